// Gallery figures, measured in Debian's Chromium on a Pixel 7 viewport:
//  1. the bytes the grid of one gallery downloads, against the sizes of its small and full renditions;
//  2. the time from "Crop and set as wallpaper" to the location dialog, against a bare decode + crop +
//     encode of the same picture in the same browser.
// Run alone (`node bench/gallery.bench.mjs`) or through bench/run.mjs, which calls `runGalleryBench()`.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { chromiumFlags, findChromium } from '../tools/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The id names both the route the browser opens and the asset folder read from disk, so the
 * downloaded and the stored sizes describe the same gallery.
 */
const galleryId = '1618594202_06f7e341c9';
const galleryRoute = `/photogallery_${galleryId}`;
const rounds = 5;

/**
 * Sums file sizes by suffix: `.thumb.webp` counts as small, `.jpg` as full, and a file with
 * another ending is left out.
 */
function renditionSizes() {
  const dir = join(root, 'public', 'downloaded_assets', `photogallery_${galleryId}`);
  let thumbs = 0;
  let full = 0;
  for (const name of readdirSync(dir)) {
    const size = statSync(join(dir, name)).size;
    if (name.endsWith('.thumb.webp')) thumbs += size;
    else if (name.endsWith('.jpg')) full += size;
  }
  return { thumbs, full };
}

/**
 * Builds into `outDir` first, because the preview serves what is there, then polls the address up
 * to 100 times with 200 ms between tries: about 20 s besides the fetches. On success the caller
 * owns the server and must call `stop()`.
 */
async function startServer(port, outDir) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_E2E: '1' },
  });
  // `detached` makes the child the leader of its own process group. `npx` runs vite as a further
  // process, so the negative pid is needed to signal the whole group rather than `npx` alone.
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { cwd: root, stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop: () => process.kill(-server.pid) };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  process.kill(-server.pid);
  throw new Error('preview server did not start');
}

/**
 * Sorts a copy, so the rounds still print in the order they ran. Of 5 values it takes index 2; of
 * an even count, the upper of the two middle ones.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Closes an interstitial ad that a navigation shows before `target`. */
async function pastInterstitial(page, target) {
  // `or(...).first()` waits for whichever shows up and avoids Playwright's strict-mode error when
  // both match.
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await target.or(closeAd).first().waitFor();
  if (await closeAd.isVisible()) await closeAd.tap();
  await target.waitFor();
}

/** A phone whose user has answered the consent form already. */
async function phone(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], hasTouch: true, isMobile: true });
  // Runs before the page's own scripts in each document. The check for an existing key keeps a
  // stored choice and its `createdAt` unchanged over later navigations.
  await context.addInitScript(() => {
    const key = 'quenbrook.consent.tcString';
    if (!localStorage.getItem(key)) {
      localStorage.setItem(key, JSON.stringify({ choice: 'consent', createdAt: Date.now() }));
    }
  });
  return context;
}

async function gridBytes(browser, url) {
  const context = await phone(browser);
  const page = await context.newPage();
  const pictures = new Map();
  // Attached before `goto`, so the first requests are not missed. The map is keyed by path: a
  // picture fetched twice counts once, at the size read last.
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (!path.includes('/downloaded_assets/')) return;
    try {
      pictures.set(path, (await response.body()).length);
    } catch {
      // a response without a body (redirect, aborted)
    }
  });
  await page.goto(url + galleryRoute);
  await pastInterstitial(page, page.getByTestId('gallery-cell').first());
  // `nth(14)` is the fifteenth loaded thumbnail. The pause after it gives body reads still under
  // way time to land in the map before the context closes.
  await page.locator('[data-testid="gallery-thumbnail"][data-phase="loaded"]').nth(14).waitFor();
  await page.waitForTimeout(500);
  await context.close();
  let thumbs = 0;
  let full = 0;
  for (const [path, size] of pictures) {
    if (path.endsWith('.thumb.webp')) thumbs += size;
    else full += size;
  }
  return { requests: pictures.size, thumbs, full };
}

