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
import { chromium, devices } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { chromiumFlags, findChromium } from '../tools/chromium.mjs';
import { serveStatic } from './serve.mjs';

/**
 * The build entry, the config file, `public` and the output folders are given as relative paths
 * further down, so the working directory has to be the project root wherever the command was
 * started.
 */
const root = resolve(import.meta.dirname, '..');
process.chdir(root);
const outDir = 'dist-bench';
const entryOutDir = 'dist-bench-entry';
const cpuSlowdown = 4;
const paintRuns = 5;
const cropRuns = 5;
const lighthouseRuns = 3;
const heapWarmUp = 10;
const heapCheck = 50;
/**
 * Never below `heapCheck`, because the heap measurement counts its cycles cumulatively and cannot
 * go back. BENCH_HEAP_CYCLES=20 gives 50, and the last heap row then compares two readings with no
 * cycles between them.
 */
const heapCycles = Math.max(heapCheck, Number(process.env.BENCH_HEAP_CYCLES ?? 200));
const startedAt = Date.now();
/** BENCH_ONLY=paint,js,lighthouse,grid,crop,search,heap,gallery runs only those figures. */
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
/**
 * Names are compared exactly with the comma-separated entries; without BENCH_ONLY every figure is
 * wanted.
 */
const wanted = (name) => !only || only.has(name);

/** @typedef {{ figure: string, value: string, against?: string, budget?: string, ok?: boolean | null }} Row */
/** @type {Row[]} */
const rows = [];
/**
 * Free-text remarks that do not fit a table row; printTable() prints them below the table in the
 * order they were added.
 */
const notes = [];

/**
 * Two decimals below 10 and none from there on: 3.456 becomes "3.46 ms" and 12.6 becomes "13 ms".
 */
const ms = (n) => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
/**
 * Decimal kilobytes of 1,000 bytes, the same unit as the 120 kB budget, which is checked as
 * 120,000 bytes.
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (n) => `${n.toFixed(2)}x`;
/**
 * Averages the two middle values of an even count, so [1, 3, 5, 9] gives 4. It sorts a copy
 * because callers list their runs in order or index them again afterwards.
 */
const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Port 0 lets the operating system choose. The probe server is closed before the promise resolves,
 * since the caller could not bind the port while it is still held.
 */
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

/**
 * Rejects when the time is up but does not cancel `promise`, whose work carries on in the
 * background; that is why the script ends with an explicit exit. Clearing the timer keeps a
 * finished measurement from leaving one pending.
 */
function withTimeout(promise, timeoutMs, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took over ${timeoutMs / 1000} s`)), timeoutMs);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Runs one measurement; a failure becomes an "n/a" row with the reason instead of ending the run. */
async function step(figure, budget, body) {
  // Rows that `body` pushed before it failed stay in the table, and the "n/a" row follows them.
  // Bodies therefore push a row only once its numbers are complete.
  try {
    await body();
  } catch (error) {
    // Playwright messages run over many lines with a call log. The first line, cut to 140
    // characters, keeps the table's column readable.
    const reason = String(error?.message ?? error)
      .split('\n')[0]
      .slice(0, 140);
    // `null` is distinct from `undefined` here: printTable() shows "n/a" for the first and an
    // empty verdict for the second.
    rows.push({ figure, value: 'n/a', against: reason, budget, ok: null });
  }
}

// ---------------------------------------------------------------------------------------------
// Build

/** Rendered code per module of each emitted chunk, for the initial-JS breakdown. */
const chunkModules = new Map();
/**
 * Added to the app build only, not to the build of the bench entry. It reads the finished bundle
 * and changes nothing in it.
 */
const moduleSizeProbe = {
  name: 'bench-module-sizes',
  apply: 'build',
  // Assets have no modules and are skipped. The key is the file name relative to the output
  // folder, such as `assets/a.js`; initialJs() removes the leading slash of a request path to look
  // it up.
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue;
      const sizes = Object.entries(chunk.modules ?? {}).map(([id, m]) => [id, m.renderedLength ?? 0]);
      chunkModules.set(chunk.fileName, sizes);
    }
  },
};

/**
 * Runs two separate builds: the app with its own config plus the probe, then the bench entry
 * without that config. It returns the entry's source for the browser pages and the content read
 * from the same bundle in Node.
 */
async function buildApp() {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    mode: 'production',
    plugins: [moduleSizeProbe],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
  });
  // `define` is spelled out because a Vite library build leaves `process.env.NODE_ENV` in the
  // code, and a browser has no `process`.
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
  // Importing the bundle runs its top level, which puts `__qbBench` on `globalThis`. The routes,
  // titles and picture paths used by the measurements thus come from the app's own registry
  // instead of a second list kept here.
  await import(pathToFileURL(resolve(entryOutDir, 'bench-entry.js')).href);
  const content = globalThis.__qbBench.content();
  return { entrySource, content };
}

/** Served beside the app, so that pages under the app's Content-Security-Policy ('self') may load it. */
const entryScriptPath = '/__bench-entry.js';

/**
 * Has to run after buildApp(), whose app build empties `outDir` and would delete these files. It
 * must also come before the measurements, which request them from the same server as the app.
 */
function writeReferencePages(content, entrySource) {
  writeFileSync(join(outDir, entryScriptPath.slice(1)), entrySource);
  // Cover i takes its title from gallery i, so the two lists must line up. `content()` adds a
  // cover only for a gallery that has a dashboard tile, which means every gallery before the last
  // cover needs one.
  const covers = content.covers
    .map(
      (src, i) =>
        `<div class="tile"><img src="${src}" alt=""><span class="title">${content.galleries[i].title}</span></div>`,
    )
    .join('\n');
  // The dashboard's first screen by hand, without a script: its app bar and the six titled covers.
  writeFileSync(
    join(outDir, '__bench-covers.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dashboard</title>
<style>
html, body { margin: 0; background: #161f1d; color: #fff; font-family: sans-serif; white-space: pre-wrap; }
header { position: fixed; top: 0; left: 0; right: 0; height: 56px; display: flex; align-items: center;
  padding: 0 16px 0 72px; background: #000; font-size: 20px; font-weight: 500; z-index: 1; }
.grid { display: grid; grid-template-columns: 1fr 1fr; padding-top: 56px; }
.tile { position: relative; aspect-ratio: 1; margin: 2px; border-radius: 4px; overflow: hidden; }
.tile img { width: 100%; height: 100%; object-fit: cover; display: block; }
.title { position: absolute; left: 0; right: 0; bottom: 0; padding: 8px; background: rgba(0, 0, 0, 0.4); }
</style></head><body><header>Dashboard</header><div class="grid">
${covers}
</div></body></html>`,
  );
  // An empty page for the search timings, so that no app code competes with `searchPages` for the
  // throttled CPU.
  writeFileSync(
    join(outDir, '__bench-blank.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>',
  );
}

