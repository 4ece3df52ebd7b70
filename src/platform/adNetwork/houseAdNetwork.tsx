/*
 * A factory closes over a behaviour object, a document source and a back gesture source, and
 * passes what they need to the ads it makes. Loads answer from a timer, with the failure flag read
 * when the load starts. An interstitial goes from ready to showing to done and draws itself in a
 * React root of its own on the body. A banner loads once and can then be attached repeatedly, with
 * a new plain element each time. Both kinds take their ids from one counter, and the ids also name
 * their responses.
 */
import { useEffect, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { BackGestureClaims } from '../../toolkit/backGesture';
import type {
  AdError,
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
} from './adNetwork';

/**
 * The browser has no ad network. This stand-in serves house ads: it answers the initialisation with
 * its one adapter, "loads" an ad after a short delay, shows an interstitial as a full-screen overlay
 * that the user closes, and fills a banner view with a house banner. Callbacks arrive as the ad
 * network sends them.
 */

export interface HouseAdBehaviour {
  /** Delay before a load answers. */
  loadDelayMs: number;
  /** Every load fails with "No fill". */
  loadFails: boolean;
  /** Every show fails; the ad never appears. */
  showFails: boolean;
  /** 'never': the initialisation never answers. */
  initialisation: 'answers' | 'never';
  /** Delay before the initialisation answers. */
  initDelayMs: number;
}

/**
 * Answers a new object at each call, so a test can change its own without touching the shared one
 * below.
 */
export function defaultHouseAdBehaviour(): HouseAdBehaviour {
  return { loadDelayMs: 150, loadFails: false, showFails: false, initialisation: 'answers', initDelayMs: 20 };
}

/** What the browser's ad network does; test builds steer it through their hooks. */
export const houseAdBehaviour: HouseAdBehaviour = defaultHouseAdBehaviour();

const houseAdapterName = 'HouseAdAdapter';
const errorDomain = 'house-ads';

const houseResponse = (id: number): ResponseInfo =>
  Object.freeze({ responseId: `house-${id}`, mediationAdapterClassName: houseAdapterName });

const noFill = (): LoadAdError =>
  Object.freeze({ code: 3, domain: errorDomain, message: 'No fill.', responseInfo: null });

/**
 * Counted across interstitials and banners together: an interstitial made first gets 1, a banner
 * made next gets 2.
 */
let adSequence = 0;

/**
 * Sources are functions, so the document and the claims are looked up when an ad is shown or
 * attached and not when the network is created.
 */
type DocumentSource = () => Document;
type BackGestureSource = () => BackGestureClaims | undefined;

/** `backGesture`: where a shown interstitial claims the back gesture, which closes it. */
export function createHouseAdNetwork(
  behaviour: HouseAdBehaviour = houseAdBehaviour,
  doc: DocumentSource = () => document,
  backGesture: BackGestureSource = () => undefined,
): AdNetwork {
  return {
    initialize() {
      // This promise stays pending for good, so a caller that must go on needs a time limit of its
      // own.
      if (behaviour.initialisation === 'never') return new Promise<InitializationStatus>(() => {});
      const started = Date.now();
      return new Promise((resolve) => {
        setTimeout(() => {
          resolve({
            adapterStatuses: new Map([
              [
                houseAdapterName,
                {
                  state: 'ready',
                  description: 'House ads of the web build',
                  latency: Date.now() - started,
                },
              ],
            ]),
          });
        }, behaviour.initDelayMs);
      });
    },

    async loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback) {
      // Read now and not in the timer, so a change during the delay touches later loads only. The
      // method's own promise resolves without waiting for the outcome.
      const fails = behaviour.loadFails;
      setTimeout(() => {
        if (fails) callback.onAdFailedToLoad(noFill());
        else callback.onAdLoaded(new HouseInterstitialAd(adUnitId, behaviour, doc, backGesture));
      }, behaviour.loadDelayMs);
    },

    createBanner(options: BannerAdOptions): BannerAd {
      return new HouseBannerAd(options, behaviour, doc);
    },
  };
}

