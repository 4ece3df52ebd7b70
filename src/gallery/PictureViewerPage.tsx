/*
 * Shows a gallery's pictures in a zoomable pager with chrome that a tap hides, and takes a picture
 * through cropping to becoming the wallpaper. The crop cubit loads the picture's bytes, and its
 * loaded state puts the crop screen over the pager. The cropper's result goes back to that cubit;
 * once it is saved, a listener asks for the wallpaper location and hands the file to the apply
 * cubit, whose states end in a message bar. The page, scale and crop controllers live as long as
 * the viewer and link the pager, the buttons and the crop view.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useAppConfig } from '../config/appConfigContext';
import { materialIcon } from '../config/glyph';
import { muiThemeOf } from '../config/muiTheme';
import type { GalleryPageConfig } from '../config/pages';
import type { AssetImage, GalleryPicture } from '../config/pictures';
import { cssColor } from '../config/themes';
import { bannerSlotFor } from '../services/ads/bannerSlot';
import { BannerArea } from '../shell/bannerArea';
import { singleLineTitle } from '../shell/PageTitle';
import { PageToolbar } from '../shell/PageToolbar';
import { showMessageBar } from '../toolkit/messageBar';
import { type NavigatorController, useNavigator } from '../toolkit/navigator';
import { createCubitScope, useCubitListener } from '../toolkit/react';
import { runViewTransition, viewTransitionName } from '../toolkit/viewTransition';
import { GlyphIcon } from '../ui/GlyphIcon';
import { SharePictureButton } from './SharePictureButton';
import { useWholeScreenSize } from './useScreenSize';
import { CropController, ScaleStateController, ViewerPageController } from './viewerControllers';
import { CropAndSetButton, CropCloseButton, WallpaperCropView } from './WallpaperCropView';
import { showWallpaperLocationDialog } from './WallpaperLocationDialog';
import {
  WallpaperApplied,
  WallpaperApplyCubit,
  WallpaperApplyFailed,
  type WallpaperApplyState,
  WallpaperCropBusy,
  WallpaperCropCubit,
  WallpaperCropSaved,
  type WallpaperCropState,
  WallpaperPictureLoaded,
  WallpaperPictureLoadFailed,
} from './wallpaperCubits';
import { ZoomablePager } from './ZoomablePager';

const WallpaperCropScope = createCubitScope<WallpaperCropCubit>('WallpaperCropCubit');
const WallpaperApplyScope = createCubitScope<WallpaperApplyCubit>('WallpaperApplyCubit');

const zoomGlyph = materialIcon(0xe56b);
const wallpaperGlyph = materialIcon(0xe1bc);
const backGlyph = materialIcon(0xe5c4);

/**
 * Four seconds, for success and failure alike.
 */
const resultMessageDurationMs = 4000;

/**
 * The index is read when the viewer mounts; later changes to it do not move the pager.
 */
export interface PictureViewerPageProps {
  pageConfig: GalleryPageConfig;
  initialIndex: number;
  pictures: readonly GalleryPicture[];
}

/** The full-screen viewer of one gallery, opened at one of its pictures. */
export function PictureViewerPage(props: PictureViewerPageProps) {
  const config = useAppConfig();
  // The page's own theme wins over the app's base theme. The provider has to sit outside
  // PictureViewer, which reads its colour scheme through useTheme.
  const mui = muiThemeOf(props.pageConfig.pageTheme ?? config.baseTheme);
  return (
    <ThemeProvider theme={mui}>
      <WallpaperCropScope.Provider create={() => new WallpaperCropCubit()}>
        <WallpaperApplyScope.Provider create={() => new WallpaperApplyCubit()}>
          <PictureViewer {...props} />
        </WallpaperApplyScope.Provider>
      </WallpaperCropScope.Provider>
    </ThemeProvider>
  );
}

type BarColours = { background: string; foreground: string };

/** The failure bar of the viewer. */
function showViewerSnackBar(text: string, colours: BarColours): void {
  showMessageBar(text, { durationMs: resultMessageDurationMs, dismissDirection: 'down', colors: colours });
}

/** True while the pager's chrome stays mounted, hidden, under the crop screen and its own app bar. */
const ChromeUnderCrop = createContext(false);

