// npm run bench: builds the app, serves it, runs it in Debian's Chromium as an emulated Pixel 7 with a
// 4x CPU slowdown and prints one table of figures, each measured side by side with its reference in
// the same run. A figure that cannot be measured yet prints "n/a" and why.
//
// bench/gallery.bench.mjs, when present, is loaded too: its `run(ctx)` (or default export) receives
// { browser, baseURL, outDir, content, newPhone } and answers rows { figure, value, against?, budget?, ok? }
// that join the table.
//
// BENCH_ONLY=crop,search (words, any case) runs only the figures whose names hold one of the words;
// the build and the initial-JS figure always run.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumFlags, findChromium } from '../tools/chromium.mjs';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);
const outDir = 'dist-bench';
const entryOutDir = 'dist-bench-entry';
const cpuSlowdown = 4;
const paintRuns = 5;
const cropRuns = 5;
const heapCycles = Number(process.env.BENCH_HEAP_CYCLES ?? 50);
const startedAt = Date.now();

/** @typedef {{ figure: string, value: string, against?: string, budget?: string, ok?: boolean | null }} Row */
/** @type {Row[]} */
const rows = [];
const notes = [];

const ms = (n) => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (n) => `${n.toFixed(2)}x`;
const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

function withTimeout(promise, timeoutMs, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took over ${timeoutMs / 1000} s`)), timeoutMs);
    }),
  ]).finally(() => clearTimeout(timer));
}

const only = (process.env.BENCH_ONLY ?? '')
  .toLowerCase()
  .split(',')
  .map((word) => word.trim())
  .filter(Boolean);

/** Runs one measurement; a failure becomes an "n/a" row with the reason instead of ending the run. */
async function step(figure, budget, body) {
  if (only.length > 0 && !only.some((word) => figure.toLowerCase().includes(word))) return;
  try {
    await body();
  } catch (error) {
    const reason = String(error?.message ?? error)
      .split('\n')[0]
      .slice(0, 140);
    rows.push({ figure, value: 'n/a', against: reason, budget, ok: null });
  }
}

// ---------------------------------------------------------------------------------------------
// Build

/** Rendered code per module of each emitted chunk, for the initial-JS breakdown. */
const chunkModules = new Map();
const moduleSizeProbe = {
  name: 'bench-module-sizes',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue;
      const sizes = Object.entries(chunk.modules ?? {}).map(([id, m]) => [id, m.renderedLength ?? 0]);
      chunkModules.set(chunk.fileName, sizes);
    }
  },
};

async function buildApp() {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    mode: 'production',
    plugins: [moduleSizeProbe],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
  });
  await build({
    configFile: false,
    logLevel: 'error',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir: entryOutDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      lib: { entry: 'bench/benchEntry.ts', formats: ['es'], fileName: () => 'bench-entry.js' },
      // One file: it is loaded as an inline script, where a lazily loaded chunk could not be found.
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const entrySource = readFileSync(join(entryOutDir, 'bench-entry.js'), 'utf8');
  await import(pathToFileURL(resolve(entryOutDir, 'bench-entry.js')).href);
  const content = globalThis.__qbBench.content();
  return { entrySource, content };
}

/** Served beside the app, so that pages under the app's Content-Security-Policy ('self') may load it. */
const entryScriptPath = '/__bench-entry.js';

function writeReferencePages(content, entrySource) {
  writeFileSync(join(outDir, entryScriptPath.slice(1)), entrySource);
  const covers = content.covers
    .map((src, i) => `<div class="tile"><img src="${src}" alt="Gallery ${i + 1}"></div>`)
    .join('\n');
  writeFileSync(
    join(outDir, '__bench-covers.html'),
    `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; background: #161f1d; }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; padding: 8px; }
.tile { aspect-ratio: 1; border-radius: 8px; overflow: hidden; }
.tile img { width: 100%; height: 100%; object-fit: cover; display: block; }
</style></head><body><div class="grid">
${covers}
</div></body></html>`,
  );
  writeFileSync(
    join(outDir, '__bench-blank.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>',
  );
}

// ---------------------------------------------------------------------------------------------
// Browser

const launchArgs = [...chromiumFlags];

async function phoneFactory(browser, baseURL) {
  return async function newPhone({ slowdown = cpuSlowdown } = {}) {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      hasTouch: true,
      isMobile: true,
      baseURL,
      // The precache would download every picture alongside what is measured.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return { context, page, cdp, close: () => context.close() };
  };
}

/** Marks every element for Element Timing, so painted pictures (img or background) are reported. */
function recordPicturePaints() {
  window.__qbPaints = {};
  const mark = (node) => {
    if (node.nodeType !== 1) return;
    node.setAttribute('elementtiming', 'bench');
    for (const child of node.querySelectorAll('*')) child.setAttribute('elementtiming', 'bench');
  };
  new MutationObserver((mutations) => {
    for (const m of mutations) for (const node of m.addedNodes) mark(node);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.url) continue;
      const path = new URL(entry.url).pathname;
      const time = entry.renderTime || entry.loadTime;
      window.__qbPaints[path] = Math.min(window.__qbPaints[path] ?? Number.POSITIVE_INFINITY, time);
    }
  }).observe({ type: 'element', buffered: true });
}

/** Milliseconds from navigation start until the last of `paths` was painted. */
async function timeUntilPainted(newPhone, url, paths) {
  const phone = await newPhone();
  try {
    await phone.page.addInitScript(recordPicturePaints);
    await phone.page.goto(url);
    const handle = await phone.page.waitForFunction(
      (wanted) => {
        const paints = window.__qbPaints ?? {};
        return wanted.every((p) => p in paints) && Math.max(...wanted.map((p) => paints[p]));
      },
      paths,
      { timeout: 30_000, polling: 100 },
    );
    return await handle.jsonValue();
  } catch (error) {
    const painted = await phone.page.evaluate(() => Object.keys(window.__qbPaints ?? {})).catch(() => []);
    const missing = paths.filter((p) => !painted.includes(p)).length;
    throw new Error(
      `${missing} of ${paths.length} covers never painted at ${url} (${error.message.split('\n')[0]})`,
    );
  } finally {
    await phone.close();
  }
}

/**
 * Waits for `wait(timeoutMs)` to hold, closing the consent form or an interstitial whenever one is in
 * the way; fails with `what` (and a screenshot in bench/results/) instead of a bare time-out.
 */
async function expectThat(page, what, wait, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    await clearOverlays(page);
    try {
      return await wait(2_000);
    } catch {
      if (Date.now() < deadline) continue;
      const shot = join('bench', 'results', `${what.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`);
      await page.screenshot({ path: shot }).catch(() => {});
      throw new Error(`${what} (screenshot: ${shot})`);
    }
  }
}

/** Answers the consent form and closes an interstitial when either is on screen. */
async function clearOverlays(page) {
  for (const name of ['Do not consent', 'Close ad']) {
    const button = page.getByRole('button', { name, exact: true });
    if (await button.isVisible().catch(() => false)) await button.tap({ timeout: 5_000 }).catch(() => {});
  }
}

/** Taps `locator`, first out of the way of the consent form or an interstitial that may cover it. */
async function tapThrough(page, locator, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    await clearOverlays(page);
    try {
      await locator.tap({ timeout: 3_000 });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

async function expectThumbnailsLoaded(page, count, timeout = 30_000) {
  await page.waitForFunction(
    (n) => {
      const imgs = [...document.querySelectorAll('[data-testid="gallery-thumbnail"] img')];
      return imgs.length >= n && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    count,
    { timeout, polling: 100 },
  );
}

// ---------------------------------------------------------------------------------------------
// Figures

async function dashboardPaint(newPhone, content) {
  await step('Dashboard: six covers painted', '≤ 1.20x', async () => {
    const app = [];
    const bare = [];
    for (let i = 0; i < paintRuns; i++) {
      app.push(await timeUntilPainted(newPhone, content.homeRoute, content.covers));
      bare.push(await timeUntilPainted(newPhone, '/__bench-covers.html', content.covers));
    }
    const r = median(app) / median(bare);
    rows.push({
      figure: `Dashboard: six covers painted (median of ${paintRuns})`,
      value: ratio(r),
      against: `app ${ms(median(app))} / static page ${ms(median(bare))}`,
      budget: '≤ 1.20x',
      ok: r <= 1.2,
    });
  });
}

function initialJs() {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (src && /type="module"/.test(tag)) files.add(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (href && /rel="modulepreload"/.test(tag)) files.add(href);
  }
  let gzip = 0;
  let raw = 0;
  const byGroup = new Map();
  let rendered = 0;
  for (const file of files) {
    const code = readFileSync(join(outDir, file.replace(/^\//, '')));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    for (const [id, size] of chunkModules.get(file.replace(/^\//, '')) ?? []) {
      const group = moduleGroup(id);
      byGroup.set(group, (byGroup.get(group) ?? 0) + size);
      rendered += size;
    }
  }
  const ok = gzip <= 120_000;
  rows.push({
    figure: 'Initial JavaScript, gzip',
    value: kb(gzip),
    against: `${files.size} file(s), ${kb(raw)} minified`,
    budget: '≤ 120 kB',
    ok,
  });
  if (rendered > 0) {
    const top = [...byGroup.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
    notes.push(
      `Initial JS by origin (share of rendered code): ${top
        .map(([group, size]) => `${group} ${((100 * size) / rendered).toFixed(0)}%`)
        .join(', ')}`,
    );
  }
}

function moduleGroup(id) {
  const clean = id.replace(/\\/g, '/').replace(/^\0/, '').replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const parts = clean.slice(nm + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = /\/src\/([^/]+)(\/|$)/.exec(clean);
  if (src) return src[1].includes('.') ? 'src (root)' : `src/${src[1]}`;
  return clean.startsWith('vite/') || clean.includes('vite') ? 'vite runtime' : 'other';
}

async function gridBytes(newPhone, content) {
  const gallery = content.galleries[0];
  await step('Gallery grid: image bytes', '≤ 1.20x', async () => {
    const renditions = gallery.thumbnails.reduce((sum, p) => sum + statSync(join('public', p)).size, 0);
    const phone = await newPhone();
    try {
      await phone.cdp.send('Network.enable');
      await phone.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const requests = new Map();
      phone.cdp.on('Network.responseReceived', (e) => {
        if (e.type === 'Image' || e.response.url.includes('/downloaded_assets/'))
          requests.set(e.requestId, { url: e.response.url, bytes: 0 });
      });
      phone.cdp.on('Network.loadingFinished', (e) => {
        const r = requests.get(e.requestId);
        if (r) r.bytes = e.encodedDataLength;
      });
      await phone.page.goto(gallery.route);
      await expectThat(
        phone.page,
        `the gallery route shows no ${gallery.thumbnails.length} loaded thumbnails`,
        (timeout) => expectThumbnailsLoaded(phone.page, gallery.thumbnails.length, timeout),
      );
      await phone.page.waitForTimeout(1500);
      const loaded = [...requests.values()];
      const total = loaded.reduce((sum, r) => sum + r.bytes, 0);
      const wanted = new Set(gallery.thumbnails);
      const extra = loaded.filter((r) => !wanted.has(new URL(r.url).pathname));
      const r = total / renditions;
      rows.push({
        figure: 'Gallery grid: image bytes loaded',
        value: ratio(r),
        against: `${kb(total)} in ${loaded.length} requests / ${kb(renditions)} (15 renditions)${
          extra.length ? `; ${extra.length} not in the grid` : ''
        }`,
        budget: '≤ 1.20x',
        ok: r <= 1.2,
      });
      if (extra.length)
        notes.push(
          `Grid: images loaded besides its renditions: ${extra.map((e) => new URL(e.url).pathname).join(', ')}`,
        );
    } finally {
      await phone.close();
    }
  });
}

/** Taps "Crop and set as wallpaper" and times until the location dialog is on screen. */
function timeCropToDialog() {
  return new Promise((resolveTiming, reject) => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const button = [...document.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Crop and set as wallpaper'),
    );
    if (!button) {
      reject(new Error('no "Crop and set as wallpaper" button'));
      return;
    }
    const start = performance.now();
    button.click();
    const deadline = start + 30_000;
    const poll = () => {
      const dialog = [...document.querySelectorAll('[role="dialog"]')].find((d) =>
        d.textContent?.includes('Set wallpaper'),
      );
      if (dialog) {
        requestAnimationFrame(() => {
          const end = performance.now();
          // let the long-task entries of that frame arrive
          setTimeout(() => {
            observer.disconnect();
            resolveTiming({ ms: end - start, longest: Math.max(0, ...longTasks) });
          }, 100);
        });
      } else if (performance.now() > deadline) {
        observer.disconnect();
        reject(new Error('no "Set wallpaper" dialog within 30 s'));
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

async function cropToDialog(newPhone, content) {
  const gallery = content.galleries[0];
  await step('Crop and set → dialog', '≤ 1.50x', async () => {
    const phone = await newPhone();
    const { page } = phone;
    try {
      await page.goto(gallery.route);
      await expectThat(page, 'the gallery route shows no loaded thumbnails', (timeout) =>
        expectThumbnailsLoaded(page, gallery.thumbnails.length, timeout),
      );
      const app = [];
      let longest = 0;
      for (let i = 0; i < cropRuns; i++) {
        if (i === 0) {
          await tapThrough(page, page.getByTestId('gallery-cell').first());
          await expectThat(page, 'the viewer did not open', (timeout) =>
            page.getByTestId('picture-viewer').waitFor({ timeout }),
          );
        }
        await tapThrough(page, page.getByRole('button', { name: 'SET AS WALLPAPER' }));
        await expectThat(page, 'no crop screen after SET AS WALLPAPER', (timeout) =>
          page.getByTestId('wallpaper-crop-view').waitFor({ timeout }),
        );
        await expectThat(page, 'the crop screen shows no picture', (timeout) =>
          page.waitForFunction(
            () =>
              [...document.querySelectorAll('[data-testid="wallpaper-crop-view"] img')].some(
                (i) => i.complete && i.naturalWidth > 0,
              ),
            null,
            { timeout },
          ),
        );
        await page.waitForTimeout(500);
        await clearOverlays(page);
        const timing = await page.evaluate(timeCropToDialog);
        app.push(timing.ms);
        longest = Math.max(longest, timing.longest);
        await page.keyboard.press('Escape');
        await page
          .getByRole('dialog', { name: 'Set wallpaper' })
          .waitFor({ state: 'detached', timeout: 15_000 });
        await page.waitForTimeout(300);
      }
      await page.addScriptTag({ type: 'module', url: entryScriptPath });
      await page.waitForFunction(() => globalThis.__qbBench !== undefined);
      // The reference crops as the app does: in a worker that is up before the tap, from the bytes.
      const bare = [];
      const onPage = [];
      for (let i = 0; i < cropRuns; i++) {
        const timing = await page.evaluate(
          async ({ path, script }) => {
            const bytes = await (await fetch(path)).arrayBuffer();
            const bitmap = await createImageBitmap(new Blob([bytes]));
            const { width, height } = bitmap;
            bitmap.close();
            const aspect = innerWidth / innerHeight;
            const inWorker = await globalThis.__qbBench.bareCropInWorker(
              bytes,
              aspect,
              width,
              height,
              script,
            );
            const here = await globalThis.__qbBench.bareCrop(bytes, aspect);
            return { worker: inWorker.ms, page: here.ms };
          },
          { path: gallery.pictures[0], script: entryScriptPath },
        );
        bare.push(timing.worker);
        onPage.push(timing.page);
      }
      const r = median(app) / median(bare);
      rows.push({
        figure: `Crop and set → "Set wallpaper" dialog (median of ${cropRuns})`,
        value: ratio(r),
        against: `app ${ms(median(app))} / bare decode+crop+encode in a worker ${ms(median(bare))}`,
        budget: '≤ 1.50x',
        ok: r <= 1.5,
      });
      notes.push(
        `Crop: the same decode+crop+encode on the page's main thread takes ${ms(median(onPage))} (median of ${cropRuns}).`,
      );
      rows.push({
        figure: 'Crop and set: longest main-thread task',
        value: ms(longest),
        against: longest === 0 ? 'no task over 50 ms' : '',
        budget: '≤ 50 ms',
        ok: longest <= 50,
      });
    } finally {
      await phone.close();
    }
  });
}

