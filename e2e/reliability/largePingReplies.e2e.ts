/*
 * Answers the app's pings with replies of about 5 MB and checks that they are dropped: the heap
 * hardly grows, the ads stay on and the next crash report stays small. The page's clock is a fake
 * one, so each round moves it by half an hour, waits for the ping to reach the stub and then for
 * the next timer to be pending. The count of refused replies comes from the console and starts at
 * zero for each test.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import {
  type BuilderServiceStub,
  pointAppAtStub,
  startBuilderServiceStub,
  stubSigningKey,
  withConsentAnswered,
} from '../support/builderServiceStub';
import { type CrashReceiver, startCrashReceiver } from '../support/crashReceiver';
import { expectStarted } from '../support/reliability';
import { useTestSettings } from '../support/testSettings';

test.use({ ignoreHTTPSErrors: true });

const MB = 1024 * 1024;

let stub: BuilderServiceStub;
let receiver: CrashReceiver;
let tooLarge: number;

test.beforeEach(async ({ page }) => {
  stub = await startBuilderServiceStub({ signingKey: stubSigningKey });
  receiver = await startCrashReceiver();
  tooLarge = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('ReplyTooLargeError')) tooLarge += 1;
  });
  await pointAppAtStub(page, stub);
  await withConsentAnswered(page);
  await useTestSettings(page, { crashReportDsn: receiver.dsn, crashReportSampleRate: 1 });
  // Installed before the page loads, so that the app's timers are set on the clock that
  // `fastForward` moves.
  await page.clock.install();
});

test.afterEach(async () => {
  await stub.close();
  await receiver.close();
});

const adsState = (page: Page) => page.evaluate(() => window.__QB_E2E__!.adsState!());

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // A second collection picks up objects that the first one only made collectable.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** A reply of about 5 MB, streamed with no length given, that would switch the interstitials off. */
const hugeReply = () => ({
  body: JSON.stringify({ isEnabled: false, padding: 'x'.repeat(5 * MB) }),
  chunked: true,
});

test('pings with 5 MB replies leave neither the heap nor the next crash report any larger', async ({
  page,
}) => {
  stub.setDefaultReply(hugeReply());
  await page.goto('/');
  await expectStarted(page);
  await stub.waitForPings(1);
  // Only with a timer pending does moving the clock have a ping to set off.
  await expect.poll(async () => (await adsState(page))?.pingTimerPending).toBe(true);

  const cdp = await page.context().newCDPSession(page);
  // Measured after the first large reply, so that one-time allocations of the ping path belong to
  // the baseline.
  const before = await heapAfterGc(cdp);
  for (let ping = 2; ping <= 4; ping += 1) {
    await page.clock.fastForward('30:00');
    await stub.waitForPings(ping);
    await expect.poll(async () => (await adsState(page))?.pingTimerPending).toBe(true);
  }
  const growth = (await heapAfterGc(cdp)) - before;

  // Three more replies came in since the baseline, about 15 MB of text; keeping even one of them,
  // 5 MB, would break the limit of 3 MB.
  expect(growth).toBeLessThan(3 * MB);
  // Each reply says `isEnabled: false`, so ads still enabled show that none of them was applied.
  expect(await adsState(page)).toMatchObject({ adsEnabled: true });
  // One refusal for the start-up ping and three for the loop.
  await expect.poll(() => tooLarge).toBe(4);

  await page.evaluate(() => window.__QB_E2E__!.captureWithHint('after the large replies', 'hint'));
  const event = await receiver.waitForEvent(
    (e) => e.exception?.values?.[0]?.value === 'after the large replies',
  );
  // The breadcrumb must name the error, while the size limit below shows that the reply's text did
  // not travel with it.
  expect(event.breadcrumbs?.some((crumb) => JSON.stringify(crumb).includes('ReplyTooLargeError'))).toBe(true);
  expect(receiver.envelopeBytes.at(-1)).toBeLessThan(1 * MB);
});
