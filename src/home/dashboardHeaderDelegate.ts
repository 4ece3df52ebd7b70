import type { ReactNode } from 'react';
import { defaultAppBarElevation, toolbarHeight } from '../shell/PageToolbar';

/** The empty segment before the header in the dashboard's scroll view. */
export const leadingSegmentHeight = 0.01;

/**
 * What one build of the dashboard header hands to its content: the description of a header that is
 * neither pinned nor floating. `owner` is the header that built it.
 */
export interface DashboardHeaderDelegate {
  readonly leadingAllowed: boolean;
  /** The expanded toolbar height. */
  readonly height: number;
  readonly minimumExtent: number;
  /** The status-bar height. */
  readonly topInset: number;
  /** Asked for by the theme; null takes the default elevation. */
  readonly elevation: number | null;
  /** The body is scrolled under the header. */
  readonly raised: boolean;
  readonly actionViews: readonly ReactNode[];
  readonly title: ReactNode;
  readonly background: ReactNode;
  readonly onSearchQuery: (query: string) => void;
  readonly owner: object;
}

export interface DashboardHeaderDelegateFields extends Omit<DashboardHeaderDelegate, 'minimumExtent'> {}

export function makeDashboardHeaderDelegate(fields: DashboardHeaderDelegateFields): DashboardHeaderDelegate {
  return { ...fields, ...headerExtentsOf(fields.topInset, fields.height) };
}

/** The extents of a header of toolbar height `height` under a top inset of `topInset`. */
export function headerExtentsOf(
  topInset: number,
  height: number,
): Pick<DashboardHeaderDelegate, 'minimumExtent' | 'topInset' | 'height'> {
  return { minimumExtent: toolbarHeight + topInset, topInset, height };
}

export function minimumExtentOf(delegate: Pick<DashboardHeaderDelegate, 'minimumExtent'>): number {
  return delegate.minimumExtent;
}

export function maximumExtentOf(
  delegate: Pick<DashboardHeaderDelegate, 'minimumExtent' | 'topInset' | 'height'>,
): number {
  return Math.max(delegate.topInset + delegate.height, delegate.minimumExtent);
}

/** Toolbar height beyond the standard row; 0 unless the minimum extent asks for more. */
export function extraToolbarHeightOf(
  delegate: Pick<DashboardHeaderDelegate, 'minimumExtent' | 'topInset'>,
): number {
  return Math.max(delegate.minimumExtent - delegate.topInset - toolbarHeight, 0);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Opacity of the toolbar's content once `shrinkOffset` pixels of the header have scrolled off: 1 when it
 * is fully shown, 0 once a whole toolbar row has gone.
 */
export function toolbarOpacityOf(
  delegate: Pick<DashboardHeaderDelegate, 'minimumExtent' | 'topInset' | 'height'>,
  shrinkOffset: number,
): number {
  const visible =
    maximumExtentOf(delegate) - shrinkOffset - delegate.topInset - extraToolbarHeightOf(delegate);
  return clamp(visible / toolbarHeight, 0, 1);
}

/** The toolbar's elevation: the theme's (or the default) while raised or over content, else flat. */
export function toolbarElevationOf(
  delegate: Pick<DashboardHeaderDelegate, 'raised' | 'elevation'>,
  overlapsContent: boolean,
): number {
  if (delegate.raised || overlapsContent) return delegate.elevation ?? defaultAppBarElevation;
  return 0;
}

export function currentExtentOf(
  delegate: Pick<DashboardHeaderDelegate, 'minimumExtent' | 'topInset' | 'height'>,
  shrinkOffset: number,
): number {
  return Math.max(minimumExtentOf(delegate), maximumExtentOf(delegate) - shrinkOffset);
}

/** Whether a new delegate needs the header content rebuilt: title and elevation by value, the rest by identity. */
export function shouldRebuildHeader(
  previous: DashboardHeaderDelegate,
  next: DashboardHeaderDelegate,
): boolean {
  return (
    previous.leadingAllowed !== next.leadingAllowed ||
    !titlesEqual(previous.title, next.title) ||
    previous.actionViews !== next.actionViews ||
    previous.background !== next.background ||
    previous.elevation !== next.elevation ||
    previous.height !== next.height ||
    previous.topInset !== next.topInset ||
    previous.owner !== next.owner ||
    previous.raised !== next.raised
  );
}

function titlesEqual(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (!('type' in a) || !('type' in b) || !('props' in a) || !('props' in b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

/**
 * Where the header stands for a scroll offset of the body: how far the header (after the leading
 * segment) has been scrolled off, and whether the body itself has scrolled under it.
 */
export function headerScrollOf(
  delegate: Pick<DashboardHeaderDelegate, 'minimumExtent' | 'topInset' | 'height'>,
  bodyScrollTop: number,
): { outerOffset: number; shrinkOffset: number; bodyScrolled: boolean } {
  const outerExtent = leadingSegmentHeight + maximumExtentOf(delegate);
  const outerOffset = clamp(bodyScrollTop, 0, outerExtent);
  return {
    outerOffset,
    shrinkOffset: clamp(outerOffset - leadingSegmentHeight, 0, maximumExtentOf(delegate)),
    bodyScrolled: bodyScrollTop > outerExtent,
  };
}
