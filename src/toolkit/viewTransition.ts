import { flushSync } from 'react-dom';

type StartViewTransition = (update: () => void) => { finished: Promise<void> };

/**
 * Runs `update` inside a view transition where the browser has them, so elements that share a
 * `view-transition-name` animate from the old view to the new one; elsewhere it just runs `update`.
 * React state changes made by `update` are committed synchronously so the browser sees the new view.
 */
export function runViewTransition(update: () => void): Promise<void> {
  const doc = typeof document === 'undefined' ? undefined : document;
  const start = (doc as { startViewTransition?: StartViewTransition } | undefined)?.startViewTransition;
  if (!doc || typeof start !== 'function') {
    flushSync(update);
    return Promise.resolve();
  }
  const transition = start.call(doc, () => flushSync(update));
  return transition.finished.catch(() => {});
}

/** The style that tags an element as a shared element of view transitions. */
export function viewTransitionName(tag: string): { viewTransitionName: string } {
  return { viewTransitionName: sharedElementName(tag) };
}

/** Tags such as "7" or "zoom" are not valid CSS identifiers on their own, so they get a prefix. */
function sharedElementName(tag: string): string {
  return `qb-${tag.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.charCodeAt(0).toString(16)}`)}`;
}
