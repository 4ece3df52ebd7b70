/*
 * Drives the dashboard's search strip in a real browser through touch input, checking what is
 * drawn on top and where taps land. Each test first gets the dashboard past any consent form, then
 * opens the strip and waits for its slide to end, because later steps measure positions once and
 * tap raw coordinates. The parts of the search are shared as lazy locators, which look the element
 * up again at each use, so one set serves through closing and reopening.
 */
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';

const consentFormName = 'This app asks for your consent to use your personal data to:';

/** Opens the dashboard; a consent form that a new user may be shown is declined when it stands in the way. */
async function openDashboard(page: Page): Promise<Locator> {
  const consentForm = page.getByRole('dialog', { name: consentFormName });
  // Registered before navigation, so the form can appear at any later moment. Playwright runs the
  // handler ahead of locator actions and retrying assertions; raw touchscreen and keyboard input
  // does not trigger it.
  await page.addLocatorHandler(consentForm, async () => {
    await consentForm.getByRole('button', { name: 'Do not consent' }).click();
    await expect(consentForm).toHaveCount(0);
  });
  await page.goto('/');
  const dashboard = page.getByRole('region', { name: 'Dashboard page' });
  await expect(dashboard).toBeVisible();
  return dashboard;
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const b = await locator.boundingBox();
  // A locator has no bounding box while its element is not visible, so callers must wait for
  // visibility first.
  if (!b) throw new Error('element is not laid out');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Whether what lies on top at the centre of `locator` belongs to `owner`. */
async function onTopAt(locator: Locator, owner: Locator): Promise<boolean> {
  const { x, y } = await centre(locator);
  // `contains` counts the element itself as well as its descendants. For a point outside the
  // viewport `elementFromPoint` gives null and the answer is false, so a true result also proves
  // the centre is on screen.
  return owner.evaluate((element, at) => element.contains(document.elementFromPoint(at.x, at.y)), { x, y });
}

/** A finger's tap at the centre of `locator`, on whatever lies on top there. */
async function tapAt(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  // Unlike `locator.tap()`, this neither scrolls, waits, nor checks that the target receives the
  // event, so an element covering it gets the tap instead.
  await page.touchscreen.tap(x, y);
}

function searchParts(dashboard: Locator) {
  const strip = dashboard.getByRole('search');
  return {
    strip,
    reveal: dashboard.getByTestId('search-reveal'),
    field: strip.getByRole('textbox', { name: 'Search' }),
    backArrow: strip.getByRole('button', { name: 'Close search' }),
    magnifier: strip.getByRole('button', { name: 'Search now' }),
    title: dashboard.getByTestId('dashboard-header').getByRole('heading', { name: 'Dashboard' }),
    rows: dashboard.getByTestId('dashboard-search-results').locator('[data-search-result]'),
    tiles: dashboard.getByTestId('dashboard-tiles'),
  };
}

/** Taps Search and waits for the strip to have slid in across the whole width. */
async function openSearchByTap(page: Page, dashboard: Locator) {
  const parts = searchParts(dashboard);
  // Names match as case-insensitive substrings by default; without `exact`, "Close search" and
  // "Search now" would match too.
  await dashboard.getByRole('button', { name: 'Search', exact: true }).tap();
  await expect(parts.field).toBeFocused();
  const width = page.viewportSize()?.width ?? 0;
  // Focus can arrive before the slide ends. Coordinates measured in mid-slide would be stale by
  // the time they are tapped.
  await expect.poll(async () => (await parts.reveal.boundingBox())?.width).toBe(width);
  return parts;
}

async function typeByTouch(page: Page, field: Locator, text: string): Promise<void> {
  await tapAt(page, field);
  // `keyboard.type` sends keys to whichever element has focus, so focus must be confirmed before
  // typing.
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

test('the open strip lies over the toolbar: it hides the title and takes the taps on its arrow', async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  const search = await openSearchByTap(page, dashboard);

  expect(await onTopAt(search.backArrow, search.backArrow)).toBe(true);
  expect(await onTopAt(search.magnifier, search.magnifier)).toBe(true);
  expect(await onTopAt(search.field, search.field)).toBe(true);
  // Here the owner differs from the measured element: at the title's centre, the topmost element
  // must belong to the strip.
  expect(await onTopAt(search.title, search.strip)).toBe(true);

  await tapAt(page, search.backArrow);
  await expect(search.strip).toBeHidden();
  // A reveal that is no longer rendered has no box; `?? 0` counts that as fully closed.
  await expect.poll(async () => (await search.reveal.boundingBox())?.width ?? 0).toBe(0);
  // The toolbar's own buttons are on top again.
  for (const name of ['Open navigation menu', 'Search', 'About']) {
    const button = dashboard.getByRole('button', { name, exact: true });
    expect(await onTopAt(button, button)).toBe(true);
  }
  // Had the taps gone through the strip to the toolbar beneath, the menu or the About page would
  // have opened.
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'About page' })).toHaveCount(0);
});

