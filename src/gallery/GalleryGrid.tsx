import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** The grid's scroll position, as pages and listeners see it. */
export interface GridScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  readonly outOfRange: boolean;
  /** Towards the end of the list (down) or its start (up); idle when it did not move. */
  readonly userScrollDirection: 'forward' | 'reverse' | 'idle';
}

/** Drives the grid's scrolling from outside and tells listeners of every change of its position. */
export class GridScrollController {
  #element: HTMLElement | null = null;
  #listeners = new Set<(position: GridScrollPosition) => void>();
  #last = 0;

  attach(element: HTMLElement | null): void {
    this.#element = element;
    this.#last = element?.scrollTop ?? 0;
  }

  get hasClients(): boolean {
    return this.#element !== null;
  }

  get offset(): number {
    return this.#element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.#element) this.#element.scrollTop = offset;
  }

  addListener(listener: (position: GridScrollPosition) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
    this.#element = null;
  }

  /** Called by the grid on each scroll event. */
  scrolled(): void {
    const element = this.#element;
    if (!element) return;
    const pixels = element.scrollTop;
    const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    const delta = pixels - this.#last;
    this.#last = pixels;
    const position: GridScrollPosition = {
      pixels,
      maxScrollExtent,
      outOfRange: pixels < 0 || pixels > maxScrollExtent,
      userScrollDirection: delta > 0 ? 'forward' : delta < 0 ? 'reverse' : 'idle',
    };
    for (const listener of [...this.#listeners]) listener(position);
  }
}

export interface GalleryGridProps {
  onRefresh: () => Promise<void>;
  scrollController: GridScrollController;
  itemCount: number;
  columns: number;
  itemBuilder: (index: number) => ReactNode;
  showLoadingMore: boolean;
}

const gap = 4;
/** Rows built beyond the visible ones, above and below. */
const cacheRows = 2;
const indicatorDisplacement = 40;
/** How far the finger has to pull for the indicator to reach its place and arm the refresh. */
const pullToArm = indicatorDisplacement * 2;
const indicatorSize = 40;

type PullPhase =
  { kind: 'idle' } | { kind: 'dragging'; pulled: number } | { kind: 'refreshing' } | { kind: 'done' };

/** Pull-to-refresh that starts only when the drag begins at the top edge of the grid. */
function usePullToRefresh(element: HTMLElement | null, onRefresh: () => Promise<void>): PullPhase {
  const [phase, setPhase] = useState<PullPhase>({ kind: 'idle' });
  const latest = useRef({ onRefresh, phase });
  latest.current = { onRefresh, phase };

  useEffect(() => {
    if (!element) return;
    let startY: number | undefined;
    let pulled = 0;
    const onStart = (event: TouchEvent) => {
      const busy = latest.current.phase.kind === 'refreshing';
      startY =
        !busy && event.touches.length === 1 && element.scrollTop <= 0 ? event.touches[0].clientY : undefined;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined || event.touches.length !== 1) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0 && pulled === 0) {
        // scrolling the grid up the usual way: this drag is not a pull
        startY = undefined;
        return;
      }
      pulled = Math.max(0, dy);
      if (event.cancelable) event.preventDefault();
      setPhase({ kind: 'dragging', pulled });
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pulled < pullToArm) {
        if (pulled > 0) setPhase({ kind: 'idle' });
        return;
      }
      setPhase({ kind: 'refreshing' });
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => {})
        .finally(() => setPhase({ kind: 'done' }));
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [element]);

  useEffect(() => {
    if (phase.kind !== 'done') return;
    const timer = setTimeout(() => setPhase({ kind: 'idle' }), 200);
    return () => clearTimeout(timer);
  }, [phase]);

  return phase;
}

function RefreshIndicator({ phase }: { phase: PullPhase }) {
  if (phase.kind === 'idle') return null;
  const progress = phase.kind === 'dragging' ? Math.min(1, phase.pulled / pullToArm) : 1;
  const offset = progress * indicatorDisplacement;
  return (
    <Paper
      data-testid="refresh-indicator"
      data-refreshing={phase.kind === 'refreshing' ? 'true' : 'false'}
      elevation={6}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: indicatorSize,
        height: indicatorSize,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
        pointerEvents: 'none',
        transform: `translate(-50%, ${offset - indicatorSize / 2}px) scale(${phase.kind === 'done' ? 0 : 1})`,
        opacity: phase.kind === 'dragging' ? Math.max(0.3, progress) : 1,
        transition: phase.kind === 'dragging' ? 'none' : 'transform 200ms ease-out',
      }}
    >
      {phase.kind === 'dragging' ? (
        <CircularProgress
          variant="determinate"
          value={progress * 75}
          size={24}
          thickness={2.5 * (44 / 24)}
          aria-hidden
        />
      ) : (
        <CircularProgress size={24} thickness={2.5 * (44 / 24)} aria-label="Refreshing" />
      )}
    </Paper>
  );
}

interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
}

/** A scrolling grid of square cells, built lazily: only the rows near the visible ones hold content. */
export function GalleryGrid({
  onRefresh,
  scrollController,
  itemCount,
  columns,
  itemBuilder,
  showLoadingMore,
}: GalleryGridProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState<Viewport>(() => ({
    width: globalThis.innerWidth ?? 0,
    height: globalThis.innerHeight ?? 0,
    scrollTop: 0,
  }));
  const phase = usePullToRefresh(element, onRefresh);

  const measure = useCallback(() => {
    if (!element) return;
    setViewport((old) => {
      const next = { width: element.clientWidth, height: element.clientHeight, scrollTop: element.scrollTop };
      return old.width === next.width && old.height === next.height && old.scrollTop === next.scrollTop
        ? old
        : next;
    });
  }, [element]);

  useLayoutEffect(() => {
    scrollController.attach(element);
    if (!element) return;
    measure();
    if (typeof ResizeObserver !== 'function') return () => scrollController.attach(null);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      scrollController.attach(null);
    };
  }, [element, measure, scrollController]);

  const onScroll = () => {
    measure();
    scrollController.scrolled();
  };

  const rows = Math.ceil(itemCount / columns);
  const cell = viewport.width > 0 ? (viewport.width - gap * (columns - 1)) / columns : 0;
  let firstRow = 0;
  let lastRow = rows - 1;
  if (cell > 0) {
    const rowExtent = cell + gap;
    firstRow = Math.max(0, Math.floor(viewport.scrollTop / rowExtent) - cacheRows);
    lastRow = Math.min(rows - 1, Math.ceil((viewport.scrollTop + viewport.height) / rowExtent) + cacheRows);
  }

  const cells: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    const row = Math.floor(index / columns);
    const built = row >= firstRow && row <= lastRow;
    cells.push(
      <div
        key={index}
        data-testid="gallery-cell"
        data-index={index}
        style={{ aspectRatio: '1 / 1', position: 'relative', overflow: 'hidden', minWidth: 0 }}
      >
        {built ? itemBuilder(index) : null}
      </div>,
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <RefreshIndicator phase={phase} />
        <div
          ref={setElement}
          data-testid="gallery-grid"
          onScroll={onScroll}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            WebkitOverflowScrolling: 'touch',
          }}
        >
          <div
            data-rows={rows}
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: `${gap}px`,
            }}
          >
            {cells}
          </div>
        </div>
      </Box>
      {showLoadingMore ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '24px', pb: '16px' }}>
          <CircularProgress thickness={4 * (44 / 40)} />
        </Box>
      ) : null}
    </Box>
  );
}
