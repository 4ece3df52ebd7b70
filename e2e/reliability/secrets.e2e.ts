/*
 * Plants recognisable keys in the app's settings, takes it through a ping, a signed ad report, a
 * crash report and an analytics batch, and then searches what it put out for those keys. The
 * console is recorded from before the load, the local servers keep what they receive, and the
 * developer log is read at the end. The search comes after a wait for each kind of traffic, since
 * a text that was never produced cannot contain a key.
 */
import { expect, test } from '@playwright/test';
import { type AnalyticsCollector, startAnalyticsCollector } from '../support/analyticsCollector';
import {
  type BuilderServiceStub,
  pointAppAtStub,
  startBuilderServiceStub,
  withConsentAnswered,
} from '../support/builderServiceStub';
import { type CrashReceiver, RECEIVER_PUBLIC_KEY, startCrashReceiver } from '../support/crashReceiver';
import { expectStarted, GALLERY_ROUTES, uncaughtErrors } from '../support/reliability';
import { useTestSettings } from '../support/testSettings';

/**
 * Each key has a distinctive value, so a plain substring search finds it and cannot confuse it
 * with another.
 */
const signingKey = 'qbSigningKeySecret7f3a';
const androidKey = 'QBSECRETANDROIDKEY01';
const iosKey = 'QBSECRETIOSKEY000002';
/**
 * The 19 characters of the name are padded with 16 `z` to 35, which makes 39 with the prefix.
 */
const firebaseApiKey = `AIza${'QbSecretFirebaseKey'.padEnd(35, 'z')}`;

test.use({ ignoreHTTPSErrors: true });

let stub: BuilderServiceStub;
let receiver: CrashReceiver;
let collector: AnalyticsCollector;

test.beforeEach(async () => {
  stub = await startBuilderServiceStub({ signingKey });
  receiver = await startCrashReceiver();
  collector = await startAnalyticsCollector();
});

test.afterEach(async () => {
  await Promise.all([stub.close(), receiver.close(), collector.close()]);
});

test('no key or connection string reaches the console, the developer log, a crash report or an analytics batch', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  const printed: string[] = [];
  // The text of a message may show an object only in shortened form, so the arguments are read
  // too; one that cannot be read is recorded as `null` instead of failing the test.
  page.on('console', async (message) => {
    printed.push(message.text());
    // The objects behind a print too, as far as they can be read.
    for (const arg of message.args()) printed.push(JSON.stringify(await arg.jsonValue().catch(() => null)));
  });
  // The page gets the same key as the stub, so that the signatures the app makes match those the
  // stub expects.
  await pointAppAtStub(page, stub, signingKey);
  await withConsentAnswered(page);
  await useTestSettings(page, {
    crashReportDsn: receiver.dsn,
    crashReportSampleRate: 1,
    analyticsCollectorUrl: collector.url,
  });
  // An init script is serialised into the page and cannot see the constants of this module, hence
  // the keys passed as its argument.
  await page.addInitScript(
    (keys) => {
      const w = window as { __QB_E2E_SETTINGS__?: Record<string, unknown> };
      // Spreading the present object first keeps settings made earlier; a fresh object would drop
      // them.
      w.__QB_E2E_SETTINGS__ = {
        ...w.__QB_E2E_SETTINGS__,
        VITE_ANALYTICS_ANDROID_KEY: keys.androidKey,
        VITE_ANALYTICS_IOS_KEY: keys.iosKey,
        VITE_FIREBASE_API_KEY: keys.firebaseApiKey,
      };
    },
    { androidKey, iosKey, firebaseApiKey },
  );

  await page.goto('/');
  await expectStarted(page);
  await stub.waitForPings(1);
  // An ad has to be loaded before the navigation below, which is meant to show it and so cause the
  // impression report.
  await expect
    .poll(
      async () => (await page.evaluate(() => window.__QB_E2E__!.adsState!()))?.interstitialUnits[0]?.loaded,
    )
    .toBe(true);
  await page.evaluate((route) => window.__QB_E2E__!.navigateToPage!(route), GALLERY_ROUTES[0]!);
  // The impression report is signed with the key: the service checks the signature.
  await stub.waitForReports(1);
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(page.getByLabel('Gallery page').first()).toBeVisible();
  await page.evaluate(() => window.__QB_E2E__!.captureWithHint('secret check', 'Error when navigating'));
  await receiver.waitForEvent((e) => e.exception?.values?.[0]?.value === 'secret check');
  await page.evaluate(() => window.__QB_E2E__!.flushAnalytics());
  await collector.waitFor((events) => events.some((e) => e.name === 'v3-imp-interstitial-ad'));

  const developerLog = await page.evaluate(() => window.__QB_E2E__!.developerLog!());
  // Every source is flattened to one string, so that the same search serves them all. The queries
  // sent to the service are included: the signature may travel there, the key that made it may
  // not.
  const seen = {
    console: printed.join('\n'),
    developerLog: developerLog.join('\n'),
    // The envelope header names the receiver's own public key ("trace.public_key"): that is the
    // transport addressing the receiver, as the auth header does. The reports themselves are the items.
    crashReports: JSON.stringify(receiver.envelopes.flatMap((envelope) => envelope.items)),
    crashEnvelopeHeaders: JSON.stringify(receiver.envelopes.map((envelope) => envelope.header)),
    analytics: JSON.stringify(collector.batches),
    serviceRequests: JSON.stringify([...stub.pings, ...stub.reports].map((r) => r.query)),
  };
  // A line known to be printed proves that the console was really recorded.
  expect(seen.console).toContain('Report url -> ');
  const secrets = {
    signingKey,
    androidKey,
    iosKey,
    firebaseApiKey,
    dsn: receiver.dsn,
    dsnKey: RECEIVER_PUBLIC_KEY,
  };
  // Yields entries such as `signingKey in console`, so a failure names the key and the place. The
  // exception covers just the public key in the envelope headers; the full DSN is still looked for
  // there.
  const leaks = Object.entries(seen).flatMap(([where, text]) =>
    Object.entries(secrets)
      .filter(([name]) => !(where === 'crashEnvelopeHeaders' && name === 'dsnKey'))
      .filter(([, secret]) => text.includes(secret))
      .map(([name]) => `${name} in ${where}`),
  );
  expect(leaks).toEqual([]);
  expect(errors).toEqual([]);
});
