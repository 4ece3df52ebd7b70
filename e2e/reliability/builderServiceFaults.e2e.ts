import { expect, type Page, test } from '@playwright/test';
import {
  type BuilderServiceStub,
  jsonReply,
  pointAppAtStub,
  type StubReply,
  startBuilderServiceStub,
  stubSigningKey,
  withConsentAnswered,
} from '../support/builderServiceStub';
import { expectStarted, liveResources, openEveryPage, uncaughtErrors } from '../support/reliability';

test.use({ ignoreHTTPSErrors: true });

let stub: BuilderServiceStub;
let errors: string[];
let printed: string[];

test.beforeEach(async ({ page }) => {
  stub = await startBuilderServiceStub({ signingKey: stubSigningKey });
  errors = uncaughtErrors(page);
  printed = [];
  page.on('console', (message) => printed.push(message.text()));
  await pointAppAtStub(page, stub);
  await withConsentAnswered(page);
  await page.clock.install();
});

test.afterEach(async () => {
  await stub.close();
});

const adsState = (page: Page) => page.evaluate(() => window.__QB_E2E__!.adsState!());

/** Several megabytes of JSON with none of the service's keys: a long text and a deep nesting. */
function largeBody(): string {
  const depth = 20_000;
  return `{"padding":"${'x'.repeat(8 * 1024 * 1024)}","nested":${'['.repeat(depth)}${']'.repeat(depth)}}`;
}

type Fault = { label: string; reply?: StubReply; refused?: true };

const faults: Fault[] = [
  { label: 'refuses the connection', refused: true },
  { label: 'never answers', reply: { body: '', hang: true } },
  { label: 'answers 500', reply: { status: 500, body: 'Internal Server Error' } },
  { label: 'answers no JSON', reply: { body: '<html><body>Maintenance</body></html>' } },
  { label: 'answers "isEnabled": "yes"', reply: jsonReply({ isEnabled: 'yes' }) },
  { label: 'answers "interstitialDelay": "60000"', reply: jsonReply({ interstitialDelay: '60000' }) },
  { label: 'answers a splash range upside down', reply: jsonReply({ splashDelayMin: 5, splashDelayMax: 1 }) },
  { label: 'answers a very large body', reply: { body: largeBody() } },
];

/** One re-ping pending, no request left waiting for its time-out. */
async function expectRePingArmed(page: Page): Promise<void> {
  await expect.poll(async () => (await adsState(page))?.pingTimerPending).toBe(true);
  const timers = (await liveResources(page)).filter((r) => r.kind === 'timer').map((r) => r.label);
  expect(timers.filter((label) => label === 'builder-service-ping')).toHaveLength(1);
  expect(timers).not.toContain('http-timeout');
}

/** Lets the ping that is under way end: a hung one ends when its time-out fires. */
async function pingEnded(page: Page, fault: Fault, pingsBefore: number): Promise<void> {
  if (fault.refused) {
    await expect
      .poll(() => printed.some((text) => /Failed to fetch|ERR_CONNECTION_REFUSED/.test(text)))
      .toBe(true);
    return;
  }
  await stub.waitForPings(pingsBefore + 1);
  if (fault.reply?.hang) {
    await page.waitForTimeout(200);
    expect((await adsState(page))?.pingTimerPending).toBe(false);
    await page.clock.fastForward(15_000);
  }
}

for (const fault of faults) {
  test(`the app starts and opens every page when the builder service ${fault.label}`, async ({ page }) => {
    if (fault.refused) await stub.close();
    else stub.setDefaultReply(fault.reply!);
    await page.goto('/');
    await expectStarted(page);
    await pingEnded(page, fault, 0);
    await expectRePingArmed(page);
    expect(await adsState(page)).toMatchObject({ adsEnabled: true, minIntervalMs: 120000 });
    await openEveryPage(page);
    expect(errors).toEqual([]);
  });
}

test('each fault on a re-ping keeps the last good settings and the next re-ping armed', async ({ page }) => {
  stub.queueReplies(jsonReply({ isEnabled: true, interstitialDelay: 45000 }));
  await page.goto('/');
  await expectStarted(page);
  await stub.waitForPings(1);
  await expect.poll(async () => (await adsState(page))?.minIntervalMs).toBe(45000);
  await expectRePingArmed(page);

  for (const fault of faults.filter((f) => !f.refused)) {
    await test.step(fault.label, async () => {
      const before = stub.pings.length;
      stub.queueReplies(fault.reply!);
      await page.clock.fastForward('30:00');
      await pingEnded(page, fault, before);
      await expectRePingArmed(page);
      expect(await adsState(page)).toMatchObject({ adsEnabled: true, minIntervalMs: 45000 });
    });
  }

  await test.step('a good reply after them all still applies', async () => {
    const before = stub.pings.length;
    stub.queueReplies(jsonReply({ interstitialDelay: 50000 }));
    await page.clock.fastForward('30:00');
    await stub.waitForPings(before + 1);
    await expect.poll(async () => (await adsState(page))?.minIntervalMs).toBe(50000);
    await expectRePingArmed(page);
  });
  expect(errors).toEqual([]);
});
