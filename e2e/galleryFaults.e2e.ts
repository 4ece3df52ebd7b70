/*
 * Checks how the gallery, the viewer and the crop screen hold up in awkward moments: a viewport
 * that shrinks while the grid is scrolled, a screen shaped unlike its viewport, a tap during a
 * running transition, spinners left behind, a badge that could be clipped. The tests start from
 * the gallery route with consent answered, and the crop tests go on from there to the crop screen.
 * Much of the evidence is gathered inside the page, by observers, hit tests and the list of
 * animations, because a query from outside would miss short-lived states.
 */
import { expect, type Page, test } from '@playwright/test';
import { withConsentAnswered } from './support/builderServiceStub';
import { openCropScreenFromGallery, pastInterstitial } from './support/reliability';
import { wallpaperSavedText } from './support/texts';

const galleryRoute = '/photogallery_1618594202_06f7e341c9';

test.beforeEach(async ({ page }) => {
  await withConsentAnswered(page);
});

/** A one-finger vertical drag, as the phone's touch screen reports it. */
async function verticalDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    // The last step lands exactly on toY: from 315 to 15 the finger moves 20 px a step, 295 first
    // and 15 last.
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openGallery(page: Page): Promise<void> {
  await page.goto(galleryRoute);
  await pastInterstitial(page, page.getByTestId('gallery-cell').first());
}

async function openCropScreen(page: Page, index: number): Promise<void> {
  await openGallery(page);
  await openCropScreenFromGallery(page, index);
}

