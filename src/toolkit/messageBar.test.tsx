/*
 * Checks that queued message bars appear one after another, that each closes with a reason, and
 * that pressing an action runs it once. Each case renders a host for its own queue and moves fake
 * time forward in steps, reading both the screen and the queue's snapshot.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost, MessageBarQueue } from './messageBar';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in act so that React applies the updates the timers cause before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('message bars', () => {
  it('shows bars one at a time, each for its duration', async () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={queue} />);
    let first: Promise<string> = Promise.resolve('');
    act(() => {
      first = queue.show('First', { durationMs: 1000 }).closed;
      queue.show('Second', { durationMs: 20_000 });
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    await advance(1000);
    await expect(first).resolves.toBe('timeout');
    await advance(500);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // At most 500 + 19000 = 19500 ms of the second bar's 20000 have passed; the next 1500 take it
    // beyond its end.
    await advance(19_000);
    expect(screen.getByText('Second')).toBeTruthy();
    await advance(1500);
    // The queue reports the bar as closed first; its text gets another second to leave the screen.
    expect(queue.snapshot.open).toBe(false);
    await advance(1000);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('runs the action once and closes the bar; a bar closed while waiting is never shown', async () => {
    const queue = new MessageBarQueue();
    const onPress = vi.fn();
    render(<MessageBarHost queue={queue} />);
    let closed: Promise<string> = Promise.resolve('');
    act(() => {
      closed = queue.show('Network connection restored', { action: { label: 'REFRESH', onPress } }).closed;
      const waiting = queue.show('Never shown');
      // Closed in the same act as the first bar is shown, while it still waits its turn.
      waiting.close();
    });
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    await expect(closed).resolves.toBe('action');
    expect(onPress).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(screen.queryByText('Never shown')).toBeNull();
    expect(queue.snapshot.current).toBeUndefined();
  });
});
