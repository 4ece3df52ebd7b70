/*
 * Checks when the app asks for consent, with which of its two dialogs, and how long an answer
 * lasts. The tests first place the user inside the consent region, then load the page, answer, and
 * load it again in the same browser context, where the stored answer is still present. `appUp`
 * goes before the checks that no dialog appears on a later start, since such a check would pass at
 * once on a page that has not asked yet.
 */
import { expect, type Page, test } from '@playwright/test';

const formTitle = 'This app asks for your consent to use your personal data to:';
const dayMs = 24 * 60 * 60 * 1000;

const consentForm = (page: Page) => page.getByRole('dialog', { name: formTitle });
const gdprDialog = (page: Page) => page.getByRole('dialog', { name: 'Personalised ads' });
const dashboard = (page: Page) => page.locator('[aria-label="Dashboard page"]');

function consolePrints(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    // Keeps plain `console.log` lines and drops warnings and errors, so the comparisons see the
    // app's own prints.
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** Test builds place users outside the consent region unless asked; these tests put them inside. */
async function inConsentRegion(page: Page, settings: Record<string, unknown> = {}) {
  await page.addInitScript((values) => {
    // Init scripts run again at each load, so the settings also hold after a reload. The given
    // values are spread last and can replace the default region.
    Object.assign(window, { __QB_E2E_SETTINGS__: { consentGeography: 'eea', ...values } });
  }, settings);
}

/** Waits until the app is up and the consent flow has had time to ask. */
async function appUp(page: Page) {
  await expect(dashboard(page)).toBeVisible();
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
}

test('a new user is asked with the consent form while the app comes up, and not again once answered', async ({
  page,
}) => {
  await inConsentRegion(page);
  await page.goto('/');
  await expect(consentForm(page)).toBeVisible();
  // The ads and the app do not wait for the answer.
  await expect(dashboard(page)).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);

  // The match must be exact, because "Do not consent" contains the same word and names are
  // otherwise compared without regard to case.
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toHaveCount(0);
  await page
    .getByRole('region', { name: 'Dashboard page' })
    .getByRole('button', { name: 'About', exact: true })
    .click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();

  await page.goto('/');
  await appUp(page);
  await expect(consentForm(page)).toHaveCount(0);
});

test('an answer older than 13 months is deleted at start, and the form asks again', async ({ page }) => {
  await inConsentRegion(page);
  // A fixed start makes the age of the answer computable: 13 months after 10 January 2026 is 10
  // February 2027, 396 days later.
  await page.clock.install({ time: new Date('2026-01-10T10:00:00Z') });
  await page.goto('/');
  await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
  await expect(consentForm(page)).toHaveCount(0);

  // 300 days is below those 396, so the answer still holds.
  await page.clock.fastForward(300 * dayMs);
  await page.reload();
  await appUp(page);
  await expect(consentForm(page)).toHaveCount(0);

  // Adds up to 400 days since the answer, a few days past the limit.
  await page.clock.fastForward(100 * dayMs);
  await page.reload();
  await expect(consentForm(page)).toBeVisible();
});

test('without a consent form the GDPR dialog asks, prints its answer and keeps it', async ({ page }) => {
  await inConsentRegion(page, { consentFormAvailable: false });
  const prints = consolePrints(page);
  await page.goto('/');
  await expect(gdprDialog(page)).toBeVisible();
  await expect(consentForm(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  await gdprDialog(page).getByRole('button', { name: 'No, show less relevant ads' }).click();
  await expect(gdprDialog(page)).toHaveCount(0);
  await expect.poll(() => prints).toContain('GDPR dialog value is false');

  await page.reload();
  await appUp(page);
  await expect(gdprDialog(page)).toHaveCount(0);
  await expect
    .poll(() => prints.filter((line) => line.startsWith('GDPR dialog value is ')))
    .toEqual(['GDPR dialog value is false', 'GDPR dialog value is false']);
});

test('allowing personalised ads in the GDPR dialog prints true', async ({ page }) => {
  await inConsentRegion(page, { consentFormAvailable: false });
  const prints = consolePrints(page);
  await page.goto('/');
  await gdprDialog(page).getByRole('button', { name: 'Yes, show relevant ads' }).click();
  await expect.poll(() => prints).toContain('GDPR dialog value is true');
});