// ---------------------------------------------------------------------------------------------
// Browser

const launchArgs = [...chromiumFlags];

/**
 * Each call of the returned function opens a new browser context, so every phone starts with empty
 * storage and an empty cache. The caller owns it and closes it in a `finally`; closing the context
 * also closes its page.
 */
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
    // Set before the first navigation, so page start-up is slowed as well. A rate of 1 means no
    // slowdown, which the heap measurement asks for.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return { context, page, cdp, close: () => context.close() };
  };
}

/**
 * Marks every element for Element Timing and follows, frame by frame, each painted picture's element:
 * its size and whether it is what a finger would touch at its centre (not under the launch screen, a
 * dialog or another layer) with no transparent ancestor.
 */
function recordPicturePaints() {
  // Playwright sends this function to the page as source text, so it can use only browser globals
  // and its own locals, nothing from this module. `__qbPaints` holds the earliest paint time per
  // picture path; `__qbFrames` holds samples of [frame time, width, height, visible, paint time],
  // which timeUntilPainted() reads back.
  window.__qbPaints = {};
  window.__qbFrames = {};
  // Only elements can carry the attribute, so text and comment nodes are passed over. The
  // descendants are marked too, because a subtree inserted in one go is reported as its top node
  // alone.
  const mark = (node) => {
    if (node.nodeType !== 1) return;
    node.setAttribute('elementtiming', 'bench');
    for (const child of node.querySelectorAll('*')) child.setAttribute('elementtiming', 'bench');
  };
  // Observes `document` itself, since the root element may not exist yet when an init script runs.
  // Mutation callbacks run before the next paint, so an element is marked in time for its first
  // one.
  new MutationObserver((mutations) => {
    for (const m of mutations) for (const node of m.addedNodes) mark(node);
  }).observe(document, { childList: true, subtree: true });
  const elements = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // Text also produces element entries, and those carry no picture address.
      if (!entry.url) continue;
      const path = new URL(entry.url).pathname;
      // `renderTime` can be 0, for instance for a picture from another origin that does not allow
      // timing; the load time then stands in.
      const time = entry.renderTime || entry.loadTime;
      const known = window.__qbPaints[path];
      // If the app replaces a picture's element, sampling moves to the new element and its own
      // paint time. Another entry for the same element keeps the time first recorded.
      if (entry.element && entry.element !== elements.get(path)?.element) {
        elements.set(path, { element: entry.element, time });
      }
      window.__qbPaints[path] = Math.min(known ?? Number.POSITIVE_INFINITY, time);
    }
  }).observe({ type: 'element', buffered: true });
  // Walks up to the root because the opacity of an ancestor does not show in the element's own
  // computed style. A centre outside the viewport makes `elementFromPoint` return null, so a
  // picture scrolled off screen counts as not shown.
  const shown = (element) => {
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0 || style.display === 'none')
        return false;
    }
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  };
  const frame = (now) => {
    for (const [path, { element, time }] of elements) {
      const r = element.getBoundingClientRect();
      // The order of these five values is relied on by index: `slice(1)` below, `s[3]` and
      // `at(-1)[0]` in timeUntilPainted(), and the destructuring in visiblePaintTimes().
      const sample = [
        now,
        Math.round(r.width),
        Math.round(r.height),
        element.isConnected && shown(element),
        time,
      ];
      window.__qbFrames[path] ??= [];
      const frames = window.__qbFrames[path];
      const last = frames.at(-1);
      // The frame time is left out of the comparison, so a sample is stored only when size,
      // visibility or paint time changes. The last sample's time is therefore the moment of the
      // last change, which the wait for a quiet second depends on.
      if (!last || last.slice(1).join() !== sample.slice(1).join()) frames.push(sample);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * When each picture was first painted where it can be seen at its final size: the first frame at or
 * after its paint in which it was on top at the size it has at the end.
 */
function visiblePaintTimes(frames) {
  // Example: samples [100, 0, 0, false, 90], [140, 206, 206, false, 90] and [180, 206, 206, true,
  // 90] end at 206x206, and the first visible one of that size gives 180. A picture without such a
  // sample gets no entry, and the caller reports it as missing.
  const times = {};
  for (const [path, samples] of Object.entries(frames)) {
    const [, width, height] = samples.at(-1);
    const seen = samples.find(
      ([t, w, h, visible, painted]) => visible && w === width && h === height && t >= painted,
    );
    if (seen) times[path] = { time: seen[0], width, height };
  }
  return times;
}

/** Milliseconds from navigation start until the last of `paths` was painted visibly at its size. */
async function timeUntilPainted(newPhone, url, paths) {
  const phone = await newPhone();
  try {
    // Installed before `goto`, so that marking and sampling begin with the document and no early
    // paint is lost.
    await phone.page.addInitScript(recordPicturePaints);
    await phone.page.goto(url);
    // Done when every picture has been seen and nothing has changed size or visibility for a second.
    const frames = await phone.page
      .waitForFunction(
        (wanted) => {
          const all = window.__qbFrames ?? {};
          // Until every path has at least one visible sample the answer is false and polling goes
          // on. After that the callback returns the whole frame record rather than `true`, so the
          // wait itself hands back the data.
          if (!wanted.every((p) => all[p]?.some((s) => s[3]))) return false;
          const lastChange = Math.max(...wanted.map((p) => all[p].at(-1)[0]));
          return performance.now() - lastChange > 1000 && all;
        },
        paths,
        { timeout: 30_000, polling: 200 },
      )
      .then((handle) => handle.jsonValue());
    const times = visiblePaintTimes(frames);
    // A picture can have been visible for a while and still be missing here, if it was not seen at
    // the size it has at the end.
    const missing = paths.filter((p) => !times[p]);
    if (missing.length) throw new Error(`${missing.length} covers never seen at their size`);
    // A cover that ended collapsed or tiny would otherwise pass as painted, with a misleadingly
    // early time.
    const small = paths.filter((p) => times[p].width < 100 || times[p].height < 100);
    if (small.length) throw new Error(`${small.length} covers smaller than a tile at the end`);
    // The slowest picture decides. Frame times count from the page's time origin, so the figure
    // includes loading the document.
    return Math.max(...paths.map((p) => times[p].time));
  } catch (error) {
    // The errors thrown just above arrive here too. If the page can no longer be asked, the list
    // is empty and all covers count as unseen, while the first line of the original message is
    // kept in the new one.
    const seen = await phone.page
      .evaluate(() =>
        Object.keys(window.__qbFrames ?? {}).filter((p) => window.__qbFrames[p].some((s) => s[3])),
      )
      .catch(() => []);
    const missing = paths.filter((p) => !seen.includes(p)).length;
    throw new Error(
      `${missing} of ${paths.length} covers never seen at ${url} (${error.message.split('\n')[0]})`,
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
  // Waits in slices of 2 s instead of once for the whole time, because an overlay may appear
  // midway and has to be closed between attempts. The deadline is checked only after a failed
  // attempt, so the total can exceed `timeout` by a slice.
  const deadline = Date.now() + timeout;
  for (;;) {
    await clearOverlays(page);
    try {
      // The `await` matters: without it a rejection would leave the function instead of reaching
      // the `catch` and starting another attempt.
      return await wait(2_000);
    } catch {
      if (Date.now() < deadline) continue;
      // Turns the description into a file name: "the viewer did not open" becomes
      // `the-viewer-did-not-open.png`. A failed screenshot is ignored, so the error still names
      // the real problem.
      const shot = join('bench', 'results', `${what.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`);
      await page.screenshot({ path: shot }).catch(() => {});
      throw new Error(`${what} (screenshot: ${shot})`);
    }
  }
}

/** Answers the consent form and closes an interstitial when either is on screen. */
async function clearOverlays(page) {
  // Failures are swallowed because an overlay can vanish between the check and the tap.
  // expectThat() and tapThrough() call this again on each attempt, so an overlay left standing
  // gets another try.
  for (const name of ['Do not consent', 'Close ad']) {
    const button = page.getByRole('button', { name, exact: true });
    if (await button.isVisible().catch(() => false)) await button.tap({ timeout: 5_000 }).catch(() => {});
  }
}

/** Taps `locator`, first out of the way of the consent form or an interstitial that may cover it. */
async function tapThrough(page, locator, timeout = 15_000) {
  // Each attempt lasts at most 3 s, after which overlays are cleared again. Past the deadline the
  // last tap error is rethrown unchanged.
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

/**
 * Needs at least `count` pictures and every one present loaded. `complete` is also true for a
 * picture that failed, so `naturalWidth > 0` is what rules out broken ones.
 */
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
  await step('Dashboard: six covers visibly painted', '≤ 1.30x', async () => {
    const app = [];
    const bare = [];
    // App and static page take turns, so a slow spell of the machine falls on both sides of the
    // ratio. An app median of 650 ms against 500 ms gives 1.30x, which is still within budget.
    for (let i = 0; i < paintRuns; i++) {
      app.push(await timeUntilPainted(newPhone, content.homeRoute, content.covers));
      bare.push(await timeUntilPainted(newPhone, '/__bench-covers.html', content.covers));
    }
    const r = median(app) / median(bare);
    rows.push({
      figure: `Dashboard: six covers visibly painted (median of ${paintRuns})`,
      value: ratio(r),
      against: `app ${ms(median(app))} / static page ${ms(median(bare))}`,
      budget: '≤ 1.30x',
      ok: r <= 1.3,
    });
  });
}

/**
 * Every script the dashboard fetched until it answers a tap: its launch screen gone and a tile's
 * button holding its tap handler. Counted from the page's resource entries, whoever requested them.
 */
async function initialJs(newPhone, content) {
  await step('JavaScript before the dashboard answers a tap', '≤ 120 kB', async () => {
    const phone = await newPhone();
    try {
      // The wait that follows records the page's own clock, so the moment found can be compared
      // directly with the start times of its resource entries.
      await phone.page.goto(content.homeRoute);
      const interactiveAt = await phone.page
        .waitForFunction(
          () => {
            if (document.getElementById('launch-screen')) return false;
            // React stores an element's props on its DOM node under a key beginning with
            // `__reactProps`. A function in `onClick` there shows that React has attached the
            // handler, where the markup alone would prove nothing. The callback then returns the
            // current time, which ends the wait and serves as its result.
            const button = document.querySelector('[data-testid="dashboard-tile"] button');
            const props = button && Object.keys(button).find((k) => k.startsWith('__reactProps'));
            return props && typeof button[props].onClick === 'function' && performance.now();
          },
          null,
          { timeout: 30_000, polling: 'raf' },
        )
        .then((handle) => handle.jsonValue());
      // Requests started by then may still be arriving.
      await phone.page.waitForTimeout(3_000);
      // Keeps scripts whose request started by that moment, even if they finished later.
      // `encodedBodySize` is the compressed body without headers, and `decodedBodySize` its size
      // after decompression.
      const scripts = await phone.page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= until && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
            .map((e) => ({
              path: new URL(e.name).pathname,
              bytes: e.encodedBodySize,
              raw: e.decodedBodySize,
            })),
        interactiveAt,
      );
      const gzip = scripts.reduce((sum, e) => sum + e.bytes, 0);
      const raw = scripts.reduce((sum, e) => sum + e.raw, 0);
      rows.push({
        figure: 'JavaScript fetched before the dashboard answers a tap, gzip',
        value: kb(gzip),
        against: `${scripts.length} request(s), ${kb(raw)} minified, interactive at ${ms(interactiveAt)}`,
        budget: '≤ 120 kB',
        ok: gzip <= 120_000,
      });
      const byGroup = new Map();
      let rendered = 0;
      for (const { path } of scripts) {
        // A script that is not a chunk of the app build has no entry and adds nothing to the
        // breakdown, though its bytes are still in the totals above.
        for (const [id, size] of chunkModules.get(path.replace(/^\//, '')) ?? []) {
          const group = moduleGroup(id);
          byGroup.set(group, (byGroup.get(group) ?? 0) + size);
          rendered += size;
        }
      }
      notes.push(
        `Scripts before the first tap: ${scripts.map((e) => `${e.path} ${kb(e.bytes)}`).join(', ')}`,
      );
      // Without a known chunk the sum is 0, and the shares would divide by it. They are shares of
      // rendered code, so they show where the code comes from rather than how many compressed
      // bytes each origin costs.
      if (rendered > 0) {
        const top = [...byGroup.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
        notes.push(
          `Their code by origin (share of rendered code): ${top
            .map(([group, size]) => `${group} ${((100 * size) / rendered).toFixed(0)}%`)
            .join(', ')}`,
        );
      }
    } finally {
      await phone.close();
    }
  });
}

function moduleGroup(id) {
  const clean = id.replace(/\\/g, '/').replace(/^\0/, '').replace(/\?.*$/, '');
  // The last `node_modules` counts, so a package nested inside another is listed under its own
  // name.
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const parts = clean.slice(nm + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // `/app/src/shell/search/x.ts` gives `src/shell`. For a file directly in `src`, the captured
  // part contains a dot, as in `main.ts`, and it goes to `src (root)`.
  const src = /\/src\/([^/]+)(\/|$)/.exec(clean);
  if (src) return src[1].includes('.') ? 'src (root)' : `src/${src[1]}`;
  return clean.startsWith('vite/') || clean.includes('vite') ? 'vite runtime' : 'other';
}

async function gridBytes(newPhone, content) {
  const gallery = content.galleries[0];
  await step('Gallery grid: image bytes', '≤ 1.20x', async () => {
    // The reference is the size on disk of exactly the thumbnails this gallery shows. The site
    // paths begin with a slash, which `join` folds into `public/...`.
    const renditions = gallery.thumbnails.reduce((sum, p) => sum + statSync(join('public', p)).size, 0);
    const phone = await newPhone();
    try {
      // The page's network events arrive only after this call, so it comes before the navigation.
      // With the cache off, a picture requested twice is transferred and counted twice.
      await phone.cdp.send('Network.enable');
      await phone.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // Keyed by request id instead of address, so repeated loads of one picture stay separate
      // entries.
      const requests = new Map();
      phone.cdp.on('Network.responseReceived', (e) => {
        // The path test also catches pictures that the app loads by script, whose resource type is
        // not `Image`.
        if (e.type === 'Image' || e.response.url.includes('/downloaded_assets/'))
          requests.set(e.requestId, { url: e.response.url, bytes: 0 });
      });
      // The byte count is known only when loading ends; a request that has not finished by the
      // time of the sum contributes 0.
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
      // Inside this block `wanted` is a set of paths and hides the module's function of that name.
      // Pictures outside the set are named in a note, and their bytes still count in the ratio.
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
  // Runs inside the page as source text like recordPicturePaints(), so it reports failures by
  // rejecting and returns plain numbers.
  return new Promise((resolveTiming, reject) => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    // The browser reports tasks of 50 ms and more as long tasks, so an empty list means that none
    // reached that length.
    observer.observe({ type: 'longtask' });
    const button = [...document.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Crop and set as wallpaper'),
    );
    if (!button) {
      reject(new Error('no "Crop and set as wallpaper" button'));
      return;
    }
    const start = performance.now();
    // A click from script reaches the button directly and starts the work in the same task, so no
    // input delay or Playwright round trip is measured.
    button.click();
    const deadline = start + 30_000;
    const poll = () => {
      const dialog = [...document.querySelectorAll('[role="dialog"]')].find((d) =>
        d.textContent?.includes('Set wallpaper'),
      );
      if (dialog) {
        // The dialog is found at the start of a frame, before that frame is painted. Taking the
        // time at the next frame includes the rendering of the one that holds the dialog.
        requestAnimationFrame(() => {
          const end = performance.now();
          // let the long-task entries of that frame arrive
          setTimeout(() => {
            observer.disconnect();
            // The leading 0 keeps `Math.max` from returning -Infinity when no long task was seen.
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
        // Only the first round opens the viewer. Closing the dialog returns to a screen that
        // offers SET AS WALLPAPER again, so later rounds start there.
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
        // Waits for the crop screen's own picture, so that loading it is not charged to the crop.
        // The pause afterwards lets the screen settle.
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
        // Overlays are closed just before timing, because timeCropToDialog() does nothing about
        // them.
        await clearOverlays(page);
        const timing = await page.evaluate(timeCropToDialog);
        app.push(timing.ms);
        // The worst task of all rounds is kept, not a median, since one long block is enough to be
        // felt.
        longest = Math.max(longest, timing.longest);
        await page.keyboard.press('Escape');
        await page
          .getByRole('dialog', { name: 'Set wallpaper' })
          .waitFor({ state: 'detached', timeout: 15_000 });
        await page.waitForTimeout(300);
      }
      // Loaded only after the app's rounds, so the bench code cannot influence their timings.
      await page.addScriptTag({ type: 'module', url: entryScriptPath });
      await page.waitForFunction(() => globalThis.__qbBench !== undefined);
      // The reference crops as the app does: in a worker that is up before the tap, from the bytes.
      const bare = [];
      const onPage = [];
      for (let i = 0; i < cropRuns; i++) {
        const timing = await page.evaluate(
          async ({ path, script }) => {
            const bytes = await (await fetch(path)).arrayBuffer();
            // This decode only finds the picture's size, which bareCropInWorker() needs for its
            // crop area. Neither it nor the download is timed, as both helpers keep their own
            // clock.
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
            // `bytes` is still usable here because the worker was handed a copy and only that copy
            // was transferred.
            const here = await globalThis.__qbBench.bareCrop(bytes, aspect);
            return { worker: inWorker.ms, page: here.ms };
          },
          { path: gallery.pictures[0], script: entryScriptPath },
        );
        // Only the worker time enters the ratio. The main-thread time appears in a note, as a
        // measure of what the worker spares the page.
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
      // `longest` is 0 when no long task was reported, and the row then says so in words.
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
  // All timings must come from the same typing, because position k is compared across them. `from`
  // skips leading keystrokes: 1 leaves out the one that also builds the index, 0 keeps all.
  const { texts } = timings[0];
  let worst = { ms: 0, text: '' };
  for (let k = from; k < texts.length; k++) {
    // Rounds of 5, 6 and 40 ms for one keystroke give 6, so the single slow moment drops out
    // before the maximum is taken.
    const t = median(timings.map((timing) => timing.times[k]));
    if (t > worst.ms) worst = { ms: t, text: texts[k] };
  }
  // The overall median pools every single time of every round, whereas the keystroke count is that
  // of one round.
  const all = timings.flatMap((timing) => timing.times.slice(from));
  return { ...worst, median: median(all), keystrokes: texts.length - from };
}

/**
 * Opens a new phone on the blank page with only the bench script loaded. The caller has to close
 * it.
 */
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
    // A new phone per round is what keeps the page cold; a second run on the same page would find
    // code that is already warmed up.
    for (let round = 0; round < searchRounds; round++) {
      const phone = await searchPhone(newPhone);
      try {
        cold.push(await phone.page.evaluate(() => globalThis.__qbBench.timeSearch(1000, true)));
      } finally {
        await phone.close();
      }
    }
    // Starts at 0 because the index was built beforehand, so the first keystroke is an ordinary
    // search.
    const c = worstKeystroke(cold, 0);
    rows.push({
      figure: 'searchPages per keystroke, 1,000 pages, cold page',
      value: `${ms(c.median)} median`,
      against: `max ${ms(c.ms)} ("${c.text}") of ${c.keystrokes} keystrokes, index built ahead; ${searchRounds} pages`,
      budget: '≤ 20 ms',
      ok: c.ms <= 20,
    });
    // One phone serves all sizes and rounds from here on, so these rows show a page that has been
    // searching for a while.
    const phone = await searchPhone(newPhone);
    try {
      for (const pages of [8, 100, 1000]) {
        const warm = [];
        for (let round = 0; round < searchRounds; round++)
          warm.push(await phone.page.evaluate((n) => globalThis.__qbBench.timeSearch(n), pages));
        // The first keystroke builds the index here and is skipped; its median over the rounds is
        // printed separately in the same row.
        const w = worstKeystroke(warm, 1);
        // Only the size of 1,000 has a budget. The others leave `ok` undefined and get an empty
        // verdict.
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
    // The heap does not depend on the CPU's speed; full speed keeps 200 cycles within the run's time.
    const phone = await newPhone({ slowdown: 1 });
    const { page, cdp } = phone;
    try {
      await page.goto(content.homeRoute);
      // A locator looks its elements up at each use, so this one stays valid although the
      // dashboard is rebuilt in every cycle.
      const tiles = page.getByTestId('dashboard-tile');
      await tiles
        .nth(content.galleries.length - 1)
        .waitFor({ timeout: 30_000 })
        .catch(() => {
          throw new Error('the dashboard shows no gallery tiles');
        });
      // Collects before reading, so garbage not yet freed is not mistaken for growth. The second
      // collection can take what the first one only made collectable.
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      // Goes through the galleries in turn: with six of them, cycles 0 to 5 open each once and
      // cycle 6 starts over. Growth in a single gallery therefore shows more weakly than growth in
      // all.
      const cycle = async (i) => {
        await tapThrough(page, tiles.nth(i % content.galleries.length));
        await expectThat(page, `cycle ${i + 1}: the gallery shows no thumbnails`, (timeout) =>
          expectThumbnailsLoaded(page, 15, timeout),
        );
        await clearOverlays(page);
        await page.goBack();
        // Waits for the gallery's cells to be gone as well as for the tiles to be visible, because
        // both screens may be in the document during the change. Tapping earlier could start the
        // next cycle on the old screen.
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
      let done = 0;
      // `n` is a total, not an addition, because `done` is kept between calls. With the defaults
      // the three calls run 10, 40 and 150 cycles.
      const runTo = async (n) => {
        for (; done < n; done++) await cycle(done);
        return heap();
      };
      // Code, caches and pools fill in the first cycles; the baseline comes after them.
      const warm = await runTo(heapWarmUp);
      const atCheck = await runTo(heapCheck);
      const atEnd = await runTo(heapCycles);
      const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
      const r = atCheck / warm;
      rows.push({
        figure: `Heap after ${heapCheck} gallery open/close cycles`,
        value: ratio(r),
        against: `${mb(atCheck)} / ${mb(warm)} after ${heapWarmUp} warm-up cycles`,
        budget: '≤ 1.10x',
        ok: r <= 1.1,
      });
      // Compares two late readings, to tell steady growth from a rise that levels off. From 20 MB,
      // the limit of 1.05 allows 1 MB over the remaining cycles.
      const flat = atEnd / atCheck;
      rows.push({
        figure: `Heap from ${heapCheck} to ${heapCycles} cycles`,
        value: ratio(flat),
        against: `${mb(atEnd)} / ${mb(atCheck)}`,
        budget: '≤ 1.05x (flat)',
        ok: flat <= 1.05,
      });
    } finally {
      await phone.close();
    }
  });
}

/** One Lighthouse run (the pinned version's mobile preset, a first visit) in its own Chromium. */
async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // Chromium's sandbox cannot start as root (Playwright adds the same flag for its own launches).
    chromeFlags: ['--headless=new', ...chromiumFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    // Lighthouse connects to the launched browser through its debugging port and applies its own
    // emulation and throttling, so nothing from phoneFactory() is involved here.
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance'] },
      },
    );
    const { categories, audits } = result.lhr;
    // Lighthouse can report a failed page load inside its result instead of throwing. Turning that
    // into an error makes step() record "n/a" rather than a score of an error page.
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return {
      score: Math.round(100 * categories.performance.score),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

async function lighthouseFigures(baseURL, content) {
  await step('Lighthouse', '', async () => {
    const app = [];
    const bare = [];
    // App and static page alternate, and each run has its own limit of 90 s. One run that fails or
    // times out ends the whole set, because the rows are pushed only after the loop.
    for (let i = 0; i < lighthouseRuns; i++) {
      app.push(await withTimeout(lighthouseRun(`${baseURL}${content.homeRoute}`), 90_000, 'Lighthouse'));
      bare.push(await withTimeout(lighthouseRun(`${baseURL}/__bench-covers.html`), 90_000, 'Lighthouse'));
    }
    // Takes the median for each metric on its own, so the score and the LCP in the table may come
    // from different runs.
    const of = (list, key) => median(list.map((r) => r[key]));
    const runs = `median of ${lighthouseRuns}`;
    rows.push({
      figure: `Lighthouse mobile performance (${runs})`,
      value: String(of(app, 'score')),
      against: `static page ${of(bare, 'score')}; app runs ${app.map((r) => r.score).join(', ')}`,
      budget: '≥ 95',
      ok: of(app, 'score') >= 95,
    });
    const lcp = of(app, 'lcp') / of(bare, 'lcp');
    rows.push({
      figure: `Lighthouse LCP (${runs})`,
      value: ratio(lcp),
      against: `app ${ms(of(app, 'lcp'))} / static page ${ms(of(bare, 'lcp'))}`,
      budget: '≤ 1.30x',
      ok: lcp <= 1.3,
    });
    rows.push({
      figure: `Lighthouse TBT (${runs})`,
      value: ms(of(app, 'tbt')),
      against: `static page ${ms(of(bare, 'tbt'))}`,
      budget: '≤ 200 ms',
      ok: of(app, 'tbt') <= 200,
    });
    rows.push({
      figure: `Lighthouse CLS (${runs})`,
      value: of(app, 'cls').toFixed(3),
      against: `static page ${of(bare, 'cls').toFixed(3)}`,
      budget: '≤ 0.02',
      ok: of(app, 'cls') <= 0.02,
    });
    notes.push(`Lighthouse FCP: app ${ms(of(app, 'fcp'))}, static page ${ms(of(bare, 'fcp'))}`);
  });
}

/** bench/gallery.bench.mjs (the gallery's own figures), when present: its rows join the table. */
async function galleryBench(ctx) {
  const file = join(root, 'bench', 'gallery.bench.mjs');
  // A missing file adds no row at all, unlike a failing one, which step() turns into "n/a".
  if (!existsSync(file)) return;
  await step('bench/gallery.bench.mjs', '', async () => {
    const mod = await import(pathToFileURL(file).href);
    // Two forms are accepted, and `run(ctx)` is preferred because it reuses this browser and
    // server and returns finished rows. `runGalleryBench()` builds and serves by itself and
    // returns raw numbers, which are turned into rows below.
    if (typeof mod.run === 'function') {
      const extra = await withTimeout(Promise.resolve(mod.run(ctx)), 150_000, 'bench/gallery.bench.mjs');
      // printTable() reads the length of each value and pads it, so a number has to become a
      // string first.
      for (const row of extra ?? []) rows.push({ ...row, value: String(row.value) });
      return;
    }
    if (typeof mod.runGalleryBench !== 'function')
      throw new Error('exports neither run(ctx) nor runGalleryBench()');
    // Passes a free port in place of the module's fixed default. The 150 s limit covers its own
    // build as well as its measurements.
    const result = await withTimeout(
      mod.runGalleryBench({ port: await freePort() }),
      150_000,
      'bench/gallery.bench.mjs',
    );
    const { gridDownloadedBytes, thumbnailRenditionsOnDisk, cropToDialogMedianMs, bareCropEncodeMedianMs } =
      result ?? {};
    // A reference that is absent or 0 leaves the row out, which also avoids dividing by zero.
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
  // Four outcomes: within budget, over it, not measurable (`null`), and no budget to judge by
  // (`undefined`, an empty cell).
  const verdict = (ok) => (ok === true ? 'ok' : ok === false ? 'OVER' : ok === null ? 'n/a' : '');
  const header = ['Figure', 'Value', 'Measured against', 'Budget', ''];
  const body = rows.map((r) => [r.figure, r.value, r.against ?? '', r.budget ?? '', verdict(r.ok)]);
  // Each column is as wide as its longest cell, heading included, so every cell must already be a
  // string.
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  // The rule is two characters wider than the column, to match the spaces that `line` puts around
  // each cell.
  const out = [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)];
  console.log(
    `\nQuenbrook bench: Pixel 7 emulation, ${cpuSlowdown}x CPU slowdown, Chromium ${browserVersion}, ${(
      (Date.now() - startedAt) / 1000
    ).toFixed(0)} s\n`,
  );
  console.log(out.join('\n'));
  for (const note of notes) console.log(`\n${note}`);
}

/**
 * Set by main() once the browser runs and read by printTable(). It is declared above the call of
 * main() at the bottom, since a `let` cannot be used before its declaration has run.
 */
let browserVersion = '?';

async function main() {
  console.log('bench: building the app…');
  // Everything else needs this result: the content supplies the routes and pictures, and the built
  // folder is what gets served.
  const { entrySource, content } = await buildApp();
  writeReferencePages(content, entrySource);

  const port = await freePort();
  // Served as a host would, with gzip; the app and the static page alike.
  const server = await serveStatic(resolve(outDir), port);
  const baseURL = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: launchArgs });
  browserVersion = browser.version();
  const newPhone = await phoneFactory(browser, baseURL);
  // Measurements run strictly one after another, because two at once would share the CPU and
  // distort both. Each catches its own failures through step(), so the table is still printed when
  // some of them fail.
  try {
    if (wanted('paint')) {
      console.log('bench: dashboard paint…');
      await dashboardPaint(newPhone, content);
    }
    if (wanted('js')) {
      console.log('bench: initial JavaScript…');
      await initialJs(newPhone, content);
    }
    if (wanted('lighthouse')) {
      console.log('bench: Lighthouse…');
      await lighthouseFigures(baseURL, content);
    }
    if (wanted('grid')) {
      console.log('bench: gallery grid…');
      await gridBytes(newPhone, content);
    }
    if (wanted('crop')) {
      console.log('bench: crop and set…');
      await cropToDialog(newPhone, content);
    }
    if (wanted('search')) {
      console.log('bench: search…');
      await searchTimings(newPhone);
    }
    if (wanted('heap')) {
      console.log('bench: heap…');
      await heapAfterCycles(newPhone, content);
    }
    if (wanted('gallery')) await galleryBench({ browser, baseURL, outDir, content, newPhone });
  } finally {
    // The browser goes first, so that no page still holds a connection when the server is closed.
    await browser.close();
    await server.close();
  }
  printTable();
}

// Only an error that escapes main(), such as a failed build, sets exit code 1. A figure over
// budget or marked "n/a" leaves the code at 0, so a caller has to read the table for those.
main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  // A measurement abandoned at its time limit may leave its browser work pending.
  .finally(() => process.exit());