function ViewerTitle({ title }: { title: string }) {
  // The hidden copy is not the title on screen.
  const hidden = useContext(ChromeUnderCrop);
  // In crop mode two app bars with the same title can be mounted. The hidden one drops its test
  // id, so a lookup finds just the title in view.
  return (
    <Typography
      component="h1"
      variant="h6"
      data-testid={hidden ? undefined : 'viewer-title'}
      sx={singleLineTitle}
    >
      {title}
    </Typography>
  );
}

function ViewerAppBar({ title, leading }: { title: string; leading: ReactNode }) {
  return <PageToolbar title={<ViewerTitle title={title} />} leading={leading} clipped={false} />;
}

function SetWallpaperButton({
  pictureImage,
  cropCubit,
}: {
  pictureImage: AssetImage;
  cropCubit: WallpaperCropCubit;
}) {
  // A press only starts loading the picture; the crop screen opens later, when the cubit reaches
  // its loaded state. The reversed row puts the icon after the label.
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => void cropCubit.loadWallpaperPicture(pictureImage)}
      sx={{ cursor: 'pointer', gap: 1, flexDirection: 'row-reverse' }}
      style={viewTransitionName('wallpaper')}
    >
      <GlyphIcon glyph={wallpaperGlyph} />
      SET AS WALLPAPER
    </Fab>
  );
}

/**
 * The memo below compares these props by identity, so the viewer has to pass stable callbacks and
 * controllers. An inline arrow function here would bring back a render for each crop state.
 */
interface ViewerChromeProps {
  picture: GalleryPicture;
  pictures: readonly GalleryPicture[];
  pageController: ViewerPageController;
  isMounted: () => boolean;
  cropCubit: WallpaperCropCubit;
  onBack: () => void;
  onZoomPressed: () => void;
}

/** The app bar and the action buttons over the pager; kept out of the viewer's re-renders for crop states. */
const ViewerChrome = memo(function ViewerChrome({
  picture,
  pictures,
  pageController,
  isMounted,
  cropCubit,
  onBack,
  onZoomPressed,
}: ViewerChromeProps) {
  // The column of buttons ignores the pointer while its children accept it, so swipes and taps in
  // the gaps between buttons reach the pager underneath.
  return (
    <>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: (t) => t.zIndex.appBar }}>
        <ViewerAppBar
          title={picture.title}
          leading={
            <IconButton color="inherit" aria-label="Back" onClick={onBack}>
              <GlyphIcon glyph={backGlyph} />
            </IconButton>
          }
        />
      </Box>
      <Box
        data-testid="viewer-actions"
        sx={{
          position: 'absolute',
          top: 16,
          right: 16,
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-end',
          gap: '8px',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <Fab color="secondary" aria-label="Zoom" onClick={onZoomPressed} style={viewTransitionName('zoom')}>
          <GlyphIcon glyph={zoomGlyph} />
        </Fab>
        <SharePictureButton pictures={pictures} pageController={pageController} isMounted={isMounted} />
        <SetWallpaperButton pictureImage={picture.image} cropCubit={cropCubit} />
      </Box>
    </>
  );
});

/**
 * Returns the state object itself, not a copy, so the selection keeps its identity while the state
 * stays the same.
 */
const loadedPicture = (state: WallpaperCropState) => (state instanceof WallpaperPictureLoaded ? state : null);
const isBusy = (state: WallpaperCropState) => state instanceof WallpaperCropBusy;

/**
 * The part of the crop state a component shows: it re-renders only when that part changes, so the
 * states that follow one another while the crop runs do not rebuild the whole viewer.
 */
