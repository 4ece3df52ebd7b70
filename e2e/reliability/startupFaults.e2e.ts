/*
 * Starts the app with unusable Firebase options, with corrupted preferences and with ads that
 * fail, and checks that it comes up, navigates and leaves no uncaught error. The faults are
 * planted before `page.goto`, because the app meets them while starting. The errors are collected
 * by a listener set before each test and compared at its end. The last test is generated once per
 * ad behaviour, the ordinary one included.
 */
import { expect, type Page, test } from '@playwright/test';
import { withConsentAnswered } from '../support/builderServiceStub';
import {
  expectStarted,
  GALLERY_ROUTES,
  HOME_ROUTE,
  openEveryPage,
  routeNames,
  steerAdNetworkFromStart,
  uncaughtErrors,
} from '../support/reliability';

let errors: string[];

test.beforeEach(async ({ page }) => {
  errors = uncaughtErrors(page);
  await withConsentAnswered(page);
});

const developerLog = (page: Page) => page.evaluate(() => window.__QB_E2E__!.developerLog!());

test('Firebase failing to start writes its two log entries and the app runs on', async ({ page }) => {
  // Options that are no options at all: Firebase refuses to make its app.
  await page.addInitScript(() => {
    const w = window as { __QB_E2E_SETTINGS__?: Record<string, unknown> };
    w.__QB_E2E_SETTINGS__ = { ...w.__QB_E2E_SETTINGS__, firebaseOptions: '' };
  });
  await page.goto('/');
  await expectStarted(page);
  // Polled because the entry may be written after the app already counts as started.
  await expect.poll(() => developerLog(page)).toContain('Firebase init(analytics) failed');
  const log = await developerLog(page);
  // The error itself must be the very next entry: with the message at index 4, the test looks at
  // index 5.
  const at = log.indexOf('Firebase init(analytics) failed');
  expect(log[at + 1]).toMatch(/^FirebaseError: .*no-options/);
  await openEveryPage(page);
  expect(errors).toEqual([]);
});

test('corrupted preferences read as absent: the app starts and the rating conditions start afresh', async ({
  page,
}) => {
  const startedAt = new Date('2026-05-04T08:00:00Z').getTime();
  await page.clock.install({ time: startedAt });
  await page.addInitScript(() => {
    // Init scripts run again on every load of a document. The mark in session storage, which
    // outlives a reload, keeps the seeding from overwriting what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // All four values are valid JSON strings, so parsing them succeeds; they are unusable for what
    // they say: a word for a date, a negative count, and words in place of true or false.
    localStorage.setItem('quenbrook.pref.rateApp_minimumDate', JSON.stringify('soon'));
    localStorage.setItem('quenbrook.pref.rateApp_launches', JSON.stringify('-3'));
    localStorage.setItem('quenbrook.pref.rateApp_doNotOpenAgain', JSON.stringify('yes'));
    localStorage.setItem('quenbrook.pref.FIREBASE_ANALYTICS_ENABLED', JSON.stringify('maybe'));
  });
  await page.goto('/');
  await expectStarted(page);
  const stored = () =>
    page.evaluate(() =>
      ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain', 'FIREBASE_ANALYTICS_ENABLED'].map(
        (key) => localStorage.getItem(`quenbrook.pref.${key}`),
      ),
    );
  // Counting on from the seeded value would give -2, so `1` shows that the count began again at
  // zero.
  await expect.poll(async () => (await stored())[1]).toBe('1');
  const [minimumDate, , doNotOpenAgain, firebaseSwitch] = await stored();
  // A day after this start (the clock runs on while the app starts).
  expect(Number(minimumDate) - startedAt - 24 * 60 * 60 * 1000).toBeGreaterThanOrEqual(0);
  // If the app computes the date five seconds after the start, the difference is 5000, within the
  // range from 0 to under 60,000 milliseconds.
  expect(Number(minimumDate) - startedAt - 24 * 60 * 60 * 1000).toBeLessThan(60_000);
  expect(doNotOpenAgain).toBe('false');
  // The switch is only ever read.
  expect(firebaseSwitch).toBe('"maybe"');
  await openEveryPage(page);
  expect(errors).toEqual([]);
});

// Two cases in which no ad ever appears to be closed, and one in which closing it releases the
// navigation; all three must end with the same stack of routes.
for (const [label, behaviour] of [
  ['every load fails', { loadFails: true }],
  ['every show fails', { showFails: true }],
  ['the ad is shown and closed', {}],
] as const) {
  test(`a held navigation runs exactly once when ${label}`, async ({ page }) => {
    await steerAdNetworkFromStart(page, behaviour);
    await page.goto('/');
    await expectStarted(page);
    // Give the first load time to end, as it would before a user's first tap.
    await page.waitForTimeout(400);
    const gallery = GALLERY_ROUTES[0]!;
    await page.evaluate((route) => window.__QB_E2E__!.navigateToPage!(route), gallery);
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    if (label === 'the ad is shown and closed') {
      await expect(closeAd).toBeVisible();
      // While the ad is open the gallery must not be on the stack yet: the navigation is held, not
      // merely covered.
      expect(await routeNames(page)).toEqual([HOME_ROUTE]);
      await closeAd.tap();
    }
    await expect.poll(() => routeNames(page)).toEqual([HOME_ROUTE, gallery]);
    // The poll ends at the first arrival. The pause leaves room for a second run, which would put
    // the gallery on the stack twice.
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual([HOME_ROUTE, gallery]);
    // Nothing may stay held, or a later ad event could still release it.
    expect((await page.evaluate(() => window.__QB_E2E__!.adsState!()))?.holdsNavigation).toBe(false);
    expect(errors).toEqual([]);
  });
}