test('typed into the touched field, a query shows its results on screen; the magnifier closes the search', async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  const search = await openSearchByTap(page, dashboard);
  await typeByTouch(page, search.field, 'photo');

  await expect(search.rows).toHaveCount(6);
  await expect(search.tiles).toBeHidden();
  // `all()` does not wait for matches, so the count assertion above must settle the list first.
  const rows = await search.rows.all();
  for (const row of rows) expect(await onTopAt(row, row)).toBe(true);
  // The titles keep both of their blanks as they are drawn.
  const drawnTitles = await search.rows.evaluateAll((all) =>
    // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out, blanks as drawn
    all.map((row) => (row as HTMLElement).innerText),
  );
  expect(drawnTitles).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Gallery  ${n}`));

  await tapAt(page, search.magnifier);
  await expect(search.strip).toBeHidden();
  await expect(search.tiles).toBeVisible();
  await expect(search.rows.first()).toBeHidden();
  await expect(page.getByRole('region', { name: 'About page' })).toHaveCount(0);
});

test('a result tapped in the list opens its page', async ({ page }) => {
  const dashboard = await openDashboard(page);
  const search = await openSearchByTap(page, dashboard);
  await typeByTouch(page, search.field, 'gallery');
  await expect(search.rows).toHaveCount(6);

  // `nth` counts from zero, so index 2 is the third row, "Gallery  3".
  await tapAt(page, search.rows.nth(2));
  const gallery = page.getByLabel('Gallery page', { exact: true });
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  // Either one may show first, and `first()` avoids a strict-mode error when both match. The wait
  // matters because `isVisible()` below answers at once, without retrying.
  await expect(gallery.or(ad).first()).toBeVisible();
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(gallery.getByRole('heading', { level: 1 })).toHaveText('Gallery  3');
});

test('a search closed while the matcher is still loading shows no results when it arrives', async ({
  page,
}) => {
  let held: Route | undefined;
  const requested = new Promise<void>((resolve) => {
    // The handler neither continues nor fulfils the route, which leaves the script request pending
    // until the test releases it.
    void page.route(/\/assets\/keywordMatcher-[\w-]+\.js$/, (route) => {
      held = route;
      resolve();
    });
  });
  const dashboard = await openDashboard(page);
  // Ensures `held` is set; otherwise the optional call further down would silently release
  // nothing.
  await requested;

  const search = await openSearchByTap(page, dashboard);
  await typeByTouch(page, search.field, 'photo');
  // Waiting for the matcher: the spinner stands in for the results.
  await expect(dashboard.getByTestId('dashboard-search-results').getByRole('progressbar')).toBeVisible();

  await tapAt(page, search.backArrow);
  await expect(search.strip).toBeHidden();
  await expect(search.tiles).toBeVisible();

  // The listener is set up before the request is released, so a fast finish cannot be missed.
  const loaded = page.waitForEvent('requestfinished', (request) => /keywordMatcher-/.test(request.url()));
  await held?.continue();
  await loaded;
  // Longer than the cross-fade, so that results put back would be on screen.
  await page.waitForTimeout(500);
  await expect(search.tiles).toBeVisible();
  await expect(dashboard.getByTestId('dashboard-search-results')).toHaveAttribute('data-shown', 'false');
  await expect(search.rows).toHaveCount(0);

  // The matcher did arrive: the next search finds its pages.
  await openSearchByTap(page, dashboard);
  await typeByTouch(page, search.field, 'photo');
  await expect(search.rows).toHaveCount(6);
});

test.describe('right-to-left text', () => {
  test.use({ locale: 'ar-EG' });

  test('the strip grows from the right edge and lays its mirrored arrow at the right', async ({ page }) => {
    const dashboard = await openDashboard(page);
    // The reveal's right edge, frame by frame, while it slides in.
    const rightEdges = dashboard.getByTestId('search-reveal').evaluate(
      (reveal) =>
        new Promise<number[]>((resolve) => {
          const edges: number[] = [];
          const start = performance.now();
          const sample = () => {
            const box = reveal.getBoundingClientRect();
            // Frames with zero width, before the strip starts to grow, say nothing about its
            // anchored edge.
            if (box.width > 0) edges.push(box.right);
            if (performance.now() - start < 1500) requestAnimationFrame(sample);
            else resolve(edges);
          };
          requestAnimationFrame(sample);
        }),
    );
    const search = await openSearchByTap(page, dashboard);
    const width = page.viewportSize()?.width ?? 0;
    const edges = await rightEdges;
    expect(edges.length).toBeGreaterThan(3);
    // The set collapses equal samples: with a 390-wide viewport, 390, 390, 390, 390 becomes {390},
    // while a single frame at 380 adds a second member and fails.
    expect(new Set(edges)).toEqual(new Set([width]));

    const arrow = await centre(search.backArrow);
    const magnifier = await centre(search.magnifier);
    expect(arrow.x).toBeGreaterThan(width / 2);
    expect(magnifier.x).toBeLessThan(width / 2);
    // The computed form of a horizontal flip: x is negated, y is kept, and nothing is shifted.
    await expect(search.backArrow.locator('[data-glyph]')).toHaveCSS(
      'transform',
      'matrix(-1, 0, 0, 1, 0, 0)',
    );

    expect(await onTopAt(search.backArrow, search.backArrow)).toBe(true);
    await tapAt(page, search.backArrow);
    await expect(search.strip).toBeHidden();
  });
});
