/*
 * Draws the dashboard's app bar as an overlay that follows the body's scroll. The header
 * subscribes to the scroll controller and turns its position into two offsets and a scrolled flag.
 * The offsets go straight into the outer box's style as translation and opacity, while the flag
 * and the other inputs are packed into a delegate for the memoised content. A scroll step can thus
 * move and fade the bar without rendering the toolbar again, as long as the parts in the delegate
 * keep their identity.
 */
import Box from '@mui/material/Box';
import { type CSSProperties, memo, useMemo, useState, useSyncExternalStore } from 'react';
import type { PageConfig } from '../config/pages';
import { AppBarLeading } from '../shell/AppBarLeading';
import { AboutAction, type AppBarAction, buildActionRow } from '../shell/actions';
import { FlexibleAppBarBackground } from '../shell/FlexibleAppBarBackground';
import { PageTitle } from '../shell/PageTitle';
import { PageToolbar, toolbarHeight } from '../shell/PageToolbar';
import { SearchAction } from '../shell/search/SearchAction';
import { useHydrated } from '../toolkit/react';
import type { ScrollController } from '../toolkit/scrollController';
import {
  type DashboardHeaderDelegate,
  headerExtentsOf,
  headerScrollOf,
  leadingSegmentHeight,
  makeDashboardHeaderDelegate,
  shouldRebuildHeader,
  toolbarElevationOf,
  toolbarOpacityOf,
} from './dashboardHeaderDelegate';

/** The header's actions: Search when the page searches, then About. */
export function dashboardActions(page: Pick<PageConfig, 'searchType'>): AppBarAction[] {
  return page.searchType === 'none' ? [AboutAction] : [SearchAction, AboutAction];
}

export interface DashboardHeaderProps {
  scroll: ScrollController;
  leadingAllowed: boolean;
  height: number;
  topInset: number;
  elevation: number | null;
  actions: readonly AppBarAction[];
  title: string;
  /**
   * A new callback alone does not rebuild the content, which goes on using the one from its last
   * render.
   */
  onSearchQuery: (query: string) => void;
  onOpenDrawer?: () => void;
}

/** The app bar as the header of the body: it moves off by the body's scroll and fades its toolbar. */
export function DashboardHeader({
  scroll,
  leadingAllowed,
  height,
  topInset,
  elevation,
  actions,
  title,
  onSearchQuery,
  onOpenDrawer,
}: DashboardHeaderProps) {
  // An identity token for this mounted header; a fresh object per render would count as a change
  // in shouldRebuildHeader and defeat the memo.
  const [owner] = useState(() => ({}));
  const scrollTop = () => scroll.position.pixels;
  // The snapshot is a number, so React skips renders where the position is unchanged. addListener
  // is passed bare: it must work without its receiver and stay the same function, or React
  // subscribes anew.
  const bodyTop = useSyncExternalStore(scroll.addListener, scrollTop, scrollTop);
  const actionViews = useMemo(() => buildActionRow(actions), [actions]);
  const titleView = useMemo(() => <PageTitle title={title} />, [title]);
  const [background] = useState(() => <FlexibleAppBarBackground />);
  // With inset 24 and height 56 the extent is 80: a body at 40 gives offsets 40 and 39.99, and one
  // at 300 stops at 80.01 and 80 with bodyScrolled true.
  const { outerOffset, shrinkOffset, bodyScrolled } = headerScrollOf(
    headerExtentsOf(topInset, height),
    bodyTop,
  );

  const delegate = makeDashboardHeaderDelegate({
    leadingAllowed,
    height,
    topInset,
    elevation,
    raised: bodyScrolled,
    actionViews,
    title: titleView,
    background,
    onSearchQuery,
    owner,
  });
  const style = {
    '--qb-toolbar-opacity': toolbarOpacityOf(delegate, shrinkOffset),
  } as CSSProperties;

  // Values that change with scrolling sit in style, not sx, so no new CSS class is generated per
  // step. Fully scrolled off, 0.01 - 80.01 moves the bar up by exactly its 80 pixels.
  return (
    <Box
      data-testid="dashboard-header"
      style={{ ...style, transform: `translateY(${leadingSegmentHeight - outerOffset}px)` }}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: delegate.minimumExtent,
        zIndex: 2,
        overflow: 'hidden',
        // Drags on the header's empty parts reach the body beneath, which scrolls the header away.
        pointerEvents: 'none',
      }}
    >
      <DashboardHeaderContent delegate={delegate} onOpenDrawer={onOpenDrawer} />
    </Box>
  );
}

/**
 * The comparer returns true to skip a render, hence the negation; onOpenDrawer is compared apart
 * because the delegate does not carry it.
 */
const DashboardHeaderContent = memo(
  function DashboardHeaderContent({
    delegate,
    onOpenDrawer,
  }: {
    delegate: DashboardHeaderDelegate;
    onOpenDrawer?: () => void;
  }) {
    const hydrated = useHydrated();
    return (
      <PageToolbar
        title={delegate.title}
        leading={delegate.leadingAllowed ? <AppBarLeading onOpenDrawer={onOpenDrawer} /> : undefined}
        actions={delegate.actionViews}
        elevation={toolbarElevationOf(delegate, false)}
        background={delegate.background}
        search={hydrated ? { onQuery: delegate.onSearchQuery, stripHeight: toolbarHeight } : undefined}
        passThrough
        toolbarOpacity="var(--qb-toolbar-opacity, 1)"
      />
    );
  },
  (previous, next) =>
    !shouldRebuildHeader(previous.delegate, next.delegate) && previous.onOpenDrawer === next.onOpenDrawer,
);
