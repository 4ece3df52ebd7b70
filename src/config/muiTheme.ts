/*
 * Turns an app theme into the MUI theme that components read, by converting its colours, text
 * styles and card, divider and app bar settings into CSS values. The two exported converters, one
 * for text and one for icons, can also be used on their own. Building a theme runs the text
 * converter once per typography variant and feeds the results to createTheme. The finished theme
 * carries a reference to its source and is kept in a module-level cache keyed by that source.
 */
import { createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import {
  type AppTheme,
  alphaOf,
  appBarBackgroundOf,
  appBarForegroundOf,
  appBarTitleStyleOf,
  cssColor,
  type IconStyle,
  resolveTextStyle,
  type TextRole,
  type TextStyle,
  withOpacity,
} from './themes';

/**
 * Declaration merging only changes the type. The property holds a value only on themes built by
 * muiThemeOf; one made by calling createTheme directly would type-check yet read undefined here.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /** The app theme this MUI theme was made from. */
    appTheme: AppTheme;
  }
}

const fontStacks: Readonly<Record<string, string>> = {
  Roboto: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  Lato: 'Lato, Roboto, "Helvetica Neue", Arial, sans-serif',
};

/**
 * A family with no entry above gets only the generic fallback: "Georgia" becomes "Georgia,
 * sans-serif", while "Lato" becomes its whole stack.
 */
function cssFontFamily(family: string): string {
  return fontStacks[family] ?? `${family}, sans-serif`;
}

/** CSS declarations of a text style (unset attributes are left out, so they are inherited). */
export function cssTextStyle(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  // The tests compare with undefined rather than truthiness, so a zero survives: letterSpacing 0
  // gives "0px" and overrides an inherited spacing.
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}

/** CSS declarations of an icon style: size and colour, the opacity folded into the colour. */
export function cssIconStyle(style: IconStyle): CSSProperties {
  // Scales the colour's own alpha from 0–255 to 0–1 so it multiplies with the style's opacity.
  // Alpha 255 with opacity 0.5 gives 0.5; alpha 51 (0.2) with the same opacity gives 0.1.
  const alpha = alphaOf(style.color) / 255;
  return {
    fontSize: `${style.size}px`,
    width: `${style.size}px`,
    height: `${style.size}px`,
    color: cssColor(withOpacity(style.color, alpha * style.opacity)),
  };
}

/** The MUI typography variants and the text roles they show. */
const variantRoles = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, TextRole>;

type Variant = keyof typeof variantRoles;

/**
 * Keys are compared by identity, so two theme objects with the same content get separate MUI
 * themes. Each value points back to its key through appTheme, which a WeakMap still allows to be
 * collected once nothing else holds either.
 */
const cache = new WeakMap<AppTheme, Theme>();

/** The MUI theme of an app theme; made once per theme object. */
export function muiThemeOf(theme: AppTheme): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;

  const scheme = theme.colorScheme;
  // Starts empty behind a cast; the loop then fills every key, because Variant is derived from the
  // same table it walks.
  const variants = {} as Record<Variant, TypographyStyle>;
  for (const [variant, role] of Object.entries(variantRoles) as [Variant, TextRole][]) {
    variants[variant] = cssTextStyle(resolveTextStyle(theme, role)) as TypographyStyle;
  }
  const card = theme.cardTheme;
  // Without a card or divider theme the matching component override is left out, so MUI's defaults
  // apply. Divider measures are tested against null, so 0 is written as "0px".
  const divider = theme.dividerTheme;

  // The variants are spread after the base fontFamily, so one with its own family keeps it. The
  // app bar's backgroundImage is cleared because MUI can lay a translucent overlay over dark
  // surfaces, which would shift the configured colour.
  const mui = createTheme({
    palette: {
      mode: scheme.brightness,
      primary: {
        main: cssColor(scheme.primary),
        dark: cssColor(scheme.primaryVariant),
        contrastText: cssColor(scheme.onPrimary),
      },
      secondary: {
        main: cssColor(scheme.secondary),
        dark: cssColor(scheme.secondaryVariant),
        contrastText: cssColor(scheme.onSecondary),
      },
      error: { main: cssColor(theme.errorColor), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(theme.backgroundColor), paper: cssColor(theme.surfaceColor) },
      text: {
        primary: cssColor(scheme.onBackground),
        secondary: cssColor(withOpacity(scheme.onBackground, 0.7)),
        disabled: cssColor(withOpacity(scheme.onBackground, 0.5)),
      },
      divider: cssColor(divider?.color ?? theme.dividerColor),
    },
    typography: {
      fontFamily: cssFontFamily('Roboto'),
      ...variants,
    },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(appBarBackgroundOf(theme)),
            color: cssColor(appBarForegroundOf(theme)),
            backgroundImage: 'none',
          },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { '& .MuiTypography-root': cssTextStyle(appBarTitleStyleOf(theme)) } },
      },
      ...(card
        ? {
            MuiCard: {
              styleOverrides: {
                root: {
                  backgroundColor: cssColor(card.color),
                  borderRadius: `${card.shape.radius}px`,
                  border: `${card.shape.side.width}px ${card.shape.side.style} ${cssColor(card.shape.side.color)}`,
                  boxSizing: 'border-box',
                },
              },
            },
          }
        : {}),
      ...(divider
        ? {
            MuiDivider: {
              styleOverrides: {
                root: {
                  ...(divider.thickness !== null ? { borderBottomWidth: `${divider.thickness}px` } : {}),
                  ...(divider.indent !== null ? { marginInlineStart: `${divider.indent}px` } : {}),
                  ...(divider.endIndent !== null ? { marginInlineEnd: `${divider.endIndent}px` } : {}),
                },
              },
            },
          }
        : {}),
    },
  });
  // Fills the property that the merged type already promises; createTheme itself knows nothing of
  // it.
  mui.appTheme = theme;
  cache.set(theme, mui);
  return mui;
}
