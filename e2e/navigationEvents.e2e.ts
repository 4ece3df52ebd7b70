import { expect, test } from '@playwright/test';
import { type AnalyticsCollector, startAnalyticsCollector } from './support/analyticsCollector';
import { useTestSettings } from './support/testSettings';

let collector: AnalyticsCollector;

test.beforeEach(async ({ page }) => {
  collector = await startAnalyticsCollector();
  await useTestSettings(page, { analyticsCollectorUrl: collector.url });
  // No interstitial between the taps and their pages.
  await page.addInitScript(() => {
    const w = window as { __QB_E2E__?: Record<string, unknown> };
    w.__QB_E2E__ = { ...w.__QB_E2E__, adNetworkBehaviour: { loadFails: true } };
  });
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});

test.afterEach(async () => {
  await collector.close();
});

test('after gallery, About and back, opening the viewer logs navigations to the gallery', async ({
  page,
}) => {
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  const about = page.getByLabel('About page');
  await page.getByRole('button', { name: 'Gallery 1', exact: true }).tap();
  await expect(gallery).toBeVisible();
  await gallery.getByRole('button', { name: 'About', exact: true }).tap();
  await expect(about).toBeVisible();
  await about.getByRole('button', { name: 'Back' }).tap();
  await expect(about).toHaveCount(0);
  await expect(gallery).toBeVisible();
  await gallery.getByTestId('gallery-cell').first().tap();
  await expect(page.getByTestId('picture-viewer')).toBeVisible();

  await page.evaluate(() => window.__QB_E2E__!.flushAnalytics());
  const events = await collector.waitFor((all) => all.filter((e) => e.name === 'v3-navigation').length >= 5);
  expect(events.filter((e) => e.name === 'v3-navigation').map((e) => e.params.to)).toEqual([
    'GalleryPageConfig',
    'GalleryPageConfig',
    'AboutPageConfig',
    'GalleryPageConfig',
    'GalleryPageConfig',
  ]);
});
