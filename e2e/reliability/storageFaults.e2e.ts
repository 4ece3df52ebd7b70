import { expect, type Page, test } from '@playwright/test';
import {
  expectStarted,
  GALLERY_ROUTES,
  openEveryPage,
  pastInterstitial,
  steerAdNetworkFromStart,
  transitionEnded,
  uncaughtErrors,
} from '../support/reliability';

const errorText = 'An error has occurred while trying to set wallpaper.';
const failureText = '😢 Wallpaper could not be applied.';

/**
 * Ways the browser's storage breaks, installed before the app starts. The file system fails after a
 * moment, as a slow disk does, so that a test sees the progress shown before the failure.
 */
const breakages = {
  /** The origin's file system is refused, as in a private window or under a site setting. */
  temporaryDirectoryRefused: () => {
    StorageManager.prototype.getDirectory = () =>
      new Promise((_, reject) =>
        setTimeout(() => reject(new DOMException('The request is not allowed.', 'SecurityError')), 400),
      );
  },
  /** The disk is full: every write into a file fails. */
  temporaryDirectoryFull: () => {
    FileSystemWritableFileStream.prototype.write = () =>
      new Promise((_, reject) =>
        setTimeout(() => reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')), 400),
      );
  },
  /** The wallpaper store cannot be opened at all. */
  wallpaperStoreUnavailable: () => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('IndexedDB is disabled.', 'InvalidStateError');
    };
  },
  /** The wallpaper store opens but has no room for the picture. */
  wallpaperStoreFull: () => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
  /** Local storage throws on every use. */
  localStorageUnavailable: () => {
    for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
      Storage.prototype[name] = () => {
        throw new DOMException('Access is denied.', 'SecurityError');
      };
    }
  },
} satisfies Record<string, () => void>;

let errors: string[];

test.beforeEach(async ({ page, context }) => {
  errors = uncaughtErrors(page);
  await context.addInitScript(() => {
    try {
      localStorage.setItem(
        'quenbrook.consent.tcString',
        JSON.stringify({ choice: 'consent', createdAt: Date.now() }),
      );
    } catch {
      // storage that throws is what some tests are about
    }
  });
  // No interstitials: the flows under test start at once.
  await steerAdNetworkFromStart(page, { loadFails: true });
});

async function openViewer(page: Page, breakage: keyof typeof breakages) {
  await page.addInitScript(breakages[breakage]);
  await page.goto(GALLERY_ROUTES[0]!);
  await pastInterstitial(page, page.getByTestId('gallery-cell').first());
  await page.getByTestId('gallery-cell').nth(2).tap();
  await pastInterstitial(page, page.getByTestId('viewer-title'));
  await transitionEnded(page);
}

async function cropAndSet(page: Page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
}

async function expectBackOnPager(page: Page) {
  await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-mode', 'pager');
  await expect(page.getByTestId('viewer-busy')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

for (const breakage of ['temporaryDirectoryRefused', 'temporaryDirectoryFull'] as const) {
  test(`${breakage}: the crop reports its error and returns to the pager; sharing closes its dialog`, async ({
    page,
  }) => {
    await openViewer(page, breakage);
    await cropAndSet(page);
    await expect(page.getByText(errorText)).toBeVisible();
    await expectBackOnPager(page);
    expect(await page.evaluate(() => window.__QB_E2E__!.galleryWallpaperCalls!())).toEqual([]);

    await page.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    expect(await page.evaluate(() => window.__QB_E2E__!.galleryShares!())).toEqual([]);
    await expectBackOnPager(page);
    expect(errors).toEqual([]);
  });
}

for (const breakage of ['wallpaperStoreUnavailable', 'wallpaperStoreFull'] as const) {
  test(`${breakage}: setting the wallpaper reports the failure, leaves no crop file and returns to the pager`, async ({
    page,
  }) => {
    await openViewer(page, breakage);
    await cropAndSet(page);
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).tap();
    await expect(page.getByText(failureText)).toBeVisible();
    await expectBackOnPager(page);
    const [call] = await page.evaluate(() => window.__QB_E2E__!.galleryWallpaperCalls!());
    expect(call?.method).toBe('set_both_wallpaper_file');
    await expect
      .poll(() => page.evaluate((path) => window.__QB_E2E__!.galleryFileExists!(path), call!.url))
      .toBe(false);
    expect(errors).toEqual([]);
  });
}

test('with local storage throwing on every use the app starts and opens every page', async ({ page }) => {
  await page.addInitScript(breakages.localStorageUnavailable);
  await page.goto('/');
  await expectStarted(page);
  // Without stored consent the consent form may come up first; it must not keep the pages away.
  const consent = page.getByRole('dialog');
  if (await consent.isVisible()) await page.keyboard.press('Escape');
  await openEveryPage(page);
  expect(errors).toEqual([]);
});
