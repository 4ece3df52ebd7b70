import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { wallpaperSavedText } from './texts';

export const HOME_ROUTE = '/dashboard_1618593550_07ab5e6548';
export const ABOUT_ROUTE = '/about';
/** Gallery 1's route. */
export const GALLERY_1_ROUTE = '/photogallery_1618594202_06f7e341c9';

/** The six gallery routes, one per picture folder. */
export const GALLERY_ROUTES: readonly string[] = readdirSync(
  join(import.meta.dirname, '..', '..', 'public', 'downloaded_assets'),
)
  .filter((name) => name.startsWith('photogallery_'))
  .sort()
  .map((name) => `/${name}`);

export const EVERY_ROUTE: readonly string[] = [HOME_ROUTE, ...GALLERY_ROUTES, ABOUT_ROUTE];

export interface HouseAdSteering {
  loadFails?: boolean;
  showFails?: boolean;
  initialisation?: 'answers' | 'never';
  loadDelayMs?: number;
}

/** How the browser's ad network behaves from its first call on. */
export async function steerAdNetworkFromStart(page: Page, behaviour: HouseAdSteering): Promise<void> {
  await page.addInitScript((given) => {
    const w = window as { __QB_E2E__?: Record<string, unknown> };
    w.__QB_E2E__ = { ...w.__QB_E2E__, adNetworkBehaviour: given };
  }, behaviour);
}

/** Errors nobody caught in the page, as text; the list fills while the test runs. */
export function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error.stack ?? error)));
  return errors;
}

export const dashboard = (page: Page): Locator => page.locator('[aria-label="Dashboard page"]').first();

export async function expectStarted(page: Page): Promise<void> {
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 15_000 });
  await expect(dashboard(page)).toBeVisible();
}

export const routeNames = (page: Page): Promise<(string | null)[]> =>
  page.evaluate(() => window.__QB_E2E__!.routeNames!());

/** Pushes every page of the registry in turn, waits for it on screen and goes back to the dashboard. */
export async function openEveryPage(page: Page): Promise<void> {
  for (const route of EVERY_ROUTE) {
    await page.evaluate((name) => window.__QB_E2E__!.pushNamed!(name), route);
    await expect(page.locator(`[data-page-route="${route}"]`).last()).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual([HOME_ROUTE, route]);
    await closeInterstitialIfShown(page);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual([HOME_ROUTE]);
  }
}

/**
 * Closes, by its own button, an interstitial that the last push brought up: while it is up it takes
 * the back gesture. The ad is decided and shown within the push.
 */
export async function closeInterstitialIfShown(page: Page): Promise<void> {
  if (!(await page.evaluate(() => window.__QB_E2E__!.adsState!()?.holdsNavigation))) return;
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await closeAd.tap();
  await expect(closeAd).toHaveCount(0);
}

/** Waits for `target`, closing an interstitial ad that the navigation shows first. */
export async function pastInterstitial(page: Page, target: Locator): Promise<void> {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(target.or(closeAd).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.tap();
  await expect(target).toBeVisible();
}

export const liveResources = (page: Page): Promise<{ kind: string; label: string | null }[]> =>
  page.evaluate(() => window.__QB_E2E__!.liveResources!());

/** Touches reach the new view once its view transition has ended. */
export async function transitionEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    try {
      return !document.documentElement.matches(':active-view-transition');
    } catch {
      return true;
    }
  });
}

/** From an open gallery: the picture at `index` in the viewer, then its crop screen. */
export async function openCropScreenFromGallery(page: Page, index: number): Promise<void> {
  await transitionEnded(page);
  await page.getByTestId('gallery-cell').nth(index).tap();
  await pastInterstitial(page, page.getByTestId('viewer-title'));
  await transitionEnded(page);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
}

/** From an open gallery: the picture at `index`, cropped and set on `screen`, up to the success bar. */
export async function setWallpaperFromGallery(
  page: Page,
  index: number,
  screen: 'Home screen' | 'Lock screen' | 'Both',
): Promise<void> {
  await openCropScreenFromGallery(page, index);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: screen }).tap();
  await expect(page.getByText(wallpaperSavedText)).toBeVisible();
}