const searchRounds = 5;

/**
 * The slowest keystroke of several typings of the same text, each keystroke taken at its median over
 * the rounds: one descheduled moment of a busy machine does not make a keystroke slow.
 */
function worstKeystroke(timings, from) {
  const { texts } = timings[0];
  let worst = { ms: 0, text: '' };
  for (let k = from; k < texts.length; k++) {
    const t = median(timings.map((timing) => timing.times[k]));
    if (t > worst.ms) worst = { ms: t, text: texts[k] };
  }
  const all = timings.flatMap((timing) => timing.times.slice(from));
  return { ...worst, median: median(all), keystrokes: texts.length - from };
}

async function searchPhone(newPhone) {
  const phone = await newPhone();
  await phone.page.goto('/__bench-blank.html');
  await phone.page.addScriptTag({ type: 'module', url: entryScriptPath });
  await phone.page.waitForFunction(() => globalThis.__qbBench !== undefined);
  return phone;
}

async function searchTimings(newPhone) {
  await step('searchPages per keystroke', '≤ 20 ms at 1,000', async () => {
    // Pages that have not searched before: the index built ahead, as the app does, then every keystroke.
    const cold = [];
    for (let round = 0; round < searchRounds; round++) {
      const phone = await searchPhone(newPhone);
      try {
        cold.push(await phone.page.evaluate(() => globalThis.__qbBench.timeSearch(1000, true)));
      } finally {
        await phone.close();
      }
    }
    const c = worstKeystroke(cold, 0);
    rows.push({
      figure: 'searchPages per keystroke, 1,000 pages, cold page',
      value: `${ms(c.median)} median`,
      against: `max ${ms(c.ms)} ("${c.text}") of ${c.keystrokes} keystrokes, index built ahead; ${searchRounds} pages`,
      budget: '≤ 20 ms',
      ok: c.ms <= 20,
    });
    const phone = await searchPhone(newPhone);
    try {
      for (const pages of [8, 100, 1000]) {
        const warm = [];
        for (let round = 0; round < searchRounds; round++)
          warm.push(await phone.page.evaluate((n) => globalThis.__qbBench.timeSearch(n), pages));
        const w = worstKeystroke(warm, 1);
        rows.push({
          figure: `searchPages per keystroke, ${pages.toLocaleString('en')} pages`,
          value: `${ms(w.median)} median`,
          against: `max ${ms(w.ms)} ("${w.text}") of ${w.keystrokes} keystrokes, ${searchRounds} rounds; first, with index, ${ms(median(warm.map((t) => t.first)))}`,
          budget: pages === 1000 ? '≤ 20 ms' : '',
          ok: pages === 1000 ? w.ms <= 20 : undefined,
        });
      }
    } finally {
      await phone.close();
    }
  });
}

