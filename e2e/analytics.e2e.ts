/*
 * Starts a collector for each test, points the app at it before the page loads, and checks which
 * analytics events arrive there. Both tests flush the app's analytics through the `__QB_E2E__`
 * object and then wait on the collector, so the assertions run on events that have already been
 * received.
 */
import { expect, test } from '@playwright/test';
import { type AnalyticsCollector, startAnalyticsCollector } from './support/analyticsCollector';
import { useTestSettings } from './support/testSettings';

let collector: AnalyticsCollector;

test.beforeEach(async ({ page }) => {
  collector = await startAnalyticsCollector();
  await useTestSettings(page, { analyticsCollectorUrl: collector.url });
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});

test.afterEach(async () => {
  await collector.close();
});

test('the launch event reaches the collector with the builder version, package name and project', async ({
  page,
}) => {
  await page.evaluate(() => window.__QB_E2E__!.flushAnalytics());
  const events = await collector.waitFor((all) => all.some((e) => e.name === 'v3-app-launch'));

  // `waitFor` returns as soon as one launch event is there, so the count is checked apart: a
  // second one among the returned events fails.
  expect(events.filter((e) => e.name === 'v3-app-launch')).toHaveLength(1);
  const launch = events.find((e) => e.name === 'v3-app-launch')!;
  const [batch] = collector.batches;
  // Compared as an array, so the order of the parameters counts too; the object comparison below
  // ignores order.
  expect(Object.keys(launch.params)).toEqual(['builderVersion', 'packageName', 'projectId']);
  expect(launch.params).toEqual({
    builderVersion: '2.75.0',
    packageName: 'tovask.quenbrook',
    projectId: batch.userId,
  });
  expect(batch.versionName).toBe('2.75.0');
});

test('opening the About page from the app bar logs one navigation to the About record', async ({ page }) => {
  await page.getByRole('button', { name: 'About', exact: true }).first().click();
  await expect(page.getByLabel('About page')).toBeVisible();
  await page.evaluate(() => window.__QB_E2E__!.flushAnalytics());

  const events = await collector.waitFor((all) => all.some((e) => e.name === 'v3-navigation'));
  expect(events.filter((e) => e.name === 'v3-navigation').map((e) => e.params)).toEqual([
    { to: 'AboutPageConfig' },
  ]);
});
