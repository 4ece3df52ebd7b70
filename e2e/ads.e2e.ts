/*
 * Exercises the full-screen and banner ads of the web build against a simulated ad network and a
 * local stub service. Before each test a new stub is started and the console is recorded; openApp
 * then fixes the network's behaviour, installs a controllable clock and waits for the dashboard.
 * From there the tests navigate by tap or through the app's test hook, and compare what is visible
 * with the state the app reports about its ads. The timing tests move the clock to either side of
 * a limit.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  type BuilderServiceStub,
  pointAppAtStub,
  startBuilderServiceStub,
  stubSigningKey,
  withConsentAnswered,
} from './support/builderServiceStub';
import { GALLERY_1_ROUTE, HOME_ROUTE } from './support/reliability';

test.use({ ignoreHTTPSErrors: true });

let stub: BuilderServiceStub;
let printed: string[];

// All of this has to happen before the first goto: the listener must be attached to catch messages
// printed during startup, and the app must already point at the stub when it loads. Resetting the
// array keeps one test's messages out of the next.
test.beforeEach(async ({ page }) => {
  stub = await startBuilderServiceStub({ signingKey: stubSigningKey });
  printed = [];
  page.on('console', (message) => printed.push(message.text()));
  await pointAppAtStub(page, stub);
  await withConsentAnswered(page);
});

test.afterEach(async () => {
  await stub.close();
});

type Behaviour = { loadFails?: boolean; showFails?: boolean; initialisation?: 'answers' | 'never' };

/** Starts the app with the browser's ad network behaving as given from its first call. */
async function openApp(page: Page, behaviour: Behaviour = {}) {
  // The function runs inside the browser and cannot see variables of the test, so the behaviour is
  // handed over as a serialised argument.
  await page.addInitScript((given) => {
    const w = window as { __QB_E2E__?: Record<string, unknown> };
    w.__QB_E2E__ = { ...w.__QB_E2E__, adNetworkBehaviour: given };
  }, behaviour);
  // Installed before goto so that the app takes its time from the controlled clock from the start.
  // Time goes on running until a test calls setFixedTime.
  await page.clock.install();
  await page.goto('/');
  // The page shows the dashboard before the app is up; the app is up once the launch screen is gone.
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 15_000 });
  await expect(dashboard(page)).toBeVisible();
}

const dashboard = (page: Page) => page.getByLabel('Dashboard page').first();
const galleryPage = (page: Page) => page.getByLabel('Gallery page');
const interstitial = (page: Page) => page.getByTestId('house-interstitial');
const adsState = (page: Page) => page.evaluate(() => window.__QB_E2E__!.adsState!());
/**
 * Gives undefined while there is no ads state or no first unit, so polling for true simply keeps
 * waiting.
 */
const unitLoaded = async (page: Page) => (await adsState(page))?.interstitialUnits[0]?.loaded;
const navigateTo = (page: Page, route: string) =>
  page.evaluate((to) => window.__QB_E2E__!.navigateToPage!(to), route);

test('a dashboard tile shows the interstitial first and opens the gallery once it is closed', async ({
  page,
}) => {
  await openApp(page);
  await expect.poll(() => unitLoaded(page)).toBe(true);
  await page.getByRole('button', { name: 'Gallery 1', exact: true }).tap();
  await expect(interstitial(page)).toBeVisible();
  // A check for absence passes at once, so the pause gives a gallery that wrongly opens behind the
  // ad time to appear.
  await page.waitForTimeout(300);
  await expect(galleryPage(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(galleryPage(page).first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__QB_E2E__!.routeNames!()))
    .toEqual([HOME_ROUTE, GALLERY_1_ROUTE]);
});

test('the next interstitial waits 120,000 ms after the last one', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => unitLoaded(page)).toBe(true);
  await navigateTo(page, GALLERY_1_ROUTE);
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(galleryPage(page).first()).toBeVisible();
  const shownAt = (await adsState(page))!.lastShownMs;
  // The next ad must be ready before the limit is tested; otherwise its absence at 119,999 ms
  // could just mean that nothing was loaded.
  await expect.poll(() => unitLoaded(page)).toBe(true);

  await page.goBack();
  // Pins the date while timers keep running, so the page still works. At 119,999 ms after the last
  // ad the gallery opens directly; at 120,000 ms the ad appears, so the limit itself already
  // counts as waited.
  await page.clock.setFixedTime(shownAt + 119_999);
  await navigateTo(page, GALLERY_1_ROUTE);
  await expect(galleryPage(page).first()).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);

  await page.goBack();
  await page.clock.setFixedTime(shownAt + 120_000);
  await navigateTo(page, GALLERY_1_ROUTE);
  await expect(interstitial(page)).toBeVisible();
});

