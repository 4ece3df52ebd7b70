import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';

const indicatorDisplacement = 40;
/** How far the finger has to pull for the indicator to reach its place and arm the refresh. */
const pullToArm = indicatorDisplacement * 2;
const indicatorSize = 40;

type PullPhase =
  { kind: 'idle' } | { kind: 'dragging'; pulled: number } | { kind: 'refreshing' } | { kind: 'done' };

/** Pull-to-refresh that starts only when the drag begins at the top edge of the scroll box. */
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

export interface PullToRefreshProps {
  /** The scroll box a downward drag from its top edge pulls. */
  scroller: HTMLElement | null;
  /** Returns when the refresh has ended; the indicator spins until then. */
  onRefresh: () => Promise<void>;
}

/**
 * The pull-to-refresh indicator over a scroll box. Place it in the box's positioned parent, beside
 * the box.
 */
export function PullToRefresh({ scroller, onRefresh }: PullToRefreshProps) {
  return <RefreshIndicator phase={usePullToRefresh(scroller, onRefresh)} />;
}