async function cropTimes(browser, url) {
  const context = await phone(browser);
  const page = await context.newPage();
  await page.goto(url + galleryRoute);
  await page.locator('[data-testid="gallery-thumbnail"][data-phase="loaded"]').nth(14).waitFor();
  // Index 4 is the fifth cell. The bare measurement below finds the same picture through
  // `data-index="4"`, so the two have to change together.
  await page.getByTestId('gallery-cell').nth(4).tap();
  await pastInterstitial(page, page.getByTestId('viewer-title'));
  await page.waitForTimeout(500);
  const flow = [];
  for (let i = 0; i < rounds; i++) {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.locator('.ReactCrop__crop-selection').waitFor();
    // Click and clock both run inside the page, which keeps Playwright's round trips out of the
    // figure. The observer is in place before the click, and the time ends when the dialog enters
    // the DOM, without waiting for its paint.
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const button = [...document.querySelectorAll('button')].find((b) =>
            b.textContent?.includes('Crop and set as wallpaper'),
          );
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (document.querySelector('[role="dialog"]')?.textContent?.includes('Set wallpaper')) {
              observer.disconnect();
              resolve(performance.now() - start);
            }
          });
          observer.observe(document.body, { subtree: true, childList: true });
          button.click();
        }),
    );
    flow.push(ms);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ state: 'detached' });
  }

  // The same picture and frame shape, cropped and encoded with nothing else around it.
  const assetPath = await page.evaluate(() => {
    const img = document.querySelector('[data-testid="viewer-picture"][data-index="4"] img');
    return new URL(img.src).pathname;
  });
  const bare = await page.evaluate(
    async ({ assetPath, rounds }) => {
      // Fetched once outside the loop, so no round includes the download.
      const bytes = new Uint8Array(await (await fetch(assetPath)).arrayBuffer());
      const aspect = innerWidth / innerHeight;
      const times = [];
      let size = '';
      for (let i = 0; i < rounds; i++) {
        const start = performance.now();
        const whole = await createImageBitmap(new Blob([bytes]));
        // Takes the full width first and falls back to the full height. For a 1920x1080 picture
        // and an aspect of 0.5, width 1920 would need height 3840, so height becomes 1080 and
        // width 540, with x = 690 and y = 0.
        let width = whole.width;
        let height = Math.round(width / aspect);
        if (height > whole.height) {
          height = whole.height;
          width = Math.round(height * aspect);
        }
        const x = Math.floor((whole.width - width) / 2);
        const y = Math.floor((whole.height - height) / 2);
        size = `${whole.width}x${whole.height} -> ${width}x${height}`;
        whole.close();
        // Decodes again with the crop rectangle; the first decode only supplied the picture's
        // size. Both decodes are inside the measured time.
        const bitmap = await createImageBitmap(new Blob([bytes]), x, y, width, height);
        const canvas = new OffscreenCanvas(width, height);
        canvas.getContext('2d').drawImage(bitmap, 0, 0);
        bitmap.close();
        await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        times.push(performance.now() - start);
      }
      return { times, size };
    },
    { assetPath, rounds },
  );
  await context.close();
  return { flow, bare: bare.times, size: bare.size, assetPath };
}

export async function runGalleryBench({ port = Number(process.env.BENCH_PORT ?? 4390) } = {}) {
  const server = await startServer(port, 'dist-bench-gallery');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumFlags],
  });
  try {
    const disk = renditionSizes();
    const grid = await gridBytes(browser, server.url);
    const crop = await cropTimes(browser, server.url);
    const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
    // bench/run.mjs reads four of these fields by name and omits a row whose fields are absent, so
    // a renamed field drops its row without an error.
    const result = {
      gridDownloadedBytes: grid.thumbs + grid.full,
      gridThumbnailBytes: grid.thumbs,
      gridFullPictureBytes: grid.full,
      thumbnailRenditionsOnDisk: disk.thumbs,
      fullRenditionsOnDisk: disk.full,
      cropToDialogMedianMs: median(crop.flow),
      bareCropEncodeMedianMs: median(crop.bare),
    };
    console.log(
      `gallery grid (${galleryRoute}): ${grid.requests} picture requests, ${kib(grid.thumbs)} small renditions + ${kib(grid.full)} full pictures`,
    );
    console.log(
      `  on disk for the folder: small renditions ${kib(disk.thumbs)}, full pictures ${kib(disk.full)} (includes the tile cover)`,
    );
    console.log(
      `crop and set -> location dialog (${crop.size}): median ${median(crop.flow).toFixed(0)} ms of [${crop.flow.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `  bare decode + crop + encode of the same picture: median ${median(crop.bare).toFixed(0)} ms of [${crop.bare.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    return result;
  } finally {
    await browser.close();
    server.stop();
  }
}

// True only when Node was started with this script; an import from bench/run.mjs measures nothing
// until it calls the function.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runGalleryBench();
}
