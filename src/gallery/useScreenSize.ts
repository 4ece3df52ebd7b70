import { useSyncExternalStore } from 'react';
import { platform } from '../platform/registry';
import type { ScreenSize } from './galleryCubit';

let cached: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  const width = globalThis.innerWidth ?? 0;
  const height = globalThis.innerHeight ?? 0;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  globalThis.addEventListener?.('resize', onChange);
  globalThis.addEventListener?.('orientationchange', onChange);
  return () => {
    globalThis.removeEventListener?.('resize', onChange);
    globalThis.removeEventListener?.('orientationchange', onChange);
  };
}

/** The viewport's size in CSS pixels; the component re-renders when it changes (rotation, resize). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}

export function currentScreenSize(): ScreenSize {
  return read();
}

function subscribeToScreen(onChange: () => void): () => void {
  return platform().screenMetrics.onChange(onChange);
}

function readScreen(): ScreenSize {
  return platform().screenMetrics.screenSize();
}

/**
 * The whole screen's size in its current orientation, which is the wallpaper's shape; the viewport
 * above is smaller by the browser's and the system's bars.
 */
export function useWholeScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeToScreen, readScreen, readScreen);
}
