/*
 * Checks that equal values compare and hash alike, that a state container drops repeated states,
 * outlasts a throwing listener and frees its resources on close, and that an event-driven one
 * works through its queue in order. Point is the record that most equality cases compare, and
 * CounterBloc supplies handlers that wait, fail or log. The Bloc cases run on real timers with
 * short delays, so their assertions wait for the queue to drain.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, ValueRecord } from './cubit';
import { hashOf, hashValues, listEquals, valuesEqual } from './equality';
import { liveResources } from './leaks';

class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly tags: readonly string[],
  ) {
    super();
  }
  protected get props() {
    return [this.x, this.tags];
  }
}

/**
 * Adds nothing to Point, so its instances have the same props and differ by constructor alone,
 * which is enough for equals to answer false.
 */
class OtherPoint extends Point {}

describe('value equality helpers', () => {
  it.each([
    ['equal records', new Point(1, ['a']), new Point(1, ['a']), true],
    ['different field', new Point(1, ['a']), new Point(2, ['a']), false],
    ['different list element', new Point(1, ['a']), new Point(1, ['b']), false],
    ['different record class', new Point(1, ['a']), new OtherPoint(1, ['a']), false],
    ['lists of equal records', [new Point(1, [])], [new Point(1, [])], true],
    ['lists of different length', [1, 2], [1], false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['plain data objects key by key', { a: 1 }, { a: 1 }, true],
    ['plain data objects with a different value', { a: 1 }, { a: 2 }, false],
  ])('%s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
    // Checked in one direction, since unequal values may still share a hash.
    if (equal) expect(hashOf(a)).toBe(hashOf(b));
  });

  it('hashes lists by order and handles null lists', () => {
    expect(hashValues(1, 'a', true)).toBe(hashValues(1, 'a', true));
    // Each step multiplies by 31 before adding, so position counts: 1 then 2 gives (23 * 31 + 1) *
    // 31 + 2 = 22136, while 2 then 1 gives 22166.
    expect(hashValues(1, 2)).not.toBe(hashValues(2, 1));
    expect(listEquals(null, null)).toBe(true);
    expect(listEquals([], null)).toBe(false);
  });
});

describe('Cubit', () => {
  it('drops a state equal to the current one, by equals or by identity', () => {
    const cubit = new Cubit<Point | number>(new Point(1, ['a']));
    const heard: unknown[] = [];
    cubit.subscribe((s) => heard.push(s));
    const first = cubit.state;
    cubit.emit(new Point(1, ['a']));
    // Identity matters here: the equal record is dropped and the first instance stays in place.
    expect(cubit.state).toBe(first);
    cubit.emit(3);
    cubit.emit(3);
    cubit.emit(new Point(2, []));
    expect(heard).toEqual([3, new Point(2, [])]);
  });

  it('emits nothing after close and releases its resources', () => {
    const before = liveResources().length;
    const cubit = new Cubit(0);
    const listener = vi.fn();
    cubit.subscribe(listener);
    // One entry is for the container and one for the subscription. The count is relative because
    // the registry is shared by the module and other cases leave containers open.
    expect(liveResources().length).toBe(before + 2);
    cubit.close();
    cubit.emit(1);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(liveResources().length).toBe(before);
  });

  it('keeps telling the other listeners when one throws or unsubscribes another', () => {
    // Without a global reportError, a listener's error is thrown again from a zero-delay timer.
    // Fake timers hold it back until runAllTimers, where the test can catch it.
    vi.useFakeTimers();
    try {
      const cubit = new Cubit(0);
      const seen: string[] = [];
      cubit.subscribe(() => {
        seen.push('a');
        throw new Error('listener failed');
      });
      const unsubscribeC = cubit.subscribe(() => seen.push('b'));
      cubit.subscribe(() => seen.push('c'));
      cubit.emit(1);
      // Removes the listener that records 'b', between the two emits, so the second round is 'a'
      // and 'c'.
      unsubscribeC();
      cubit.emit(2);
      expect(seen).toEqual(['a', 'b', 'c', 'a', 'c']);
      expect(() => vi.runAllTimers()).toThrow('listener failed');
    } finally {
      vi.useRealTimers();
    }
  });
});

type CounterEvent = { type: 'inc'; delay?: number } | { type: 'fail' } | { type: 'mark'; log: string[] };

class CounterBloc extends Bloc<CounterEvent, number> {
  errors: unknown[] = [];
  constructor() {
    super(0);
  }
  protected async onEvent(event: CounterEvent) {
    if (event.type === 'fail') throw new Error('handler failed');
    if (event.type === 'mark') {
      event.log.push(`handled at ${this.state}`);
      return;
    }
    const start = this.state;
    if (event.delay) await new Promise((r) => setTimeout(r, event.delay));
    this.emit(start + 1);
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('handles an event only after the adding code has returned', async () => {
    const bloc = new CounterBloc();
    const log: string[] = [];
    bloc.add({ type: 'mark', log });
    log.push('caller done');
    await vi.waitFor(() => expect(log).toEqual(['caller done', 'handled at 0']));
  });

  it('handles events one at a time in order, awaiting async handlers, past a failing one', async () => {
    const bloc = new CounterBloc();
    const states: number[] = [];
    bloc.subscribe((s) => states.push(s));
    // A slow handler followed by fast ones: overlapping would read the same start state.
    bloc.add({ type: 'inc', delay: 20 });
    bloc.add({ type: 'fail' });
    bloc.add({ type: 'inc' });
    bloc.add({ type: 'inc', delay: 5 });
    // Run side by side, the handlers would give 1, 2, 1: the slow one read 0 at its start and
    // would emit last.
    await vi.waitFor(() => expect(states).toEqual([1, 2, 3]));
    expect(bloc.errors).toEqual([new Error('handler failed')]);
  });

  it('close drops queued events and the handler in progress cannot emit', async () => {
    const bloc = new CounterBloc();
    const states: number[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add({ type: 'inc', delay: 10 });
    bloc.add({ type: 'inc' });
    // Lets the queued drain start, so the first handler is already waiting on its timer when close
    // is called. Otherwise close would empty the queue before any handler ran.
    await Promise.resolve();
    await Promise.resolve();
    await bloc.close();
    bloc.add({ type: 'inc' });
    await new Promise((r) => setTimeout(r, 20));
    expect(states).toEqual([]);
    expect(bloc.state).toBe(0);
  });
});
