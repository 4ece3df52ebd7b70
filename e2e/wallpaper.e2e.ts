/*
 * Drives the picture viewer through cropping, choosing a wallpaper location and sharing, as touch
 * input in a browser. Each test loads the gallery afresh and opens one picture. It then checks
 * what the screen shows and, where calls or files matter, what the app's `window.__QB_E2E__` hooks
 * recorded. A crop passes through a temporary file before the location is chosen, so several tests
 * also wait until that file is gone. The hooks live in the loaded page, so a test that changes an
 * answer through them does so after the viewer is open.
 */
import { expect, type Page, test } from '@playwright/test';
import { withConsentAnswered } from './support/builderServiceStub';
import { pastInterstitial } from './support/reliability';
import { wallpaperSavedText } from './support/texts';

/**
 * The tests tap cells 0 to 6, so this gallery needs at least seven pictures, in a stable order.
 */
const galleryRoute = '/photogallery_1618594202_06f7e341c9';
// A browser cannot set the phone's wallpaper: it saves the picture, and the success bar says so.
const failureText = '😢 Wallpaper could not be applied.';

/** A returning user has answered the consent form already, so it does not cover the pages. */
test.beforeEach(async ({ page }) => {
  await withConsentAnswered(page);
});

/**
 * `index` counts cells from zero and is unrelated to the number in the picture's title: index 4
 * shows "Imagee (11)". An interstitial may come up at either navigation, so both waits go through
 * `pastInterstitial`.
 */
async function openViewerAt(page: Page, index: number): Promise<void> {
  await page.goto(galleryRoute);
  await pastInterstitial(page, page.getByTestId('gallery-cell').first());
  await page.getByTestId('gallery-cell').nth(index).tap();
  await pastInterstitial(page, page.getByTestId('viewer-title'));
  // While a view transition runs, its overlay takes the touches, so a tap sent too early would
  // miss the viewer's buttons.
  await page.waitForFunction(() => {
    try {
      return !document.documentElement.matches(':active-view-transition');
    } catch {
      // `matches` throws on a pseudo-class the browser does not know. Such a browser has no
      // transition to wait for, and without the catch the wait itself would fail.
      return true;
    }
  });
}

/**
 * Needs an open viewer. It waits for the selection as well as the view, because the callers go on
 * to measure the frame or press the crop button.
 */
async function openCropScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(page.getByTestId('wallpaper-crop-view')).toBeVisible();
  await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
}

/**
 * Reads the calls recorded in the page. The list is empty when the hook is absent, so callers need
 * no null check.
 */
function wallpaperCalls(page: Page) {
  return page.evaluate(() => window.__QB_E2E__?.galleryWallpaperCalls?.() ?? []);
}

test('crop and set on the lock screen: the stored picture has the screen shape, the crop file is gone', async ({
  page,
}) => {
  await openViewerAt(page, 4);
  await openCropScreen(page);
  const screen = await page.evaluate(() => ({ width: window.screen.width, height: window.screen.height }));
  const frame = (await page.locator('.ReactCrop__crop-selection').boundingBox())!;
  // One digit of precision allows a difference below 0.05. For a 400 by 800 screen the ratio is
  // 0.5, so a frame ratio of 0.52 passes and 0.56 does not.
  expect(frame.width / frame.height).toBeCloseTo(screen.width / screen.height, 1);
  await expect(page.getByTestId('crop-corner-badge')).toHaveCount(1);
  await expect(page.getByTestId('viewer-title')).toHaveText('Imagee (11)');

  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  for (const name of ['Home screen', 'Lock screen', 'Both']) {
    await expect(dialog.getByRole('button', { name })).toBeVisible();
  }
  await dialog.getByRole('button', { name: 'Lock screen' }).tap();
  await expect(page.getByRole('alert')).toHaveText(wallpaperSavedText);
  await expect(page.getByText('😊 Wallpaper applied successfully.')).toHaveCount(0);

  const calls = await wallpaperCalls(page);
  expect(calls).toHaveLength(1);
  // `toMatchObject` compares just the named fields; the url holds a changing number and is matched
  // by pattern below.
  expect(calls[0]).toMatchObject({ method: 'set_lock_wallpaper_file', goToHome: false });
  expect(calls[0].url).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
  // Polled, because the success bar may show before the file has been removed.
  await expect
    .poll(() => page.evaluate((url) => window.__QB_E2E__?.galleryFileExists?.(url), calls[0].url))
    .toBe(false);

  // The hook hands the picture over as base64, since `evaluate` can return only serialisable
  // values. Decoding it in the page gives the real pixel size, and the first two bytes, FF D8,
  // mark a JPEG.
  const size = await page.evaluate(async () => {
    const data = await window.__QB_E2E__?.galleryStoredWallpaper?.('lock');
    if (!data) return null;
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    return { width: bitmap.width, height: bitmap.height, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
  });
  expect(size).not.toBeNull();
  expect(size!.jpeg).toBe(true);
  // one side is rounded from the other
  const aspect = screen.width / screen.height;
  // Either side may be the rounded one, so the smaller of the two errors counts. With an aspect of
  // 0.5 and a height of 2001, the width 1000.5 becomes 1001: the height is off by 1, the width by
  // 0.5, and 0.5 passes.
  expect(
    Math.min(Math.abs(size!.height - size!.width / aspect), Math.abs(size!.width - size!.height * aspect)),
  ).toBeLessThanOrEqual(1);
  // cropped at the picture's own resolution, not the screen's
  expect(size!.width).toBeGreaterThan(screen.width);
  await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-mode', 'pager');
});

test('closing the location dialog without a choice sets nothing', async ({ page }) => {
  await openViewerAt(page, 2);
  await openCropScreen(page);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-mode', 'pager');
  await expect(page.getByTestId('viewer-busy')).toHaveCount(0);
  expect(await wallpaperCalls(page)).toEqual([]);
  await expect(page.getByText(wallpaperSavedText)).toHaveCount(0);
  expect(await page.evaluate(() => window.__QB_E2E__?.galleryStoredWallpaper?.('home'))).toBeNull();
  const written = await page.evaluate(() => window.__QB_E2E__?.galleryWrittenFiles?.() ?? []);
  // The crop is written before a location is chosen, so cancelling still leaves one path here, and
  // that file has to disappear.
  expect(written).toHaveLength(1);
  expect(written[0]).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
  await expect
    .poll(() => page.evaluate((path) => window.__QB_E2E__?.galleryFileExists?.(path), written[0]))
    .toBe(false);
});

test('the crop screen closes back to the same picture', async ({ page }) => {
  await openViewerAt(page, 6);
  await openCropScreen(page);
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByTestId('wallpaper-crop-view')).toHaveCount(0);
  // The title proves that the pager kept its position and did not fall back to the first picture.
  await expect(page.getByTestId('viewer-title')).toHaveText('Imagee (9)');
  await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-chrome', 'visible');
});

