export interface DeviceInfo {
  /** The Android SDK level, or undefined where the app does not run on Android's own runtime. */
  androidSdkLevel(): Promise<number | undefined>;
}

/** A browser exposes no SDK level (the user agent names at most a frozen Android version). */
export function createWebDeviceInfo(): DeviceInfo {
  return { androidSdkLevel: async () => undefined };
}
