/*
 * Provokes errors in the running app and checks the crash reports that reach a local receiver. The
 * receiver's address, a user id and full sampling are set before the page loads, and each test
 * waits for the event with its own message, so other reports do not get in the way.
 */
import { expect, test } from '@playwright/test';
import { type CrashReceiver, RECEIVER_PUBLIC_KEY, startCrashReceiver } from './support/crashReceiver';
import { HOME_ROUTE } from './support/reliability';
import { useTestSettings } from './support/testSettings';

/**
 * Made of the values that the tags carry one by one: app id, app version and version code joined
 * by "+", then "@" and the builder version.
 */
const RELEASE = 'tovask.quenbrook+4.3.0+2040@2.75.0';

let receiver: CrashReceiver;
let consoleTexts: string[];

test.beforeEach(async ({ page }) => {
  receiver = await startCrashReceiver();
  consoleTexts = [];
  page.on('console', (message) => consoleTexts.push(message.text()));
  await useTestSettings(page, {
    crashReportDsn: receiver.dsn,
    crashReportUserId: '4711',
    crashReportSampleRate: 1,
  });
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});

test.afterEach(async () => {
  await receiver.close();
});

test('a capture arrives with the release, the user, the four tags and the hint text', async ({ page }) => {
  const hint = 'Error when navigating to AboutPageConfig(route: /about, title: About)';
  // The hint is handed over as an argument, because the function runs in the page and cannot see
  // variables of the test.
  await page.evaluate((text) => window.__QB_E2E__!.captureWithHint('listener broke', text), hint);

  const event = await receiver.waitForEvent((e) => e.exception?.values?.[0]?.value === 'listener broke');
  expect(event.release).toBe(RELEASE);
  expect(event.user?.id).toBe('4711');
  expect(event.tags).toMatchObject({
    builderVersion: '2.75.0',
    appId: 'tovask.quenbrook',
    appVersion: '4.3.0',
    versionCode: '2040',
  });
  expect(event.tags).not.toHaveProperty('activity');
  expect(event.extra).toMatchObject({ exception: hint });
  expect(event.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
  // The breadcrumb comes from the first navigation at start, so the trail must already be recorded
  // before the error happens.
  expect(event.breadcrumbs).toContainEqual(
    expect.objectContaining({
      category: 'navigation',
      data: expect.objectContaining({ state: 'didPush', to: HOME_ROUTE }),
    }),
  );
  expect(receiver.refused).toBe(0);
  // The receiver's public key must not turn up in the console output.
  expect(consoleTexts.filter((text) => text.includes(RECEIVER_PUBLIC_KEY))).toEqual([]);
});

for (const [label, raise] of [
  [
    'an error thrown in a timer',
    () => {
      // The timer moves the throw out of the evaluated function. Thrown directly, the error would
      // reject `page.evaluate` and fail the test, not reach the page's handler for uncaught
      // errors.
      setTimeout(() => {
        throw new Error('uncaught boom');
      });
    },
  ],
  [
    'a rejected promise nobody handles',
    () => {
      // `void` keeps the promise from being returned; `page.evaluate` would wait for a returned
      // one and take over its rejection.
      void Promise.reject(new Error('uncaught boom'));
    },
  ],
] as const) {
  test(`${label} becomes a crash report`, async ({ page }) => {
    await page.evaluate(raise);
    const event = await receiver.waitForEvent((e) => e.exception?.values?.[0]?.value === 'uncaught boom');
    expect(event.release).toBe(RELEASE);
    expect(event.tags).toMatchObject({ appId: 'tovask.quenbrook', versionCode: '2040' });
  });
}
