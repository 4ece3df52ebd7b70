import { useEffect, useRef } from 'react';

/** Runs `callback` at the end of the current frame (the next animation frame). Returns the cancel. */
export function scheduleEndOfFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(callback, 0);
  return () => clearTimeout(handle);
}

/**
 * Schedules `callback` at the end of every frame in which the calling component was committed: one call
 * per frame however many commits it had, with the callback of the latest one. Unmounting cancels it.
 */
export function useEndOfFrame(callback: () => void): void {
  const latest = useRef(callback);
  const pending = useRef<(() => void) | null>(null);
  latest.current = callback;

  useEffect(() => {
    if (pending.current) return;
    pending.current = scheduleEndOfFrame(() => {
      pending.current = null;
      latest.current();
    });
  });

  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );
}
