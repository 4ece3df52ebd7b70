import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useAppConfig } from '../config/appConfigContext';
import { cssIconStyle } from '../config/muiTheme';
import type { DashboardPageConfig, PageConfig } from '../config/pages';
import { type AppTheme, appBarActionsIconStyleOf, appBarElevationForTheme } from '../config/themes';
import { AboutAction, type AppBarAction, buildActionRow } from '../shell/actions';
import { FlexibleAppBarBackground } from '../shell/FlexibleAppBarBackground';
import { AppBarLeading, SearchStripLayer } from '../shell/PageAppBar';
import { PageFrame } from '../shell/PageFrame';
import { PageTitle } from '../shell/PageTitle';
import { DashboardSearchResults } from '../shell/search/PageSearchResults';
import { SearchAction } from '../shell/search/SearchAction';
import {
  SearchCubit,
  SearchCubitProvider,
  showsSearchResults,
  useSearchCubit,
} from '../shell/search/SearchCubit';
import { SearchModeBloc, SearchModeProvider } from '../shell/search/SearchModeBloc';
import { usePageSearchQuery } from '../shell/search/usePageSearchQuery';
import { useCubitState, useHydrated } from '../toolkit/react';
import { useSafeAreaInsets } from '../ui/safeArea';
import { DashboardTileGrid } from './DashboardTileGrid';
import {
  type DashboardHeaderDelegate,
  dashboardToolbarHeight,
  headerScrollOf,
  leadingSegmentHeight,
  makeDashboardHeaderDelegate,
  maximumExtentOf,
  shouldRebuildHeader,
  toolbarElevationOf,
  toolbarOpacityOf,
} from './dashboardHeaderDelegate';

/** Duration of the cross-fade between the tiles and the search results. */
export const dashboardCrossFadeMs = 200;

/** The header's actions: Search when the page searches, then About. */
export function dashboardActions(page: Pick<PageConfig, 'searchType'>): AppBarAction[] {
  return page.searchType === 'none' ? [AboutAction] : [SearchAction, AboutAction];
}

export interface DashboardPageProps {
  config: DashboardPageConfig;
}

/**
 * The home page, in a frame of its own: the drawer, a header that scrolls away with the tiles, the
 * tiles cross-faded with the search results, and the banner area at the foot.
 */
export function DashboardPage({ config }: DashboardPageProps) {
  return (
    <PageFrame page={config} centredFoot>
      {({ theme, openDrawer }) => (
        <SearchModeProvider create={() => new SearchModeBloc()}>
          <SearchCubitProvider create={() => new SearchCubit()}>
            <DashboardBody config={config} theme={theme} onOpenDrawer={openDrawer} />
          </SearchCubitProvider>
        </SearchModeProvider>
      )}
    </PageFrame>
  );
}

/** How far the body under the header has been scrolled; the header follows it. */
class BodyScroll {
  #top = 0;
  readonly #listeners = new Set<() => void>();

  get top(): number {
    return this.#top;
  }

  set top(value: number) {
    if (value === this.#top) return;
    this.#top = value;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

interface DashboardBodyProps {
  config: DashboardPageConfig;
  theme: AppTheme;
  onOpenDrawer?: () => void;
}

/**
 * The nested scroll view: the header lies over the body and moves off with the body's scroll; each
 * body view starts with a placeholder of the header's extent, so the header scrolls away first and
 * comes back only when the body is back at its start.
 */
function DashboardBody({ config, theme, onOpenDrawer }: DashboardBodyProps) {
  const app = useAppConfig();
  const tiles = config.resolveDashboardTiles(app);
  const showResults = showsSearchResults(useCubitState(useSearchCubit()));
  const onSearchQuery = usePageSearchQuery(config.searchType, app.pages);
  const actions = useMemo(() => dashboardActions(config), [config]);
  const topInset = useSafeAreaInsets().top;
  const [scroll] = useState(() => new BodyScroll());
  const viewport = useRef<HTMLDivElement>(null);
  const tilesLayer = useRef<HTMLDivElement>(null);
  const resultsLayer = useRef<HTMLDivElement>(null);
  const shownLayer = showResults ? resultsLayer : tilesLayer;
  const shownLayerNow = useRef(shownLayer);
  shownLayerNow.current = shownLayer;
  // The hidden search views join once the first screen is up.
  const hydrated = useHydrated();

  // Scroll events do not bubble: listen in the capture phase for the scroll of the shown body view.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && shownLayerNow.current.current?.contains(target)) {
        scroll.top = target.scrollTop;
      }
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, [scroll]);

  // The header follows the view that is shown now. At mount both views are at their start, as the
  // header is, so the first frame need not look for the scroller (which forces a style and layout pass).
  const followedLayer = useRef(shownLayer);
  useLayoutEffect(() => {
    if (followedLayer.current === shownLayer) return;
    followedLayer.current = shownLayer;
    scroll.top = scrollerIn(shownLayer.current)?.scrollTop ?? 0;
  }, [scroll, shownLayer]);

  const headerExtent =
    leadingSegmentHeight +
    maximumExtentOf({
      minimumExtent: dashboardToolbarHeight + topInset,
      topInset,
      height: config.toolbarHeight,
    });
  const placeholder = (
    <Box aria-hidden data-overlap-placeholder="" sx={{ height: headerExtent, flex: 'none' }} />
  );

  return (
    <Box ref={viewport} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <CrossFadeLayer shown={!showResults} layerRef={tilesLayer} testId="dashboard-tiles">
          <DashboardTileGrid tiles={tiles} columns={config.columns} overlapPlaceholder={placeholder} />
        </CrossFadeLayer>
        <CrossFadeLayer shown={showResults} layerRef={resultsLayer} testId="dashboard-search-results">
          {hydrated ? <DashboardSearchResults header={placeholder} /> : null}
        </CrossFadeLayer>
      </Box>
      <DashboardHeader
        scroll={scroll}
        leadingAllowed={config.navigationKind !== 'none'}
        height={config.toolbarHeight}
        topInset={topInset}
        elevation={appBarElevationForTheme(theme)}
        actions={actions}
        title={config.title}
        onSearchQuery={onSearchQuery}
        onOpenDrawer={onOpenDrawer}
      />
    </Box>
  );
}

/** The scrolling element of a body view: the view's own scroll box. */
function scrollerIn(layer: HTMLElement | null): HTMLElement | null {
  if (!layer) return null;
  for (const element of layer.querySelectorAll<HTMLElement>('*')) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
  }
  return null;
}

