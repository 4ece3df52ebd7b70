/*
 * Follows a lazily loaded component through failure, retry, preload and reuse, counting calls to
 * its loader to prove when code is fetched again. Each case builds its own stepped loader and lazy
 * component, settles the loads by hand, and renders inside Shell, which turns a failure into a
 * button that retries.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadError, LazyBoundary, lazyComponent, resetFailedLoads } from './lazy';

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A loader whose answers the test gives one at a time. */
function steppedLoader() {
  // Oldest first: succeed and fail each settle the earliest unanswered load, so a load must have
  // been started before either is called.
  const pending: { resolve: (m: { Hello: typeof Hello }) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Hello: typeof Hello }>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return {
    load,
    succeed: () => act(async () => pending.shift()!.resolve({ Hello })),
    fail: () =>
      act(async () => pending.shift()!.reject(new TypeError('Failed to fetch dynamically imported module'))),
  };
}

/**
 * The failed load is dropped as soon as the boundary catches the error, so by the time the button
 * resets the boundary, the component mounts with nothing kept and loads again.
 */
function Shell({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={() => resetFailedLoads()}
      fallbackRender={({ error, resetErrorBoundary }) => (
        <button type="button" onClick={() => resetErrorBoundary()}>
          {error instanceof CodeLoadError ? 'load failed' : 'other'}
        </button>
      )}
    >
      <LazyBoundary>{children}</LazyBoundary>
    </ErrorBoundary>
  );
}

describe('lazyComponent', () => {
  it('shows a failed load once, without fetching again on re-renders, and loads anew on a reset', async () => {
    const loader = steppedLoader();
    const lazy = lazyComponent(loader.load, (m) => m.Hello);
    const view = render(
      <Shell>
        <lazy.Component name="a" />
      </Shell>,
    );
    // React discards the state of a first render that suspends, yet the loader runs once because
    // the attempt is kept outside the component.
    expect(loader.load).toHaveBeenCalledTimes(1);
    await loader.fail();
    expect(screen.getByRole('button', { name: 'load failed' })).toBeTruthy();
    view.rerender(
      <Shell>
        <lazy.Component name="a" />
      </Shell>,
    );
    await act(async () => {});
    // The boundary still shows its fallback, so the re-render does not mount the component and
    // cannot start a load.
    expect(loader.load).toHaveBeenCalledTimes(1);

    await act(async () => screen.getByRole('button').click());
    expect(loader.load).toHaveBeenCalledTimes(2);
    await loader.succeed();
    expect(screen.getByText('Hello a')).toBeTruthy();
  });

  it('loads a second showing anew after a failed idle preload, and a loaded one without suspending', async () => {
    const loader = steppedLoader();
    const lazy = lazyComponent(loader.load, (m) => m.Hello);
    // The expectation is attached before the load fails, so the rejection of the promise from
    // preload already has a handler.
    const preload = expect(lazy.preload()).rejects.toBeInstanceOf(CodeLoadError);
    await loader.fail();
    await preload;

    render(
      <Shell>
        <lazy.Component name="b" />
      </Shell>,
    );
    // Nothing claimed the preload, so its failure was forgotten and this showing starts the second
    // load instead of showing an error.
    expect(loader.load).toHaveBeenCalledTimes(2);
    await loader.succeed();
    expect(screen.getByText('Hello b')).toBeTruthy();

    cleanup();
    render(
      <Shell>
        <lazy.Component name="c" />
      </Shell>,
    );
    // Found straight after render, with no waiting: the loaded component is picked on the first
    // pass.
    expect(screen.getByText('Hello c')).toBeTruthy();
    expect(loader.load).toHaveBeenCalledTimes(2);
  });

  it('hands a waiting caller the failure and shows it without another fetch', async () => {
    const loader = steppedLoader();
    const lazy = lazyComponent(loader.load, (m) => m.Hello);
    const then = vi.fn();
    // Waiting claims the load, so unlike a plain preload its failure is kept for the next showing.
    // The callback runs on failure too.
    lazy.whenLoaded(then);
    await loader.fail();
    expect(then).toHaveBeenCalledTimes(1);
    render(
      <Shell>
        <lazy.Component name="d" />
      </Shell>,
    );
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'load failed' })).toBeTruthy();
    expect(loader.load).toHaveBeenCalledTimes(1);
  });
});