class HouseInterstitialAd implements InterstitialAd {
  readonly id = ++adSequence;
  readonly responseInfo = houseResponse(this.id);
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  /**
   * An ad never returns to ready, so it can be put on screen at most once; a failed show uses it
   * up as well.
   */
  #phase: 'ready' | 'showing' | 'done' = 'ready';
  #host: { node: HTMLElement; root: Root; releaseBack: () => void } | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly behaviour: HouseAdBehaviour,
    private readonly doc: DocumentSource,
    private readonly backGesture: BackGestureSource,
  ) {}

  async show(): Promise<void> {
    if (this.#phase !== 'ready' || this.behaviour.showFails) {
      // The message is chosen before the phase changes. Were the phase set to done first, a
      // steered failure would be reported as an ad already shown.
      const message =
        this.#phase === 'ready' ? 'The ad could not be shown.' : 'The ad has already been shown.';
      this.#phase = 'done';
      const error: AdError = { code: 1, domain: errorDomain, message };
      // Deferred so that the callback runs after show has returned its promise, not in the middle
      // of the call.
      queueMicrotask(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error));
      return;
    }
    // Set before anything can close the overlay, because closing does nothing in any other phase.
    this.#phase = 'showing';
    const node = this.doc().createElement('div');
    node.dataset.houseAd = 'interstitial';
    this.doc().body.appendChild(node);
    const root = createRoot(node);
    // Like the ad's own screen on a phone, the back gesture closes it.
    const releaseBack = this.backGesture()?.claim(() => this.#close()) ?? (() => {});
    this.#host = { node, root, releaseBack };
    root.render(
      <HouseInterstitialOverlay
        onShown={() => {
          // Runs from the overlay's effect, so both events are reported once the overlay is in the
          // page.
          this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
          this.fullScreenContentCallback?.onAdImpression?.(this);
        }}
        onClose={() => this.#close()}
      />,
    );
  }

  #close(): void {
    // The button and the back gesture both end here. The first one passes and changes the phase,
    // so a dismissal is reported once.
    if (this.#phase !== 'showing') return;
    this.#phase = 'done';
    // The overlay and its back claim are gone before the app hears of the dismissal, so a handler
    // can open something else at once.
    this.#removeOverlay();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  #removeOverlay(): void {
    const host = this.#host;
    // Cleared first, so a second call, such as dispose after a close, finds nothing left to undo.
    this.#host = null;
    if (!host) return;
    host.releaseBack();
    host.root.unmount();
    host.node.remove();
  }

  /**
   * Takes down an overlay that is still up without reporting a dismissal, and leaves the ad unable
   * to show.
   */
  async dispose(): Promise<void> {
    this.#phase = 'done';
    this.#removeOverlay();
  }

  toString(): string {
    return `InterstitialAd#${this.id}`;
  }
}

function HouseInterstitialOverlay({ onShown, onClose }: { onShown: () => void; onClose: () => void }) {
  // The effect runs again whenever it is given a new onShown; this flag keeps the report to one
  // for the life of the overlay.
  const shown = useRef(false);
  const closeButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    closeButton.current?.focus();
    if (shown.current) return;
    shown.current = true;
    onShown();
  }, [onShown]);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      data-testid="house-interstitial"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483000,
        background: '#101418',
        color: '#f5f7fa',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        fontFamily: 'Roboto, sans-serif',
        touchAction: 'none',
      }}
    >
      <button
        ref={closeButton}
        type="button"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          right: 12,
          minWidth: 48,
          minHeight: 48,
          padding: '0 16px',
          borderRadius: 24,
          border: '1px solid #f5f7fa',
          background: 'transparent',
          color: 'inherit',
          font: 'inherit',
          fontSize: 14,
        }}
      >
        Close ad
      </button>
      <span style={{ fontSize: 12, letterSpacing: 1, border: '1px solid currentColor', padding: '2px 6px' }}>
        AD
      </span>
      <span style={{ fontSize: 22, fontWeight: 500 }}>Test ad</span>
      <span style={{ fontSize: 14, opacity: 0.8 }}>This space shows an advertisement.</span>
    </div>
  );
}

