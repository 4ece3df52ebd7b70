import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { materialIcon } from '../config/glyph';
import { cssIconStyle } from '../config/muiTheme';
import { appBarIconStyleOf } from '../config/themes';
import { useNavigator, useOptionalRoute } from '../toolkit/navigator';
import { GlyphIcon } from '../ui/GlyphIcon';
import { LazyTooltip } from '../ui/LazyTooltip';

const menuGlyph = materialIcon(0xe5d2);
const backGlyph = materialIcon(0xe5c4);

/**
 * The toolbar's leading control: the drawer's menu button when the page has a drawer, otherwise the
 * back button when there is a route below this one to go back to, otherwise nothing.
 */
export function AppBarLeading({ onOpenDrawer }: { onOpenDrawer?: () => void }) {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const iconStyle = cssIconStyle(appBarIconStyleOf(useTheme().appTheme));
  const size = Number.parseFloat(String(iconStyle.fontSize));
  if (onOpenDrawer) {
    return (
      <LazyTooltip title="Open navigation menu">
        <IconButton color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer}>
          <GlyphIcon glyph={menuGlyph} size={size} color={iconStyle.color} />
        </IconButton>
      </LazyTooltip>
    );
  }
  const index = route ? nav.entries.findIndex((entry) => entry.key === route.key) : -1;
  if (index <= 0) return null;
  return (
    <LazyTooltip title="Back">
      <IconButton color="inherit" aria-label="Back" onClick={() => nav.maybePop()}>
        <GlyphIcon glyph={backGlyph} size={size} color={iconStyle.color} />
      </IconButton>
    </LazyTooltip>
  );
}
