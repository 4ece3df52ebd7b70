// Generates the bundled pictures, their small renditions and the app icons. The output depends only
// on the file names, so a second run writes the same bytes.
//
//   node tools/generateAssets.mjs [--out DIR] [--gallery N]... [--icons] [--jobs N]
//
// With no --gallery and no --icons everything is generated; otherwise only what is named.
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { galleries, galleryJobs } from './assets/catalogue.mjs';

/**
 * Command-line options become a queue of jobs, and a pool of worker threads drains it, each worker
 * holding one job at a time. A worker answers with the files it wrote or with an error, and the
 * main thread gathers both until the last worker has exited. The run then prints its errors and
 * exits with 1, or prints a summary. Wrong options exit with 2 before any worker starts.
 */
const here = fileURLToPath(new URL('.', import.meta.url));

function fail(message) {
  console.error(message);
  process.exit(2);
}

function options() {
  const { values } = parseArgs({
    options: {
      out: { type: 'string', default: resolve(here, '../public') },
      gallery: { type: 'string', multiple: true, default: [] },
      icons: { type: 'boolean', default: false },
      jobs: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log('usage: node tools/generateAssets.mjs [--out DIR] [--gallery N]... [--icons] [--jobs N]');
    process.exit(0);
  }
  // The option may be repeated and may hold a list: "--gallery 1,3 --gallery 2" gives [1, 3, 2].
  const numbers = values.gallery
    .flatMap((g) => g.split(','))
    .map((text) => {
      const n = Number(text.trim());
      // Text that is not a number becomes NaN, which equals no gallery's number, so it fails here
      // too.
      if (!galleries.some((g) => g.number === n))
        fail(`unknown gallery "${text}": use 1 to ${galleries.length}`);
      return n;
    });
  const everything = numbers.length === 0 && !values.icons;
  const jobs = values.jobs === undefined ? Math.min(8, availableParallelism()) : Number(values.jobs);
  if (!Number.isInteger(jobs) || jobs < 1) fail(`--jobs wants a positive whole number, not "${values.jobs}"`);
  return {
    out: resolve(values.out),
    galleries: galleries.filter((g) => everything || numbers.includes(g.number)),
    icons: everything || values.icons,
    jobs,
  };
}

function runPool(queue, size, out) {
  const results = [];
  const errors = [];
  // Shared by the workers' feeds without a lock, because their handlers all run on the main
  // thread.
  let next = 0;
  return new Promise((done) => {
    let running = 0;
    // At least one worker starts even for an empty queue, since only a worker's exit settles the
    // promise. Eight allowed workers and three jobs give three.
    const count = Math.max(1, Math.min(size, queue.length));
    for (let i = 0; i < count; i++) {
      const worker = new Worker(new URL('./assets/worker.mjs', import.meta.url), { workerData: { out } });
      running++;
      const feed = () => {
        if (next < queue.length) {
          worker.postMessage(queue[next++]);
        } else {
          worker.terminate();
        }
      };
      // A failed job is only recorded; its worker goes on to the next one.
      worker.on('message', (reply) => {
        if (reply.ok) results.push(...reply.files);
        else errors.push(reply.error);
        feed();
      });
      // An uncaught error ends this worker, leaving the remaining jobs to the others.
      worker.on('error', (error) => {
        errors.push(String(error?.stack ?? error));
        worker.terminate();
      });
      worker.on('exit', () => {
        running--;
        if (running === 0) done({ results, errors });
      });
      feed();
    }
  });
}

const opts = options();
// sharp's work is queued on libuv's thread pool, which is shared by every worker thread.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, opts.jobs));
const started = Date.now();
const queue = [...(opts.icons ? [{ kind: 'icons' }] : []), ...opts.galleries.flatMap(galleryJobs)];
const { results, errors } = await runPool(queue, opts.jobs, opts.out);
if (errors.length > 0 || results.length === 0) {
  for (const e of errors) console.error(e);
  console.error(`asset generation failed (${errors.length} errors)`);
  process.exit(1);
}
const jpegs = results.filter((r) => r.path.endsWith('.jpg'));
/**
 * Starting from -1 lets even an empty first picture win; without any JPEG the result stays
 * undefined and the summary omits that part.
 */
const largest = jpegs.reduce((a, b) => (b.bytes > (a?.bytes ?? -1) ? b : a), undefined);
const total = results.reduce((sum, r) => sum + r.bytes, 0);
console.log(
  `wrote ${results.length} files (${(total / 1048576).toFixed(1)} MB) to ${opts.out} in ${((Date.now() - started) / 1000).toFixed(1)} s` +
    (largest ? `; largest picture ${(largest.bytes / 1024).toFixed(0)} kB (${largest.path})` : ''),
);