async function heapAfterCycles(newPhone, content) {
  await step('Heap after gallery cycles', '≤ 1.10x', async () => {
    const phone = await newPhone();
    const { page, cdp } = phone;
    try {
      await page.goto(content.homeRoute);
      const tiles = page.getByTestId('dashboard-tile');
      await tiles
        .nth(content.galleries.length - 1)
        .waitFor({ timeout: 30_000 })
        .catch(() => {
          throw new Error('the dashboard shows no gallery tiles');
        });
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      const cycle = async (i) => {
        await tapThrough(page, tiles.nth(i % content.galleries.length));
        await expectThat(page, `cycle ${i + 1}: the gallery shows no thumbnails`, (timeout) =>
          expectThumbnailsLoaded(page, 15, timeout),
        );
        await clearOverlays(page);
        await page.goBack();
        await expectThat(page, `cycle ${i + 1}: back did not return to the dashboard`, (timeout) =>
          page.waitForFunction(
            () => document.querySelectorAll('[data-testid="gallery-cell"]').length === 0,
            null,
            { timeout },
          ),
        );
        await expectThat(page, `cycle ${i + 1}: no dashboard tiles after back`, (timeout) =>
          tiles.first().waitFor({ state: 'visible', timeout }),
        );
      };
      await cycle(0);
      const first = await heap();
      for (let i = 1; i < heapCycles; i++) await cycle(i);
      const last = await heap();
      const r = last / first;
      rows.push({
        figure: `Heap after ${heapCycles} gallery open/close cycles`,
        value: ratio(r),
        against: `${(last / 1e6).toFixed(1)} MB / ${(first / 1e6).toFixed(1)} MB after the first`,
        budget: '≤ 1.10x',
        ok: r <= 1.1,
      });
    } finally {
      await phone.close();
    }
  });
}

