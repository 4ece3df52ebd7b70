import type {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  AuxiliaryAdUnit,
  SecondaryAdUnit,
} from '../../config/adUnits';
import type { AppConfig } from '../../config/appConfig';
import type { AdapterStatus } from '../../platform/adNetwork/adNetwork';
import { platform } from '../../platform/registry';
import { trackedTimeout } from '../../toolkit/leaks';
import { consolePrint, debugPrint } from '../../toolkit/log';
import { BuilderServiceClient } from '../builderService/builderServiceClient';
import { runConsentFlow } from '../consent/consentFlow';
import { captureWithHint } from '../crashReports';
import { NavigationService } from '../navigationService';
import { BannerUnitRegistry } from './banners';
import { InterstitialManager, startInterstitialManager } from './interstitials';

const adsInitFailureHintKey = 'Exception in ads initialization: ';
/** The least Android SDK level that gets consent, the ad network and the ad listeners. */
const minimumAndroidSdkLevel = 20;
const adMobInitTimeoutMs = 3000;

/** Every kind of unit the initialisation prepares and whose network it starts. */
export type AdUnit = AuxiliaryAdUnit | AdMobBannerUnit | AdMobInterstitialUnit;

class AuxiliaryAdUnitRegistry {
  static readonly instance = new AuxiliaryAdUnitRegistry();
  readonly units: AuxiliaryAdUnit[] = [];
}

class SecondaryAdController {
  started = false;

  constructor(readonly units: readonly SecondaryAdUnit[]) {}

  start(): void {
    this.started = true;
  }
}

function printAdapterStatus(adapterName: string, status: AdapterStatus): void {
  consolePrint(':::Admob adapters:::');
  consolePrint(`${adapterName}::${status.description}`);
}

/** Starts the ad network and waits at most 3 seconds for it; the initialisation itself runs on. */
async function initializeAdMob(timeoutMs: number = adMobInitTimeoutMs): Promise<boolean> {
  let cancelTimer = () => {};
  try {
    const timedOut = new Promise<never>((_, reject) => {
      cancelTimer = trackedTimeout(() => reject(new Error('timeout')), timeoutMs, 'admob-init-timeout');
    });
    const status = await Promise.race([platform().adNetwork.initialize(), timedOut]);
    cancelTimer();
    for (const [name, adapter] of status.adapterStatuses) printAdapterStatus(name, adapter);
  } catch {
    cancelTimer();
    consolePrint(':::Admob initialize timeout:::');
  }
  return true;
}

function isAuxiliary(unit: AdUnit): unit is AuxiliaryAdUnit {
  return 'initializeNetwork' in unit;
}

/** Nothing to prepare for the AdMob units. */
function prepareAdUnit(unit: AdUnit): void {
  if (isAuxiliary(unit)) unit.prepare();
}

/** True when the unit's ad network is now initialised; both AdMob kinds start AdMob. */
async function initializeAdUnitNetwork(unit: AdUnit): Promise<boolean> {
  if (isAuxiliary(unit)) return unit.initializeNetwork();
  return initializeAdMob();
}

/**
 * Brings up the builder-service client, consent, the ad network, the interstitial manager and the
 * banner registry. Never fails: an error ends it where it happened and becomes a crash capture.
 */
export async function initAds(config: AppConfig): Promise<void> {
  try {
    const interstitials = new InterstitialManager();
    const secondary = new SecondaryAdController([]);
    const client = new BuilderServiceClient(interstitials, config.builderService);

    // A browser reports no SDK level, which counts as recent enough.
    const sdkLevel = await platform().deviceInfo.androidSdkLevel();
    if (sdkLevel !== undefined && sdkLevel < minimumAndroidSdkLevel) return;

    const units: AdUnit[] = [...config.auxiliaryAdUnits, ...config.bannerUnits, ...config.interstitialUnits];
    if (units.length > 0) {
      prepareAdUnit(units[0]!);
      await runConsentFlow(config);
    }
    for (const unit of units) {
      prepareAdUnit(unit);
      if (await initializeAdUnitNetwork(unit)) break;
    }

    if (config.auxiliaryAdUnits.length > 0) {
      for (const unit of AuxiliaryAdUnitRegistry.instance.units) await unit.run();
    }

    if (config.interstitialUnits.length > 0) {
      interstitials.units.push(...config.interstitialUnits);
      NavigationService.instance.addListener(interstitials);
      // The ping runs alongside; a reply that came first keeps its interval.
      if (!client.intervalFromService) interstitials.minIntervalMs = config.interstitialIntervalMs;
      startInterstitialManager(interstitials);
    }

    if (config.secondaryAdUnits.length > 0) secondary.start();

    if (config.bannerUnits.length > 0) {
      const registry = BannerUnitRegistry.instance;
      registry.units.push(...config.bannerUnits);
      NavigationService.instance.addListener(registry);
      for (const unit of registry.units) unit.registry = registry;
    }
  } catch (error) {
    await captureWithHint(error, String(error), adsInitFailureHintKey);
    debugPrint(String(error));
  }
}
