/*
 * Checks that the address and the app's own stack of routes stay in step through taps, reloads and
 * the browser's back button. Tests compare the path of the page's URL with the names from
 * routeNames, which lists the stack from the bottom up. Interstitials are switched off before the
 * first navigation, so a tap on a tile leads straight to the gallery.
 */
import { expect, type Page, test } from '@playwright/test';
import { GALLERY_1_ROUTE, HOME_ROUTE } from './support/reliability';

const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const galleryPage = (page: Page) => page.getByRole('region', { name: 'Gallery page' });
const viewer = (page: Page) => page.getByTestId('picture-viewer');
const path = (page: Page) => new URL(page.url()).pathname;
const routeNames = (page: Page) => page.evaluate(() => window.__QB_E2E__!.routeNames!());

/** No interstitial comes between a tap and its page here. */
async function withoutInterstitials(page: Page) {
  // An init script runs before the page's own scripts on every load, so the setting also survives
  // the reloads in these tests. The spread keeps keys that are already on the object.
  await page.addInitScript(() => {
    const w = window as { __QB_E2E__?: Record<string, unknown> };
    w.__QB_E2E__ = { ...w.__QB_E2E__, adNetworkBehaviour: { loadFails: true } };
  });
}

async function openGalleryByTapping(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Gallery 1', exact: true }).tap();
  await expect(galleryPage(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await withoutInterstitials(page);
});

test('the address follows the top page, and a reload reopens it over the dashboard', async ({ page }) => {
  await openGalleryByTapping(page);
  expect(path(page)).toBe(GALLERY_1_ROUTE);

  await page.reload();
  await expect(galleryPage(page)).toBeVisible();
  // The address names just the gallery, yet the reloaded stack has the home route beneath it. That
  // entry is what the following goBack lands on.
  expect(await routeNames(page)).toEqual([HOME_ROUTE, GALLERY_1_ROUTE]);

  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  expect(path(page)).toBe(HOME_ROUTE);
  expect(await routeNames(page)).toEqual([HOME_ROUTE]);
});

test('the viewer keeps the gallery in the address; a reload there reopens the gallery', async ({ page }) => {
  await openGalleryByTapping(page);
  await page.getByTestId('gallery-cell').first().tap();
  await expect(viewer(page)).toBeVisible();
  expect(path(page)).toBe(GALLERY_1_ROUTE);

  await page.reload();
  await expect(galleryPage(page)).toBeVisible();
  // The viewer never had an address of its own, so the reload has nothing to restore it from. Back
  // then leads from the gallery to the dashboard.
  await expect(viewer(page)).toHaveCount(0);
  expect(path(page)).toBe(GALLERY_1_ROUTE);

  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  expect(path(page)).toBe(HOME_ROUTE);
});

test('the drawer and dialogs leave the address alone', async ({ page }) => {
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  // The open drawer counts as a second entry in the stack although the path stays the same, which
  // is why goBack closes it instead of leaving the dashboard.
  expect(await routeNames(page)).toHaveLength(2);
  expect(path(page)).toBe(HOME_ROUTE);
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  expect(path(page)).toBe(HOME_ROUTE);
});

test('a shared address opens its page with the dashboard beneath', async ({ context }) => {
  const page = await context.newPage();
  // The beforeEach hook prepared the fixture's page, not this one, so the init script has to be
  // added again before goto.
  await withoutInterstitials(page);
  await page.goto(GALLERY_1_ROUTE);
  await expect(galleryPage(page)).toBeVisible();
  await expect(page.getByTestId('gallery-cell').first()).toBeVisible();
  expect(path(page)).toBe(GALLERY_1_ROUTE);

  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  expect(path(page)).toBe(HOME_ROUTE);
});

test('an address that names no page opens the home route', async ({ page }) => {
  await page.goto('/no_such_page');
  await expect(dashboard(page)).toBeVisible();
  // One entry means the home route replaced the unknown address and was not stacked on top of it.
  expect(await routeNames(page)).toEqual([HOME_ROUTE]);
  expect(path(page)).toBe(HOME_ROUTE);
});
