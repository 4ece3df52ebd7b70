import CircularProgress from '@mui/material/CircularProgress';
import {
  memo,
  type PointerEvent,
  type TouchEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type ReactZoomPanPinchContentRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { GalleryPicture } from '../config/pictures';
import { viewTransitionName } from '../toolkit/viewTransition';
import { pictureTag } from './GalleryThumbnail';
import {
  type ScaleState,
  type ScaleStateController,
  scaleStateCycle,
  scaleStateOf,
  type ViewerPageController,
  viewportFraction,
} from './viewerControllers';

interface Size {
  readonly width: number;
  readonly height: number;
}

const zoomAnimationMs = 250;
const doubleTapMs = 300;
const tapSlop = 10;

/** The whole picture inside the box, in CSS pixels. */
function containedSize(natural: Size, box: Size): Size {
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

/**
 * Tells single taps from double taps. A single tap is reported once no second tap has followed
 * within the double-tap time; a drag, a pinch or a long press is no tap.
 */
function useTaps(onTap: () => void, onDoubleTap: () => void) {
  const latest = useRef({ onTap, onDoubleTap });
  latest.current = { onTap, onDoubleTap };
  const gesture = useRef<{ x: number; y: number; time: number; pointers: number; moved: boolean } | null>(
    null,
  );
  const lastTap = useRef<{ x: number; y: number; time: number } | null>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swallowMouse = useRef(false);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  return {
    onPointerDown(event: PointerEvent) {
      if (gesture.current) {
        gesture.current.pointers += 1;
        return;
      }
      gesture.current = {
        x: event.clientX,
        y: event.clientY,
        time: event.timeStamp,
        pointers: 1,
        moved: false,
      };
    },
    onPointerMove(event: PointerEvent) {
      const g = gesture.current;
      if (g && Math.hypot(event.clientX - g.x, event.clientY - g.y) > tapSlop) g.moved = true;
    },
    onPointerCancel() {
      gesture.current = null;
    },
    // The mouse events a browser makes up after a tap would start a pan of the picture, and so stop
    // the zoom that the double tap has just begun.
    onTouchEnd(event: TouchEvent) {
      if (!swallowMouse.current) return;
      swallowMouse.current = false;
      if (event.cancelable) event.preventDefault();
    },
    onPointerUp(event: PointerEvent) {
      const g = gesture.current;
      if (!g) return;
      if (g.pointers > 1) {
        g.pointers -= 1;
        g.moved = true;
        return;
      }
      gesture.current = null;
      if (g.moved || event.timeStamp - g.time > 500) return;
      const previous = lastTap.current;
      if (
        previous &&
        event.timeStamp - previous.time < doubleTapMs &&
        Math.hypot(g.x - previous.x, g.y - previous.y) < 40
      ) {
        lastTap.current = null;
        if (pending.current) clearTimeout(pending.current);
        pending.current = null;
        swallowMouse.current = true;
        latest.current.onDoubleTap();
        return;
      }
      lastTap.current = { x: g.x, y: g.y, time: event.timeStamp };
      if (pending.current) clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = null;
        latest.current.onTap();
      }, doubleTapMs);
    },
  };
}

interface ZoomablePictureProps {
  picture: GalleryPicture;
  index: number;
  active: boolean;
  box: Size;
  scaleController: ScaleStateController;
  onTap: () => void;
}

