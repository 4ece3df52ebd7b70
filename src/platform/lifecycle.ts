/**
 * Tells whether the app is in front or in the background, from page visibility and the page being
 * left or shown again. Signals pass through one function that drops repeats, stores the new state
 * and tells the listeners. The browser events are attached with the first subscription and removed
 * with the last.
 */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls the listener at each change of state; answers the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

type PageEvents = Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
type WindowEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Hidden or left pages are paused; shown pages are resumed. Repeated signals of one state are merged. */
export function createWebLifecycle(
  doc: () => PageEvents = () => document,
  win: () => WindowEvents = () => window,
): AppLifecycle {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  let state: AppLifecycleState | undefined;
  const visibleState = (): AppLifecycleState => (doc().visibilityState === 'hidden' ? 'paused' : 'resumed');
  const move = (next: AppLifecycleState) => {
    if (next === state) return;
    state = next;
    // Loops over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing who is told this time.
    for (const listener of [...listeners]) listener(next);
  };
  const onVisibility = () => move(visibleState());
  const onPageHide = () => move('paused');
  const onPageShow = () => move(visibleState());
  const attach = () => {
    state = visibleState();
    doc().addEventListener('visibilitychange', onVisibility);
    win().addEventListener('pagehide', onPageHide);
    win().addEventListener('pageshow', onPageShow);
  };
  const detach = () => {
    doc().removeEventListener('visibilitychange', onVisibility);
    win().removeEventListener('pagehide', onPageHide);
    win().removeEventListener('pageshow', onPageShow);
  };
  return {
    get state() {
      // Without listeners no event updates the stored state, so it may be stale and the document
      // is asked directly.
      return listeners.size > 0 && state ? state : visibleState();
    },
    subscribe(listener) {
      // A new function per subscription lets the same listener be added twice and each be removed
      // alone.
      const wrapped = (s: AppLifecycleState) => listener(s);
      if (listeners.size === 0) attach();
      listeners.add(wrapped);
      return () => {
        if (!listeners.delete(wrapped)) return;
        if (listeners.size === 0) detach();
      };
    },
  };
}
