import { createTheme, type Theme, useTheme } from '@mui/material/styles';

const rightToLeftThemes = new WeakMap<Theme, Theme>();

/**
 * `theme` in the text direction of the theme around it. The root sets the direction from the locale;
 * a page's or the drawer's own theme would otherwise put the toolkit's controls back to left-to-right.
 */
export function useDirectedTheme(theme: Theme): Theme {
  const direction = useTheme().direction;
  if (direction !== 'rtl' || theme.direction === 'rtl') return theme;
  let directed = rightToLeftThemes.get(theme);
  if (!directed) {
    directed = createTheme(theme, { direction });
    rightToLeftThemes.set(theme, directed);
  }
  return directed;
}
