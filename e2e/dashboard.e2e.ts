/*
 * Checks the layout, scrolling and search of the dashboard and the opening of galleries from it.
 * Each test starts on a loaded dashboard, and the helpers look inside its region, so elements of
 * other pages are not picked up. Scrolling is driven by raw touch input and judged by comparing
 * the boxes of header and tiles with the scroll position. Taps that lead to a gallery go through
 * `openedGallery`, which copes with an advertisement on the way.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

/**
 * The titles have two spaces. `allInnerTexts` compares them as rendered, while `toHaveText` folds
 * runs of whitespace and would accept one space as well.
 */
const galleryTitles = [1, 2, 3, 4, 5, 6].map((n) => `Gallery  ${n}`);

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
});

function dashboard(page: Page): Locator {
  return page.getByRole('region', { name: 'Dashboard page' });
}

function tiles(page: Page): Locator {
  return dashboard(page).getByTestId('dashboard-tile');
}

function header(page: Page): Locator {
  return dashboard(page).getByTestId('dashboard-header');
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here is clearer than a
  // later error on a missing coordinate.
  if (!b) throw new Error('element is not laid out');
  return b;
}

async function openSearch(page: Page): Promise<Locator> {
  await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
  const field = dashboard(page).getByRole('textbox', { name: 'Search' });
  // Focus shows that the field is ready, so keys pressed next do not get lost.
  await expect(field).toBeFocused();
  return field;
}

/**
 * The gallery a tap opened. The navigation passes the interstitial rule first: when an ad is shown,
 * the gallery opens once it has been closed.
 */
async function openedGallery(page: Page): Promise<Locator> {
  const gallery = page.getByLabel('Gallery page', { exact: true });
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  // Waits for whichever comes first. `first` is needed because both may match, and an assertion on
  // several elements is an error.
  await expect(gallery.or(ad).first()).toBeVisible();
  // `isVisible` answers at once without waiting, so it relies on the line above having seen one of
  // the two.
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(gallery).toBeVisible();
  return gallery;
}

function resultRows(page: Page): Locator {
  return dashboard(page).getByTestId('dashboard-search-results').locator('[data-search-result]');
}

/** A finger drag from (x, y) by dy, held still before lifting so that it does not fling. */
async function touchDrag(page: Page, x: number, y: number, dy: number) {
  // Touch moves are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Starts at 1 so that the last move lands exactly on `y + dy`: a drag of -300 goes in twelve
  // moves of -25.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
  }
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(100);
}

