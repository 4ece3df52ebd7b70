/*
 * Runs a navigation service, an interstitial manager and a builder-service client against a fake
 * ad network for 200 navigations per seed. The seeded generator decides which ad loads answer, how
 * far the clock moves, where each navigation goes and how a shown ad ends. Each navigation's
 * callback records its round number, so the recorded list shows a lost, repeated or reordered
 * page. When the manager still has a pending continuation after a dispatch, the round must end the
 * ad before the next one starts. The fake platform has to be registered first, because the later
 * objects are built on it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AdMobInterstitialUnit } from '../../config/adUnits';
import { aboutPageConfig, dashboardPageConfig } from '../../config/content/app';
import { galleryPages } from '../../config/content/galleries';
import type { PageConfig } from '../../config/pages';
import { BuilderServiceConfig } from '../../config/serviceConfigs';
import { resetPlatform, setPlatform } from '../../platform/registry';
import type { FakeAdNetwork, FakeInterstitialAd } from '../../testing/fakeAdNetwork';
import { createFakePlatform, type FakePlatform } from '../../testing/platformFakes';
import { BuilderServiceClient } from '../builderService/builderServiceClient';
import { NavigationService } from '../navigationService';
import { failedLoadBlockMs, InterstitialManager, startInterstitialManager } from './interstitials';

let fake: FakePlatform;

beforeEach(() => {
  // The clock starts at a fixed time and then moves only when the loop advances it, so a seed
  // replays with the same clock readings.
  vi.useFakeTimers({ now: Date.UTC(2024, 5, 1, 12) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  fake = createFakePlatform();
  fake.analyticsAgent.build('test-key');
  setPlatform(fake);
});

afterEach(() => {
  // The client sits in a static field that outlives the test, so any re-ping it holds is cancelled
  // while the fake timers are still installed.
  BuilderServiceClient.instance?.pingTimer?.();
  resetPlatform();
  vi.useRealTimers();
});

/** A small seeded generator, so that a failing sequence can be replayed from its seed. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift keeps the value at 0 or above, and dividing by 2 to the 32nd keeps it
    // below 1, so floor(random() * length) is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How the network ends a shown ad: the user closes it, it fails to show, or it sends both signals. */
const endings: ((ad: FakeInterstitialAd) => void)[] = [
  (ad) => ad.dismiss(),
  (ad) => ad.failToShow(),
  (ad) => {
    // The second dismissal must not run the held navigation again.
    ad.appear();
    ad.dismiss();
    ad.dismiss();
  },
  (ad) => {
    ad.dismiss();
    ad.failToShow();
  },
];

it.each([1, 2, 3])(
  '200 navigations in a row, some held by an interstitial: each page pushed once, in order (seed %i)',
  async (seed) => {
    const random = seeded(seed);
    const network = fake.adNetwork as FakeAdNetwork;
    const manager = new InterstitialManager();
    manager.units.push(new AdMobInterstitialUnit('unit-0'), new AdMobInterstitialUnit('unit-1'));
    manager.minIntervalMs = 0;
    // Switched off, the client sends no ping, yet its constructor still registers it as the shared
    // instance with adsEnabled at true.
    new BuilderServiceClient(
      manager,
      new BuilderServiceConfig('https://b.invalid', 'id', '00000000', false),
      {
        lifecycle: fake.lifecycle,
      },
    );
    const service = new NavigationService();
    service.addListener(manager);
    startInterstitialManager(manager);

    const destinations: PageConfig[] = [...galleryPages(), aboutPageConfig(), dashboardPageConfig()];
    const pushed: number[] = [];
    let held = 0;
    for (let i = 0; i < 200; i++) {
      // Loads answer, or fail, at random moments between navigations; time moves on past load blocks.
      while (network.loads.length > 0 && random() < 0.7) network.answerLoad(random() < 0.75);
      // One round in five jumps a whole load block; the others move 0 to 1999 ms.
      vi.advanceTimersByTime(random() < 0.2 ? failedLoadBlockMs : Math.floor(random() * 2000));

      const destination = destinations[Math.floor(random() * destinations.length)]!;
      await service.dispatchNavigation(destination, () => pushed.push(i));
      if (manager.pendingContinuation) {
        held += 1;
        // Rounds 0 to i - 1 have pushed and this one has not, so the length is exactly i.
        expect(pushed).toHaveLength(i);
        const shown = network.interstitials.filter((ad) => ad.shows > 0 && !ad.disposed);
        expect(shown).toHaveLength(1);
        endings[Math.floor(random() * endings.length)]!(shown[0]!);
      }
      // Nothing is awaited after the ad's ending, so a held push has to happen synchronously
      // within it.
      expect(pushed.slice(-1)).toEqual([i]);
      expect(manager.pendingContinuation).toBeNull();
    }

    expect(pushed).toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect(fake.analyticsAgent.events.filter((e) => e.name === 'v3-navigation')).toHaveLength(200);
    // The sequence really did hold navigations, and let others through.
    expect(held).toBeGreaterThan(20);
    expect(held).toBeLessThan(200);
  },
);
