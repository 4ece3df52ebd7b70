import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GalleryPageConfig } from '../config/pages';
import type { GalleryPicture } from '../config/pictures';
import { NavigationService } from '../services/navigationService';
import { DrawerPageScaffold } from '../shell/DrawerPageScaffold';
import { ScreenErrorBoundary } from '../shell/ScreenErrorBoundary';
import { LazyBoundary, lazyComponent, whenIdle } from '../toolkit/lazy';
import { debugPrint, developerLog } from '../toolkit/log';
import { showMessageBar } from '../toolkit/messageBar';
import { type NavigatorController, type Route, useNavigator } from '../toolkit/navigator';
import { createCubitScope, useCubitListener, useCubitState } from '../toolkit/react';
import { ScrollController, type ScrollPosition } from '../toolkit/scrollController';
import { runViewTransition } from '../toolkit/viewTransition';
import { ErrorRetryView } from '../ui/ErrorRetryView';
import { GalleryGrid } from './GalleryGrid';
import { GalleryThumbnail } from './GalleryThumbnail';
import { GalleryCubit } from './galleryCubit';
import { GalleryPictureRepository } from './galleryRepository';
import {
  GalleryConnectionRestored,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoadFailed,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
} from './galleryState';
import type { PictureViewerPageProps } from './PictureViewerPage';
import { currentScreenSize, useScreenSize } from './useScreenSize';
import './sharedElementTransitions.css';

const GalleryCubitScope = createCubitScope<GalleryCubit>('GalleryCubit');

const connectionRestoredText = 'Network connection restored';
const connectionRestoredDurationMs = 20_000;

// The viewer (with its zoom and crop code) loads while the grid is idle, ahead of the first tap.
const lazyViewer = lazyComponent<typeof import('./PictureViewerPage'), PictureViewerPageProps>(
  () => import('./PictureViewerPage'),
  (m) => m.PictureViewerPage,
);
const PictureViewerPage = lazyViewer.Component;

/** The viewer's route: a full-screen page without a name, kept while something covers it. */
function buildViewerRoute(
  pageConfig: GalleryPageConfig,
  index: number,
  pictures: readonly GalleryPicture[],
): Route {
  return {
    kind: 'page',
    build: () => (
      <ScreenErrorBoundary kind="page" name={`${pageConfig.route} viewer`}>
        <LazyBoundary>
          <PictureViewerPage pageConfig={pageConfig} initialIndex={index} pictures={pictures} />
        </LazyBoundary>
      </ScreenErrorBoundary>
    ),
  };
}

/**
 * Opening the viewer is a navigation to the gallery's own page, so the interstitial rule and the
 * navigation event apply to it.
 */
function onGalleryTileTap(
  pageConfig: GalleryPageConfig,
  index: number,
  pictures: readonly GalleryPicture[],
  nav: NavigatorController,
): Promise<void> {
  const route = buildViewerRoute(pageConfig, index, pictures);
  return NavigationService.instance.dispatchNavigation(pageConfig, () => {
    // The transition starts from the grid to a viewer that can draw at once.
    lazyViewer.whenLoaded(() => {
      void runViewTransition(() => {
        void nav.push(route);
      });
    });
  });
}

function GalleryGridTile({
  pictures,
  index,
  pageConfig,
}: {
  pictures: readonly GalleryPicture[];
  index: number;
  pageConfig: GalleryPageConfig;
}) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      aria-label={pictures[index].title}
      onClick={() => void onGalleryTileTap(pageConfig, index, pictures, nav)}
      style={{
        position: 'absolute',
        inset: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <GalleryThumbnail index={index} picture={pictures[index]} />
    </button>
  );
}

function CriticalErrorBox() {
  return (
    <Box sx={{ px: '40px', py: '24px' }}>
      <Paper role="alertdialog" aria-label="Critical error" sx={{ p: 3 }}>
        <Typography variant="h6">Critical error</Typography>
      </Paper>
    </Box>
  );
}

