/*
 * Decides whether a navigation must wait for a full-screen ad, and keeps the units loaded. The
 * manager stores the navigation step before showing an ad and answers true; when the ad closes or
 * fails to show, the callbacks set at load time run that step and request the next ad. Each unit
 * carries its own loading, loaded and failure state, which the decision loop reads to skip, load
 * or show it. The manager's units have to be filled before it is started.
 */
import type { AdMobInterstitialUnit, InterstitialOwner, InterstitialUnit } from '../../config/adUnits';
import { adMobInterstitialNetwork, type PageConfig } from '../../config/pages';
import { AdRequest, type InterstitialAd } from '../../platform/adNetwork/adNetwork';
import { platform } from '../../platform/registry';
import { developerLog } from '../../toolkit/log';
import { INTERSTITIAL_IMPRESSION_EVENT, logAnalyticsEvent } from '../analytics';
import { admobNetworkName, BuilderServiceClient } from '../builderService/builderServiceClient';
import type { NavigationListener, NavigationStep } from '../navigationService';

/** A failed load blocks new loads for this long. */
export const failedLoadBlockMs = 30_000;

/**
 * Decides, for every navigation, whether an interstitial is shown first; when it is, it holds the
 * navigation step until the ad has gone.
 */
export class InterstitialManager implements NavigationListener, InterstitialOwner {
  readonly units: InterstitialUnit[] = [];
  /** Least time between two interstitials; null: no least time. */
  minIntervalMs: number | null = 0;
  /**
   * The step of the navigation now waiting for an ad to go; null when none is held.
   */
  pendingContinuation: NavigationStep | null = null;
  /** When the last interstitial was shown, ms since the epoch; 0 = never. */
  lastShownMs = 0;
  /**
   * Lets the choice move on to another unit when more than one is loaded.
   */
  lastShownUnit: InterstitialUnit | null = null;
  /**
   * Compared with the destination's route; a match lets the navigation pass without an ad.
   */
  readonly excludedPageIds: string[] = [];

  /**
   * Resolves to true when the step is held here and will be run later, false when the navigation
   * may go on now.
   */
  onNavigationRequest(destination: PageConfig, step: NavigationStep): Promise<boolean> {
    return maybeShowInterstitial(this, destination, step);
  }

  onNavigated(_destination: PageConfig): void {}

  /** Runs the held step once: it is cleared before it runs. */
  runPendingContinuation(): void {
    const step = this.pendingContinuation;
    if (!step) return;
    // Clearing first matters when the step leads to another hold: clearing afterwards would wipe
    // the new one.
    this.pendingContinuation = null;
    step();
  }
}

function pageWantsAdMobInterstitial(page: Pick<PageConfig, 'interstitialNetworks'>): boolean {
  return page.interstitialNetworks.includes(adMobInterstitialNetwork);
}

/** The builder service's switch for interstitials. */
function interstitialsAllowedByService(client: BuilderServiceClient | undefined): boolean {
  // With no client, or with the service disabled, its switches have no say.
  if (!client?.config.enabled) return true;
  // Only an explicit false blocks; a value not yet known does not. A network without an entry
  // below counts as switched on.
  if (client.adsEnabled === false) return false;
  return client.networkSwitches.get(admobNetworkName) ?? true;
}

