/*
 * Checks the easing curve at known points and drives `RevealController` through a hand-run frame
 * scheduler, so that elapsed time is exact and no real frame is awaited.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, RevealController, revealCurve } from './reveal';

/**
 * Holds at most one pending callback, and its clock carries on from one `run` to the next.
 */
function manualFrames() {
  let pending: ((time: number) => void) | undefined;
  let now = 0;
  return {
    scheduler: {
      request: (cb: (time: number) => void) => {
        pending = cb;
        return 1;
      },
      cancel: () => {
        pending = undefined;
      },
    },
    /** Runs up to `count` frames 20 ms apart. */
    run(count: number) {
      for (let i = 0; i < count && pending; i++) {
        const cb = pending;
        // Cleared before the call, because the callback may request the next frame, which clearing
        // afterwards would lose.
        pending = undefined;
        cb(now);
        now += 20;
      }
    },
  };
}

describe('reveal animation', () => {
  it('eases on cubic-bezier(0.25, 0.1, 0.25, 1.0)', () => {
    expect(revealCurve(0)).toBe(0);
    expect(revealCurve(1)).toBe(1);
    expect(revealCurve(0.5)).toBeCloseTo(0.8024, 3);
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 5);
  });

  it('plays 400 ms forward and turns back from where it stands', () => {
    const frames = manualFrames();
    const values: number[] = [];
    const reveal = new RevealController(
      400,
      (t) => t,
      (v) => values.push(v),
      frames.scheduler,
    );
    reveal.forward();
    // The first frame starts the clock; ten more make 200 ms.
    frames.run(11);
    expect(reveal.value).toBeCloseTo(0.5, 5);
    reveal.reverse();
    // A frame was still pending at the turn, so the clock runs on and all five frames count: 100
    // of 400 ms takes 0.5 down to 0.25.
    frames.run(5);
    expect(reveal.value).toBeCloseTo(0.25, 5);
    frames.run(100);
    expect(reveal.value).toBe(0);
    expect(reveal.isAnimating).toBe(false);
    // The value never rose after the turn.
    expect(Math.max(...values)).toBeCloseTo(0.5, 5);
  });

  it('made hidden, stays at 0 without a frame', () => {
    const frames = manualFrames();
    const reveal = new RevealController(400, revealCurve, () => {}, frames.scheduler);
    reveal.reverse();
    expect(reveal.isAnimating).toBe(false);
    expect(reveal.value).toBe(0);
  });
});
