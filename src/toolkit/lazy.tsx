import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';

/** The code of a lazily loaded component could not be fetched or evaluated. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`Code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

/** A component whose code is loaded on first need, or ahead of it with `preload`. */
export interface LazyComponent<P extends object> {
  /** Renders the loaded component; suspends (to the nearest `<Suspense>`) while it loads. */
  readonly Component: ComponentType<P>;
  /** Starts loading once; after a failed load, starts a new one. */
  preload(): Promise<void>;
  /** Runs `then` now when the code is loaded, else once it is (also when loading failed). */
  whenLoaded(then: () => void): void;
}

interface Attempt<P extends object> {
  readonly promise: Promise<ComponentType<P>>;
  failed: boolean;
  /** Something shows or waits for this load, so its failure stays until it has been shown. */
  claimed: boolean;
  Lazy?: LazyExoticComponent<ComponentType<P>>;
}

// Drops the failed load of each lazily loaded component, so that its next showing loads it anew.
const failureResets = new Set<() => void>();

/**
 * Lets every component whose code failed to load fetch it again on its next showing or preload. An
 * error boundary calls it once it has shown a failure, and before it tries again.
 */
export function resetFailedLoads(): void {
  for (const reset of failureResets) reset();
}

/**
 * A component loaded with `load` and taken out of its module with `pick`. A failed load is kept (its
 * error goes to the nearest error boundary, and re-renders do not fetch again) until an error boundary
 * resets it; the next showing then calls `load` again. That fetches the file again: browsers keep only
 * modules that loaded in their module map, and Vite's preload helper replaces a stylesheet that failed.
 * The address stays the same on purpose: other chunks import shared code from a lazily loaded chunk
 * by its address, and a copy under another address would be a second instance of its modules.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let current: Attempt<P> | undefined;

  const start = (): Attempt<P> => {
    const attempt: Attempt<P> = {
      failed: false,
      claimed: false,
      promise: load()
        .then((module) => {
          const component = pick(module);
          loaded = component;
          return component;
        })
        .catch((error: unknown) => {
          attempt.failed = true;
          // A load nobody waited for (an idle preload) leaves nothing to show: the next need loads anew.
          if (!attempt.claimed && current === attempt) current = undefined;
          throw new CodeLoadError(error);
        }),
    };
    // Callers that want the outcome attach their own handlers; this one keeps the rejection handled.
    attempt.promise.catch(() => {});
    return attempt;
  };

  /** The load in progress or done; after a failure, a new one. */
  const fresh = (): Attempt<P> => {
    if (!current || current.failed) current = start();
    return current;
  };

  failureResets.add(() => {
    if (current?.failed) current = undefined;
  });

  /** A showing keeps to the load it started with, so that its re-renders never fetch again. */
  const attemptToShow = (): Attempt<P> => {
    current ??= start();
    current.claimed = true;
    return current;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per lazily loaded module, never per render
  function Component(props: P): ReactNode {
    // Once loaded, the component renders in the same pass, without a fallback frame.
    const [Shown] = useState<ComponentType<P>>(() => {
      if (loaded) return loaded;
      const attempt = attemptToShow();
      attempt.Lazy ??= lazy(() => attempt.promise.then((component) => ({ default: component })));
      return attempt.Lazy as ComponentType<P>;
    });
    return <Shown {...props} />;
  }

  return {
    Component,
    preload: () => (loaded ? Promise.resolve() : fresh().promise.then(() => {})),
    whenLoaded(then) {
      if (loaded) {
        then();
        return;
      }
      const attempt = fresh();
      attempt.claimed = true;
      void attempt.promise.then(then, then);
    },
  };
}

/** A boundary for lazily loaded content: nothing is shown in its place while it loads. */
export function LazyBoundary({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `callback` when the main thread is idle (at the latest after `timeoutMs`). Returns the cancel. */
export function whenIdle(callback: () => void, timeoutMs = 2_000): () => void {
  const target = (typeof window === 'undefined' ? undefined : window) as IdleWindow | undefined;
  if (target?.requestIdleCallback && target.cancelIdleCallback) {
    const handle = target.requestIdleCallback(callback, { timeout: timeoutMs });
    const cancel = target.cancelIdleCallback;
    return () => cancel(handle);
  }
  const handle = setTimeout(callback, 1);
  return () => clearTimeout(handle);
}