function CrossFadeLayer({
  shown,
  layerRef,
  testId,
  children,
}: {
  shown: boolean;
  layerRef: RefObject<HTMLDivElement | null>;
  testId: string;
  children: ReactNode;
}) {
  // Hidden once its fade has ended, so that only the shown view is on screen.
  const fade = `opacity ${dashboardCrossFadeMs}ms linear`;
  return (
    <Box
      ref={layerRef}
      data-testid={testId}
      data-shown={shown}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'visible',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        // The incoming view lies over the outgoing one.
        zIndex: shown ? 1 : 0,
        pointerEvents: shown ? 'auto' : 'none',
        transition: shown
          ? `${fade}, visibility 0s`
          : `${fade}, visibility 0s linear ${dashboardCrossFadeMs}ms`,
      }}
    >
      {children}
    </Box>
  );
}

interface DashboardHeaderProps {
  scroll: BodyScroll;
  leadingAllowed: boolean;
  height: number;
  topInset: number;
  elevation: number | null;
  actions: readonly AppBarAction[];
  title: string;
  onSearchQuery: (query: string) => void;
  onOpenDrawer?: () => void;
}

/** The app bar as the header of the body: it moves off by the body's scroll and fades its toolbar. */
function DashboardHeader({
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
  const [owner] = useState(() => ({}));
  const scrollTop = () => scroll.top;
  const bodyTop = useSyncExternalStore(scroll.subscribe, scrollTop, scrollTop);
  const actionViews = useMemo(() => buildActionRow(actions), [actions]);
  const titleView = useMemo(() => <PageTitle title={title} />, [title]);
  const [background] = useState(() => <FlexibleAppBarBackground />);
  const extents = { minimumExtent: dashboardToolbarHeight + topInset, topInset, height };
  const { outerOffset, shrinkOffset, bodyScrolled } = headerScrollOf(extents, bodyTop);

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

const DashboardHeaderContent = memo(
  function DashboardHeaderContent({
    delegate,
    onOpenDrawer,
  }: {
    delegate: DashboardHeaderDelegate;
    onOpenDrawer?: () => void;
  }) {
    const actionsIcon = cssIconStyle(appBarActionsIconStyleOf(useTheme().appTheme));
    const { topInset } = delegate;
    const hydrated = useHydrated();
    return (
      <>
        <AppBar
          component="div"
          position="absolute"
          elevation={toolbarElevationOf(delegate, false)}
          sx={{
            top: 0,
            left: 0,
            right: 0,
            height: delegate.minimumExtent,
            pt: `${topInset}px`,
            pointerEvents: 'none',
          }}
        >
          {delegate.background}
          <Toolbar
            disableGutters
            sx={{
              minHeight: `${dashboardToolbarHeight}px !important`,
              height: dashboardToolbarHeight,
              position: 'relative',
              opacity: 'var(--qb-toolbar-opacity, 1)',
            }}
          >
            {delegate.leadingAllowed ? (
              <Box
                sx={{
                  pointerEvents: 'auto',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  minWidth: 56,
                  '&:empty': { display: 'none' },
                }}
              >
                <AppBarLeading onOpenDrawer={onOpenDrawer} />
              </Box>
            ) : null}
            <Box sx={{ flex: 1, minWidth: 0, px: 2, '& button': { pointerEvents: 'auto' } }}>
              {delegate.title}
            </Box>
            <Box
              sx={{ display: 'flex', alignItems: 'center', color: actionsIcon.color, pointerEvents: 'auto' }}
            >
              {delegate.actionViews}
            </Box>
          </Toolbar>
        </AppBar>
        {hydrated ? (
          <SearchStripLayer top={topInset} height={dashboardToolbarHeight} onQuery={delegate.onSearchQuery} />
        ) : null}
      </>
    );
  },
  (previous, next) =>
    !shouldRebuildHeader(previous.delegate, next.delegate) && previous.onOpenDrawer === next.onOpenDrawer,
);
