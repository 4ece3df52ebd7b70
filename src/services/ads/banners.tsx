/*
 * Chooses a banner unit for a page and renders its ad. chooseBannerAd returns null or an element
 * tied to one randomly picked unit; once mounted, that element creates the platform banner, loads
 * it and attaches it to the DOM after a successful load. The progress of the load lives in a ref,
 * so it reaches the screen only with a render, which success requests and failure does not. The
 * units come from a shared registry that the ads initialisation fills and also adds as a
 * navigation listener.
 */
import { type ReactElement, useEffect, useReducer, useRef } from 'react';
import type { BannerUnit } from '../../config/adUnits';
import { adMobBannerNetwork, type PageConfig } from '../../config/pages';
import { AdRequest, type BannerAd, bannerAdSize } from '../../platform/adNetwork/adNetwork';
import { platform } from '../../platform/registry';
import { developerLog } from '../../toolkit/log';
import { BANNER_IMPRESSION_EVENT, logAnalyticsEvent } from '../analytics';
import type { NavigationListener, NavigationStep } from '../navigationService';

/** The banner units of the app; a navigation listener that never takes a navigation. */
export class BannerUnitRegistry implements NavigationListener {
  static readonly instance = new BannerUnitRegistry();

  readonly units: BannerUnit[] = [];

  /**
   * False tells the navigation service that this listener does not hold the step.
   */
  async onNavigationRequest(_destination: PageConfig, _step: NavigationStep): Promise<boolean> {
    return false;
  }

  onNavigated(_destination: PageConfig): void {}
}

function pageWantsAdMobBanner(page: Pick<PageConfig, 'bannerNetworks'>): boolean {
  return page.bannerNetworks.includes(adMobBannerNetwork);
}

async function logBannerImpression(): Promise<void> {
  await logAnalyticsEvent(BANNER_IMPRESSION_EVENT, { name: adMobBannerNetwork });
}

/** Fisher–Yates from the last position down. */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  // Works on a copy, so the order in the registry stays as it was.
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // With random below 1, j stays within 0 to i: for i = 2 and random 0.5, floor(1.5) gives 1.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** A banner view for the page from one of the registry's units, or null when none serves it. */
export function chooseBannerAd(
  registry: BannerUnitRegistry,
  page: Pick<PageConfig, 'bannerEnabled' | 'bannerNetworks'>,
  random: () => number = Math.random,
): ReactElement<BannerAdViewProps> | null {
  if (registry.units.length === 0 || !page.bannerEnabled) return null;
  const candidates = pageWantsAdMobBanner(page) ? registry.units : [];
  if (candidates.length === 0) return null;
  const unit = shuffled(candidates, random)[0]!;
  return (
    <BannerAdView
      adUnitId={unit.adUnitId}
      onImpression={() => {
        // Checked when the impression arrives, so a unit without a registry can still be chosen
        // and shown.
        if (!unit.registry) throw new Error('Banner impression of a unit without a registry');
        void logBannerImpression();
      }}
    />
  );
}

export interface BannerAdViewProps {
  adUnitId: string;
  onImpression: () => void;
}

/**
 * One 320 x 50 banner, loaded once when the view starts. After a failed load it shows nothing from
 * its next rebuild on and makes no new request.
 */
function BannerAdView({ adUnitId, onImpression }: BannerAdViewProps) {
  // The count itself is never read; raising it forces the render that a write to the ref does not
  // cause.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Shared by the listener, both effects and the render.
  const state = useRef<{ ad: BannerAd | null; loaded: boolean; failed: boolean }>({
    ad: null,
    loaded: false,
    failed: false,
  });
  // The ad's listener is created once, but each render may pass a new callback. Going through this
  // ref makes an impression call the newest one.
  const latestImpression = useRef(onImpression);
  latestImpression.current = onImpression;
  // A later render may bring another randomly chosen unit id; the view stays with the one it
  // started with.
  const firstUnitId = useRef(adUnitId);
  const slot = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const current = state.current;
    // Turned off by the cleanup, so a load answered after the view has gone changes no state and
    // asks for no rebuild.
    let live = true;
    const ad = platform().adNetwork.createBanner({
      adUnitId: firstUnitId.current,
      size: bannerAdSize,
      request: new AdRequest(),
      listener: {
        onAdLoaded() {
          if (!live) return;
          current.loaded = true;
          rebuild();
        },
        onAdFailedToLoad(failedAd) {
          // No rebuild here: the empty box keeps its size until something else renders the view.
          current.loaded = false;
          current.failed = true;
          void failedAd.dispose();
        },
        onAdImpression(shown) {
          latestImpression.current();
          const adapter = shown.responseInfo?.mediationAdapterClassName ?? 'null';
          developerLog(`Admob banner imp ${shown} loaded: ${adapter}`);
        },
      },
    });
    // Stored before load() is called, because the rebuild after a successful load takes the ad to
    // attach from here.
    current.ad = ad;
    current.loaded = false;
    current.failed = false;
    void ad.load();
    return () => {
      live = false;
      current.ad = null;
      void ad.dispose();
    };
  }, []);

  const { ad, loaded, failed } = state.current;
  // Does nothing until the rebuild after a load has put the slot element in place. What attach
  // returns becomes the cleanup of this effect.
  useEffect(() => {
    if (!loaded || failed || !ad || !slot.current) return;
    return ad.attach(slot.current);
  }, [ad, loaded, failed]);

  if (failed) return <div data-testid="banner-ad" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="banner-ad"
      style={{
        width: bannerAdSize.width,
        height: bannerAdSize.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {loaded ? <div ref={slot} style={{ width: bannerAdSize.width, height: bannerAdSize.height }} /> : null}
    </div>
  );
}
