/*
 * Tests for when an interstitial holds a navigation and when it lets it pass. setUp wires a
 * manager, a service client and a navigation service together; a test then answers ad loads by
 * hand, navigates, and compares the pages pushed with the ads shown. A page missing from pushed
 * means its step is being held. The clock is faked and moved by hand, so the limits between ads
 * and after failed loads are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobInterstitialUnit } from '../../config/adUnits';
import { aboutPageConfig, dashboardPageConfig } from '../../config/content/app';
import { galleryPage } from '../../config/content/galleries';
import { GalleryPageConfig, type PageConfig } from '../../config/pages';
import { BuilderServiceConfig } from '../../config/serviceConfigs';
import { resetPlatform, setPlatform } from '../../platform/registry';
import { followDeveloperLog } from '../../testing/developerLog';
import type { FakeAdNetwork } from '../../testing/fakeAdNetwork';
import { createFakePlatform, type FakePlatform } from '../../testing/platformFakes';
import { BuilderServiceClient, type HttpClient } from '../builderService/builderServiceClient';
import { NavigationService } from '../navigationService';
import { InterstitialManager, startInterstitialManager } from './interstitials';

let logged: () => readonly string[];

/**
 * A fixed start from which the tests count in offsets. It also keeps the time of a shown ad away
 * from 0, which the manager reads as never shown.
 */
const T0 = Date.UTC(2024, 5, 1, 12, 0, 0);

let fake: FakePlatform;
let network: FakeAdNetwork;
let pushed: string[];
let reports: number;

/**
 * Needs the fake platform to be set already, since starting the manager requests one ad per unit
 * straight away.
 */
function setUp(options: { units?: number; serviceEnabled?: boolean } = {}) {
  const manager = new InterstitialManager();
  for (let i = 0; i < (options.units ?? 1); i++) manager.units.push(new AdMobInterstitialUnit(`unit-${i}`));
  manager.minIntervalMs = 120000;
  // Counts the requests sent through this client as reports. Pings go through a separate one below
  // and leave the count alone.
  const quiet: HttpClient = {
    get: async () => {
      reports += 1;
      return { status: 200, body: '{}' };
    },
  };
  const client = new BuilderServiceClient(
    manager,
    new BuilderServiceConfig('https://b.invalid', 'id', '00000000', options.serviceEnabled ?? true),
    {
      lifecycle: fake.lifecycle,
      httpClient: quiet,
      pingClient: () => ({ get: async () => ({ status: 200, body: '{}' }) }),
    },
  );
  // A service of its own rather than the shared instance, so listeners do not pile up from test to
  // test.
  const service = new NavigationService();
  service.addListener(manager);
  startInterstitialManager(manager);
  // The step records the page's route, so pushed shows exactly which navigations went ahead and in
  // what order.
  const navigate = async (page: PageConfig = galleryPage(1)) => {
    await service.dispatchNavigation(page, () => pushed.push(page.route));
  };
  return { manager, client, navigate };
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  fake = createFakePlatform();
  fake.analyticsAgent.build('test-key');
  network = fake.adNetwork;
  setPlatform(fake);
  pushed = [];
  reports = 0;
  logged = followDeveloperLog();
});

afterEach(() => {
  BuilderServiceClient.instance?.pingTimer?.();
  resetPlatform();
  vi.useRealTimers();
});

const events = (name: string) => fake.analyticsAgent.events.filter((e) => e.name === name);

