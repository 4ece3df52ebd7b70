import { type ComponentType, type ReactNode, Suspense, use } from 'react';

/** A component whose code is loaded on first need, or ahead of it with `preload`. */
export interface LazyComponent<P extends object> {
  /** Renders the loaded component; suspends (to the nearest `<Suspense>`) while it loads. */
  readonly Component: ComponentType<P>;
  /** Starts loading once; a failed load may be retried. */
  preload(): Promise<void>;
  /** Runs `then` now when the code is loaded, else once it is (also when loading failed). */
  whenLoaded(then: () => void): void;
}

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per lazily loaded module, never per render
  function Component(props: P): ReactNode {
    // Once loaded, the component renders in the same pass, without a fallback frame.
    if (!loaded) use(preload());
    const Loaded = loaded as ComponentType<P>;
    return <Loaded {...props} />;
  }
  return {
    Component,
    preload,
    whenLoaded(then) {
      if (loaded) then();
      else void preload().then(then, then);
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
