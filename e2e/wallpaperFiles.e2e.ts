/*
 * Checks what becomes of the temporary files behind cropping and sharing when things go wrong: a
 * browser closed midway, a second tab, a failing write and a database that never opens. The tests
 * read the origin's private file system directly instead of relying on the app's own records.
 * Faults are planted by init scripts, which have to be registered before `openViewer` loads the
 * page. The restart test launches its own browser twice on one profile, because the files must
 * outlive the first browser.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, devices, expect, type Page, test } from '@playwright/test';
import { chromiumFlags, findChromium } from '../tools/chromium.mjs';
import { withConsentAnswered } from './support/builderServiceStub';
import { expectStarted, GALLERY_ROUTES, pastInterstitial, transitionEnded } from './support/reliability';
import { wallpaperSavedText } from './support/texts';

/**
 * Shown when the crop was written but could not be set; `errorText` below belongs to a crop that
 * could not be written at all.
 */
const failureText = '😢 Wallpaper could not be applied.';
const errorText = 'An error has occurred while trying to set wallpaper.';

/** What the app's temporary folder (tmp/ of the origin's private file system) holds: names and sizes. */
function temporaryEntries(page: Page): Promise<{ name: string; size: number }[]> {
  // Runs in the page because the private file system belongs to the page's origin. Tabs of one
  // browser context share it, so either tab can be asked.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let tmp: FileSystemDirectoryHandle;
    try {
      // Without the `create` option this throws when the folder does not exist, so looking never
      // creates it.
      tmp = await root.getDirectoryHandle('tmp');
    } catch {
      // A folder that was never made counts as empty.
      return [];
    }
    const entries: { name: string; size: number }[] = [];
    const iterable = tmp as unknown as AsyncIterable<[string, FileSystemHandle]>;
    for await (const [name, handle] of iterable) {
      try {
        // A subfolder has no size and is listed with -1, so it still shows up as a leftover.
        const size = handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : -1;
        entries.push({ name, size });
      } catch {
        // removed by the app while this looked
      }
    }
    // Directory iteration promises no order. Sorting puts "cropped_image_…" before "file_…", the
    // order the tests compare against.
    return entries.sort((a, b) => a.name.localeCompare(b.name));
  });
}

/**
 * Starts with a full page load, so init scripts and a fake clock must be in place by then. The
 * transitions are waited out because taps would not reach the new view during them.
 */
async function openViewer(page: Page, index: number): Promise<void> {
  await page.goto(GALLERY_ROUTES[0]!);
  await pastInterstitial(page, page.getByTestId('gallery-cell').first());
  await transitionEnded(page);
  await page.getByTestId('gallery-cell').nth(index).tap();
  await pastInterstitial(page, page.getByTestId('viewer-title'));
  await transitionEnded(page);
}

/** From the viewer up to the open "Set wallpaper" dialog. */
async function cropUpToLocationDialog(page: Page): Promise<void> {
  // Once the dialog is open the crop file is already in tmp/, which is why callers may read the
  // folder without polling.
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
}

async function chooseLocation(page: Page, name: 'Home screen' | 'Lock screen' | 'Both'): Promise<void> {
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name }).tap();
}

/** The browser as the test configuration starts it, on a profile that outlives the context. */
function launchOnProfile(profile: string, baseURL: string): Promise<BrowserContext> {
  // `defaultBrowserType` tells the test runner which browser to pick and is no context option, so
  // it is taken out before the rest is spread.
  const { defaultBrowserType: _, ...pixel7 } = devices['Pixel 7'];
  // These options repeat those of playwright.config.ts; a change there is needed here too, or the
  // restart test runs in a different browser setup.
  return chromium.launchPersistentContext(profile, {
    ...pixel7,
    hasTouch: true,
    isMobile: true,
    baseURL,
    serviceWorkers: 'block',
    executablePath: findChromium(),
    args: [...chromiumFlags],
  });
}

