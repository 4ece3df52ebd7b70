import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';

// The worker is blocked for the other browser tests; this one is about it.
test.use({ serviceWorkers: 'allow' });

const assetsDir = join(import.meta.dirname, '..', 'public', 'downloaded_assets');
const galleryFolders = readdirSync(assetsDir).filter((name) => name.startsWith('photogallery_'));
const pictureCount = galleryFolders
  .map((folder) => readdirSync(join(assetsDir, folder)).filter((f) => /\.(jpg|webp)$/.test(f)).length)
  .reduce((a, b) => a + b, 0);

/** Pictures and renditions the worker's caches hold, and whether it is active and in control. */
function workerState(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    let pictures = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const keys = await cache.keys();
      pictures += keys.filter((r) => /\/downloaded_assets\/.+\.(jpg|webp)(\?|$)/.test(r.url)).length;
    }
    return {
      active: registration?.active?.state ?? 'none',
      controlled: navigator.serviceWorker.controller !== null,
      pictures,
    };
  });
}

async function expectThumbnailsDecoded(page: Page): Promise<void> {
  await expect(page.getByTestId('gallery-cell')).toHaveCount(15);
  await expect
    .poll(() =>
      page
        .locator('[data-testid="gallery-thumbnail"] img')
        .evaluateAll(
          (imgs) =>
            imgs.filter(
              (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ).length,
        ),
    )
    .toBe(15);
}

/** Opening a page may first show an interstitial (the house ad works offline too); close it. */
async function passInterstitial(page: Page, target: Locator): Promise<void> {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(target.or(closeAd).first()).toBeVisible({ timeout: 15_000 });
  if (await closeAd.isVisible()) await closeAd.tap();
  await expect(target).toBeVisible();
}

test('after one visit the app starts, shows every gallery and reaches the wallpaper dialog offline', async ({
  page,
  context,
}) => {
  expect(galleryFolders).toHaveLength(6);

  await test.step('first visit installs the worker and fills the precache', async () => {
    await page.goto('/');
    await expect(page.getByLabel('Dashboard page').first()).toBeVisible();
    await expect
      .poll(() => workerState(page), {
        message: 'the app registers its service worker, which precaches every picture and takes control',
        timeout: 45_000,
      })
      .toEqual({ active: 'activated', controlled: true, pictures: pictureCount });
  });

  await test.step('offline: a reload starts the app', async () => {
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByLabel('Dashboard page').first()).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
  });

  for (const folder of galleryFolders) {
    await test.step(`offline: /${folder} opens with its thumbnails decoded`, async () => {
      await page.goto(`/${folder}`);
      await expect(page.getByLabel('Gallery page').first()).toBeVisible();
      await expectThumbnailsDecoded(page);
    });
  }

  await test.step('offline: the viewer opens at the tapped picture', async () => {
    await page.getByTestId('gallery-cell').first().tap();
    await passInterstitial(page, page.getByTestId('picture-viewer'));
    await expect(page.getByTestId('viewer-title')).not.toBeEmpty();
  });

  await test.step('offline: the wallpaper flow reaches the location dialog', async () => {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(page.getByTestId('wallpaper-crop-view')).toBeVisible();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    for (const entry of ['Home screen', 'Lock screen', 'Both'])
      await expect(dialog.getByRole('button', { name: entry })).toBeVisible();
  });
});
