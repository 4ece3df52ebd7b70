/*
 * Runs the app with its service worker, cuts the network once the pictures are cached, and checks
 * that galleries, viewer and wallpaper setting go on working while crash reports and analytics
 * stay silent. Back online, the events kept meanwhile must arrive, each of them once. The order of
 * the steps carries the test: the caches are filled and the launch event is delivered before the
 * cut, and the offline traffic is judged against counts taken after it.
 */
import { expect, type Page, test } from '@playwright/test';
import { type AnalyticsCollector, startAnalyticsCollector } from '../support/analyticsCollector';
import { withConsentAnswered } from '../support/builderServiceStub';
import { type CrashReceiver, startCrashReceiver } from '../support/crashReceiver';
import {
  expectStarted,
  GALLERY_ROUTES,
  pastInterstitial,
  setWallpaperFromGallery,
  steerAdNetworkFromStart,
  uncaughtErrors,
} from '../support/reliability';
import { useTestSettings } from '../support/testSettings';

// The pictures are assets of the app, yet without its service worker a picture not fetched before the
// cut cannot load after it: the worker's precache is what makes them local. So the worker runs here,
// and the network is cut once it has taken every picture in.
test.use({ serviceWorkers: 'allow' });

let receiver: CrashReceiver;
let collector: AnalyticsCollector;

test.beforeEach(async () => {
  receiver = await startCrashReceiver();
  collector = await startAnalyticsCollector();
});

test.afterEach(async () => {
  await Promise.all([receiver.close(), collector.close()]);
});

/**
 * Waits until the caches together hold at least 15 pictures for each gallery route, and fails
 * after 45 seconds.
 */
async function precached(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Until a worker controls the page, its requests bypass the caches however full they
          // are, so the count stays at zero and the poll goes on.
          if (!navigator.serviceWorker.controller) return 0;
          let pictures = 0;
          for (const name of await caches.keys()) {
            const keys = await (await caches.open(name)).keys();
            // A query after `.jpg` is accepted because a precache may keep a file's revision in
            // the URL of its key.
            pictures += keys.filter((r) => /\/downloaded_assets\/.+\.jpg(\?|$)/.test(r.url)).length;
          }
          return pictures;
        }),
      { timeout: 45_000 },
    )
    .toBeGreaterThanOrEqual(GALLERY_ROUTES.length * 15);
}

test('with the network cut while the app runs, galleries, viewer and wallpaper work and telemetry waits quietly', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors = uncaughtErrors(page);
  await withConsentAnswered(page);
  // With every ad load failing, no interstitial holds up the navigations in the loop below.
  await steerAdNetworkFromStart(page, { loadFails: true });
  await useTestSettings(page, {
    crashReportDsn: receiver.dsn,
    crashReportSampleRate: 1,
    analyticsCollectorUrl: collector.url,
  });
  await page.goto('/');
  await expectStarted(page);
  await precached(page);
  await page.evaluate(() => window.__QB_E2E__!.flushAnalytics());
  await collector.waitFor((events) => events.some((e) => e.name === 'v3-app-launch'));

  await context.setOffline(true);

  for (const route of GALLERY_ROUTES) {
    await test.step(`${route} opens offline with its thumbnails`, async () => {
      await page.evaluate((to) => window.__QB_E2E__!.navigateToPage!(to), route);
      await expect(page.locator(`[data-page-route="${route}"]`).last()).toBeVisible();
      await expect(page.locator('[data-testid="gallery-thumbnail"][data-phase="loaded"]')).toHaveCount(15);
      await page.goBack();
      // The cells must be gone before the next round, or its count of 15 loaded thumbnails could
      // be met or spoiled by those of this gallery.
      await expect(page.getByTestId('gallery-cell')).toHaveCount(0);
    });
  }

  await test.step('the viewer and the wallpaper flow work offline', async () => {
    const route = GALLERY_ROUTES[3]!;
    await page.evaluate((to) => window.__QB_E2E__!.navigateToPage!(to), route);
    await pastInterstitial(page, page.getByTestId('gallery-cell').first());
    await setWallpaperFromGallery(page, 7, 'Home screen');
    await expect(page.getByTestId('viewer-busy')).toHaveCount(0);
  });

  await test.step('a crash capture and the analytics events go nowhere, without an error', async () => {
    // Traffic from before the cut is already recorded, so the step compares with these counts
    // instead of with zero.
    const envelopes = receiver.envelopes.length;
    const batches = collector.batches.length;
    await page.evaluate(() => window.__QB_E2E__!.captureWithHint('offline capture', 'offline'));
    await page.evaluate(() => window.__QB_E2E__!.flushAnalytics());
    // That nothing is sent gives no event to wait for; a fixed pause gives a stray request time to
    // show up.
    await page.waitForTimeout(500);
    expect(receiver.envelopes.length).toBe(envelopes);
    expect(collector.batches.length).toBe(batches);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  await test.step('back online, the analytics events kept meanwhile arrive', async () => {
    await context.setOffline(false);
    await page.evaluate(() => window.__QB_E2E__!.flushAnalytics());
    // Each gallery opening logs "v3-navigation" twice: the navigation's own step and the screen view.
    const navigations = (all: { name: string }[]) => all.filter((e) => e.name === 'v3-navigation');
    // With four routes this would ask for 8 events. It is a lower bound because the viewer step
    // opened a gallery as well.
    await collector.waitFor((all) => navigations(all).length >= 2 * GALLERY_ROUTES.length);
    // A second flush gives events that were sent but not removed from the queue the chance to go
    // out again, which the comparison below would then reveal.
    await page.evaluate(() => window.__QB_E2E__!.flushAnalytics());
    const received = collector.events();
    const keys = received.map((e) => `${e.name}@${e.timestamp}`);
    // Name and timestamp serve as an event's identity: if one of ten events came twice, eleven
    // keys would shrink to a set of ten.
    expect(new Set(keys).size).toBe(keys.length);
  });
  expect(errors).toEqual([]);
});
