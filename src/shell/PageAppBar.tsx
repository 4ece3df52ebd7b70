import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { materialIcon } from '../config/glyph';
import { cssIconStyle } from '../config/muiTheme';
import { appBarActionsIconStyleOf, appBarIconStyleOf } from '../config/themes';
import { useNavigator, useOptionalRoute } from '../toolkit/navigator';
import { GlyphIcon } from '../ui/GlyphIcon';
import { LazyTooltip } from '../ui/LazyTooltip';
import { useSafeAreaInsets } from '../ui/safeArea';
import { type AppBarAction, buildActionRow } from './actions';
import { SearchBarOverlay } from './search/SearchBarOverlay';
import { SearchModeBloc, SearchModeProvider } from './search/SearchModeBloc';

export const toolbarHeight = 56;

/** The toolkit's default elevation of an app bar. */
const defaultElevation = 4;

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

export interface PageAppBarProps {
  title: ReactNode;
  /** False removes the leading control (navigation kind "none"). */
  leadingAllowed: boolean;
  /** Null: the toolkit's default elevation. */
  elevation: number | null;
  actions: readonly AppBarAction[];
  /** Drawn behind the toolbar's content. */
  background?: ReactNode;
  onSearchQuery: (query: string) => void;
  /** Opens the page's drawer; absent when the page has none. */
  onOpenDrawer?: () => void;
}

/** A page's toolbar with its title, leading control and action row, and the search strip over it. */
export function PageAppBar(props: PageAppBarProps) {
  return (
    <SearchModeProvider create={() => new SearchModeBloc()}>
      <PageAppBarContent {...props} />
    </SearchModeProvider>
  );
}

function PageAppBarContent({
  title,
  leadingAllowed,
  elevation,
  actions,
  background,
  onSearchQuery,
  onOpenDrawer,
}: PageAppBarProps) {
  const actionsIcon = cssIconStyle(appBarActionsIconStyleOf(useTheme().appTheme));
  const top = useSafeAreaInsets().top;
  const height = top + toolbarHeight;
  return (
    <Box sx={{ position: 'relative', height, overflow: 'hidden', isolation: 'isolate' }}>
      <AppBar
        component="div"
        position="absolute"
        elevation={elevation ?? defaultElevation}
        sx={{ top: 0, left: 0, right: 0, height, pt: `${top}px` }}
      >
        {background ? (
          <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{background}</Box>
        ) : null}
        <Toolbar
          disableGutters
          sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight, position: 'relative' }}
        >
          {leadingAllowed ? (
            <AppBarLeadingSlot>
              <AppBarLeading onOpenDrawer={onOpenDrawer} />
            </AppBarLeadingSlot>
          ) : null}
          <Box sx={{ flex: 1, minWidth: 0, px: 2 }}>{title}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', color: actionsIcon.color }}>
            {buildActionRow(actions)}
          </Box>
        </Toolbar>
      </AppBar>
      <SearchStripLayer top={top} height={height} onQuery={onSearchQuery} />
    </Box>
  );
}

export interface SearchStripLayerProps {
  /** Distance from the top of the app bar: the screen's top inset. */
  top: number;
  /** Height of the strip. */
  height: number;
  onQuery: (query: string) => void;
}

/**
 * The search strip's place over a toolbar, stacked above the app bar: the open strip hides the
 * toolbar's title and actions and takes the taps; the closed strip takes none.
 */
export function SearchStripLayer({ top, height, onQuery }: SearchStripLayerProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        height,
        zIndex: (theme) => theme.zIndex.appBar + 1,
        pointerEvents: 'none',
      }}
    >
      <SearchBarOverlay onQuery={onQuery} height={height} />
    </Box>
  );
}

/** The leading control's place; empty when there is none, so the title keeps its start. */
function AppBarLeadingSlot({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 56,
        '&:empty': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
