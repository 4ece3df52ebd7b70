/*
 * Lays out a gallery's items as square cells in its own scroll container and works out from the
 * scroll offset which rows get content. Mounting, resizing and scrolling lead to a fresh
 * measurement in the viewport state, and the render derives the row range from it. The scroll
 * element is kept in state, not in a ref, so that its arrival triggers a render and reaches the
 * pull-to-refresh layer, the scroll controller and the resize observer.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useCallback, useLayoutEffect, useState } from 'react';
import type { ScrollController } from '../toolkit/scrollController';
import { PullToRefresh } from './PullToRefresh';

export interface GalleryGridProps {
  onRefresh: () => Promise<void>;
  scrollController: ScrollController;
  itemCount: number;
  columns: number;
  itemBuilder: (index: number) => ReactNode;
  showLoadingMore: boolean;
}

const gap = 4;
/** Rows built beyond the visible ones, above and below. */
const cacheRows = 2;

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
  // The window's size stands in until the element is measured, so the first render builds about a
  // screenful. Where there is no window size the width is 0 and all rows are built.
  const [viewport, setViewport] = useState<Viewport>(() => ({
    width: globalThis.innerWidth ?? 0,
    height: globalThis.innerHeight ?? 0,
    scrollTop: 0,
  }));

  const measure = useCallback(() => {
    if (!element) return;
    // Returning the old object lets React skip the render when nothing has changed.
    setViewport((old) => {
      const next = { width: element.clientWidth, height: element.clientHeight, scrollTop: element.scrollTop };
      return old.width === next.width && old.height === next.height && old.scrollTop === next.scrollTop
        ? old
        : next;
    });
  }, [element]);

  // A layout effect runs before the browser paints, so the real size replaces the window's guess
  // without a visible jump.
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

  // A part-filled last row counts: 10 items in 3 columns make 4 rows. Columns must be at least 1.
  const rows = Math.ceil(itemCount / columns);
  const cell = viewport.width > 0 ? (viewport.width - gap * (columns - 1)) / columns : 0;
  let firstRow = 0;
  let lastRow = rows - 1;
  if (cell > 0) {
    // With 3 columns and a width of 368, a cell is (368 - 8) / 3 = 120 and a row takes 124. At
    // scrollTop 1240 and height 600, rows 10 - 2 = 8 to 15 + 2 = 17 are built.
    const rowExtent = cell + gap;
    firstRow = Math.max(0, Math.floor(viewport.scrollTop / rowExtent) - cacheRows);
    lastRow = Math.min(rows - 1, Math.ceil((viewport.scrollTop + viewport.height) / rowExtent) + cacheRows);
  }

  const cells: ReactNode[] = [];
  // Rows out of range keep their empty square wrappers, so the scroll height and the offsets stay
  // the same as content comes and goes.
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
        <PullToRefresh scroller={element} onRefresh={onRefresh} />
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
