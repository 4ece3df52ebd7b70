/*
 * Drives the gallery grid and the picture viewer by touch and checks them through measured boxes,
 * data attributes and the resources the browser fetched. Consent counts as answered before a test
 * loads the gallery route, and a possible interstitial is passed before the grid or the viewer is
 * used. Taps go through Playwright, while drags are built from raw touch events, since they need
 * moves between press and release. Viewer steps that follow a view transition wait for its end
 * first, or the touch would go astray.
 */
import { expect, type Page, test } from '@playwright/test';
import { withConsentAnswered } from './support/builderServiceStub';
import { pastInterstitial } from './support/reliability';

const galleryRoute = '/photogallery_1618594202_06f7e341c9';

/** A returning user has answered the consent form already, so it does not cover the pages. */
test.beforeEach(async ({ page }) => {
  await withConsentAnswered(page);
});

/** A one-finger horizontal drag, as the phone's touch screen reports it. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Playwright's touchscreen offers only a tap, so the drag is dispatched over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // The loop starts at 1 because touchStart already stands at fromX, and i equal to steps lands
  // exactly on toX. From 100 to 40 the finger moves 5 px a step: 95 first, 40 last.
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd takes an empty list of points: the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Touches go to the new view once the view transition into it has ended. */
async function transitionEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    try {
      // matches() throws on a selector the browser does not know. Such a browser has no transition
      // to wait for by this sign, so the catch counts it as ended instead of failing the test.
      return !document.documentElement.matches(':active-view-transition');
    } catch {
      return true;
    }
  });
}

async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  // Two taps at bare coordinates follow each other without a wait or an element check between
  // them, which keeps the pause short enough to count as one double tap.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Whether the current picture fills the pager (covered) or fits inside it (contained). */
async function pictureFit(page: Page): Promise<'covers' | 'contained' | 'other'> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="viewer-pager"]') as HTMLElement;
    // The pager names its current page, and that index selects the picture to measure, so a
    // neighbouring page's image is not taken by mistake.
    const index = pager.dataset.currentIndex;
    const img = document.querySelector(
      `[data-testid="viewer-picture"][data-index="${index}"] img`,
    ) as HTMLImageElement;
    const p = pager.getBoundingClientRect();
    const i = img.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout. In a 400 by 700 pager, an image of 1050 by 700
    // covers, 400 by 300 is contained, and 200 by 150 is neither, as it touches no pair of edges.
    // An image of the pager's own shape meets both tests and is reported as covering.
    const covers = i.width >= p.width - 1 && i.height >= p.height - 1;
    const contained =
      i.width <= p.width + 1 &&
      i.height <= p.height + 1 &&
      (Math.abs(i.width - p.width) <= 1 || Math.abs(i.height - p.height) <= 1);
    return covers ? 'covers' : contained ? 'contained' : 'other';
  });
}

test('the grid shows 15 small renditions in 5 rows of 3 square cells', async ({ page }) => {
  await page.goto(galleryRoute);
  await pastInterstitial(page, page.getByTestId('gallery-cell').first());
  const cells = page.getByTestId('gallery-cell');
  await expect(cells).toHaveCount(15);
  await expect(page.locator('[data-testid="gallery-thumbnail"][data-phase="loaded"]')).toHaveCount(15);

  // One call reads the boxes together, so they belong to the same layout. Positions are rounded so
  // that a fraction of a pixel does not split a row in two when the tops are grouped below.
  const boxes = await cells.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), w: r.width, h: r.height };
    }),
  );
  const rows = [...new Set(boxes.map((b) => b.y))];
  expect(rows).toHaveLength(5);
  for (const y of rows) expect(boxes.filter((b) => b.y === y)).toHaveLength(3);
  for (const b of boxes) expect(Math.abs(b.w - b.h)).toBeLessThan(1);
  // 4 px between columns and between rows
  expect(Math.round(boxes[1].x - (boxes[0].x + boxes[0].w))).toBe(4);
  // With three cells to a row, index 3 is the first cell of the second row, straight below index
  // 0.
  expect(Math.round(boxes[3].y - (boxes[0].y + boxes[0].h))).toBe(4);

  // currentSrc is the address the browser really chose for the image, not merely what the markup
  // offers.
  const sources = await page
    .locator('[data-testid="gallery-thumbnail"] img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).currentSrc));
  for (const src of sources) expect(src).toMatch(/\/file_\d{13}\.thumb\.webp$/);
  // Resource timing also lists pictures fetched without being shown, so a full-size preload would
  // be caught here. The thumbnails end in .thumb.webp and do not match.
  const fullPictures = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((e) => /\/file_\d{13}\.jpg$/.test(e.name)),
  );
  expect(fullPictures).toHaveLength(0);
  await expect(page.locator('[data-testid="gallery-thumbnail"][data-tag="7"]')).toHaveCount(1);
});

