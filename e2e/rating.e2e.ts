import { expect, type Page, test } from '@playwright/test';
import { closeInterstitialIfShown } from './support/reliability';

const dayMs = 24 * 60 * 60 * 1000;
const hourMs = 60 * 60 * 1000;
const firstStart = new Date('2026-03-02T09:00:00Z').getTime();
const storePage = 'https://play.google.com/store/apps/details?id=tovask.quenbrook';

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: firstStart });
});

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Lets the frames that the page builds end, so their rating checks have run. */
async function framesEnded(page: Page) {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

async function start(page: Page, reload = false) {
  if (reload) await page.reload();
  else await page.goto('/');
  // The page shows the dashboard before the app is up; the app is up once the launch screen is gone.
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 15_000 });
  // By its label: an open dialog hides the page from the accessibility tree.
  await expect(page.locator('[aria-label="Dashboard page"]')).toBeVisible();
  await framesEnded(page);
}

async function openPages(page: Page) {
  for (const route of ['/about', '/photogallery_1618594202_06f7e341c9']) {
    await page.evaluate((name) => window.__QB_E2E__?.pushNamed?.(name), route);
    await expect(page.locator(`[data-page-route="${route}"]`)).toBeVisible();
    await framesEnded(page);
    await closeInterstitialIfShown(page);
    await page.goBack();
    await framesEnded(page);
  }
}

test('no dialog on the first day however many pages are opened; on the second day it asks', async ({
  page,
}) => {
  await start(page);
  await openPages(page);
  await page.clock.fastForward(dayMs - 2 * hourMs);
  await start(page, true);
  await openPages(page);
  await expect(rateDialog(page)).toHaveCount(0);

  await page.clock.fastForward(3 * hourMs);
  await start(page, true);
  const dialog = rateDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    "I am a small developer who wants to help my family. If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  );
  await expect(dialog.getByRole('button')).toHaveText(['RATE', 'NO THANKS', 'MAYBE LATER']);
  const padding = await dialog
    .locator('.MuiDialogContent-root')
    .evaluate((el) => getComputedStyle(el).padding);
  expect(padding).toBe('24px');
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('MAYBE LATER on the second day: no dialog until the seventh', async ({ page }) => {
  await start(page);
  await page.clock.fastForward(dayMs + hourMs);
  await start(page, true);
  await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(rateDialog(page)).toHaveCount(0);
  await openPages(page);

  await page.clock.fastForward(5 * dayMs - hourMs);
  await start(page, true);
  await openPages(page);
  await expect(rateDialog(page)).toHaveCount(0);

  await page.clock.fastForward(2 * hourMs);
  await start(page, true);
  await expect(rateDialog(page)).toBeVisible();
});

test('NO THANKS: never again, also after a reload', async ({ page }) => {
  await start(page);
  await page.clock.fastForward(dayMs + hourMs);
  await start(page, true);
  await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
  await expect(rateDialog(page)).toHaveCount(0);
  await openPages(page);

  for (const days of [1, 6, 60]) {
    await page.clock.fastForward(days * dayMs);
    await start(page, true);
    await openPages(page);
    await expect(rateDialog(page)).toHaveCount(0);
  }
});

test("RATE opens the app's store page and the dialog does not come back", async ({ page, context }) => {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await start(page);
  await page.clock.fastForward(dayMs + hourMs);
  await start(page, true);
  const storeOpened = context.waitForEvent('page');
  await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
  const store = await storeOpened;
  await store.waitForLoadState();
  expect(store.url()).toBe(storePage);
  await store.close();

  await page.clock.fastForward(10 * dayMs);
  await start(page, true);
  await expect(rateDialog(page)).toHaveCount(0);
});

test('a corrupted stored value is read as absent and rewritten, without breaking the app', async ({
  page,
  context,
}) => {
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('quenbrook.pref.rateApp_minimumDate', 'soon');
      localStorage.setItem('quenbrook.pref.rateApp_launches', '-3');
    }
  });
  await start(page);
  await expect(rateDialog(page)).toHaveCount(0);
  const stored = await page.evaluate(() => [
    localStorage.getItem('quenbrook.pref.rateApp_minimumDate'),
    localStorage.getItem('quenbrook.pref.rateApp_launches'),
  ]);
  expect(Number(stored[0])).toBeGreaterThan(firstStart + dayMs - 1);
  expect(stored[1]).toBe('1');

  await page.clock.fastForward(dayMs + hourMs);
  await start(page, true);
  await expect(rateDialog(page)).toBeVisible();
});
