/*
 * Exercises a cubit scope end to end: when its container is built and closed, how hooks under its
 * provider see new states, and what a missing provider throws. A small numeric cubit counts its
 * own constructions, and a probe component reads it through the scope, shows its state and passes
 * published states to a callback. Closing is deferred to a microtask, so the lifetime test flushes
 * microtasks before checking it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { createCubitScope, useCubitListener, useCubitState } from './react';

afterEach(cleanup);

class CountCubit extends Cubit<number> {
  static made = 0;
  constructor() {
    super(0);
    CountCubit.made++;
  }
}

const counter = createCubitScope<CountCubit>('CountCubit');

function Count({ onState }: { onState?: (s: number) => void }) {
  const cubit = counter.useCubit();
  const state = useCubitState(cubit);
  useCubitListener(cubit, (s) => onState?.(s));
  return <p>count {state}</p>;
}

const flushMicrotasks = () => act(async () => {});

describe('cubit scope', () => {
  it('makes the container on first read (or at once when not lazy) and closes it on unmount', async () => {
    // The counter is static and outlives a single test, so it starts from zero here.
    CountCubit.made = 0;
    let made: CountCubit | undefined;
    const create = () => {
      made = new CountCubit();
      return made;
    };
    const lazy = render(<counter.Provider create={create}>nothing reads it</counter.Provider>);
    expect(CountCubit.made).toBe(0);
    lazy.unmount();

    const eager = render(
      <StrictMode>
        <counter.Provider create={create} lazy={false} />
      </StrictMode>,
    );
    // Lets the close queued by StrictMode's simulated unmount run; the remount has already
    // cancelled it.
    await flushMicrotasks();
    expect(CountCubit.made).toBe(1);
    // The development remount of StrictMode must not close it.
    expect(made?.isClosed).toBe(false);
    eager.unmount();
    await flushMicrotasks();
    expect(made?.isClosed).toBe(true);
  });

  it('rebuilds on each new state and tells listeners only of states after mounting', () => {
    const cubit = new CountCubit();
    // Emitted before mounting: the first render shows 5, yet the listener must not hear it.
    cubit.emit(5);
    const onState = vi.fn();
    render(
      <counter.Provider value={cubit}>
        <Count onState={onState} />
      </counter.Provider>,
    );
    expect(screen.getByText('count 5')).toBeTruthy();
    act(() => cubit.emit(6));
    // The listener hook has no filter here, so the single recorded call means the repeated 6 was
    // not published again.
    act(() => cubit.emit(6));
    expect(screen.getByText('count 6')).toBeTruthy();
    expect(onState.mock.calls).toEqual([[6]]);
  });

  it('names the missing provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Count />)).toThrow('No CountCubit provider above this component');
  });
});
