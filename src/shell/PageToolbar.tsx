import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import type { CSSProperties, ReactNode } from 'react';
import { cssIconStyle } from '../config/muiTheme';
import { appBarActionsIconStyleOf } from '../config/themes';
import { useSafeAreaInsets } from '../ui/safeArea';
import { SearchBarOverlay } from './search/SearchBarOverlay';

/** Height of every app bar's toolbar row, below the screen's top inset. */
export const toolbarHeight = 56;

/** The height of an app bar: the screen's top inset and the toolbar row. */
export function useAppBarHeight(): number {
  return useSafeAreaInsets().top + toolbarHeight;
}

/** The toolkit's default elevation of an app bar. */
export const defaultAppBarElevation = 4;

export interface PageToolbarSearch {
  onQuery: (query: string) => void;
  /** Height of the strip, from the top inset down. */
  stripHeight: number;
}

export interface PageToolbarProps {
  title: ReactNode;
  /** The control before the title; absent: none, and the title starts at the edge. */
  leading?: ReactNode;
  /** The action row, already built. */
  actions?: ReactNode;
  /** Null or absent: the toolkit's default elevation. */
  elevation?: number | null;
  /** Drawn behind the toolbar's content. */
  background?: ReactNode;
  /** The search strip laid over the toolbar; absent on a bar that does not search. */
  search?: PageToolbarSearch;
  /** Drags and taps on the bar's free space reach what lies beneath it; its controls still take theirs. */
  passThrough?: boolean;
  /** Opacity of the toolbar's content (not of the bar's own colour). */
  toolbarOpacity?: CSSProperties['opacity'];
  /** False lets the bar's shadow fall outside it; the bar clips its content by default. */
  clipped?: boolean;
}

/**
 * The app bar of every page: the top inset, a toolbar row with its leading control, title and action
 * row, and the search strip over it where the page searches. It takes the height of the top inset and
 * the toolbar row.
 */
export function PageToolbar({
  title,
  leading,
  actions,
  elevation,
  background,
  search,
  passThrough = false,
  toolbarOpacity,
  clipped = true,
}: PageToolbarProps) {
  const actionsIcon = cssIconStyle(appBarActionsIconStyleOf(useTheme().appTheme));
  const top = useSafeAreaInsets().top;
  const height = top + toolbarHeight;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 'none',
        height,
        overflow: clipped ? 'hidden' : 'visible',
        isolation: 'isolate',
        pointerEvents: passThrough ? 'none' : undefined,
      }}
    >
      <AppBar
        position="absolute"
        elevation={elevation ?? defaultAppBarElevation}
        sx={{ top: 0, left: 0, right: 0, height, pt: `${top}px` }}
      >
        {background ? (
          <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{background}</Box>
        ) : null}
        <Toolbar
          disableGutters
          sx={{
            minHeight: `${toolbarHeight}px !important`,
            height: toolbarHeight,
            position: 'relative',
            opacity: toolbarOpacity,
          }}
        >
          {leading !== undefined ? <AppBarLeadingSlot>{leading}</AppBarLeadingSlot> : null}
          <Box sx={{ flex: 1, minWidth: 0, px: 2, '& button': { pointerEvents: 'auto' } }}>{title}</Box>
          <Box
            sx={{ display: 'flex', alignItems: 'center', color: actionsIcon.color, pointerEvents: 'auto' }}
          >
            {actions}
          </Box>
        </Toolbar>
      </AppBar>
      {search ? <SearchStripLayer top={top} height={search.stripHeight} onQuery={search.onQuery} /> : null}
    </Box>
  );
}

interface SearchStripLayerProps {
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
function SearchStripLayer({ top, height, onQuery }: SearchStripLayerProps) {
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

/** The leading control's place, as wide as the toolbar is high; empty when there is none, so the title keeps its start. */
function AppBarLeadingSlot({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: toolbarHeight,
        '&:empty': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