class HouseBannerAd implements BannerAd {
  readonly id = ++adSequence;
  readonly adUnitId: string;
  readonly size: AdSize;
  responseInfo: ResponseInfo | null = null;
  /**
   * Only a new banner can load, so after a failure the app has to create another one. Disposal can
   * come in any state and is final.
   */
  #state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  #impressed = false;
  /**
   * Holds the detach of each element still attached, so that dispose can remove them.
   */
  #detachments = new Set<() => void>();

  constructor(
    private readonly options: BannerAdOptions,
    private readonly behaviour: HouseAdBehaviour,
    private readonly doc: DocumentSource,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  async load(): Promise<void> {
    if (this.#state !== 'new') return;
    this.#state = 'loading';
    const fails = this.behaviour.loadFails;
    setTimeout(() => {
      // The banner may have been disposed during the delay. With the default 150 ms, a dispose at
      // 100 ms means that neither callback is called.
      if (this.#state !== 'loading') return;
      if (fails) {
        this.#state = 'failed';
        this.options.listener.onAdFailedToLoad?.(this, noFill());
      } else {
        this.#state = 'loaded';
        // Filled in before the listener is called, so that the listener can already read it.
        this.responseInfo = houseResponse(this.id);
        this.options.listener.onAdLoaded?.(this);
      }
    }, this.behaviour.loadDelayMs);
  }

  attach(container: HTMLElement): () => void {
    // An attach that comes too early is not remembered: the caller has to attach again once the ad
    // has loaded.
    if (this.#state !== 'loaded') return () => {};
    const banner = this.doc().createElement('div');
    banner.dataset.testid = 'house-banner';
    banner.setAttribute('role', 'img');
    banner.setAttribute('aria-label', 'Advertisement');
    Object.assign(banner.style, {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      background: '#eef2f5',
      color: '#1b1f23',
      fontFamily: 'Roboto, sans-serif',
      fontSize: '13px',
      border: '1px solid #c4ccd4',
    });
    banner.textContent = 'AD · Test ad';
    container.appendChild(banner);

    let observer: IntersectionObserver | undefined;
    const impress = () => {
      // Each attached element has its own observer or microtask, and one of them may fire after
      // the first impression or after disposal.
      if (this.#impressed || this.#state !== 'loaded') return;
      this.#impressed = true;
      observer?.disconnect();
      this.options.listener.onAdImpression?.(this);
    };
    const view = this.doc().defaultView;
    if (view && typeof view.IntersectionObserver === 'function') {
      observer = new view.IntersectionObserver(
        (entries) => {
          // At least half of the banner must be in view: for 320 by 50 that is 8,000 of its 16,000
          // square pixels. The threshold makes the observer call when that share is crossed.
          if (entries.some((e) => e.isIntersecting && e.intersectionRatio >= 0.5)) impress();
        },
        { threshold: 0.5 },
      );
      observer.observe(banner);
    } else {
      // Without an observer visibility cannot be measured, so being attached counts as being seen.
      // The microtask lets attach return first.
      queueMicrotask(impress);
    }
    // A repeated call has no further effect, so the caller may still detach after dispose has done
    // so.
    const detach = () => {
      observer?.disconnect();
      banner.remove();
      this.#detachments.delete(detach);
    };
    this.#detachments.add(detach);
    return detach;
  }

  async dispose(): Promise<void> {
    this.#state = 'disposed';
    // Each detach deletes itself from the set, so the loop walks a copy.
    for (const detach of [...this.#detachments]) detach();
  }

  toString(): string {
    return `BannerAd#${this.id}`;
  }
}
