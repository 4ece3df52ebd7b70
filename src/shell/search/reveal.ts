/** The easing of a CSS `cubic-bezier(x1, y1, x2, y2)`: maps time in [0, 1] to progress. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // Coefficients of the curve as a cubic in s, running from (0, 0) to (1, 1). For (0.25, 0.1,
  // 0.25, 1.0), x is s³ - 0.75s² + 0.75s.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  // Finds the curve parameter s whose x is the given time, by Newton steps first, as y can only be
  // computed from s.
  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      // Dividing by a nearly flat slope would throw s far off, so bisection takes over.
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    // Halving relies on x rising with s over [0, 1], which holds when `x1` and `x2` lie in that
    // range.
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-7) {
      if (sampleX(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  };
}

const revealDurationMs = 400;
export const revealCurve = cubicBezier(0.25, 0.1, 0.25, 1.0);

type FrameScheduler = {
  request: (callback: (time: number) => void) => number;
  cancel: (handle: number) => void;
};

const defaultScheduler: FrameScheduler =
  typeof requestAnimationFrame === 'function'
    ? { request: (cb) => requestAnimationFrame(cb), cancel: (h) => cancelAnimationFrame(h) }
    : {
        // Without animation frames, a timer of about 16 ms stands in and passes a millisecond
        // timestamp as a frame would.
        request: (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number,
        cancel: (h) => clearTimeout(h),
      };

/**
 * A 0..1 animation value played forward or backward over `durationMs` for the full range, always
 * from where it stands, so a change of direction turns back smoothly. Listeners hear the curved value.
 */
export class RevealController {
  /**
   * Progress before the curve is applied. Steps are taken on this value, so a turn continues from
   * the same point of the curve.
   */
  #linear = 0;
  #target = 0;
  #frame: number | undefined;
  #lastTime: number | undefined;
  #disposed = false;

  constructor(
    readonly durationMs: number = revealDurationMs,
    readonly curve: (t: number) => number = revealCurve,
    private readonly onValue: (value: number) => void = () => {},
    private readonly scheduler: FrameScheduler = defaultScheduler,
  ) {}

  /** The curved value. */
  get value(): number {
    return this.curve(this.#linear);
  }

  get isAnimating(): boolean {
    return this.#frame !== undefined;
  }

  forward(): void {
    this.#play(1);
  }

  reverse(): void {
    this.#play(0);
  }

  dispose(): void {
    this.#disposed = true;
    this.#stop();
  }

  #play(target: number): void {
    if (this.#disposed) return;
    this.#target = target;
    // Also reached when `reverse` follows `forward` before any frame has run: the pending frame is
    // cancelled and `onValue` is not called.
    if (this.#linear === target) {
      this.#stop();
      return;
    }
    // While a frame is pending, only the target changes and the clock runs on. From rest the last
    // time is cleared, or the idle period would count as one huge step.
    if (this.#frame === undefined) {
      this.#lastTime = undefined;
      this.#frame = this.scheduler.request(this.#tick);
    }
  }

  /**
   * An arrow function in a field, so `this` holds when the scheduler calls it.
   */
  #tick = (time: number): void => {
    this.#frame = undefined;
    if (this.#disposed) return;
    const elapsed = this.#lastTime === undefined ? 0 : Math.max(0, time - this.#lastTime);
    this.#lastTime = time;
    const step = elapsed / this.durationMs;
    // At 400 ms, a 20 ms frame moves 0.05. Clamping lands exactly on the target, which the
    // inequality below needs to end the loop.
    this.#linear =
      this.#target > this.#linear
        ? Math.min(this.#target, this.#linear + step)
        : Math.max(this.#target, this.#linear - step);
    this.onValue(this.value);
    if (this.#linear !== this.#target) this.#frame = this.scheduler.request(this.#tick);
  };

  #stop(): void {
    if (this.#frame !== undefined) this.scheduler.cancel(this.#frame);
    this.#frame = undefined;
  }
}