describe('interstitial decision', () => {
  // Follows one ad through its life: loaded, shown with the page held, seen, closed, and only then
  // the page pushed.
  it('shows the loaded ad on the first allowed navigation and opens the page only when the ad is closed', async () => {
    const { manager, navigate } = setUp();
    expect(network.loads.map((l) => l.adUnitId)).toEqual(['unit-0']);
    const ad = network.answerLoad(true)!;

    await navigate();
    expect(ad.shows).toBe(1);
    expect(pushed).toEqual([]);
    ad.appear();
    // The report is sent after the analytics event, and both are asynchronous, so the event is
    // sure to be there once the report is counted.
    await vi.waitFor(() => expect(reports).toBe(1));
    expect(events('v3-imp-interstitial-ad').map((e) => e.params)).toEqual([{ name: 'adMobInterstitial' }]);
    expect(logged()).toContain('Admob interstitial imp FakeInterstitialAd loaded: FakeAdapter');

    ad.dismiss();
    // A second end signal for the same ad. The unit has already let go of it, so the page is not
    // pushed again.
    ad.failToShow();
    expect(pushed).toEqual([galleryPage(1).route]);
    expect(events('v3-navigation')).toHaveLength(1);
    expect(manager.pendingContinuation).toBeNull();
    expect(ad.disposed).toBe(true);
    // Answered requests leave this list; the one in it is the load started when the ad was closed.
    expect(network.loads).toHaveLength(1);
  });

  // The first ad is shown at T0. At 119,999 ms the interval still blocks, at 120,000 ms it no
  // longer does. With a single unit the last shown one is the only choice, so it is used again.
  it('keeps the interval: none at 119,999 ms, the same unit again as fallback at 120,000 ms', async () => {
    const { navigate } = setUp();
    const first = network.answerLoad(true)!;
    await navigate();
    first.dismiss();
    const second = network.answerLoad(true)!;

    vi.setSystemTime(T0 + 119_999);
    await navigate();
    expect(second.shows).toBe(0);
    expect(pushed).toHaveLength(2);

    vi.setSystemTime(T0 + 120_000);
    await navigate();
    expect(second.shows).toBe(1);
    // Still two: the first page came after its ad closed, the second went straight through, and
    // the third is now held.
    expect(pushed).toHaveLength(2);
  });

  it('rotates: a loaded unit other than the last shown wins', async () => {
    const { manager, navigate } = setUp({ units: 2 });
    manager.minIntervalMs = 0;
    const a = network.answerLoad(true)!;
    const b = network.answerLoad(true)!;
    await navigate();
    expect([a.shows, b.shows]).toEqual([1, 0]);
    a.dismiss();
    // Loads the first unit again, so that both are ready and only the rotation can decide for the
    // second.
    network.answerLoad(true);
    await navigate();
    expect([a.shows, b.shows]).toEqual([1, 1]);
  });

  // Each copy changes one field of a gallery page that would otherwise get an ad.
  const unwanted = new GalleryPageConfig({ ...galleryPage(2), interstitialNetworks: ['otherNetwork'] });
  const switchedOff = new GalleryPageConfig({ ...galleryPage(2), interstitialEnabled: false });
  it.each([
    ['the About page', () => aboutPageConfig()],
    ['the dashboard', () => dashboardPageConfig()],
    ['a page without "adMobInterstitial"', () => unwanted],
    ['a page with interstitials off', () => switchedOff],
  ])('never shows one for %s', async (_label, page) => {
    // Guards the table itself: each page must still allow ads in the respect it is not meant to
    // test.
    expect([unwanted.interstitialEnabled, switchedOff.interstitialNetworks]).toEqual([
      true,
      ['adMobInterstitial'],
    ]);
    const { navigate } = setUp();
    const ad = network.answerLoad(true)!;
    await navigate(page());
    expect(ad.shows).toBe(0);
    expect(pushed).toEqual([page().route]);
  });

  // Both clients have adsEnabled set to false. The first blocks the ad; the second belongs to a
  // disabled service, whose switch is not consulted. This relies on the client built last being
  // the current instance.
  it('follows the service switch only while the service is enabled', async () => {
    const on = setUp();
    on.client.adsEnabled = false;
    const ad = network.answerLoad(true)!;
    await on.navigate();
    expect(ad.shows).toBe(0);

    const off = setUp({ serviceEnabled: false });
    off.client.adsEnabled = false;
    const other = network.answerLoad(true)!;
    await off.navigate();
    expect(other.shows).toBe(1);
  });

  // The load failed at T0, so exactly 30,000 ms later a new one may start. It cannot serve this
  // navigation, which goes ahead without an ad.
  it('without a loaded ad starts a load and lets the navigation go ahead', async () => {
    const { navigate } = setUp();
    network.answerLoad(false);
    vi.setSystemTime(T0 + 30_000);
    await navigate();
    expect(pushed).toHaveLength(1);
    expect(network.loads).toHaveLength(1);
  });

  // The block runs from the moment of failure, 5 s after the request: 34,999 ms after T0 is still
  // too early, 35,000 ms is enough.
  it('blocks loads for 30 s after a failed load', async () => {
    const { manager, navigate } = setUp();
    vi.setSystemTime(T0 + 5_000);
    network.answerLoad(false);
    expect(manager.units[0]!.lastFailedLoadMs).toBe(T0 + 5_000);
    vi.setSystemTime(T0 + 5_000 + 29_999);
    await navigate();
    expect(network.loads).toHaveLength(0);
    vi.setSystemTime(T0 + 5_000 + 30_000);
    await navigate();
    expect(network.loads).toHaveLength(1);
    expect(pushed).toHaveLength(2);
  });

  // No impression took place, so no report is sent. The later dismiss is ignored because the unit
  // no longer holds this ad.
  it('runs the held navigation at once when the ad fails to show, and loads again', async () => {
    const { navigate } = setUp();
    const ad = network.answerLoad(true)!;
    await navigate();
    ad.failToShow();
    ad.dismiss();
    expect(pushed).toEqual([galleryPage(1).route]);
    expect(network.loads).toHaveLength(1);
    expect(reports).toBe(0);
  });
});