test('opens on the dashboard with six square tiles in three rows of two, gallery 1 and 2 first', async ({
  page,
}) => {
  await expect(tiles(page)).toHaveCount(6);
  expect(await tiles(page).allInnerTexts()).toEqual(galleryTitles);
  const width = page.viewportSize()?.width ?? 0;
  const boxes = await Promise.all((await tiles(page).all()).map(box));
  for (const [i, b] of boxes.entries()) {
    // A precision of 0 allows a difference of less than half a pixel, enough for rounding in the
    // layout.
    expect(b.width).toBeCloseTo(width / 2, 0);
    expect(b.height).toBeCloseTo(b.width, 0);
    expect(b.x).toBeCloseTo(i % 2 === 0 ? 0 : width / 2, 0);
    // With a width of 400, tiles measure 200 each: the fourth, index 3, is in the right column at
    // x 200 and, as 3 / 2 rounds down to 1, one tile below the first row.
    expect(b.y).toBeCloseTo(boxes[0].y + Math.floor(i / 2) * b.height, 0);
  }
  // The first row starts right under the header.
  const bar = await box(header(page));
  expect(boxes[0].y).toBeCloseTo(bar.y + bar.height, 0);
  await expect(header(page).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  const names = await header(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  // The first three buttons are fixed in their order; further ones may follow.
  expect(names.slice(0, 3)).toEqual(['Open navigation menu', 'Search', 'About']);
});

test('scrolling the tiles moves the header out first, and it comes back only with the tiles at their start', async ({
  page,
}) => {
  // Landscape: the three rows are taller than the screen.
  await page.setViewportSize({ width: 839, height: 412 });
  const first = tiles(page).first();
  const scroller = dashboard(page).getByTestId('dashboard');
  const toolbar = header(page).locator('.MuiToolbar-root');
  // At a width of 839 a square tile is about 420 high. Waiting for that makes sure the positions
  // below are measured after the layout has followed the resize.
  await expect.poll(async () => (await box(first)).height).toBeGreaterThan(400);
  const start = await box(first);
  const barHeight = (await box(header(page))).height;
  const scrolled = () => scroller.evaluate((el) => el.scrollTop);

  await touchDrag(page, 400, 300, -50);
  const partly = await scrolled();
  // The short drag has to end within the height of the header; otherwise the header would already
  // be fully out and the shared movement could not be measured.
  expect(partly).toBeGreaterThan(0);
  expect(partly).toBeLessThan(barHeight);
  // Header and tiles move together.
  expect((await box(header(page))).y).toBeCloseTo(-partly, 0);
  expect((await box(first)).y).toBeCloseTo(start.y - partly, 0);

  await touchDrag(page, 400, 350, -300);
  const far = await scrolled();
  expect(far).toBeGreaterThan(barHeight + 150);
  // The header stops at its own height while the tiles go on. With a header of 56 and a scroll of
  // 300 it stands at -56, and the first tile has moved by the full 300.
  expect((await box(header(page))).y).toBeCloseTo(-barHeight, 0);
  await expect(toolbar).toHaveCSS('opacity', '0');
  expect((await box(first)).y).toBeCloseTo(start.y - far, 0);

  // Back, but not to the start: the tiles come back first and the header stays out.
  await touchDrag(page, 400, 100, 100);
  // The two drags up came to about 350, so about 250 is left after this one, well beyond the
  // header's height.
  expect(await scrolled()).toBeGreaterThan(barHeight);
  expect((await box(header(page))).y).toBeCloseTo(-barHeight, 0);

  await touchDrag(page, 400, 50, 350);
  // 350 back is more than what was left, so the scroll position ends at its lower limit of 0.
  expect(await scrolled()).toBe(0);
  expect((await box(header(page))).y).toBeCloseTo(0, 0);
  await expect(toolbar).toHaveCSS('opacity', '1');

  // A drag that starts on the header's free space scrolls as well.
  await touchDrag(page, 300, 28, -40);
  expect(await scrolled()).toBeGreaterThan(0);
});

test('"photo" lists the six galleries in registry order; a trailing blank keeps the list; "zzzz" finds nothing', async ({
  page,
}) => {
  const field = await openSearch(page);
  await field.pressSequentially('photo');
  await expect(resultRows(page)).toHaveText(galleryTitles);
  // The tiles are hidden while results show, so the same titles are not on screen twice.
  await expect(dashboard(page).getByTestId('dashboard-tiles')).toBeHidden();

  await field.press(' ');
  // `toHaveValue` compares exactly, which proves that the blank really is in the field while the
  // results stay the same.
  await expect(field).toHaveValue('photo ');
  await expect(resultRows(page)).toHaveText(galleryTitles);

  await field.fill('zzzz');
  await expect(dashboard(page).getByText('No matches found', { exact: true })).toBeVisible();
  await expect(resultRows(page)).toHaveCount(0);
});

test('the back gesture closes the search; a second one leaves nothing open', async ({ page }) => {
  const field = await openSearch(page);
  await field.fill('photo');
  await expect(resultRows(page)).toHaveCount(6);

  await page.goBack();
  await expect(dashboard(page).getByRole('search')).toBeHidden();
  // A role locator skips hidden elements, so the input of the closed search is found by its
  // attribute. It must be empty, or the old text would be back at the next opening.
  await expect(dashboard(page).locator('input[aria-label="Search"]')).toHaveValue('');
  await expect(tiles(page).first()).toBeVisible();
  await expect(resultRows(page).first()).toBeHidden();

  // With the search closed the dashboard, the first page, keeps nothing open: back leaves the app.
  await page.goBack();
  // The test's page began on the blank page, so that is where going back from the app's first
  // entry leads.
  await expect(page).toHaveURL(/^about:blank/);
  await expect(dashboard(page)).toHaveCount(0);
});

test('tapping a result opens that gallery', async ({ page }) => {
  const field = await openSearch(page);
  await field.fill('photo');
  // `nth` counts from 0, so index 3 is the fourth result; a list in another order would open a
  // different title.
  await resultRows(page).nth(3).tap();
  const gallery = await openedGallery(page);
  await expect(gallery.getByRole('heading', { level: 1 })).toHaveText('Gallery  4');
});

test('tapping a tile opens its gallery', async ({ page }) => {
  await tiles(page).nth(1).tap();
  const gallery = await openedGallery(page);
  await expect(gallery.getByRole('heading', { level: 1 })).toHaveText('Gallery  2');
});
