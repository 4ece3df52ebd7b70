/*
 * Checks two separate helpers: the hook that runs a callback once at the end of a frame, and the
 * log functions with their differing rules for silencing and shortening. The hook is driven
 * through a small component and real animation frames, the log functions through spies on the
 * console.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEndOfFrame } from './frame';
import { consolePrint, maxPrintLength } from './log';

afterEach(() => {
  cleanup();
});

function Page({ label, onFrame }: { label: string; onFrame: (label: string) => void }) {
  // A new closure on each render, so the label passed on reveals which render's callback ran.
  useEndOfFrame(() => onFrame(label));
  return <p>{label}</p>;
}

/**
 * Animation frame callbacks run in the order requested, so this one resolves after the callback
 * the hook has already scheduled.
 */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('useEndOfFrame', () => {
  it('runs once per frame after the commits of that frame, with the latest callback, and not after unmount', async () => {
    const onFrame = vi.fn();
    const view = render(<Page label="a" onFrame={onFrame} />);
    view.rerender(<Page label="b" onFrame={onFrame} />);
    expect(onFrame).not.toHaveBeenCalled();
    await nextFrame();
    expect(onFrame.mock.calls).toEqual([['b']]);
    view.rerender(<Page label="c" onFrame={onFrame} />);
    // The commit for 'c' has scheduled a new frame; unmounting must cancel it, which keeps the
    // call count at one.
    view.unmount();
    await nextFrame();
    expect(onFrame).toHaveBeenCalledTimes(1);
  });
});

describe('log routes', () => {
  it('silences only the debug print', async () => {
    // A fresh module: silencing lasts for the rest of the run.
    vi.resetModules();
    // These names come from the fresh module instance, with its own silenced flag and an empty
    // record list, and shadow the consolePrint imported at the top.
    const { debugPrint, silenceDebugPrint, consolePrint, developerLog, developerLogMessages } = await import(
      './log'
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugPrint('before');
    silenceDebugPrint();
    debugPrint('after');
    consolePrint('Ping url -> ', 'x');
    developerLog('Firebase init(analytics) failed');
    developerLog('boom', new Error('boom'));
    expect(log.mock.calls).toEqual([['before'], ['Ping url -> ', 'x']]);
    expect(debug).toHaveBeenCalledTimes(2);
    expect(developerLogMessages()).toEqual(['Firebase init(analytics) failed', 'boom']);
  });

  it('shortens a long console print and says how much it left out', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const reply = `{"padding":"${'x'.repeat(5 * 1024 * 1024)}"}`;
    consolePrint(reply);
    // Exactly at the limit, so the text passes whole, and the number passes through untouched.
    consolePrint('x'.repeat(maxPrintLength), 42);
    const [[printed], second] = log.mock.calls as [[string], unknown[]];
    // The wrapper adds 14 characters to the 5242880 of padding, so 5242894 - 1000 = 5241894 are
    // reported as left out.
    expect(printed).toHaveLength(
      maxPrintLength + `… (${reply.length - maxPrintLength} more characters)`.length,
    );
    expect(printed.startsWith('{"padding":"xxx')).toBe(true);
    expect(printed.endsWith(`… (${reply.length - maxPrintLength} more characters)`)).toBe(true);
    expect(second).toEqual(['x'.repeat(maxPrintLength), 42]);
  });
});
