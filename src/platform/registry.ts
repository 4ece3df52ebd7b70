/*
 * Holds the one set of device services the app uses and lets some of them be swapped. The set is
 * built from the browser's implementations on the first request and kept in a module variable,
 * which replacing and resetting change. Services that depend on another one look it up through the
 * registry when they need it, so they follow a later replacement.
 */
import type { AdNetwork } from './adNetwork/adNetwork';
import { createHouseAdNetwork, houseAdBehaviour } from './adNetwork/houseAdNetwork';
import { type AnalyticsAgent, createAnalyticsAgent } from './analyticsAgent';
import { type AssetBundle, createWebAssetBundle } from './assets';
import { type Connectivity, createWebConnectivity } from './connectivity';
import { type ConsentPlatform, createWebConsentPlatform } from './consent/consentPlatform';
import { createWebDeviceInfo, type DeviceInfo } from './deviceInfo';
import { createWebTemporaryFiles, type TemporaryFiles } from './files';
import { createWebHttp, type Http } from './http';
import { type AppLifecycle, createWebLifecycle } from './lifecycle';
import { createWebOrientation, type OrientationService } from './orientation';
import { createWebPreferencesStore, type PreferencesStore } from './preferences';
import { createWebScreenMetrics, type ScreenMetrics } from './screenSize';
import { createWebShareSheet, type ShareSheet } from './share';
import { createWebSystemNavigation, type SystemNavigation } from './systemNavigation';
import { createWebUrlLauncher, type UrlLauncher } from './urlLauncher';
import { createWebWallpaperChannel, type WallpaperChannel } from './wallpaper';

/** Every device service the app reaches. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly assets: AssetBundle;
  readonly files: TemporaryFiles;
  readonly share: ShareSheet;
  readonly wallpaper: WallpaperChannel;
  readonly deviceInfo: DeviceInfo;
  readonly connectivity: Connectivity;
  readonly http: Http;
  readonly urlLauncher: UrlLauncher;
  readonly orientation: OrientationService;
  readonly screenMetrics: ScreenMetrics;
  readonly lifecycle: AppLifecycle;
  readonly systemNavigation: SystemNavigation;
  readonly analyticsAgent: AnalyticsAgent;
  /**
   * The browser's set gives it a function that looks up the back gesture on each call, so
   * replacing `systemNavigation` alone reaches it as well.
   */
  readonly adNetwork: AdNetwork;
  readonly consent: ConsentPlatform;
}

/**
 * The browser's services. Share and wallpaper read the temporary file through whatever `files` the
 * registry holds at the time, so replacing `files` alone reaches them too.
 */
function createWebPlatform(): Platform {
  // The lookup must stay inside the function. While the set is being built `current` is still
  // undefined, so calling `platform()` here directly would start building again without end.
  const readFile = (path: string) => platform().files.readFile(path);
  return {
    preferences: createWebPreferencesStore(),
    assets: createWebAssetBundle(),
    files: createWebTemporaryFiles(),
    share: createWebShareSheet({ readFile }),
    wallpaper: createWebWallpaperChannel({ readFile }),
    deviceInfo: createWebDeviceInfo(),
    connectivity: createWebConnectivity(),
    http: createWebHttp(),
    urlLauncher: createWebUrlLauncher(),
    orientation: createWebOrientation(),
    screenMetrics: createWebScreenMetrics(),
    lifecycle: createWebLifecycle(),
    systemNavigation: createWebSystemNavigation(),
    analyticsAgent: createAnalyticsAgent(),
    adNetwork: createHouseAdNetwork(
      houseAdBehaviour,
      () => document,
      () => platform().systemNavigation.backGesture,
    ),
    consent: createWebConsentPlatform(),
  };
}

let current: Platform | undefined;

/** The services in use: the browser's unless `setPlatform` replaced some. */
export function platform(): Platform {
  // Built on first use, so importing this module creates no service.
  current ??= createWebPlatform();
  return current;
}

/** Replaces the given services and keeps the others. */
export function setPlatform(partial: Partial<Platform>): void {
  // Makes a new object and leaves the old one as it was, so code that kept an earlier `platform()`
  // result goes on using the old services. Repeated calls add up: replacing `files` and then
  // `http` leaves both replaced. A key given explicitly as undefined overwrites the service with
  // undefined.
  current = { ...platform(), ...partial };
}

/** Back to fresh browser services (the next `platform()` makes them). */
export function resetPlatform(): void {
  // Drops the reference and earlier replacements but stops nothing: subscriptions made on the old
  // services stay until their own unsubscribe is called.
  current = undefined;
}
