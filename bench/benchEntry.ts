// Bundled by bench/run.mjs on its own (library build) and loaded both in Node, for the app's content,
// and in the emulated phone, for the search timings and the bare crop.
import { homeRoute, pageRegistry } from '../src/config/content/app';
import { DashboardTileConfig } from '../src/config/tiles';
import { cropToJpeg } from '../src/gallery/cropEncode';
import { jpegQuality } from '../src/gallery/cropTypes';
import { PageSearchSource, preparePageSearch, searchPages } from '../src/shell/search/SearchCubit';
import { testPage } from '../src/testing/searchTestPages';

export interface BenchGallery {
  readonly route: string;
  readonly title: string;
  /** Site paths ("/downloaded_assets/...") of the pictures, grid order. */
  readonly pictures: readonly string[];
  readonly thumbnails: readonly string[];
}

export interface BenchContent {
  readonly homeRoute: string;
  readonly galleries: readonly BenchGallery[];
  /** Site paths of the six dashboard covers' renditions, tile order. */
  readonly covers: readonly string[];
}

const sitePath = (assetPath: string) => `/${assetPath.replace(/^\/+/, '')}`;

function content(): BenchContent {
  const galleries: BenchGallery[] = [];
  const covers: string[] = [];
  for (const entry of pageRegistry()) {
    if (entry.kind !== 'gallery') continue;
    const pictures = entry.config.pictures.pictures;
    galleries.push({
      route: entry.config.route,
      title: entry.config.title,
      pictures: pictures.map((p) => sitePath(p.image.assetPath)),
      thumbnails: pictures.map((p) => sitePath(p.image.thumbnailPath)),
    });
    const tile = entry.tiles.get(homeRoute);
    if (tile instanceof DashboardTileConfig) covers.push(sitePath(tile.image.thumbnailPath));
  }
  return { homeRoute, galleries, covers };
}

const words = [
  'sunset',
  'beach',
  'mountain',
  'forest',
  'river',
  'city',
  'night',
  'winter',
  'summer',
  'flower',
  'ocean',
  'desert',
  'autumn',
  'spring',
  'garden',
  'bridge',
  'castle',
  'island',
  'valley',
  'street',
  'sky',
  'cloud',
  'storm',
  'lake',
  'snow',
  'rain',
  'abstract',
  'pattern',
  'texture',
  'animal',
];

/** `count` gallery entries with two to four keywords each, chosen deterministically. */
function generatedPages(count: number) {
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed;
  };
  return Array.from({ length: count }, (_, i) => {
    const keywords = Array.from({ length: 2 + (next() % 3) }, () => words[next() % words.length]);
    keywords.push(`gallery${i + 1}`);
    return testPage(`/bench_page_${i + 1}`, keywords, `Page ${i + 1}`);
  });
}

export interface SearchTiming {
  readonly pages: number;
  readonly keystrokes: number;
  /** Milliseconds of the first keystroke, which also builds the index unless it was prepared. */
  readonly first: number;
  /** Of the keystrokes after the first, or of all of them when the index was prepared. */
  readonly median: number;
  readonly max: number;
  /** The text typed at the slowest keystroke after the first. */
  readonly slowest: string;
  /** Every keystroke's milliseconds and text, in typing order. */
  readonly times: readonly number[];
  readonly texts: readonly string[];
}

const typedQueries = [
  'sunset beach',
  'mountian lake',
  'gallery 742',
  'a long query about a quiet winter forest',
];

/**
 * Every prefix of each typed query as one keystroke, timed around `searchPages`. `prepared`: the index
 * is built first, as the app builds it ahead of the first query, so the first keystroke only searches;
 * on a page that has not searched before, that is the cold matcher a person meets.
 */
