import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { withConsentAnswered } from '../support/builderServiceStub';
import {
  expectStarted,
  GALLERY_ROUTES,
  HOME_ROUTE,
  liveResources,
  routeNames,
  steerAdNetworkFromStart,
  transitionEnded,
  uncaughtErrors,
} from '../support/reliability';

const cycles = 50;

declare global {
  interface Window {
    __pendingTimers?: () => { timeouts: number; intervals: number };
  }
}

/** Counts the page's pending timeouts and running intervals, whoever set them. */
function countTimers() {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setT(
      (...given: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') handler(...given);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    clearT(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setI(handler, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    clearI(id);
  }) as typeof window.clearInterval;
  window.__pendingTimers = () => ({ timeouts: timeouts.size, intervals: intervals.size });
}

/** What the page holds once it has settled: open resources by kind and label, listeners, timers. */
async function holdings(page: Page, cdp: CDPSession) {
  await page.waitForTimeout(600);
  await cdp.send('HeapProfiler.collectGarbage');
  const resources: Record<string, number> = {};
  for (const r of await liveResources(page)) {
    const key = `${r.kind}:${r.label}`;
    resources[key] = (resources[key] ?? 0) + 1;
  }
  const listenersOn = async (expression: string) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
    return listeners.length;
  };
  // Detached nodes count until they are collected.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    resources,
    windowListeners: await listenersOn('window'),
    documentListeners: await listenersOn('document'),
    allListeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
    timers: await page.evaluate(() => window.__pendingTimers!()),
  };
}

let errors: string[];

test.beforeEach(async ({ page }) => {
  errors = uncaughtErrors(page);
  await withConsentAnswered(page);
  await steerAdNetworkFromStart(page, { loadFails: true });
  await page.addInitScript(countTimers);
});

async function openGalleryAndBack(page: Page) {
  await page.evaluate((route) => window.__QB_E2E__!.pushNamed!(route), GALLERY_ROUTES[1]!);
  await expect(page.getByTestId('gallery-cell')).toHaveCount(15);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual([HOME_ROUTE]);
  await expect(page.getByTestId('gallery-cell')).toHaveCount(0);
}

async function openViewerAndBack(page: Page, index: number) {
  await transitionEnded(page);
  await page.getByTestId('gallery-cell').nth(index).tap();
  await expect(page.getByTestId('picture-viewer')).toBeVisible();
  await transitionEnded(page);
  await page.goBack();
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
}

/** The start-up ping's request is app-wide, not the page's: let it end before counting. */
async function startupPingSettled(page: Page) {
  await expect
    .poll(async () => (await liveResources(page)).some((r) => r.label === 'http-timeout'), {
      timeout: 20_000,
    })
    .toBe(false);
}

function expectNothingLeftBehind(before: Awaited<ReturnType<typeof holdings>>, after: typeof before) {
  expect(after.resources).toEqual(before.resources);
  expect(after.resources['subscription:GalleryCubit connectivity'] ?? 0).toBe(0);
  expect(after.windowListeners).toBe(before.windowListeners);
  expect(after.documentListeners).toBe(before.documentListeners);
  expect(after.timers.intervals).toBe(before.timers.intervals);
  expect(after.timers.timeouts).toBeLessThanOrEqual(before.timers.timeouts + 2);
  // A leak of one listener, or of ten nodes, per cycle would add at least `cycles` (or ten times that).
  // Below that stays what React may hold of the one screen it unmounted last (about 230 nodes).
  expect(after.allListeners - before.allListeners).toBeLessThan(cycles / 2);
  expect(after.nodes - before.nodes).toBeLessThan(cycles * 10);
}

test(`${cycles} openings and closings of a gallery leave no container, subscription, listener or timer behind`, async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto('/');
  await expectStarted(page);
  // One cycle first: what stays for the whole run (module state, caches) is made by it. The
  // containers the gallery makes are not among what the dashboard holds, so equal counts mean closed.
  await openGalleryAndBack(page);
  await startupPingSettled(page);
  const before = await holdings(page, cdp);
  for (let i = 0; i < cycles; i++) await openGalleryAndBack(page);
  const after = await holdings(page, cdp);
  expectNothingLeftBehind(before, after);
  expect(errors).toEqual([]);
});

test(`${cycles} openings and closings of the viewer leave nothing behind`, async ({ page }) => {
  test.setTimeout(120_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(GALLERY_ROUTES[2]!);
  await expect(page.getByTestId('gallery-cell')).toHaveCount(15);
  await openViewerAndBack(page, 0);
  await startupPingSettled(page);
  // The grid's cells finish mounting their pictures lazily; count once they all have.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLImageElement>('[data-testid="gallery-cell"] img')].filter(
            (img) => img.complete && img.naturalWidth > 0,
          ).length,
      ),
    )
    .toBe(15);
  const before = await holdings(page, cdp);
  for (let i = 0; i < cycles; i++) await openViewerAndBack(page, i % 6);
  const after = await holdings(page, cdp);
  expectNothingLeftBehind(before, after);
  expect(errors).toEqual([]);
});