function ZoomablePicture({ picture, index, active, box, scaleController, onTap }: ZoomablePictureProps) {
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const [scaleState, setScaleState] = useState<ScaleState>('initial');
  const contained = natural && box.width > 0 ? containedSize(natural, box) : null;
  const coverScale = contained ? Math.max(box.width / contained.width, box.height / contained.height) : 1;
  const cover = useRef(coverScale);
  cover.current = coverScale;

  const goTo = useCallback((state: ScaleState, animationMs = zoomAnimationMs) => {
    const controls = zoom.current;
    if (!controls) return;
    if (state === 'covering') void controls.centerView(cover.current, animationMs);
    else if (state === 'initial') void controls.centerView(1, animationMs);
  }, []);

  useEffect(() => {
    if (!active) return;
    return scaleController.subscribe((state, commanded) => {
      setScaleState(state);
      if (commanded) goTo(state);
    });
  }, [active, scaleController, goTo]);

  // A page that leaves the screen is back at its initial scale when it comes again.
  useEffect(() => {
    if (active) return;
    setScaleState('initial');
    goTo('initial', 0);
  }, [active, goTo]);

  const reportGesture = () => {
    const scale = zoom.current?.instance.state.scale ?? 1;
    const state = scaleStateOf(scale, cover.current);
    setScaleState(state);
    if (active) scaleController.report(state);
  };

  const taps = useTaps(onTap, () => {
    if (active) scaleController.command(scaleStateCycle(scaleController.state));
  });

  const zoomed = scaleState !== 'initial';

  return (
    <div
      data-testid="viewer-picture"
      data-index={index}
      data-scale-state={scaleState}
      data-cover-scale={coverScale.toFixed(4)}
      {...taps}
      style={{ position: 'absolute', inset: 0 }}
    >
      {/* the shared element: while it flies it takes no touches, its parent above does */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...(active ? viewTransitionName(pictureTag(index)) : {}),
        }}
      >
        {!natural && !failed ? (
          <CircularProgress
            thickness={4 * (44 / 40)}
            sx={{ position: 'absolute' }}
            aria-label="Loading picture"
          />
        ) : null}
        <TransformWrapper
          ref={zoom}
          initialScale={1}
          minScale={1}
          maxScale={coverScale * 2}
          centerOnInit
          limitToBounds
          doubleClick={{ disabled: true }}
          panning={{ disabled: !zoomed }}
          onZoomStop={reportGesture}
          onPinchStop={reportGesture}
          onWheelStop={reportGesture}
        >
          <TransformComponent
            wrapperStyle={{
              width: box.width,
              height: box.height,
              // clip, not hidden: a scroll container here would keep a swipe from reaching the pager
              overflow: 'clip',
              touchAction: zoomed ? 'none' : 'pan-x',
            }}
            contentStyle={contained ? { width: contained.width, height: contained.height } : undefined}
          >
            <img
              src={picture.image.url}
              alt={picture.title}
              draggable={false}
              decoding="async"
              onLoad={(event) =>
                setNatural({
                  width: event.currentTarget.naturalWidth,
                  height: event.currentTarget.naturalHeight,
                })
              }
              onError={() => setFailed(true)}
              style={{
                display: 'block',
                width: contained ? contained.width : 0,
                height: contained ? contained.height : 0,
                userSelect: 'none',
              }}
            />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </div>
  );
}

export interface ZoomablePagerProps {
  pictures: readonly GalleryPicture[];
  pageController: ViewerPageController;
  scaleController: ScaleStateController;
  currentIndex: number;
  background: string;
  onPageChanged: (index: number) => void;
  onTap: () => void;
}

/** Pages built around the current one; the others stay empty until the pager comes near them. */
const builtAround = 1;

// The viewer re-renders on every change of its own state (crop, busy, chrome); the pager only on its props.
/**
 * A horizontal pager over the pictures: native scrolling with one snap per page, each page 10 % wider
 * than the screen. While the current picture is zoomed the pager holds still, so a drag pans it.
 */
export const ZoomablePager = memo(function ZoomablePager({
  pictures,
  pageController,
  scaleController,
  currentIndex,
  background,
  onPageChanged,
  onTap,
}: ZoomablePagerProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [zoomed, setZoomed] = useState(scaleController.state !== 'initial');
  const current = useRef(currentIndex);
  current.current = currentIndex;

  useEffect(() => scaleController.subscribe((state) => setZoomed(state !== 'initial')), [scaleController]);

  useLayoutEffect(() => {
    pageController.attach(element);
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setBox((old) => (old.width === next.width && old.height === next.height ? old : next));
      // a new size (rotation) keeps the page that was shown
      pageController.jumpToPage(current.current);
    };
    measure();
    if (typeof ResizeObserver !== 'function') return () => pageController.attach(null);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      pageController.attach(null);
    };
  }, [element, pageController]);

  const onScroll = () => {
    const page = pageController.page;
    if (page === undefined) return;
    const index = Math.min(pictures.length - 1, Math.max(0, Math.round(page)));
    if (index !== current.current) onPageChanged(index);
  };

  return (
    <div
      ref={setElement}
      data-testid="viewer-pager"
      data-current-index={currentIndex}
      onScroll={onScroll}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        overflowX: zoomed ? 'hidden' : 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        background,
      }}
    >
      {pictures.map((picture, index) => (
        <div
          key={picture.image.assetPath}
          data-testid="viewer-page"
          data-index={index}
          style={{
            flex: `0 0 ${viewportFraction * 100}%`,
            height: '100%',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {/* The snap area is the picture's box, as wide as the screen: a snap area wider than the screen
              would let the pager rest anywhere inside it. */}
          <div
            style={{
              position: 'relative',
              width: box.width || '100%',
              height: '100%',
              flex: 'none',
              scrollSnapAlign: 'center',
              scrollSnapStop: 'always',
            }}
          >
            {Math.abs(index - currentIndex) <= builtAround && box.width > 0 ? (
              <ZoomablePicture
                picture={picture}
                index={index}
                active={index === currentIndex}
                box={box}
                scaleController={scaleController}
                onTap={onTap}
              />
            ) : null}
          </div>
        </div>
      ))}
    </div>
  );
});