async function timeSearch(pageCount: number, prepared = false): Promise<SearchTiming> {
  const pages = generatedPages(pageCount);
  if (prepared) {
    await preparePageSearch(pages);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const source = new PageSearchSource(pages);
  const times: number[] = [];
  const texts: string[] = [];
  for (const query of typedQueries) {
    for (let n = 1; n <= query.length; n++) {
      const start = performance.now();
      await searchPages(source, query.slice(0, n));
      times.push(performance.now() - start);
      texts.push(query.slice(0, n));
    }
  }
  const skip = prepared ? 0 : 1;
  const rest = times.slice(skip);
  const sorted = [...rest].sort((a, b) => a - b);
  return {
    pages: pageCount,
    keystrokes: times.length,
    first: times[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
    slowest: texts[skip + rest.indexOf(sorted[sorted.length - 1])],
    times,
    texts,
  };
}

export interface BareCropTiming {
  readonly ms: number;
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
}

/** The largest centred area of `aspect` (width : height) in a picture, as the crop screen starts. */
function centredArea(pictureWidth: number, pictureHeight: number, aspect: number) {
  let width = pictureWidth;
  let height = Math.round(width / aspect);
  if (height > pictureHeight) {
    height = pictureHeight;
    width = Math.round(height * aspect);
  }
  return {
    x: Math.floor((pictureWidth - width) / 2),
    y: Math.floor((pictureHeight - height) / 2),
    width,
    height,
  };
}

/** Decode, crop to the screen's aspect at the picture's own resolution and encode as JPEG, here. */
async function bareCrop(bytes: ArrayBuffer, aspect: number): Promise<BareCropTiming> {
  const start = performance.now();
  const bitmap = await createImageBitmap(new Blob([bytes]));
  const { x, y, width, height } = centredArea(bitmap.width, bitmap.height, aspect);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context on OffscreenCanvas');
  context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
  return { ms: performance.now() - start, width, height, bytes: blob.size };
}

interface WorkerCropRequest {
  readonly bytes: Uint8Array;
  readonly area: { x: number; y: number; width: number; height: number } | null;
}

/** In the reference worker: the same decode, draw and encode as the app's crop worker. */
async function cropHere({ bytes, area }: WorkerCropRequest): Promise<Uint8Array> {
  if (!area) return new Uint8Array(0);
  return cropToJpeg(bytes, area, jpegQuality);
}

/**
 * The same crop in a worker started ahead (this script, loaded as one), timed on the page from handing
 * over a copy of the bytes to holding the encoded picture: what the app's crop worker does.
 */
async function bareCropInWorker(
  bytes: ArrayBuffer,
  aspect: number,
  width: number,
  height: number,
  scriptUrl: string,
): Promise<BareCropTiming> {
  const worker = new Worker(scriptUrl, { type: 'module' });
  try {
    const ask = (request: WorkerCropRequest) =>
      new Promise<Uint8Array>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<Uint8Array | string>) =>
          typeof event.data === 'string' ? reject(new Error(event.data)) : resolve(event.data);
        worker.onerror = (event) => reject(new Error(event.message || 'the reference worker failed'));
        const copy = request.bytes.slice();
        worker.postMessage({ ...request, bytes: copy }, [copy.buffer]);
      });
    await ask({ bytes: new Uint8Array(0), area: null });
    const area = centredArea(width, height, aspect);
    const start = performance.now();
    const out = await ask({ bytes: new Uint8Array(bytes), area });
    return { ms: performance.now() - start, width: area.width, height: area.height, bytes: out.length };
  } finally {
    worker.terminate();
  }
}

const bench = { content, timeSearch, bareCrop, bareCropInWorker };
export type QbBench = typeof bench;

(globalThis as { __qbBench?: QbBench }).__qbBench = bench;

declare const WorkerGlobalScope: { new (): object } | undefined;
if (typeof WorkerGlobalScope !== 'undefined' && globalThis instanceof WorkerGlobalScope) {
  globalThis.onmessage = async (event: MessageEvent<WorkerCropRequest>) => {
    try {
      const out = await cropHere(event.data);
      globalThis.postMessage(out, { transfer: [out.buffer] });
    } catch (error) {
      globalThis.postMessage(String(error));
    }
  };
}
