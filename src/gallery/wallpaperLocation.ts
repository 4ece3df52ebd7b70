/*
 * Turns a wallpaper location into its numeric code and that code into the channel method to
 * invoke; the apply cubit chains the two.
 */
import { WALLPAPER_METHODS, type WallpaperMethod } from '../platform/wallpaper';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

/**
 * The order is significant: codes are derived from positions, so 'both' at position 2 gets code 3.
 */
const wallpaperLocations: readonly WallpaperLocation[] = Object.freeze(['homeScreen', 'lockScreen', 'both']);

export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

/** The code the wallpaper service knows a location by: 1 home, 2 lock, 3 both. */
export function wallpaperLocationCode(location: WallpaperLocation): number {
  const position = wallpaperLocations.indexOf(location);
  if (position > 1) return 3;
  if (position > 0) return 2;
  return 1;
}

export function wallpaperMethodForCode(code: number): WallpaperMethod {
  switch (code) {
    case 1:
      return WALLPAPER_METHODS.home;
    case 2:
      return WALLPAPER_METHODS.lock;
    // Takes 3 and every code other than 1 and 2.
    default:
      return WALLPAPER_METHODS.both;
  }
}
