/** Width and height in CSS pixels. */
export interface PhysicalScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenMetrics {
  /**
   * The whole screen's size in the orientation the device is in: the display, not the part of it the
   * browser's viewport takes (toolbars and system bars make that smaller).
   */
  screenSize(): PhysicalScreenSize;
  /** Calls the listener when the size may have changed (rotation, resize); answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}

type OrientationKind = 'portrait' | 'landscape' | undefined;

/**
 * Some browsers report `screen.width` and `screen.height` in the device's natural orientation
 * whatever way it is held; the reported orientation decides which side is the longer one.
 */
function orientedScreenSize(width: number, height: number, orientation: OrientationKind) {
  const longer = Math.max(width, height);
  const shorter = Math.min(width, height);
  if (orientation === 'portrait') return { width: shorter, height: longer };
  if (orientation === 'landscape') return { width: longer, height: shorter };
  return { width, height };
}

function orientationKind(type: string | undefined): OrientationKind {
  if (type?.startsWith('portrait')) return 'portrait';
  if (type?.startsWith('landscape')) return 'landscape';
  return undefined;
}

type Env = {
  readonly screen?: Pick<Screen, 'width' | 'height'> & {
    readonly orientation?: Pick<ScreenOrientation, 'type'> | null;
  };
  readonly innerWidth?: number;
  readonly innerHeight?: number;
  readonly addEventListener?: Window['addEventListener'];
  readonly removeEventListener?: Window['removeEventListener'];
};

export function createWebScreenMetrics(env: Env = globalThis as Env): ScreenMetrics {
  let cached: PhysicalScreenSize = { width: 0, height: 0 };
  return {
    screenSize() {
      const screen = env.screen;
      const next =
        screen && screen.width > 0 && screen.height > 0
          ? orientedScreenSize(screen.width, screen.height, orientationKind(screen.orientation?.type))
          : { width: env.innerWidth ?? 0, height: env.innerHeight ?? 0 };
      // the same object while nothing changed, so a React store reading it stays put
      if (next.width !== cached.width || next.height !== cached.height) cached = next;
      return cached;
    },
    onChange(listener) {
      const handler = () => listener();
      env.addEventListener?.('resize', handler);
      env.addEventListener?.('orientationchange', handler);
      return () => {
        env.removeEventListener?.('resize', handler);
        env.removeEventListener?.('orientationchange', handler);
      };
    },
  };
}