/** bench/gallery.bench.mjs (the gallery's own figures), when present: its rows join the table. */
async function galleryBench(ctx) {
  const file = join(root, 'bench', 'gallery.bench.mjs');
  if (!existsSync(file)) return;
  await step('bench/gallery.bench.mjs', '', async () => {
    const mod = await import(pathToFileURL(file).href);
    if (typeof mod.run === 'function') {
      const extra = await withTimeout(Promise.resolve(mod.run(ctx)), 150_000, 'bench/gallery.bench.mjs');
      for (const row of extra ?? []) rows.push({ ...row, value: String(row.value) });
      return;
    }
    if (typeof mod.runGalleryBench !== 'function')
      throw new Error('exports neither run(ctx) nor runGalleryBench()');
    const result = await withTimeout(
      mod.runGalleryBench({ port: await freePort() }),
      150_000,
      'bench/gallery.bench.mjs',
    );
    const { gridDownloadedBytes, thumbnailRenditionsOnDisk, cropToDialogMedianMs, bareCropEncodeMedianMs } =
      result ?? {};
    if (gridDownloadedBytes !== undefined && thumbnailRenditionsOnDisk) {
      const r = gridDownloadedBytes / thumbnailRenditionsOnDisk;
      rows.push({
        figure: 'Gallery grid bytes (gallery.bench, no CPU slowdown)',
        value: ratio(r),
        against: `${kb(gridDownloadedBytes)} / ${kb(thumbnailRenditionsOnDisk)} (the folder's renditions)`,
        budget: '≤ 1.20x',
        ok: r <= 1.2,
      });
    }
    if (cropToDialogMedianMs !== undefined && bareCropEncodeMedianMs) {
      const r = cropToDialogMedianMs / bareCropEncodeMedianMs;
      rows.push({
        figure: 'Crop → dialog (gallery.bench, no CPU slowdown)',
        value: ratio(r),
        against: `app ${ms(cropToDialogMedianMs)} / bare ${ms(bareCropEncodeMedianMs)}`,
        budget: '≤ 1.50x',
        ok: r <= 1.5,
      });
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Table

function printTable() {
  const verdict = (ok) => (ok === true ? 'ok' : ok === false ? 'OVER' : ok === null ? 'n/a' : '');
  const header = ['Figure', 'Value', 'Measured against', 'Budget', ''];
  const body = rows.map((r) => [r.figure, r.value, r.against ?? '', r.budget ?? '', verdict(r.ok)]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const out = [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)];
  console.log(
    `\nQuenbrook bench: Pixel 7 emulation, ${cpuSlowdown}x CPU slowdown, Chromium ${browserVersion}, ${(
      (Date.now() - startedAt) / 1000
    ).toFixed(0)} s\n`,
  );
  console.log(out.join('\n'));
  for (const note of notes) console.log(`\n${note}`);
}

let browserVersion = '?';

async function main() {
  console.log('bench: building the app…');
  const { entrySource, content } = await buildApp();
  writeReferencePages(content, entrySource);

  const port = await freePort();
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const baseURL = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: launchArgs });
  browserVersion = browser.version();
  const newPhone = await phoneFactory(browser, baseURL);
  try {
    console.log('bench: dashboard paint…');
    await dashboardPaint(newPhone, content);
    initialJs();
    console.log('bench: gallery grid…');
    await gridBytes(newPhone, content);
    console.log('bench: crop and set…');
    await cropToDialog(newPhone, content);
    console.log('bench: search…');
    await searchTimings(newPhone);
    console.log('bench: heap…');
    await heapAfterCycles(newPhone, content);
    await galleryBench({ browser, baseURL, outDir, content, newPhone });
  } finally {
    await browser.close();
    await server.close();
  }
  printTable();
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  // A measurement abandoned at its time limit may leave its browser work pending.
  .finally(() => process.exit());
