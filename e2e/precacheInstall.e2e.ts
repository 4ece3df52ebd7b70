import { expect, type Page, test } from '@playwright/test';
import { withConsentAnswered } from './support/builderServiceStub';
import { dashboard, expectStarted, pastInterstitial } from './support/reliability';

// The worker is blocked for the other browser tests; this one is about its install.
test.use({ serviceWorkers: 'allow' });

const galleryChunk = /\/assets\/GalleryPage-[\w-]+\.js(\?.*)?$/;

/** 'installing' while an install runs; otherwise the active worker's state, or 'none'. */
function workerState(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration?.installing) return 'installing';
    return registration?.active?.state ?? 'none';
  });
}

test('a chunk answered once with a page while the worker installs does not keep the gallery from opening', async ({
  page,
  context,
}) => {
  await withConsentAnswered(page);
  let badReplies = 0;
  // The host answers the worker's first request for the gallery's code with its start page.
  await context.route(galleryChunk, (route) => {
    if (badReplies === 0 && route.request().serviceWorker()) {
      badReplies += 1;
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><html><head><title>Quenbrook</title></head><body></body></html>',
      });
    }
    return route.continue();
  });

  await page.goto('/');
  await expectStarted(page);
  await expect.poll(() => badReplies, { timeout: 45_000 }).toBe(1);
  await expect.poll(() => workerState(page), { timeout: 45_000 }).not.toBe('installing');

  // The host is sound again: within two reloads the worker has installed the real files.
  for (let reload = 1; reload <= 2; reload++) {
    await page.reload();
    await expectStarted(page);
    await expect.poll(() => workerState(page), { timeout: 45_000 }).not.toBe('installing');
  }
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);

  // Offline, the gallery's code can only come from the precache.
  await context.setOffline(true);
  await dashboard(page).getByTestId('dashboard-tile').first().tap();
  await pastInterstitial(page, page.getByLabel('Gallery page').first());
  await expect(page.getByTestId('gallery-cell').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});