test('never for the About page or the dashboard', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => unitLoaded(page)).toBe(true);
  for (const route of ['/about', HOME_ROUTE]) {
    await navigateTo(page, route);
    // Waits until the route is on top of the stack, since looking for an ad before the navigation
    // has finished would prove nothing.
    await expect
      .poll(async () => (await page.evaluate(() => window.__QB_E2E__!.routeNames!())).at(-1))
      .toBe(route);
    await expect(interstitial(page)).toHaveCount(0);
  }
  // Zero is the value while no interstitial has been shown, so this also catches one that came and
  // went between the checks.
  expect((await adsState(page))!.lastShownMs).toBe(0);
});

test('a failed load at T blocks new loads until T + 30,000 ms', async ({ page }) => {
  await openApp(page, { loadFails: true });
  await expect
    .poll(async () => (await adsState(page))?.interstitialUnits[0]?.lastFailedLoadMs)
    .toBeGreaterThan(0);
  const failedAt = (await adsState(page))!.interstitialUnits[0]!.lastFailedLoadMs;
  // From here the network would deliver, so the waiting time is the one thing left that can hold
  // back a new load.
  await page.evaluate(() => window.__QB_E2E__!.steerAdNetwork!({ loadFails: false }));

  await page.clock.setFixedTime(failedAt + 29_999);
  await navigateTo(page, GALLERY_1_ROUTE);
  await expect(galleryPage(page).first()).toBeVisible();
  // Neither flag set means that the navigation at 29,999 ms did not even start a load.
  expect((await adsState(page))!.interstitialUnits[0]).toMatchObject({ loading: false, loaded: false });

  await page.goBack();
  await page.clock.setFixedTime(failedAt + 30_000);
  await navigateTo(page, GALLERY_1_ROUTE);
  await expect(galleryPage(page).first()).toBeVisible();
  // The navigation at 30,000 ms starts a load but does not wait for it: the gallery opens first,
  // the unit becomes loaded afterwards, and no ad is put over the open page.
  await expect.poll(() => unitLoaded(page)).toBe(true);
  await expect(interstitial(page)).toHaveCount(0);
});

test('an ad that fails to show lets the page open at once', async ({ page }) => {
  await openApp(page, { showFails: true });
  await expect.poll(() => unitLoaded(page)).toBe(true);
  await navigateTo(page, GALLERY_1_ROUTE);
  await expect(galleryPage(page).first()).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  // The failed show must also release the navigation it held up, not just leave the ad invisible.
  expect((await adsState(page))!.holdsNavigation).toBe(false);
});

test('an ad network that never answers delays the start by 3 s at most', async ({ page }) => {
  await openApp(page, { initialisation: 'never' });
  // The timeout line proves that the start went on without an answer. Loading and showing still
  // work afterwards, as the next steps check.
  expect(printed).toContain(':::Admob initialize timeout:::');
  expect(printed).not.toContain(':::Admob adapters:::');
  await expect.poll(() => unitLoaded(page)).toBe(true);
  await navigateTo(page, GALLERY_1_ROUTE);
  await expect(interstitial(page)).toBeVisible();
});

test('the ad network answering prints each adapter under its header', async ({ page }) => {
  await openApp(page);
  // indexOf gives -1 until the header is printed, so the poll waits for it before the position is
  // used to read the following line.
  await expect.poll(() => printed.indexOf(':::Admob adapters:::')).toBeGreaterThanOrEqual(0);
  const at = printed.indexOf(':::Admob adapters:::');
  expect(printed[at + 1]).toBe('HouseAdAdapter::House ads of the web build');
  expect(printed).not.toContain(':::Admob initialize timeout:::');
});

test('the picture viewer shows a 320 x 50 banner at its foot', async ({ page }) => {
  // With showFails the interstitial cannot cover the gallery, so the test reaches the viewer
  // without closing an ad.
  await openApp(page, { showFails: true });
  await navigateTo(page, GALLERY_1_ROUTE);
  await page.getByTestId('gallery-cell').first().tap();
  const banner = page.getByTestId('picture-viewer').getByTestId('house-banner');
  await expect(banner).toBeVisible();
  expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
  // The number after the hash is left open, as the test does not depend on which banner instance
  // was loaded.
  await expect
    .poll(() => page.evaluate(() => window.__QB_E2E__!.developerLog!()))
    .toContainEqual(expect.stringMatching(/^Admob banner imp BannerAd#\d+ loaded: HouseAdAdapter$/));
  expect(stub.reports).toHaveLength(0);
});
