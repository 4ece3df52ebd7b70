/*
 * Runs the app against a local stub of the builder service and checks the pings, how their replies
 * steer interstitials, and the signed impression reports. The hooks give each test a new stub and
 * an empty console log; `openApp` then points the app at the stub, settles consent and loads the
 * page. Replies and clock control have to be set up before `openApp`, since the first ping goes
 * out during loading. Most checks poll `adsState`, because the ad state changes some time after
 * the request that caused it.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  type BuilderServiceStub,
  expectedSignature,
  jsonReply,
  pointAppAtStub,
  startBuilderServiceStub,
  stubAppIdentifier,
  stubSigningKey,
  withConsentAnswered,
} from './support/builderServiceStub';
import { GALLERY_1_ROUTE } from './support/reliability';

test.use({ ignoreHTTPSErrors: true });

let stub: BuilderServiceStub;
let printed: string[];

test.beforeEach(async ({ page }) => {
  stub = await startBuilderServiceStub({ signingKey: stubSigningKey });
  printed = [];
  page.on('console', (message) => printed.push(message.text()));
});

test.afterEach(async () => {
  await stub.close();
});

async function openApp(page: Page, signingKey?: string) {
  // Without a key the argument stays undefined, which leaves the choice to `pointAppAtStub`; the
  // refusal test passes one that differs from the stub's.
  await pointAppAtStub(page, stub, signingKey);
  await withConsentAnswered(page);
  await page.goto('/');
  await expect(page.getByLabel('Dashboard page').first()).toBeVisible();
}

const adsState = (page: Page) => page.evaluate(() => window.__QB_E2E__!.adsState!());

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    // An own property on `document` hides the browser's getter. It must be configurable, because
    // the second call in a test defines it again and would otherwise throw. The browser sends no
    // event for such a change, so it is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the first ping carries the launch flag; a return to the page pings with the resume flag', async ({
  page,
}) => {
  await openApp(page);
  const [first] = await stub.waitForPings(1);
  // The names are compared as a list, which fixes their order. `_cb` is checked by name alone; its
  // value is left open below.
  expect(first!.query.map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(Object.fromEntries(first!.query)).toMatchObject({ _v: '3', a: stubAppIdentifier, l: '1', f: '0' });
  await expect
    .poll(() => printed.some((text) => text.startsWith(`Ping url -> ${stub.url}/v3/ping/?_v=3`)))
    .toBe(true);

  await setVisibility(page, 'hidden');
  // Wait until the app has reacted to being hidden, seen by its ping timer being dropped, before
  // showing the page again.
  await expect.poll(async () => (await adsState(page))?.pingTimerPending).toBe(false);
  await setVisibility(page, 'visible');
  const [, resumed] = await stub.waitForPings(2);
  expect([resumed!.params.get('l'), resumed!.params.get('f')]).toEqual(['0', '1']);
});

test('30 minutes after a ping ends, one more ping goes out', async ({ page }) => {
  // The clock has to be in place before the app loads, so that the timers it starts can be moved
  // forward.
  await page.clock.install();
  await openApp(page);
  await stub.waitForPings(1);
  // The half hour counts from the end of the ping, so time may not be moved before the timer is
  // pending.
  await expect.poll(async () => (await adsState(page))?.pingTimerPending).toBe(true);
  await page.clock.fastForward('29:59');
  // The installed clock runs on by itself, so this wait ends at roughly 29:59.3, still short of
  // 30:00. The further second below takes it past the mark.
  await page.waitForTimeout(300);
  expect(stub.pings).toHaveLength(1);
  await page.clock.fastForward('00:01');
  await stub.waitForPings(2);
  // Leaves time for an unwanted third ping to show up before counting.
  await page.waitForTimeout(500);
  expect(stub.pings).toHaveLength(2);
  expect(stub.pings[1]!.params.get('l')).toBe('0');
});

test('a reply with "interstitialDelay" sets the interval between interstitials', async ({ page }) => {
  stub.queueReplies(jsonReply({ interstitialDelay: 60000 }));
  await page.clock.install();
  await openApp(page);
  await expect.poll(async () => (await adsState(page))?.minIntervalMs).toBe(60000);

  await expect.poll(async () => (await adsState(page))?.interstitialUnits[0]?.loaded).toBe(true);
  await page.evaluate((route) => window.__QB_E2E__!.navigateToPage!(route), GALLERY_1_ROUTE);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByLabel('Gallery page').first()).toBeVisible();
  // Read while the first impression is still the latest one; the time set below is derived from
  // it.
  const shownAt = (await adsState(page))!.lastShownMs;
  // The next ad must be loaded before navigating, or its absence could be mistaken for the
  // interval holding it back.
  await expect.poll(async () => (await adsState(page))?.interstitialUnits[0]?.loaded).toBe(true);

  await page.goBack();
  // Exactly one interval after the impression, so the limit itself already allows an ad. With an
  // interval of 120000, the value the faulty-reply tests expect, this moment would be 60000 ms too
  // early.
  await page.clock.setFixedTime(shownAt + 60_000);
  await page.evaluate((route) => window.__QB_E2E__!.navigateToPage!(route), GALLERY_1_ROUTE);
  await expect(page.getByTestId('house-interstitial')).toBeVisible();
});

test('a reply that arrives before the ad network has started keeps its interval', async ({ page }) => {
  stub.queueReplies(jsonReply({ interstitialDelay: 45000 }));
  await page.addInitScript(() => {
    const w = window as { __QB_E2E__?: Record<string, unknown> };
    // The ad network starts 1500 ms late, which lets the reply come first. The spread keeps what
    // is already on the object.
    w.__QB_E2E__ = { ...w.__QB_E2E__, adNetworkBehaviour: { initDelayMs: 1500 } };
  });
  await openApp(page);
  await stub.waitForPings(1);
  // A loaded unit means the ad network is up, so a start that reset the interval would be noticed
  // on the next line.
  await expect.poll(async () => (await adsState(page))?.interstitialUnits[0]?.loaded).toBe(true);
  expect((await adsState(page))?.minIntervalMs).toBe(45000);
});

test('a reply with "isEnabled" false stops interstitials', async ({ page }) => {
  stub.queueReplies(jsonReply({ isEnabled: false }));
  await openApp(page);
  await expect.poll(async () => (await adsState(page))?.adsEnabled).toBe(false);
  // Ads still load while disabled. Waiting for one proves that the missing interstitial comes from
  // the flag and not from having nothing to show.
  await expect.poll(async () => (await adsState(page))?.interstitialUnits[0]?.loaded).toBe(true);
  await page.evaluate((route) => window.__QB_E2E__!.navigateToPage!(route), GALLERY_1_ROUTE);
  await expect(page.getByLabel('Gallery page').first()).toBeVisible();
  await expect(page.getByTestId('house-interstitial')).toHaveCount(0);
});

for (const [label, reply] of [
  ['a reply that is not JSON', { body: '<html>maintenance</html>' }],
  ['a server error', { status: 500, body: 'Internal Server Error' }],
  ['a reply of wrong types', jsonReply({ isEnabled: 'off', interstitialDelay: 1 })],
] as const) {
  test(`${label} changes nothing and the app runs on`, async ({ page }) => {
    stub.queueReplies(reply);
    await openApp(page);
    await stub.waitForPings(1);
    // The timer starts when the ping is over, so from here on the reply has been handled and the
    // state can be compared.
    await expect.poll(async () => (await adsState(page))?.pingTimerPending).toBe(true);
    // For the reply of wrong types this means that the text 'off' does not switch ads off and the
    // interval of 1 is not taken over either.
    expect(await adsState(page)).toMatchObject({ adsEnabled: true, minIntervalMs: 120000 });
    await expect.poll(async () => (await adsState(page))?.interstitialUnits[0]?.loaded).toBe(true);
    await page.evaluate((route) => window.__QB_E2E__!.navigateToPage!(route), GALLERY_1_ROUTE);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByLabel('Gallery page').first()).toBeVisible();
  });
}

test('each interstitial impression sends a report the service can verify', async ({ page }) => {
  await openApp(page);
  await expect.poll(async () => (await adsState(page))?.interstitialUnits[0]?.loaded).toBe(true);
  await page.evaluate((route) => window.__QB_E2E__!.navigateToPage!(route), GALLERY_1_ROUTE);
  const [report] = await stub.waitForReports(1);
  expect(report!.query.map(([name]) => name)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(Object.fromEntries(report!.query)).toMatchObject({
    _v: '3',
    a: stubAppIdentifier,
    n: 'admob',
    e: 'i',
  });
  // The signature is worked out again from the parameters as they arrived, so a value altered
  // after signing would no longer match.
  expect(report!.params.get('_s')).toBe(expectedSignature(stubSigningKey, report!.params));
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByLabel('Gallery page').first()).toBeVisible();
  expect(stub.rejectedReports).toHaveLength(0);
  expect(printed.some((text) => text.startsWith('Report url -> '))).toBe(true);
  // The signing key must not show up in the console, although the report URL is printed there.
  // Comparing the filtered lines with an empty list makes a failure show the lines concerned.
  expect(printed.filter((text) => text.includes(stubSigningKey))).toEqual([]);
});

test('a report signed with another key is refused by the service', async ({ page }) => {
  await openApp(page, '0badc0de');
  await expect.poll(async () => (await adsState(page))?.interstitialUnits[0]?.loaded).toBe(true);
  await page.evaluate((route) => window.__QB_E2E__!.navigateToPage!(route), GALLERY_1_ROUTE);
  await stub.waitForRejectedReports(1);
  // The refused report must not be counted among the accepted ones, and the user must still get
  // past the ad to the gallery.
  expect(stub.reports).toHaveLength(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByLabel('Gallery page').first()).toBeVisible();
});