function useCropStateOf<T>(cubit: WallpaperCropCubit, select: (state: WallpaperCropState) => T): T {
  // A stable function, since useSyncExternalStore subscribes anew whenever it receives a different
  // one.
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  // React compares snapshots with Object.is, so a selector must return a primitive or an existing
  // object; a new object on each call would keep re-rendering. With loadedPicture, two successive
  // states that are not WallpaperPictureLoaded both give null and cause no render.
  const snapshot = () => select(cubit.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function ViewerBusyIndicator({ cropCubit }: { cropCubit: WallpaperCropCubit }) {
  if (!useCropStateOf(cropCubit, isBusy)) return null;
  // disableShrink drops the animation of the ring's length, which can stutter while the main
  // thread is busy, and leaves the rotation.
  return (
    <Box
      data-testid="viewer-busy"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress thickness={4 * (44 / 40)} disableShrink aria-label="Working" />
    </Box>
  );
}

function PictureViewer({ pageConfig, initialIndex, pictures }: PictureViewerPageProps) {
  const nav = useNavigator();
  const theme = useTheme();
  const scheme = theme.appTheme.colorScheme;
  const cropCubit = WallpaperCropScope.useCubit();
  const applyCubit = WallpaperApplyScope.useCubit();
  const loaded = useCropStateOf(cropCubit, loadedPicture);
  const screen = useWholeScreenSize();

  // The initialisers run once per mount, so the pager, the buttons and the crop view keep talking
  // to the same three controllers through all renders.
  const [pageController] = useState(() => new ViewerPageController(initialIndex));
  const [scaleController] = useState(() => new ScaleStateController());
  const [cropController] = useState(() => new CropController());
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [chromeVisible, setChromeVisible] = useState(true);
  // The count itself is not read; raising it just forces a render.
  const [, rebuild] = useState(0);

  // Set to true inside the effect and not as the initial value, because React's strict mode runs
  // the cleanup once and then the effect again in development.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref at call time, so code that resumes after an await gets the current answer and
  // not the one from its own render.
  const isMounted = useCallback(() => mounted.current, []);

  useEffect(
    () =>
      scaleController.subscribe((state) => {
        if (state === 'zoomedOut') rebuild((n) => n + 1);
      }),
    [scaleController],
  );
  // The viewer created these controllers, so it releases them when it goes away; the page
  // controller is detached from its pager.
  useEffect(
    () => () => {
      scaleController.dispose();
      cropController.dispose();
      pageController.attach(null);
    },
    [scaleController, cropController, pageController],
  );

  // Both outcomes of a crop return to the cubit here. The callbacks are set after mounting, well
  // before a press on the crop button can start a crop.
  useEffect(() => {
    cropController.onCropped = (bytes, image) => cropCubit.saveCroppedPicture(bytes, image);
    cropController.onCropFailed = (error) => cropCubit.cropFailed(error);
  }, [cropController, cropCubit]);

  const success: BarColours = {
    background: cssColor(scheme.secondary),
    foreground: cssColor(scheme.onSecondary),
  };
  const failure: BarColours = { background: cssColor(scheme.error), foreground: cssColor(scheme.onError) };

  // The two listeners form a chain: the crop listener passes a saved file to the apply cubit,
  // whose own states then reach the second listener.
  useCubitListener(cropCubit, (state) => {
    void onWallpaperCropStateChanged(state, nav, applyCubit, isMounted, failure);
  });
  useCubitListener(applyCubit, (state) => onWallpaperApplyStateChanged(state, success, failure));

  // The title and image are read from this without a check, so the list must not be empty and the
  // index must lie within it.
  const picture = pictures[currentIndex];
  // Crop mode has no flag of its own: it lasts exactly as long as the crop cubit's state is
  // WallpaperPictureLoaded.
  const cropMode = loaded !== null;
  const background = chromeVisible ? cssColor(scheme.background) : '#000000';

  // Reporting the initial scale along with the new index keeps the zoom state of the page just
  // left from being taken for that of the new one.
  const onViewerPageChanged = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      scaleController.report('initial');
    },
    [scaleController],
  );
  const onViewerTap = useCallback(() => setChromeVisible((visible) => !visible), []);
  // Zooming also hides the chrome, the zoom button included; a tap on the pager brings it back.
  const onZoomPressed = useCallback(() => {
    scaleController.command('covering');
    setChromeVisible(false);
  }, [scaleController]);
  // The pop runs inside the transition callback, so the browser can capture the viewer before it
  // and the page beneath after it, mirroring how the grid opens the viewer.
  const onBack = useCallback(() => {
    void runViewTransition(() => {
      nav.maybePop();
    });
  }, [nav]);
  // Keeping the same banner element between renders lets React leave that subtree alone when the
  // page, the chrome or the crop state changes.
  const banner = useMemo(() => bannerSlotFor(pageConfig, BannerArea), [pageConfig]);
  // The cubit hears of the crop first, so it has been told before the cropper can deliver a result
  // through onCropped or onCropFailed.
  const onCropAndSetPressed = () => {
    cropCubit.startCrop();
    void cropController.crop();
  };

  // Two layers share the upper area: the pager with its chrome, and the crop screen above it. In
  // crop mode the lower layer is both invisible and inert, so it takes neither focus nor input.
  // The banner sits below both and keeps its place when they swap. The crop frame takes the whole
  // screen's proportions, not those of the space left for it: 390 by 844 gives about 0.46.
  return (
    <Box
      data-testid="picture-viewer"
      data-chrome={chromeVisible ? 'visible' : 'hidden'}
      data-mode={cropMode ? 'crop' : 'pager'}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: cropMode ? '#000000' : background,
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {/* The pager stays mounted under the crop screen, so closing it shows the same picture. */}
        <Box
          sx={{ position: 'absolute', inset: 0, visibility: cropMode ? 'hidden' : 'visible' }}
          inert={cropMode}
        >
          <ZoomablePager
            pictures={pictures}
            pageController={pageController}
            scaleController={scaleController}
            currentIndex={currentIndex}
            background={background}
            onPageChanged={onViewerPageChanged}
            onTap={onViewerTap}
          />
          {/* Also under the crop screen, hidden with the pager: building it again when the crop starts
              would be the longest part of that frame. */}
          {chromeVisible ? (
            <ChromeUnderCrop.Provider value={cropMode}>
              <ViewerChrome
                picture={picture}
                pictures={pictures}
                pageController={pageController}
                isMounted={isMounted}
                cropCubit={cropCubit}
                onBack={onBack}
                onZoomPressed={onZoomPressed}
              />
            </ChromeUnderCrop.Provider>
          ) : null}
          <ViewerBusyIndicator cropCubit={cropCubit} />
        </Box>
        {loaded ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <ViewerAppBar
              title={picture.title}
              leading={<CropCloseButton onPressed={() => cropCubit.closeCrop()} />}
            />
            <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <WallpaperCropView
                cropController={cropController}
                pictureImage={picture.image}
                imageBytes={loaded.bytes}
                aspect={screen.width / screen.height}
              />
              <CropAndSetButton onPressed={onCropAndSetPressed} />
            </Box>
          </Box>
        ) : null}
      </Box>
      <Box
        sx={{ flex: 'none', display: 'flex', flexDirection: 'column', bgcolor: cssColor(scheme.background) }}
      >
        {banner}
      </Box>
    </Box>
  );
}

