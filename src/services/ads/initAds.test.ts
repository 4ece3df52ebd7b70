/*
 * Runs the whole ads initialisation on a fake platform and checks what it leaves behind: the
 * service client, the consent call, the network start, the listeners and the first ad load. Crash
 * captures and the consent flow are replaced by small recorders that the tests can read or make
 * fail. The code under test keeps its state in static instances, so modules are reloaded for each
 * test and must be reached through load(). Fake timers drive the wait for the ad network where its
 * length matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config/appConfig';

/**
 * Hoisted because vi.mock factories are moved above the imports and need these objects to exist by
 * then.
 */
const captures = vi.hoisted(() => [] as { error: unknown; hint: string; key: string | undefined }[]);
const consent = vi.hoisted(() => ({ calls: 0, fail: false }));

vi.mock('../crashReports', () => ({
  captureWithHint: async (error: unknown, hint: string, key?: string) => {
    captures.push({ error, hint, key });
  },
}));
vi.mock('../consent/consentFlow', () => ({
  runConsentFlow: async () => {
    // Counted before the possible throw, so a failing flow counts as a call too.
    consent.calls += 1;
    if (consent.fail) throw new Error('consent broke');
  },
}));

let printed: string[];

beforeEach(() => {
  // Clears the module cache but not the mocks. The two recorders belong to this test file and
  // survive, so they are reset by hand.
  vi.resetModules();
  captures.length = 0;
  consent.calls = 0;
  consent.fail = false;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Fresh modules per test: the statics (listeners, registry, client) start empty. */
async function load(options: { sdkLevel?: number; emptyUnits?: boolean } = {}) {
  // The platform has to be set on the registry of the same fresh module graph that initAds is
  // imported from; an instance from before the reset would not be the one it reads.
  const registry = await import('../../platform/registry');
  const { createFakePlatform } = await import('../../testing/platformFakes');
  const fake = createFakePlatform();
  // Left undefined unless a test sets it, which the initialisation accepts like a recent level.
  fake.deviceInfo.sdkLevel = options.sdkLevel;
  registry.setPlatform(fake);
  const { createAppConfig } = await import('../../config/content/app');
  const { AppConfig } = await import('../../config/appConfig');
  const base = createAppConfig();
  // The variant without units copies the base and empties the four unit lists; other fields, such
  // as builderService, remain the same objects.
  const config: AppConfig = options.emptyUnits
    ? new AppConfig({
        ...base,
        interstitialUnits: [],
        bannerUnits: [],
        secondaryAdUnits: [],
        auxiliaryAdUnits: [],
      })
    : base;
  const { initAds } = await import('./initAds');
  const { NavigationService } = await import('../navigationService');
  const { BuilderServiceClient } = await import('../builderService/builderServiceClient');
  const { BannerUnitRegistry } = await import('./banners');
  return { fake, config, initAds, NavigationService, BuilderServiceClient, BannerUnitRegistry };
}

describe('initAds', () => {
  it('registers the interstitial manager, then the banner registry, after consent and one network start', async () => {
    vi.useFakeTimers();
    const { fake, config, initAds, NavigationService, BuilderServiceClient, BannerUnitRegistry } =
      await load();
    // Not awaited yet: the call stays pending until the network start is answered below.
    const done = initAds(config);
    await vi.waitFor(() => expect(fake.adNetwork.initializeCalls).toBe(1));
    expect(consent.calls).toBe(1);
    expect(BuilderServiceClient.instance).toBeDefined();
    fake.adNetwork.answerInitialization({ First: 'one', Second: 'two' });
    await done;

    // Lines about the service ping are dropped first. arrayContaining checks presence only,
    // neither order nor count, so it does not prove that the heading is printed twice.
    expect(
      printed.filter((p) => !p.startsWith('Ping url') && !p.includes('builder-service.invalid')),
    ).toEqual(
      expect.arrayContaining([':::Admob adapters:::', 'First::one', ':::Admob adapters:::', 'Second::two']),
    );
    const listeners = NavigationService.instance.listeners;
    expect(listeners.map((l) => l.constructor.name)).toEqual(['InterstitialManager', 'BannerUnitRegistry']);
    expect((listeners[0] as unknown as { minIntervalMs: number }).minIntervalMs).toBe(120000);
    expect(config.interstitialUnits[0]!.owner).toBe(listeners[0]);
    // Starting the manager loads an ad at once, before any navigation.
    expect(fake.adNetwork.loads).toHaveLength(1);
    expect(config.bannerUnits[0]!.registry).toBe(BannerUnitRegistry.instance);
    expect(captures).toEqual([]);
  });

  it('gives up waiting for the network after 3 s and still sets up the ads', async () => {
    vi.useFakeTimers();
    const { fake, config, initAds, NavigationService } = await load();
    const done = initAds(config);
    // Advancing by 0 ms lets the pending promises settle, so the network start is reached and its
    // timer armed while the fake clock has not moved.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.adNetwork.initializeCalls).toBe(1);
    // 2,999 ms leaves the wait one step short; the single millisecond after it makes 3,000 and
    // ends it.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(printed).not.toContain(':::Admob initialize timeout:::');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(printed).toContain(':::Admob initialize timeout:::');
    // A timeout is caught where the network is started and still counts as done, so the later
    // steps run as usual.
    expect(NavigationService.instance.listeners).toHaveLength(2);
    expect(fake.adNetwork.loads).toHaveLength(1);
  });

  // Level 19 returns early, right after the client is built. Without units the code runs to its
  // end, but each later step is skipped because its list is empty.
  it.each([
    ['an SDK level below 20', { sdkLevel: 19 }],
    ['no ad units', { emptyUnits: true }],
  ])('with %s: the client only, no consent, network or listeners', async (_label, options) => {
    const { fake, config, initAds, NavigationService, BuilderServiceClient } = await load(options);
    await initAds(config);
    expect(BuilderServiceClient.instance?.config).toBe(config.builderService);
    expect([
      consent.calls,
      fake.adNetwork.initializeCalls,
      NavigationService.instance.listeners.length,
    ]).toEqual([0, 0, 0]);
    BuilderServiceClient.instance?.pingTimer?.();
  });

  it('turns an error into one capture with its hint and registers no listener', async () => {
    consent.fail = true;
    // Level 33 passes the check for 20, and the base config has units, so the consent flow is
    // reached and throws.
    const { config, initAds, NavigationService } = await load({ sdkLevel: 33 });
    await expect(initAds(config)).resolves.toBeUndefined();
    // The hint is String(error), which puts the error's name before its message.
    expect(captures).toEqual([
      {
        error: new Error('consent broke'),
        hint: 'Error: consent broke',
        key: 'Exception in ads initialization: ',
      },
    ]);
    // Consent comes before any listener is added, so an error there leaves the list empty.
    expect(NavigationService.instance.listeners).toHaveLength(0);
  });
});
