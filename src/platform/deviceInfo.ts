export interface DeviceInfo {
  /** The Android SDK level, or undefined where the app does not run on Android's own runtime. */
  androidSdkLevel(): Promise<number | undefined>;
  /** The user's preferred locales, most preferred first (BCP 47 tags); empty when none is known. */
  preferredLocales(): readonly string[];
}

/** A browser exposes no SDK level (the user agent names at most a frozen Android version). */
export function createWebDeviceInfo(): DeviceInfo {
  return {
    androidSdkLevel: async () => undefined,
    preferredLocales: () => (typeof navigator === 'undefined' ? [] : navigator.languages),
  };
}