/**
 * Acts on two crop states, a saved file and a failed load, and ignores the others. It runs on past
 * the listener call, since the location dialog has to be awaited.
 */
async function onWallpaperCropStateChanged(
  state: WallpaperCropState,
  nav: NavigatorController,
  applyCubit: WallpaperApplyCubit,
  isMounted: () => boolean,
  failure: BarColours,
): Promise<void> {
  if (state instanceof WallpaperCropSaved) {
    const location = await showWallpaperLocationDialog(nav);
    // The viewer may have been closed while the dialog was open, so this is checked after the
    // await. A dialog without a choice gives undefined and ends the same way.
    if (!isMounted() || location === undefined || applyCubit.isClosed) {
      // No choice, no wallpaper: the crop is not kept either.
      await applyCubit.discardCroppedFile(state.file);
      return;
    }
    // The outcome is not handled here: it arrives as a state of the apply cubit.
    await applyCubit.applyWallpaper(state.file, location);
  } else if (state instanceof WallpaperPictureLoadFailed) {
    // A load can fail after the user has left the viewer; its message is then dropped.
    if (isMounted()) showViewerSnackBar(state.message, failure);
  }
}

function onWallpaperApplyStateChanged(
  state: WallpaperApplyState,
  success: BarColours,
  failure: BarColours,
): void {
  // Success takes the scheme's secondary colours and failure its error colours. Other states, such
  // as work still under way, show no message.
  if (state instanceof WallpaperApplied) {
    showMessageBar(state.message, {
      durationMs: resultMessageDurationMs,
      dismissDirection: 'down',
      colors: success,
    });
  } else if (state instanceof WallpaperApplyFailed) {
    showViewerSnackBar(state.message, failure);
  }
}