test('a wallpaper service that answers false shows the failure bar', async ({ page }) => {
  await openViewerAt(page, 0);
  // Set after the viewer is open: `page.goto` loads a new document, and an answer set before it
  // would be lost.
  await page.evaluate(() => window.__QB_E2E__?.galleryWallpaperAnswer?.(false));
  await openCropScreen(page);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).tap();
  await expect(page.getByText(failureText)).toBeVisible();
  const calls = await wallpaperCalls(page);
  // Comparing the whole list also rules out a second attempt after the refusal.
  expect(calls.map((c) => c.method)).toEqual(['set_both_wallpaper_file']);
  await expect
    .poll(() => page.evaluate((url) => window.__QB_E2E__?.galleryFileExists?.(url), calls[0].url))
    .toBe(false);
});

test('without a temporary directory the crop reports an error and returns to the pager', async ({ page }) => {
  await openViewerAt(page, 1);
  // The failure is switched on before the crop starts. The crop screen itself still opens, and the
  // error comes when the crop is confirmed.
  await page.evaluate(() => window.__QB_E2E__?.galleryFailTemporaryDirectory?.(true));
  await openCropScreen(page);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(page.getByText('An error has occurred while trying to set wallpaper.')).toBeVisible();
  await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-mode', 'pager');
  await expect(page.getByTestId('viewer-busy')).toHaveCount(0);
  // The dialog depends on a written crop, so after this failure it must not open and the service
  // must not be called.
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  expect(await wallpaperCalls(page)).toEqual([]);
});

test("sharing writes the asset's own file and offers it as image/jpeg", async ({ page }) => {
  await openViewerAt(page, 3);
  await page.getByRole('button', { name: 'Share' }).tap();
  // The file is written asynchronously after the tap, so the share record is polled for.
  await expect.poll(() => page.evaluate(() => window.__QB_E2E__?.galleryShares?.().length)).toBe(1);
  const [shared] = await page.evaluate(() => window.__QB_E2E__?.galleryShares?.() ?? []);
  expect(shared.path).toMatch(/^\/tmp\/file_\d{13}\.jpg$/);
  expect(shared).toMatchObject({ mimeType: 'image/jpeg', existed: true });
  // The size limit rules out an empty or cut-off file.
  expect(shared.size).toBeGreaterThan(1000);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
});

// The label becomes part of the test title, so each entry needs its own: Playwright refuses
// duplicate titles within a file.
for (const [closer, close] of [
  ['the back gesture', (page: Page) => page.goBack()],
  [
    'a tap outside',
    async (page: Page) => {
      const viewport = page.viewportSize()!;
      // Taps 8 pixels below the top edge, at half the width. This works as long as the centred
      // dialog does not reach that high.
      await page.touchscreen.tap(viewport.width / 2, 8);
    },
  ],
] as const) {
  test(`the location dialog takes the focus and ${closer} closes it without setting anything`, async ({
    page,
  }) => {
    await openViewerAt(page, 5);
    await openCropScreen(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Focus may move in shortly after the dialog becomes visible, hence the poll.
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // The dialog is what a tap at its centre reaches, not the viewer under it.
    const box = (await dialog.boundingBox())!;
    // `elementFromPoint` does a real hit test. If the viewer covered the dialog, `closest` would
    // find no dialog around the hit element and return null.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="dialog"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);

    await close(page);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-mode', 'pager');
    // The back gesture must be used up by the dialog; if it also left the viewer, the title would
    // be gone.
    await expect(page.getByTestId('viewer-title')).toBeVisible();
    expect(await wallpaperCalls(page)).toEqual([]);
    await expect(page.getByText(wallpaperSavedText)).toHaveCount(0);
  });
}
