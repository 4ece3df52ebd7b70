/*
 * Checks that the screen size follows the reported orientation and falls back to the viewport when
 * the screen has no size. Each test passes a plain object as the environment, so no real display
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { createWebScreenMetrics } from './screenSize';

describe('web screen metrics', () => {
  it.each([
    ['portrait-primary', 412, 915, { width: 412, height: 915 }],
    // reported in the natural orientation while the phone is held sideways
    ['landscape-primary', 412, 915, { width: 915, height: 412 }],
    ['landscape-secondary', 915, 412, { width: 915, height: 412 }],
    ['portrait-secondary', 915, 412, { width: 412, height: 915 }],
    [undefined, 915, 412, { width: 915, height: 412 }],
  ])('%s, reported %i x %i → %j', (type, width, height, expected) => {
    // With 412 x 915 and a landscape type the longer side becomes the width, giving 915 x 412.
    // Without a type the sides stay as reported.
    const metrics = createWebScreenMetrics({
      screen: { width, height, orientation: type ? { type: type as OrientationType } : null },
    });
    expect(metrics.screenSize()).toEqual(expected);
  });

  it('reads the whole screen, not the viewport, and answers the same object while it is unchanged', () => {
    const screen = { width: 412, height: 915, orientation: { type: 'portrait-primary' as OrientationType } };
    const metrics = createWebScreenMetrics({ screen, innerWidth: 412, innerHeight: 839 });
    const first = metrics.screenSize();
    expect(first).toEqual({ width: 412, height: 915 });
    // `toBe` compares identity: an equal but new object would fail here.
    expect(metrics.screenSize()).toBe(first);
    // No event is fired; the size is worked out again from the screen at each call.
    screen.orientation = { type: 'landscape-primary' };
    expect(metrics.screenSize()).toEqual({ width: 915, height: 412 });
  });

  it('falls back to the viewport where no screen is reported', () => {
    const metrics = createWebScreenMetrics({
      screen: { width: 0, height: 0 },
      innerWidth: 360,
      innerHeight: 640,
    });
    expect(metrics.screenSize()).toEqual({ width: 360, height: 640 });
  });
});
