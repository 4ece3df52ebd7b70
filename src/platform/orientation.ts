export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const PORTRAIT_ONLY: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

export interface OrientationService {
  /** Asks the platform to use only these orientations; an empty list leaves the choice to the system. */
  setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** The Screen Orientation API lock that stands for a set of orientations; 'unlock' when it has none. */
export function screenLockOf(orientations: readonly DeviceOrientation[]): OrientationLockType | 'unlock' {
  const set = new Set(orientations);
  const portrait = [set.has('portraitUp'), set.has('portraitDown')];
  const landscape = [set.has('landscapeLeft'), set.has('landscapeRight')];
  const anyPortrait = portrait.some(Boolean);
  const anyLandscape = landscape.some(Boolean);
  if (anyPortrait === anyLandscape) return 'unlock';
  if (anyPortrait) {
    if (portrait[0] && portrait[1]) return 'portrait';
    return portrait[0] ? 'portrait-primary' : 'portrait-secondary';
  }
  if (landscape[0] && landscape[1]) return 'landscape';
  return landscape[0] ? 'landscape-primary' : 'landscape-secondary';
}

interface LockableOrientation {
  lock?(type: OrientationLockType): Promise<void>;
  unlock?(): void;
}

function screenOrientation(): LockableOrientation | undefined {
  return globalThis.screen?.orientation as LockableOrientation | undefined;
}

/**
 * Browsers lock the orientation only in full screen or an installed app; elsewhere the lock is refused
 * and the request changes nothing.
 */
export function createWebOrientation(orientation: () => LockableOrientation | undefined = screenOrientation) {
  const service: OrientationService = {
    async setAllowedOrientations(orientations) {
      const target = orientation();
      const lock = screenLockOf(orientations);
      try {
        if (lock === 'unlock') target?.unlock?.();
        else await target?.lock?.(lock);
      } catch {
        // Refused outside full screen: nothing to undo.
      }
    },
  };
  return service;
}
