import type { AppConfig } from '../config/appConfig';
import { findPageEntry } from '../config/registry';
import { type HouseAdBehaviour, houseAdBehaviour } from '../platform/adNetwork/houseAdNetwork';
import { InterstitialManager } from '../services/ads/interstitials';
import { BuilderServiceClient } from '../services/builderService/builderServiceClient';
import { NavigationService, type RouteNavigator } from '../services/navigationService';
import type { QbE2eHooks } from './serviceTestHooks';

export interface AdsTestState {
  readonly minIntervalMs: number | null;
  readonly lastShownMs: number;
  readonly holdsNavigation: boolean;
  readonly adsEnabled: boolean | null;
  readonly pingTimerPending: boolean;
  readonly interstitialUnits: readonly { loaded: boolean; loading: boolean; lastFailedLoadMs: number }[];
}

declare module './serviceTestHooks' {
  interface QbE2eHooks {
    /** Read before the app starts: how the browser's ad network behaves from the first call on. */
    adNetworkBehaviour?: Partial<HouseAdBehaviour>;
    /** Changes how the browser's ad network behaves from now on. */
    steerAdNetwork?(behaviour: Partial<HouseAdBehaviour>): void;
    /** Navigates through the navigation service to the page of `route`, as a tile tap does. */
    navigateToPage?(route: string): Promise<void>;
    adsState?(): AdsTestState | null;
  }
}

/**
 * Ads hooks of test builds, on `window.__QB_E2E__`. `rootNavigator` answers the root navigator once the
 * root view exists. Call before ads initialisation so that `adNetworkBehaviour` applies to it.
 */
export function installAdTestHooks(
  config: AppConfig,
  rootNavigator: () => RouteNavigator | undefined,
  target: Window = window,
): void {
  const hooks: QbE2eHooks = target.__QB_E2E__ ?? ({} as QbE2eHooks);
  target.__QB_E2E__ = hooks;
  if (hooks.adNetworkBehaviour) Object.assign(houseAdBehaviour, hooks.adNetworkBehaviour);
  hooks.steerAdNetwork = (behaviour) => {
    Object.assign(houseAdBehaviour, behaviour);
  };
  hooks.navigateToPage = async (route) => {
    const entry = findPageEntry(config.pages, route);
    const nav = rootNavigator();
    if (!entry || !nav) throw new Error(`No page or navigator for ${route}`);
    await NavigationService.instance.navigateTo(entry.config, nav);
  };
  hooks.adsState = () => {
    // Ads initialisation makes the client first, handing it the interstitial manager.
    const client = BuilderServiceClient.instance;
    const interstitials = client?.interstitials;
    if (!client || !(interstitials instanceof InterstitialManager)) return null;
    return {
      minIntervalMs: interstitials.minIntervalMs,
      lastShownMs: interstitials.lastShownMs,
      holdsNavigation: interstitials.pendingContinuation !== null,
      adsEnabled: client.adsEnabled,
      pingTimerPending: client.pingTimer != null,
      interstitialUnits: interstitials.units.map((u) => ({
        loaded: u.loaded,
        loading: u.loading,
        lastFailedLoadMs: u.lastFailedLoadMs,
      })),
    };
  };
}
