/*
 * Pins down the arithmetic and the rebuild rule of the header delegate without rendering anything.
 * A factory supplies a complete delegate, and each case overrides just the fields it is about. The
 * tables cover extents, opacity, elevation and the split of a scroll position into offsets; the
 * rebuild cases compare two delegates that differ in one field.
 */
import { describe, expect, it } from 'vitest';
import {
  baseTheme,
  darkColorScheme,
  dashboardAppBarStyle,
  dashboardPageTheme,
} from '../config/content/themes';
import { appBarElevationForTheme, makePageTheme } from '../config/themes';
import {
  currentExtentOf,
  type DashboardHeaderDelegate,
  extraToolbarHeightOf,
  headerScrollOf,
  makeDashboardHeaderDelegate,
  maximumExtentOf,
  shouldRebuildHeader,
  toolbarElevationOf,
  toolbarOpacityOf,
} from './dashboardHeaderDelegate';

/**
 * Shared by all delegates here because the rebuild check compares these parts by identity; made
 * inside the factory, they would make every pair differ.
 */
const owner = {};
const actionViews: readonly never[] = [];
const background = <div />;
const onSearchQuery = () => {};

/**
 * The title element is created anew on each call, so two default delegates have equal but not
 * identical titles. Overrides come last and win.
 */
function delegate(overrides: Partial<DashboardHeaderDelegate> = {}): DashboardHeaderDelegate {
  return makeDashboardHeaderDelegate({
    leadingAllowed: true,
    height: 56,
    topInset: 24,
    elevation: null,
    raised: false,
    actionViews,
    title: <h1>Dashboard</h1>,
    background,
    onSearchQuery,
    owner,
    ...overrides,
  });
}

describe('dashboard header extents', () => {
  // The minimum is the inset plus 56 and the maximum the inset plus the height, but never below
  // the minimum: 24 + 100 gives 124, while 24 + 20 is lifted to 80.
  it.each([
    { topInset: 0, height: 56, min: 56, max: 56 },
    { topInset: 24, height: 56, min: 80, max: 80 },
    { topInset: 24, height: 100, min: 80, max: 124 },
    { topInset: 24, height: 20, min: 80, max: 80 },
  ])('inset $topInset, height $height: $min to $max', ({ topInset, height, min, max }) => {
    const d = delegate({ topInset, height });
    expect(d.minimumExtent).toBe(min);
    expect(maximumExtentOf(d)).toBe(max);
    expect(extraToolbarHeightOf(d)).toBe(0);
    // Both extents equal: the header keeps its height however far it has scrolled off.
    expect(currentExtentOf(d, 40)).toBe(Math.max(min, max - 40));
  });

  // Opacity is 1 - offset / 56, held between 0 and 1: 14 gives 0.75, 80 would fall below 0 and -10
  // would exceed 1. The inset plays no part, so the toolbar is gone at 56 although the header is
  // 80 high.
  it.each([
    [0, 1],
    [14, 0.75],
    [28, 0.5],
    [56, 0],
    [80, 0],
    [-10, 1],
  ])('after %d pixels have scrolled off the toolbar opacity is %d', (shrinkOffset, opacity) => {
    expect(toolbarOpacityOf(delegate(), shrinkOffset)).toBeCloseTo(opacity);
  });
});

describe('dashboard header elevation', () => {
  const translucent = makePageTheme(baseTheme(), darkColorScheme(), {
    ...dashboardAppBarStyle(),
    backgroundColor: 0x80000000,
  });

  // Either being raised or lying over content lifts an opaque bar to 4; a translucent one stays at
  // 0 even when raised.
  it.each([
    { theme: 'opaque', raised: true, overlaps: false, expected: 4 },
    { theme: 'translucent', raised: true, overlaps: false, expected: 0 },
    { theme: 'opaque', raised: false, overlaps: false, expected: 0 },
    { theme: 'opaque', raised: false, overlaps: true, expected: 4 },
  ])(
    '$theme app bar, raised $raised, over content $overlaps: $expected',
    ({ theme, raised, overlaps, expected }) => {
      const elevation = appBarElevationForTheme(theme === 'opaque' ? dashboardPageTheme() : translucent);
      expect(toolbarElevationOf(delegate({ raised, elevation }), overlaps)).toBe(expected);
    },
  );

  it("takes the theme's own elevation when it gives one", () => {
    expect(toolbarElevationOf(delegate({ raised: true, elevation: 2 }), false)).toBe(2);
  });
});

describe('shouldRebuildHeader', () => {
  it('keeps the content for an equal title and the same parts', () => {
    expect(shouldRebuildHeader(delegate(), delegate({ title: <h1>Dashboard</h1> }))).toBe(false);
  });

  // The new empty array and the new div look the same as the defaults, so those rows show
  // comparison by identity. An elevation of 0 also differs from null.
  it.each<[string, Partial<DashboardHeaderDelegate>]>([
    ['leadingAllowed', { leadingAllowed: false }],
    ['title', { title: <h1>Home</h1> }],
    ['actionViews', { actionViews: [] }],
    ['background', { background: <div /> }],
    ['elevation', { elevation: 0 }],
    ['height', { height: 64 }],
    ['topInset', { topInset: 0 }],
    ['owner', { owner: {} }],
    ['raised', { raised: true }],
  ])('rebuilds when %s differs', (_field, change) => {
    expect(shouldRebuildHeader(delegate(), delegate(change))).toBe(true);
  });

  it('ignores a new query callback', () => {
    expect(shouldRebuildHeader(delegate(), delegate({ onSearchQuery: () => {} }))).toBe(false);
  });
});

describe('headerScrollOf', () => {
  // Header extent 80 after the 0.01 segment.
  it.each([
    { top: 0, outer: 0, shrink: 0, scrolled: false },
    { top: 40, outer: 40, shrink: 39.99, scrolled: false },
    { top: 80.01, outer: 80.01, shrink: 80, scrolled: false },
    { top: 300, outer: 80.01, shrink: 80, scrolled: true },
  ])('body at $top: header off by $shrink, body scrolled $scrolled', ({ top, outer, shrink, scrolled }) => {
    const at = headerScrollOf(delegate(), top);
    // toBeCloseTo allows a difference under 0.005 by default, enough for rounding errors yet fine
    // enough to tell 39.99 from 40.
    expect(at.outerOffset).toBeCloseTo(outer);
    expect(at.shrinkOffset).toBeCloseTo(shrink);
    expect(at.bodyScrolled).toBe(scrolled);
  });
});