test('a browser closed with the location dialog open leaves nothing in tmp/ once the app is up again', async ({
  baseURL,
}) => {
  // Both launches use this folder. The first browser must be closed before the second starts, as
  // Chromium locks a profile while it is in use.
  const profile = await mkdtemp(join(tmpdir(), 'quenbrook-profile-'));
  try {
    const first = await launchOnProfile(profile, baseURL!);
    // A persistent context normally opens with a page of its own, which is reused here.
    const page = first.pages()[0] ?? (await first.newPage());
    await withConsentAnswered(page);
    await openViewer(page, 3);
    // Sharing first puts a second kind of file into the folder, so the clean-up is tested on both
    // name patterns.
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await cropUpToLocationDialog(page);
    const left = await temporaryEntries(page);
    expect(left.map((e) => e.name)).toEqual([
      expect.stringMatching(/^cropped_image_\d+\.jpg$/),
      expect.stringMatching(/^file_\d{13}\.jpg$/),
    ]);
    // Closed with the dialog unanswered, so neither a choice nor a cancel removes the crop. That
    // leaves the work to the next start.
    await first.close();

    const again = await launchOnProfile(profile, baseURL!);
    const next = again.pages()[0] ?? (await again.newPage());
    await next.goto('/');
    await expectStarted(next);
    // The folder is cleared after the app is already on screen, hence the poll.
    await expect.poll(() => temporaryEntries(next)).toEqual([]);
    await again.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('a second tab starting up leaves the crop of the first tab alone', async ({ page, context }) => {
  await withConsentAnswered(page);
  await openViewer(page, 2);
  await cropUpToLocationDialog(page);

  // The same context means the same origin storage, so the second tab's start-up sees the first
  // tab's crop.
  const second = await context.newPage();
  await second.goto('/');
  await expectStarted(second);
  // Past the frame and the idle time in which start-up clears the folder.
  await second.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestIdleCallback(done, { timeout: 2000 }))),
  );
  // Leaves time for the removals themselves. Polling would not help, because the expected list is
  // already correct before any clearing has begun.
  await second.waitForTimeout(300);
  expect((await temporaryEntries(page)).map((e) => e.name)).toEqual([
    expect.stringMatching(/^cropped_image_\d+\.jpg$/),
  ]);

  // Finishing the set in the first tab proves that the crop is still readable, not merely listed.
  await page.bringToFront();
  await chooseLocation(page, 'Home screen');
  await expect(page.getByRole('alert')).toHaveText(wallpaperSavedText);
});

test('a write that fails leaves no file in tmp/', async ({ page }) => {
  await withConsentAnswered(page);
  await page.addInitScript(() => {
    // Patched on the prototype, so each stream the page opens fails on `write`.
    FileSystemWritableFileStream.prototype.write = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  });
  await openViewer(page, 1);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(page.getByRole('alert')).toHaveText(errorText);
  // Read once without polling: the file has to be gone by the time the error bar shows.
  expect(await temporaryEntries(page)).toEqual([]);
});

test('a wallpaper store that never opens fails the set after a while, removes the crop, and the next try opens afresh', async ({
  page,
}) => {
  await withConsentAnswered(page);
  // Stalls just the wallpaper database and counts the attempts to open it; other databases open as
  // usual. The flag and counter sit on `window` so the test can change and read them later.
  await page.addInitScript(() => {
    const w = window as unknown as { qbStallWallpaperStore: boolean; qbWallpaperStoreOpens: number };
    w.qbStallWallpaperStore = true;
    w.qbWallpaperStoreOpens = 0;
    const open = IDBFactory.prototype.open;
    // A plain function, not an arrow: the original `open` must be called with the factory as
    // `this`.
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name !== 'quenbrook-wallpapers') return open.call(this, name, version);
      w.qbWallpaperStoreOpens += 1;
      if (!w.qbStallWallpaperStore) return open.call(this, name, version);
      return {} as IDBOpenDBRequest; // a request that never answers
    };
  });
  const opens = () =>
    page.evaluate(() => (window as unknown as { qbWallpaperStoreOpens: number }).qbWallpaperStoreOpens);
  // Installed before the page loads, so that the app's timers run on the clock the test can move.
  await page.clock.install();
  await openViewer(page, 5);

  await cropUpToLocationDialog(page);
  await chooseLocation(page, 'Home screen');
  // The clock may jump only after the open was requested. Otherwise the time limit might not have
  // started yet and the jump would be wasted.
  await expect.poll(opens).toBe(1);
  await page.clock.fastForward(5_000);
  await expect(page.getByRole('alert')).toHaveText(failureText);
  const [call] = await page.evaluate(() => window.__QB_E2E__!.galleryWallpaperCalls!());
  expect(call!.url).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
  await expect
    .poll(() => page.evaluate((url) => window.__QB_E2E__!.galleryFileExists!(url), call!.url))
    .toBe(false);
  await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-mode', 'pager');

  // Changed in the running page. A reload would reset the counter and discard the app's memory of
  // the stalled open, which is what the second try is about.
  await page.evaluate(() => {
    (window as unknown as { qbStallWallpaperStore: boolean }).qbStallWallpaperStore = false;
  });
  // The old bar must go first, or the alert checked below could still be the failure.
  await page.clock.fastForward(5_000); // the failure bar has gone
  await cropUpToLocationDialog(page);
  await chooseLocation(page, 'Home screen');
  await expect(page.getByRole('alert')).toHaveText(wallpaperSavedText);
  // One stalled open and one new one make 2; a count of 1 would mean that the stalled request was
  // reused.
  expect(await opens()).toBe(2);
  expect(await page.evaluate(() => window.__QB_E2E__!.galleryStoredWallpaper!('home'))).not.toBeNull();
});