async function maybeShowInterstitial(
  manager: InterstitialManager,
  destination: PageConfig,
  continuation: NavigationStep,
): Promise<boolean> {
  if (
    manager.units.length === 0 ||
    !destination.interstitialEnabled ||
    destination.interstitialNetworks.length === 0 ||
    manager.excludedPageIds.includes(destination.route)
  ) {
    return false;
  }
  const candidates = pageWantsAdMobInterstitial(destination) ? [...manager.units] : [];
  if (candidates.length === 0) return false;

  const now = Date.now();
  // A navigation that gets this far replaces one still held, whose step then no longer runs.
  manager.pendingContinuation = null;
  // With an interval of 120,000 ms, an ad shown at time t blocks until t + 119,999; at t + 120,000
  // the way is free. Returning here also means no load is started.
  if (manager.lastShownMs !== 0 && now - manager.lastShownMs < (manager.minIntervalMs ?? 0)) return false;

  const allowed = interstitialsAllowedByService(BuilderServiceClient.instance);
  let fallback: InterstitialUnit | null = null;
  for (const unit of candidates) {
    // An idle unit starts loading for a later navigation and is passed over now. This happens even
    // while the service forbids showing ads.
    if (!unit.loading && !unit.loaded) {
      loadInterstitial(unit);
      continue;
    }
    if (!unit.loaded || !allowed) continue;
    // With a shown last and both a and b loaded, a only becomes the fallback and b is shown.
    if (unit !== manager.lastShownUnit) {
      // Stored before the ad is shown, because the ad's end signal runs whatever step is pending.
      manager.pendingContinuation = continuation;
      manager.lastShownMs = now;
      manager.lastShownUnit = unit;
      showInterstitial(unit);
      return true;
    }
    fallback = unit;
  }
  // Reached only when no other loaded unit was found. The fallback already is the last shown unit,
  // so that field stays as it is.
  if (fallback) {
    manager.pendingContinuation = continuation;
    manager.lastShownMs = now;
    showInterstitial(fallback);
    return true;
  }
  return false;
}

export function startInterstitialManager(manager: InterstitialManager): void {
  for (const unit of manager.units) attachInterstitialUnit(unit, manager);
}

function attachInterstitialUnit(unit: InterstitialUnit, manager: InterstitialOwner): void {
  // The owner is set before the load, since the ad's end signal reaches the held step through it.
  unit.owner = manager;
  loadInterstitial(unit);
}

function heldInterstitial(unit: AdMobInterstitialUnit): InterstitialAd | null {
  const ad = unit.ad;
  return ad && 'show' in ad ? (ad as InterstitialAd) : null;
}

/** Sends the impression event, then the signed report. */
async function logInterstitialImpression(): Promise<void> {
  await logAnalyticsEvent(INTERSTITIAL_IMPRESSION_EVENT, { name: adMobInterstitialNetwork });
  await BuilderServiceClient.instance?.reportAdImpression();
}

export function loadInterstitial(unit: AdMobInterstitialUnit): void {
  const now = Date.now();
  // After a failure at 5,000 ms, calls up to 34,999 return without touching the unit, and 35,000
  // starts a load.
  if (now < unit.lastFailedLoadMs + failedLoadBlockMs) return;
  unit.loading = true;
  unit.loaded = false;
  // Serves both the failure callback and a rejected request. Clearing both flags makes the unit
  // idle again, so a navigation after the block can retry it.
  const failed = () => {
    unit.lastFailedLoadMs = Date.now();
    unit.loaded = false;
    unit.loading = false;
  };
  // Common end for an ad that was closed and one that failed to show: let the held page open,
  // release the ad, then fetch its successor. Setting unit.ad to null is what makes a second
  // signal harmless.
  const afterAd = (ad: InterstitialAd) => {
    // Callbacks of an ad the unit no longer holds (a second "gone" signal) change nothing.
    if (unit.ad !== ad) return;
    unit.owner?.runPendingContinuation();
    void ad.dispose();
    unit.ad = null;
    loadInterstitial(unit);
  };
  platform()
    .adNetwork.loadInterstitial(unit.adUnitId, new AdRequest(), {
      onAdLoaded(ad) {
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        // Set as soon as the ad arrives, so the callbacks are in place before anything can show
        // it.
        ad.fullScreenContentCallback = {
          onAdImpression(shown) {
            void logInterstitialImpression();
            const adapter = shown.responseInfo?.mediationAdapterClassName ?? 'null';
            developerLog(`Admob interstitial imp ${shown} loaded: ${adapter}`);
          },
          onAdDismissedFullScreenContent: afterAd,
          onAdFailedToShowFullScreenContent: afterAd,
        };
      },
      onAdFailedToLoad: failed,
    })
    .catch(failed);
}

function showInterstitial(unit: AdMobInterstitialUnit): void {
  const ad = heldInterstitial(unit);
  if (!unit.loaded || !ad) return;
  // Cleared before showing, so a further navigation does not pick the same ad again.
  unit.loaded = false;
  // A rejected show() is passed to the same callback as a failure reported by the ad. Without this
  // the held navigation would keep waiting.
  ad.show().catch(() => {
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, {
      code: 0,
      domain: 'app',
      message: 'The ad could not be shown.',
    });
  });
}
