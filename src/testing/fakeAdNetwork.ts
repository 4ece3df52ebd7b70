/*
 * An ad network that settles nothing by itself: initialisations and interstitial loads wait until
 * a test answers them, and a banner reports a result when the test tells that banner to. Loaded
 * interstitials and created banners are kept in lists, where the test picks them up to play the
 * network's part. The ads then pass each event on to the callbacks or listener of the code under
 * test.
 */
import type {
  AdapterStatus,
  AdNetwork,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  LoadAdError,
  ResponseInfo,
} from '../platform/adNetwork/adNetwork';

/**
 * Shared by every fake ad that has a response, hence frozen: a change made through one ad would
 * show in the others.
 */
const fakeResponse: ResponseInfo = Object.freeze({
  responseId: 'fake',
  mediationAdapterClassName: 'FakeAdapter',
});
const fakeNoFill: LoadAdError = Object.freeze({
  code: 3,
  domain: 'fake',
  message: 'No fill.',
  responseInfo: null,
});

/** An ad network whose every answer the test gives by hand. */
export class FakeAdNetwork implements AdNetwork {
  initializeCalls = 0;
  /**
   * Pending loads only, since `answerLoad` removes the one it answers. After three loads and one
   * answer, two are left.
   */
  readonly loads: { readonly adUnitId: string; readonly callback: InterstitialAdLoadCallback }[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  /** Set: the initialisation rejects with it. */
  initializeError: Error | undefined;
  #initAnswers: ((status: InitializationStatus) => void)[] = [];

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    // Decided at the time of the call: setting the error later leaves initialisations already
    // waiting to `answerInitialization`.
    if (this.initializeError) return Promise.reject(this.initializeError);
    return new Promise((resolve) => this.#initAnswers.push(resolve));
  }

  /** Answers every pending initialisation with these adapters (name → description). */
  answerInitialization(adapters: Readonly<Record<string, string>>): void {
    const statuses = new Map<string, AdapterStatus>(
      Object.entries(adapters).map(([name, description]) => [
        name,
        { state: 'ready', description, latency: 1 },
      ]),
    );
    // `splice(0)` empties the list as it hands it over, so each promise is answered once and a
    // second answer reaches only calls made since.
    for (const answer of this.#initAnswers.splice(0)) answer({ adapterStatuses: statuses });
  }

  /**
   * The promise resolves straight away and says nothing about the ad; the result comes through the
   * callback when the test calls `answerLoad`.
   */
  async loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback) {
    this.loads.push({ adUnitId, callback });
  }

  /** Answers the oldest unanswered load; the loaded ad is returned. */
  answerLoad(ok: boolean): FakeInterstitialAd | undefined {
    const next = this.loads.shift();
    if (!next) throw new Error('No interstitial load is pending');
    if (!ok) {
      next.callback.onAdFailedToLoad(fakeNoFill);
      return undefined;
    }
    const ad = new FakeInterstitialAd(next.adUnitId);
    // Listed before the callback runs, so the ad can already be found here if the callback shows
    // it at once.
    this.interstitials.push(ad);
    next.callback.onAdLoaded(ad);
    return ad;
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const banner = new FakeBannerAd(options);
    this.banners.push(banner);
    return banner;
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  readonly responseInfo = fakeResponse;
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  shows = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  /**
   * Only counts the request. The callbacks wait for the test to call `appear`, `dismiss` or
   * `failToShow`.
   */
  async show() {
    this.shows += 1;
  }

  async dispose() {
    this.disposed = true;
  }

  /** The network put the ad on screen and counted an impression. */
  appear(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, {
      code: 1,
      domain: 'fake',
      message: 'Ad failed to show.',
    });
  }

  toString() {
    return 'FakeInterstitialAd';
  }
}

export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /**
   * Null until a load succeeds; a later failed load leaves the earlier response in place.
   */
  responseInfo: ResponseInfo | null = null;
  loadCalls = 0;
  disposed = false;
  readonly containers: HTMLElement[] = [];

  constructor(private readonly options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  async load() {
    this.loadCalls += 1;
  }

  answerLoad(ok: boolean): void {
    if (ok) {
      this.responseInfo = fakeResponse;
      this.options.listener.onAdLoaded?.(this);
    } else {
      this.options.listener.onAdFailedToLoad?.(this, fakeNoFill);
    }
  }

  impress(): void {
    this.options.listener.onAdImpression?.(this);
  }

  /**
   * The returned function removes this one view. `containers` keeps its entry, so it tells where
   * the banner has ever been attached.
   */
  attach(container: HTMLElement) {
    this.containers.push(container);
    const view = container.ownerDocument.createElement('div');
    view.dataset.testid = 'fake-banner';
    container.appendChild(view);
    return () => view.remove();
  }

  async dispose() {
    this.disposed = true;
  }

  toString() {
    return 'FakeBannerAd';
  }
}
