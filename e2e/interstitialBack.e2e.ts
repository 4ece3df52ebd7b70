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

test.beforeEach(async ({ page }) => {
  stub = await startBuilderServiceStub({ signingKey: stubSigningKey });
  await pointAppAtStub(page, stub);
  await withConsentAnswered(page);
});

test.afterEach(async () => {
  await stub.close();
});

const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const galleryPage = (page: Page) => page.getByRole('region', { name: 'Gallery page' });
const interstitial = (page: Page) => page.getByTestId('house-interstitial');
const unitLoaded = (page: Page) =>
  page.evaluate(() => window.__QB_E2E__!.adsState!()?.interstitialUnits[0]?.loaded);
const routeNames = (page: Page) => page.evaluate(() => window.__QB_E2E__!.routeNames!());

test('the back gesture closes the interstitial and the tapped page opens, the app still on screen', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => unitLoaded(page)).toBe(true);
  await page.getByRole('button', { name: 'Gallery 1', exact: true }).tap();
  await expect(interstitial(page)).toBeVisible();

  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(galleryPage(page)).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
  expect(await routeNames(page)).toEqual([HOME_ROUTE, GALLERY_1_ROUTE]);
  expect(await page.evaluate(() => window.__QB_E2E__!.adsState!()?.holdsNavigation)).toBe(false);

  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  expect(await routeNames(page)).toEqual([HOME_ROUTE]);
  expect(new URL(page.url()).pathname).toBe(HOME_ROUTE);
});
