import { adMobBannerNetwork, adMobInterstitialNetwork } from './pages';

// Plain records whose state the ads code drives.

/** An ad object of the ad network that must be released. */
export interface DisposableAd {
  dispose(): void;
}

/** What an interstitial unit needs of the manager that owns it. */
export interface InterstitialOwner {
  runPendingContinuation(): void;
}

export class AdMobInterstitialUnit {
  readonly network = adMobInterstitialNetwork;
  owner: InterstitialOwner | null = null;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load is under way. */
  loading = false;
  ad: DisposableAd | null = null;
  /** When the last load failed, ms since the epoch; 0 = never. */
  lastFailedLoadMs = 0;

  constructor(readonly adUnitId: string) {}
}

export type InterstitialUnit = AdMobInterstitialUnit;

export class AdMobBannerUnit {
  readonly network = adMobBannerNetwork;
  /** The banner unit registry; set once by ads initialisation. */
  registry: object | null = null;

  constructor(readonly adUnitId: string) {}
}

export type BannerUnit = AdMobBannerUnit;

/** Kinds of ad unit this app has none of; their lists stay empty. */
export interface SecondaryAdUnit {
  readonly network: string;
}

export interface AuxiliaryAdUnit {
  readonly network: string;
  prepare(): void;
  initializeNetwork(): Promise<boolean>;
  run(): void | Promise<void>;
}