test('the browser toolbars coming and going keep the scrolled grid where it was', async ({ page }) => {
  // held sideways the fifteen pictures are taller than the screen
  await page.setViewportSize({ width: 839, height: 412 });
  await openGallery(page);
  const grid = page.getByTestId('gallery-grid');
  const box = (await grid.boundingBox())!;
  // The finger travels up, which scrolls the content down; the 20 px margins keep both ends of the
  // drag inside the grid.
  await verticalDrag(page, box.x + box.width / 2, box.y + box.height - 20, box.y + 20);
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
  // let a fling come to rest
  let scrolled = -1;
  await expect
    .poll(async () => {
      // Two equal readings in a row mean rest. The start value of -1 matches no real offset, so
      // the first round cannot pass. Readings of 180, 240, 260, 260 end on the fourth and leave
      // 260 in scrolled, which the final comparison expects unchanged.
      const now = await grid.evaluate((el) => el.scrollTop);
      const still = now === scrolled;
      scrolled = now;
      return still;
    })
    .toBe(true);

  await grid.evaluate((el) => {
    // Two signs are kept on window, where later evaluate calls can reach them: the element itself,
    // to tell a rebuilt grid from the old one, and a flag for a grid seen out of the document,
    // even if it is put back later.
    const w = window as unknown as { shownGrid: Element; gridLost: boolean };
    w.shownGrid = el;
    w.gridLost = false;
    new MutationObserver(() => {
      if (!el.isConnected) w.gridLost = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  // Only the height changes, as when a toolbar slides in; a new width would be a different case,
  // with cells of another size.
  await page.setViewportSize({ width: 839, height: 360 });
  await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(360);
  // the new size has been measured and its load has gone through
  await expect.poll(() => grid.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThan(361);
  // The inner callback runs one frame after the outer, so a whole frame has passed, and work
  // queued by the resize has had its chance to disturb the grid.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

  const after = await page.evaluate(() => {
    const w = window as unknown as { shownGrid: Element; gridLost: boolean };
    const el = document.querySelector('[data-testid="gallery-grid"]');
    return { same: el === w.shownGrid, lost: w.gridLost, scrollTop: el?.scrollTop ?? -1 };
  });
  expect(after).toEqual({ same: true, lost: false, scrollTop: scrolled });
  await expect(page.getByTestId('gallery-cell')).toHaveCount(15);
});

test('the crop frame and the cropped file have the shape of the whole screen, not of the viewport', async ({
  page,
}) => {
  // The test means something only if screen and viewport differ in shape, so that is asserted
  // before anything is cropped.
  const screen = await page.evaluate(() => ({ width: window.screen.width, height: window.screen.height }));
  const viewport = page.viewportSize()!;
  // the profile's screen is taller than its viewport: the test tells the two apart
  expect(screen.height / screen.width).toBeGreaterThan((viewport.height / viewport.width) * 1.05);

  await openCropScreen(page, 4);
  const frame = (await page.locator('.ReactCrop__crop-selection').boundingBox())!;
  // Dividing the two ratios and taking off 1 gives the relative error, held under 1 percent. A
  // frame of 300 by 650 on a 412 by 915 screen would be 2.5 percent off and fail.
  expect(Math.abs(frame.width / frame.height / (screen.width / screen.height) - 1)).toBeLessThan(0.01);

  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .tap();
  await expect(page.getByText(wallpaperSavedText)).toBeVisible();
  const size = await page.evaluate(async () => {
    // The hook hands back the stored picture as base64. atob gives one character per byte, and
    // decoding those bytes as an image yields the file's own pixel size, whatever size the page
    // displays.
    const data = await window.__QB_E2E__?.galleryStoredWallpaper?.('home');
    if (!data) return null;
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    return { width: bitmap.width, height: bitmap.height };
  });
  // A missing hook or an empty store arrives as null and fails here by name, which also makes the
  // size! below sound.
  expect(size).not.toBeNull();
  expect(Math.abs(size!.width / size!.height / (screen.width / screen.height) - 1)).toBeLessThan(0.01);
});

test('the first tap on the picture right after the viewer opens toggles the chrome', async ({ page }) => {
  await openGallery(page);
  // a slow flight, so the tap surely lands while the picture is still on its way
  await page.addStyleTag({
    content:
      '::view-transition-group(*), ::view-transition-old(*), ::view-transition-new(*) { animation-duration: 4s !important; }',
  });
  await page.getByTestId('gallery-cell').nth(2).tap();
  const title = page.getByTestId('viewer-title');
  await pastInterstitial(page, title);
  const pager = (await page.getByTestId('viewer-pager').boundingBox())!;
  // Guards the premise: had the flight already ended, the tap below would prove nothing about an
  // early touch.
  expect(await page.evaluate(() => document.documentElement.matches(':active-view-transition'))).toBe(true);
  // A tap by coordinates goes out at once. A locator's tap would first wait for its element to be
  // stable and reachable, and so might wait out the very transition under test.
  await page.touchscreen.tap(pager.x + pager.width / 2, pager.y + pager.height / 2);
  await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-chrome', 'hidden');
  await expect(title).toHaveCount(0);
});

test('a shown thumbnail keeps no spinner, running or announced', async ({ page }) => {
  await openGallery(page);
  const grid = page.getByTestId('gallery-grid');
  await expect(page.locator('[data-testid="gallery-thumbnail"][data-phase="loading"]')).toHaveCount(0);
  // No thumbnail in the loading phase would also be true of an empty grid; the count of 15 rules
  // that out.
  await expect(page.locator('[data-testid="gallery-thumbnail"]')).toHaveCount(15);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((animation) => {
            // The target can be null, which the instanceof test below filters out. CSS transitions
            // are exempt because they end by themselves, whereas a spinner's keyframe animation
            // would keep running unseen.
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return (
              animation.playState === 'running' &&
              target instanceof Element &&
              target.closest('[data-testid="gallery-grid"]') !== null &&
              !(animation instanceof CSSTransition)
            );
          }).length,
      ),
    )
    .toBe(0);
  await expect(grid.getByRole('progressbar')).toHaveCount(0);
  // The role query above skips elements hidden from assistive technology; this plain attribute
  // selector finds those as well.
  await expect(grid.locator('[role="progressbar"]')).toHaveCount(0);
});

test('the corner badge of the crop frame is whole and on top inside the crop area', async ({ page }) => {
  {
    await openCropScreen(page, 4);
    const badges = page.getByTestId('crop-corner-badge');
    await expect(badges).toHaveCount(1);
    const report = await badges.evaluateAll((elements) =>
      elements.map((badge) => {
        const rect = badge.getBoundingClientRect();
        // the visible part of the page around the badge: every clipping ancestor's box
        let clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
        // Walks up to the root and narrows the clip to the overlap of the ancestors that cut off
        // their overflow. With right edges at 400 and 380 the clip ends at 380, so a badge
        // reaching 390 is not inside.
        for (let el = badge.parentElement; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const r = el.getBoundingClientRect();
          clip = {
            left: Math.max(clip.left, r.left),
            top: Math.max(clip.top, r.top),
            right: Math.min(clip.right, r.right),
            bottom: Math.min(clip.bottom, r.bottom),
          };
        }
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        // Gives the topmost element at the badge's centre, or null when that point is outside the
        // viewport, which then counts as not on top.
        const hit = document.elementFromPoint(x, y);
        // The handle that may take the press must belong to the same frame as the badge, hence the
        // lookup of the enclosing selection.
        const selection = badge.closest('.ReactCrop__crop-selection');
        return {
          inside:
            rect.width > 0 &&
            rect.left >= clip.left &&
            rect.top >= clip.top &&
            rect.right <= clip.right &&
            rect.bottom <= clip.bottom,
          // the badge draws the corner's resize handle, which takes the finger's press beneath it
          onTop:
            hit !== null &&
            (badge.contains(hit) ||
              (hit.matches('.ReactCrop__drag-handle.ord-se') && selection?.contains(hit) === true)),
        };
      }),
    );
    expect(report).toEqual([{ inside: true, onTop: true }]);

    // a finger on the badge resizes the frame
    const frame = page.locator('.ReactCrop__crop-selection');
    const before = (await frame.boundingBox())!;
    const badge = (await badges.boundingBox())!;
    const cx = badge.x + badge.width / 2;
    const cy = badge.y + badge.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx, y: cy }] });
    // The finger goes 80 px up and to the left in ten moves, pulling the bottom right corner
    // inwards. The check asks only for a loss of more than 20 px, as the exact amount depends on
    // how the crop frame follows the drag.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: cx - i * 8, y: cy - i * 8 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(async () => (await frame.boundingBox())!.width).toBeLessThan(before.width - 20);
  }
});
