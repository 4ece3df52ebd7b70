import { expect, type Locator, type Page, test } from '@playwright/test';
import { withConsentAnswered } from './support/builderServiceStub';
import { dashboard, GALLERY_ROUTES, HOME_ROUTE, routeNames } from './support/reliability';

const tiles = (page: Page): Locator => dashboard(page).getByTestId('dashboard-tile');

/** Console errors and uncaught errors of the page, as text. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    // The placeholder service addresses resolve nowhere; that is not the first screen's doing.
    if (message.type() === 'error' && !message.text().includes('net::ERR_')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Keeps the app's entry script from arriving until `release` is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Whether the element a finger would touch at the centre of `locator` belongs to it. */
async function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** The gallery a tap opened, past the interstitial the navigation may show first. */
async function openedGallery(page: Page): Promise<Locator> {
  const gallery = page.getByLabel('Gallery page', { exact: true });
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(gallery.or(ad).first()).toBeVisible({ timeout: 15_000 });
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(gallery).toBeVisible();
  return gallery;
}

test.describe('without its script', () => {
  test.use({ javaScriptEnabled: false });

  test('the page itself shows the dashboard: its app bar and the six titled covers', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page).getByText('Dashboard', { exact: true })).toBeVisible();
    await expect(tiles(page)).toHaveCount(6);
    for (let n = 1; n <= 6; n++) {
      const tile = tiles(page).nth(n - 1);
      await expect(tile.getByText(`Gallery  ${n}`, { exact: true })).toBeVisible();
      // Its cover is drawn (a background picture), and nothing lies over it.
      await expect
        .poll(() => tile.locator('button').evaluate((b) => getComputedStyle(b).backgroundImage))
        .toMatch(/url\(.*\/downloaded_assets\//);
      expect(await onTop(tile)).toBe(true);
    }
  });
});

test('the app takes over the first screen without rendering it anew, and the first tap opens a gallery', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await withConsentAnswered(page);
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      (window as { firstTile?: Element | null }).firstTile = document.querySelector(
        '[data-testid="dashboard-tile"]',
      );
    });
  });
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  // Hydration kept the page's own elements.
  expect(await page.evaluate(() => (window as { firstTile?: Element | null }).firstTile?.isConnected)).toBe(
    true,
  );

  await tiles(page).nth(2).tap();
  const gallery = await openedGallery(page);
  await expect(gallery.getByText('Gallery  3', { exact: true }).first()).toBeVisible();
  await expect.poll(() => routeNames(page)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('a tile tapped before the app is up shows it was taken and opens once the app is up, once', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await withConsentAnswered(page);
  const release = await holdAppScript(page);
  await page.goto('/');
  await expect(tiles(page)).toHaveCount(6);
  await expect(page.locator('#launch-screen')).toHaveCount(1);

  await tiles(page).nth(1).tap();
  // The tapped tile dims: the tap was taken.
  await expect
    .poll(() =>
      tiles(page)
        .nth(1)
        .evaluate((t) => getComputedStyle(t).opacity),
    )
    .toBe('0.7');
  // A second tap, on another tile, is not kept as well.
  await tiles(page).nth(4).tap();
  expect(
    await tiles(page)
      .nth(4)
      .evaluate((t) => getComputedStyle(t).opacity),
  ).toBe('1');
  await expect(page.getByLabel('Gallery page', { exact: true })).toHaveCount(0);

  release();
  const gallery = await openedGallery(page);
  await expect(gallery.getByText('Gallery  2', { exact: true }).first()).toBeVisible();
  await page.waitForTimeout(1_000);
  expect(await routeNames(page)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('opened on another route, the launch screen covers the first screen until that page is up', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await withConsentAnswered(page);
  const release = await holdAppScript(page);
  const route = GALLERY_ROUTES[0];
  await page.goto(route);
  const launchScreen = page.locator('#launch-screen');
  await expect(launchScreen).toBeVisible();
  expect(await onTop(launchScreen)).toBe(true);

  release();
  await expect(launchScreen).toHaveCount(0);
  await expect(page.locator(`[data-page-route="${route}"]`)).toBeVisible();
  // The dashboard is beneath the page the address names, as a page of its own.
  await expect.poll(() => routeNames(page)).toEqual([HOME_ROUTE, route]);
  expect(await onTop(page.locator(`[data-page-route="${route}"]`))).toBe(true);
  expect(errors).toEqual([]);
});

test('opened on the home route by name, the first screen is hydrated as on "/"', async ({ page }) => {
  const errors = pageErrors(page);
  await withConsentAnswered(page);
  await page.goto(HOME_ROUTE);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(6);
  expect(errors).toEqual([]);
});