test('the viewer opens at the tapped picture, swipes, zooms and hides its chrome', async ({ page }) => {
  await page.goto(galleryRoute);
  await pastInterstitial(page, page.getByTestId('gallery-cell').first());
  // nth counts from zero while the titles count down from 15: index 4 is "Imagee (11)", the swipe
  // to index 5 gives (10), and index 0 is (15).
  await page.getByTestId('gallery-cell').nth(4).tap();
  const title = page.getByTestId('viewer-title');
  await pastInterstitial(page, title);
  await expect(title).toHaveText('Imagee (11)');
  await transitionEnded(page);
  await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-chrome', 'visible');

  // The resting check below takes pages to be 1.1 pager widths apart with half a gap, 0.05 of a
  // width, in front. At 400 px wide, page 5 rests at 2220: 2220 / 440 is 5.045, less 0.045 gives
  // 5.
  const pager = page.getByTestId('viewer-pager');
  const box = (await pager.boundingBox())!;
  const midY = box.y + box.height / 2;
  await swipe(page, box.x + box.width * 0.85, box.x + box.width * 0.15, midY);
  await expect(pager).toHaveAttribute('data-current-index', '5');
  await expect(title).toHaveText('Imagee (10)');
  // the pager comes to rest on the page: a whole page, the gap off screen
  await expect
    .poll(() => pager.evaluate((el) => el.scrollLeft / (el.clientWidth * 1.1) - 0.05 / 1.1))
    .toBeCloseTo(5, 2);

  const centreX = box.x + box.width / 2;
  await expect.poll(() => pictureFit(page)).toBe('contained');
  await doubleTap(page, centreX, midY);
  await expect(page.locator('[data-testid="viewer-picture"][data-index="5"]')).toHaveAttribute(
    'data-scale-state',
    'covering',
  );
  await expect.poll(() => pictureFit(page)).toBe('covers');
  await doubleTap(page, centreX, midY);
  await expect.poll(() => pictureFit(page)).toBe('contained');
  // a double tap is no single tap: the chrome stayed
  await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-chrome', 'visible');

  await page.getByRole('button', { name: 'Zoom' }).tap();
  await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-chrome', 'hidden');
  await expect(title).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
  // The banner strip must outlive the chrome. Being attached is enough, as it may have nothing to
  // show, and last() settles on one element where several pages carry a strip.
  await expect(page.getByTestId('banner-area').last()).toBeAttached();
  await expect.poll(() => pictureFit(page)).toBe('covers');
  await page.touchscreen.tap(centreX, midY);
  await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-chrome', 'visible');
  await expect(title).toHaveText('Imagee (10)');
});

test('pulling down at the top refreshes, a new screen size reloads, back returns to the grid', async ({
  page,
}) => {
  await page.goto(galleryRoute);
  await pastInterstitial(page, page.getByTestId('gallery-cell').first());
  const cells = page.getByTestId('gallery-cell');
  await expect(cells).toHaveCount(15);
  // The indicator may come and go between two queries from the test, so an observer inside the
  // page notes its states. It has to be in place before the finger goes down.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { refreshSeen: string[] }).refreshSeen = seen;
    new MutationObserver(() => {
      const indicator = document.querySelector('[data-testid="refresh-indicator"]') as HTMLElement | null;
      if (indicator) seen.push(indicator.dataset.refreshing ?? '');
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const grid = (await page.getByTestId('gallery-grid').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = grid.x + grid.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: grid.y + 20 }] });
  // Ten moves of 15 px take the finger from 20 to 170 px below the grid's top.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: grid.y + 20 + i * 15 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Waiting for the indicator to go lets the refresh finish before the notes are read; 'true'
  // among them then proves that it had started.
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { refreshSeen: string[] }).refreshSeen);
  expect(seen).toContain('true');
  await expect(cells).toHaveCount(15);

  await page.setViewportSize({ width: 839, height: 412 });
  await expect(cells).toHaveCount(15);
  // Three columns over 839 px, less two gaps of 4, come to about 277 px each if the grid spans the
  // screen, so a width over 250 shows that the cells were laid out anew.
  const widths = await cells.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
  expect(widths[0]).toBeGreaterThan(250);
  // the landscape grid scrolls: its end asks for a next page, of which there is none
  await page.getByTestId('gallery-grid').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Without the test hook the optional chain yields undefined, which is not true, so the poll
  // times out rather than passing.
  await expect
    .poll(() => page.evaluate(() => window.__QB_E2E__?.developerLog?.().includes('onPaginationTriggered')))
    .toBe(true);
  await expect(cells).toHaveCount(15);

  await cells.nth(0).tap();
  await pastInterstitial(page, page.getByTestId('viewer-title'));
  await expect(page.getByTestId('viewer-title')).toHaveText('Imagee (15)');
  await transitionEnded(page);
  // The gallery page's app bar has a Back button too, so the last match is taken, the one of the
  // page opened on top.
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
  await expect(cells.first()).toBeVisible();
});