function GalleryContent({
  config,
  cubit,
  scrollController,
}: {
  config: GalleryPageConfig;
  cubit: GalleryCubit;
  scrollController: ScrollController;
}) {
  const state = useCubitState(cubit);

  useCubitListener(cubit, (next) => onGalleryStateChanged(next, cubit, scrollController));

  const refresh = useCallback(() => cubit.refreshPictures(), [cubit]);
  // The pictures on screen: a reload (a new screen size, which on a phone is also the browser's
  // toolbars coming and going) keeps showing them, and the grid keeps its scroll position.
  const shown = useRef<readonly GalleryPicture[]>([]);
  const reloading = state instanceof GalleryLoading || state instanceof GalleryInitial;

  if (
    state instanceof GalleryLoaded ||
    state instanceof GalleryRefreshing ||
    state instanceof GalleryRefreshFailed ||
    state instanceof GalleryConnectionRestored ||
    (reloading && shown.current.length > 0)
  ) {
    const pictures = reloading ? shown.current : state.pictures;
    shown.current = pictures;
    return (
      <GalleryGrid
        onRefresh={refresh}
        scrollController={scrollController}
        itemCount={pictures.length}
        columns={3}
        itemBuilder={(index) => (
          <GalleryGridTile key={index} pictures={pictures} index={index} pageConfig={config} />
        )}
        showLoadingMore={false}
      />
    );
  }
  shown.current = [];
  if (state instanceof GalleryLoadFailed) {
    return (
      <ErrorRetryView
        title={state.title}
        message={state.message}
        onRetry={() => void cubit.loadPictures(currentScreenSize())}
      />
    );
  }
  if (state instanceof GalleryLoading || state instanceof GalleryInitial) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgress thickness={4 * (44 / 40)} aria-label="Loading pictures" />
      </Box>
    );
  }
  debugPrint('Error, unknown GalleryCubit state.');
  return <CriticalErrorBox />;
}

export function onGalleryStateChanged(
  state: GalleryState,
  cubit: GalleryCubit,
  scrollController: ScrollController,
): void {
  if (state instanceof GalleryRefreshing) {
    scrollController.jumpTo(0);
  } else if (state instanceof GalleryConnectionRestored) {
    showMessageBar(connectionRestoredText, {
      durationMs: connectionRestoredDurationMs,
      dismissDirection: 'down',
      action: { label: 'REFRESH', onPress: () => void cubit.refreshPictures() },
    });
  }
}

/** Scrolling to the end asks for the next page, of which there is none. */
export function onGalleryScroll(position: ScrollPosition, cubit: GalleryCubit): void {
  if (
    position.pixels >= position.maxScrollExtent &&
    !position.outOfRange &&
    position.userScrollDirection === 'forward'
  ) {
    onPaginationTriggered(cubit);
  }
}

export function onPaginationTriggered(cubit: GalleryCubit): void {
  developerLog('onPaginationTriggered');
  void cubit.loadNextPage();
}

function GalleryPageBody({ config }: { config: GalleryPageConfig }) {
  const cubit = GalleryCubitScope.useCubit();
  const [scrollController] = useState(() => new ScrollController());
  const screen = useScreenSize();

  useEffect(
    () => scrollController.addListener((position) => onGalleryScroll(position, cubit)),
    [scrollController, cubit],
  );
  useEffect(() => () => scrollController.dispose(), [scrollController]);
  useEffect(() => whenIdle(() => void lazyViewer.preload().catch(() => {})), []);

  // A build that loads is the page's first showing and every change of the screen's size.
  useEffect(() => {
    void cubit.loadPictures(screen);
  }, [cubit, screen]);

  return (
    <DrawerPageScaffold
      page={config}
      body={<GalleryContent config={config} cubit={cubit} scrollController={scrollController} />}
    />
  );
}

/** One gallery: its pictures in a three-column grid, with loading, failure and refresh states. */
export function GalleryPage({ config }: { config: GalleryPageConfig }) {
  return (
    <GalleryCubitScope.Provider
      key={config.route}
      create={() => new GalleryCubit(new GalleryPictureRepository(config.pictures))}
    >
      <GalleryPageBody config={config} />
    </GalleryCubitScope.Provider>
  );
}
