/*
 * Makes the loading of single code chunks fail, or corrupts one, and checks that the app shows an
 * error view, can be left or retried from there, and reports the failure. The hooks give each test
 * its own crash receiver, set before the page loads. `blockChunk` fails and counts the requests
 * for a chunk until its gate is opened, and `expectLoadFailureShown` returns the count reached,
 * which later steps use as their baseline. The steps within a test therefore build on each other
 * and cannot be reordered.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { withConsentAnswered } from './support/builderServiceStub';
import { type CrashEvent, type CrashReceiver, startCrashReceiver } from './support/crashReceiver';
import {
  dashboard,
  expectStarted,
  HOME_ROUTE,
  pastInterstitial,
  routeNames,
  transitionEnded,
  uncaughtErrors,
} from './support/reliability';
import { useTestSettings } from './support/testSettings';

const galleryRoute = '/photogallery_1618594202_06f7e341c9';

let receiver: CrashReceiver;

test.beforeEach(async ({ page }) => {
  receiver = await startCrashReceiver();
  await withConsentAnswered(page);
  // A sample rate of 1 sends every report; with less, waiting for one particular event could time
  // out by chance.
  await useTestSettings(page, { crashReportDsn: receiver.dsn, crashReportSampleRate: 1 });
});

test.afterEach(async () => {
  await receiver.close();
});

/** A chunk of the build, by the module it was made from; retries may add a query. */
const chunk = (name: string): RegExp => new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`);

interface ChunkGate {
  /** Requests for the chunk so far, answered or not. */
  readonly requests: () => number;
  open(): void;
}

/** Fails every request for the chunk until `open`. */
async function blockChunk(page: Page, pattern: RegExp): Promise<ChunkGate> {
  let blocked = true;
  let requests = 0;
  await page.route(pattern, (route) => {
    // Counted before the outcome is decided, so failed and successful requests both add to the
    // number.
    requests += 1;
    // `blocked` is read at each request, so `open` takes effect on the next one without a new
    // route. Requests that were already aborted stay failed, and the app has to ask again.
    return blocked ? route.abort('connectionreset') : route.continue();
  });
  return {
    requests: () => requests,
    open: () => {
      blocked = false;
    },
  };
}

const errorView = (page: Page): Locator => page.getByRole('alert').filter({ hasText: 'Try again' });
const tryAgain = (page: Page): Locator => errorView(page).getByRole('button', { name: 'Try again' });

/** Whether a tap at the middle of `target` reaches it, i.e. nothing covers it. */
async function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates: a box at x 20 with width 100 is probed at x 70. A point
    // outside the viewport gives null.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The hit may be a child, such as the label inside a button, so a descendant counts as
    // reaching the target.
    return hit !== null && element.contains(hit);
  });
}

/**
 * The error view is on screen and tappable, the failed chunk is not asked for again while it shows,
 * and the failure reaches crash reporting.
 */
async function expectLoadFailureShown(page: Page, gate: ChunkGate, reportFor: string): Promise<number> {
  await expect(tryAgain(page)).toBeVisible();
  await transitionEnded(page);
  expect(await onTop(tryAgain(page))).toBe(true);
  // Taken once the transition is over, then compared after three seconds, so a retry running in
  // the background would be seen as a higher count.
  const shownAt = gate.requests();
  await page.waitForTimeout(3_000);
  expect(gate.requests(), 'no request for the chunk while the error shows').toBe(shownAt);
  // The screen name picks out the report: a route for a page, the route followed by "viewer" for
  // the viewer, and "drawer" for the drawer.
  const event = await receiver.waitForEvent((e: CrashEvent) => e.extra?.screen === reportFor);
  // The last value is the one that counts, so causes listed ahead of it do not disturb the check.
  expect(event.exception?.values?.at(-1)?.type).toBe('CodeLoadError');
  return shownAt;
}

test('a gallery whose code fails to load shows the error view, keeps the way back and opens on "Try again"', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  const gate = await blockChunk(page, chunk('GalleryPage'));
  await page.goto('/');
  await expectStarted(page);

  const tile = dashboard(page).getByTestId('dashboard-tile').first();
  await tile.tap();
  await pastInterstitial(page, tryAgain(page));
  const first = await expectLoadFailureShown(page, gate, galleryRoute);
  // The idle preload, if it ran before the tap, and the tap: one request each.
  expect(first).toBeGreaterThanOrEqual(1);
  expect(first).toBeLessThanOrEqual(2);

  await test.step("the phone's back gesture leaves the failed page", async () => {
    await page.goBack();
    await expect(errorView(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    // The tile must be reachable by a tap again; a leftover transparent layer would pass the
    // visibility checks above but fail here.
    expect(await onTop(tile)).toBe(true);
  });

  await test.step('the next tap tries once more, and the back control leaves it too', async () => {
    await tile.tap();
    await pastInterstitial(page, tryAgain(page));
    // One tap makes exactly one new request. This shows both that the failure was not kept for
    // good and that the app does not retry on its own.
    expect(gate.requests()).toBe(first + 1);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(dashboard(page)).toBeVisible();
    await expect(errorView(page)).toHaveCount(0);
  });

  await test.step('"Try again" loads the code anew once the host answers', async () => {
    await tile.tap();
    await pastInterstitial(page, tryAgain(page));
    // Read after this tap has failed and before the gate opens, so that the difference belongs to
    // the button alone. If `first` was 2, the second tap made it 3, this one 4, and "Try again"
    // ends at 5.
    const before = gate.requests();
    gate.open();
    await tryAgain(page).tap();
    await expect(page.getByLabel('Gallery page').first()).toBeVisible();
    await expect(page.getByTestId('gallery-cell').first()).toBeVisible();
    expect(gate.requests()).toBe(before + 1);
    await expect(errorView(page)).toHaveCount(0);
  });

  await test.step('the gallery that came late opens its viewer', async () => {
    await transitionEnded(page);
    await page.getByTestId('gallery-cell').first().tap();
    await pastInterstitial(page, page.getByTestId('picture-viewer'));
    await expect(page.getByTestId('viewer-title')).not.toBeEmpty();
  });
  // The failed loads must have been handled inside the app; one that escaped as an uncaught error
  // would be listed here.
  expect(errors).toEqual([]);
});

test('a viewer whose code fails to load shows the error view and opens on "Try again"', async ({ page }) => {
  const gate = await blockChunk(page, chunk('PictureViewerPage'));
  // The gallery is opened directly by its route, so the viewer is the one chunk held back on the
  // way.
  await page.goto(galleryRoute);
  await expect(page.getByLabel('Gallery page').first()).toBeVisible();

  await page.getByTestId('gallery-cell').first().tap();
  await pastInterstitial(page, tryAgain(page));
  const shown = await expectLoadFailureShown(page, gate, `${galleryRoute} viewer`);
  expect(shown).toBeLessThanOrEqual(2);

  gate.open();
  await tryAgain(page).tap();
  await expect(page.getByTestId('picture-viewer')).toBeVisible();
  await expect(page.getByTestId('viewer-title')).not.toBeEmpty();
  expect(gate.requests()).toBe(shown + 1);
});

test('a drawer whose code fails to load shows the error view over the page and opens on "Try again"', async ({
  page,
}) => {
  const gate = await blockChunk(page, chunk('AppDrawerView'));
  await page.goto('/');
  await expectStarted(page);

  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await menu.tap();
  const first = await expectLoadFailureShown(page, gate, 'drawer');
  expect(first).toBeLessThanOrEqual(2);

  await test.step("the phone's back gesture closes the failed pop-up, leaving nothing on the stack", async () => {
    await page.goBack();
    await expect(errorView(page)).toHaveCount(0);
    // The stack is read as well as the screen: a drawer entry left behind would use up the next
    // back gesture without visible effect.
    await expect.poll(() => routeNames(page)).toEqual([HOME_ROUTE]);
    expect(await onTop(menu)).toBe(true);
  });

  await test.step('the next opening tries once more; "Try again" opens the drawer once the host answers', async () => {
    await menu.tap();
    await expect(tryAgain(page)).toBeVisible();
    expect(gate.requests()).toBe(first + 1);
    gate.open();
    await tryAgain(page).tap();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('heading', { level: 2 })).toHaveText('Quenbrook');
    // One request for opening the menu again and one for "Try again": with `first` at 2 the count
    // goes to 3 and then 4.
    expect(gate.requests()).toBe(first + 2);
    await expect(errorView(page)).toHaveCount(0);
  });
});

test('a page that throws while rendering shows the error view and the app goes on', async ({ page }) => {
  const errors = uncaughtErrors(page);
  // The About page's code arrives corrupted: its component reads a property of nothing.
  await page.route(chunk('AboutPage'), async (route) => {
    const response = await route.fetch();
    const original = await response.text();
    // Swaps the exported binding and leaves the rest of the module alone: `x as AboutRoutePage`
    // becomes `__corrupted as AboutRoutePage`. The chunk still loads, and the error comes up when
    // the component is rendered.
    const body = `function __corrupted(){return null.config}${original.replace(/[\w$]+ as AboutRoutePage\b/, '__corrupted as AboutRoutePage')}`;
    // `replace` returns the text unchanged when the pattern finds nothing, so this catches a build
    // whose export looks different, instead of serving an intact page.
    expect(body).not.toBe(`function __corrupted(){return null.config}${original}`);
    // Passing the fetched response keeps its status and headers; the body is replaced.
    await route.fulfill({ response, body });
  });
  await page.goto('/');
  await expectStarted(page);

  await dashboard(page).getByRole('button', { name: 'About' }).first().tap();
  await pastInterstitial(page, tryAgain(page));
  await transitionEnded(page);
  expect(await onTop(tryAgain(page))).toBe(true);
  await expect(errorView(page)).toContainText('Something went wrong');
  const event = await receiver.waitForEvent((e) => e.extra?.screen === '/about');
  // Not `CodeLoadError`: the code arrived, and reading a property of null is what failed.
  expect(event.exception?.values?.at(-1)?.type).toBe('TypeError');

  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  // Opening a gallery afterwards shows that the error stayed within the About page.
  await dashboard(page).getByTestId('dashboard-tile').first().tap();
  await pastInterstitial(page, page.getByLabel('Gallery page').first());
  expect(errors).toEqual([]);
});
