import type { TooltipProps } from '@mui/material/Tooltip';
import { type ReactElement, startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../toolkit/lazy';

type TooltipComponent = typeof import('@mui/material/Tooltip').default;

// A tooltip only shows after a long press or a hover, never on the first frame: its code (with the
// popper that places it) loads once the app is idle, and the tooltips join their controls then.
let Tooltip: TooltipComponent | undefined;
let requested = false;
const listeners = new Set<() => void>();

function loadTooltip(): void {
  if (requested) return;
  requested = true;
  void import('@mui/material/Tooltip').then(
    (module) => {
      Tooltip = module.default;
      for (const listener of [...listeners]) listener();
    },
    () => {
      requested = false;
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const loadedTooltip = () => Tooltip;

/** MUI's `Tooltip`, its code loaded when the app is idle; until then the child is shown on its own. */
export function LazyTooltip({ title, children }: { title: TooltipProps['title']; children: ReactElement }) {
  const [Loaded, setLoaded] = useState(loadedTooltip);
  useEffect(() => {
    if (Loaded) return;
    // Every control with a tooltip re-renders then: as a transition, in slices between frames.
    const take = () => startTransition(() => setLoaded(loadedTooltip));
    if (Tooltip) take();
    const stop = subscribe(take);
    const cancel = whenIdle(loadTooltip);
    return () => {
      stop();
      cancel();
    };
  }, [Loaded]);
  if (!Loaded) return children;
  return <Loaded title={title}>{children}</Loaded>;
}
