import { expect, type Page, test } from '@playwright/test';
import { type AnalyticsCollector, startAnalyticsCollector } from '../support/analyticsCollector';
import { withConsentAnswered } from '../support/builderServiceStub';
import { dashboard, expectStarted } from '../support/reliability';
import { useTestSettings as applyTestSettings } from '../support/testSettings';

/** The launch event and one navigation per visit to the About page: more than one batch of 20. */
const ABOUT_VISITS = 24;
const EVENTS = 1 + ABOUT_VISITS;

const collectors: AnalyticsCollector[] = [];

test.afterEach(async () => {
  await Promise.all(collectors.splice(0).map((collector) => collector.close()));
});

async function startWithCollector(page: Page): Promise<AnalyticsCollector> {
  const collector = await startAnalyticsCollector();
  collectors.push(collector);
  await applyTestSettings(page, { analyticsCollectorUrl: collector.url });
  await withConsentAnswered(page);
  await page.clock.install();
  await page.goto('/');
  await expectStarted(page);
  return collector;
}

/** Opens the About page from the dashboard's app bar and comes back, `times` times, by touch. */
async function visitAbout(page: Page, times: number): Promise<void> {
  const about = page.getByRole('region', { name: 'About page' });
  for (let i = 0; i < times; i += 1) {
    await dashboard(page).getByRole('button', { name: 'About', exact: true }).tap();
    await expect(about).toBeVisible();
    await about.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(about).toHaveCount(0);
  }
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

function expectEachEventOnce(collector: AnalyticsCollector): void {
  const events = collector.events();
  expect(events).toHaveLength(EVENTS);
  expect(new Set(events.map((e) => `${e.name}@${e.timestamp}`)).size).toBe(EVENTS);
  expect(events.filter((e) => e.name === 'v3-navigation')).toHaveLength(ABOUT_VISITS);
}

test('a failing collector gets no more than twice the requests of a healthy one, each event once, and is left alone for its Retry-After', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);

  const healthy = await startWithCollector(page);
  await visitAbout(page, ABOUT_VISITS);
  await page.clock.fastForward(15_000);
  await healthy.waitFor((events) => events.length >= EVENTS);
  await page.waitForTimeout(300);
  expectEachEventOnce(healthy);
  const healthyRequests = healthy.requests.length;
  expect(healthyRequests).toBe(2);
  await page.close();

  const failingPage = await context.newPage();
  const failing = await startWithCollector(failingPage);
  failing.failNext({ status: 429, retryAfter: '600' }, { reset: true });
  await visitAbout(failingPage, ABOUT_VISITS);
  // The first full batch was refused; the events since then wait out the Retry-After.
  await failing.waitForRequests(1);
  expect(failing.requests).toHaveLength(1);

  const sinceRefusal = (await pageNow(failingPage)) - failing.requests[0]!.receivedAt;
  await failingPage.clock.fastForward(600_000 - sinceRefusal - 2_000);
  await failingPage.waitForTimeout(500);
  expect(failing.requests).toHaveLength(1);

  await failingPage.clock.fastForward(3_000);
  await failing.waitForRequests(2);
  // The connection was dropped: back off (at most 10 s after a second failure), then deliver.
  await failingPage.clock.fastForward(10_000);
  await failing.waitFor((events) => events.length >= EVENTS);
  await failingPage.clock.fastForward(60_000);
  await failingPage.waitForTimeout(300);

  expect(failing.requests.length).toBeLessThanOrEqual(2 * healthyRequests);
  expectEachEventOnce(failing);
});
