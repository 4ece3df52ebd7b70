// One generator thread: renders the jobs it is sent and writes their files under the output folder.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { renderIcons } from './icons.mjs';
import { encodePicture, renderPixels, thumbPath } from './render.mjs';

/**
 * The path is relative to the output folder given when the thread started. Missing folders are
 * created first, and ones that exist are no error.
 */
async function write(path, bytes) {
  const file = join(workerData.out, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

/**
 * An icons job yields many files from one call, while any other job yields a picture and its
 * thumbnail. Both answer with paths and byte counts, and only the full picture also reports its
 * quality.
 */
async function run(job) {
  if (job.kind === 'icons') {
    const files = await renderIcons();
    for (const [path, bytes] of Object.entries(files)) await write(path, bytes);
    return { files: Object.entries(files).map(([path, bytes]) => ({ path, bytes: bytes.length })) };
  }
  const { jpeg, thumb, quality } = await encodePicture(await renderPixels(job));
  await write(job.path, jpeg);
  await write(thumbPath(job.path), thumb);
  return {
    files: [
      { path: job.path, bytes: jpeg.length, quality },
      { path: thumbPath(job.path), bytes: thumb.length },
    ],
  };
}

// Each job gets one reply, and a failure is sent as a message so that a rejected promise does not
// end the thread. The listener does not wait for an earlier job, so replies can come in a
// different order from the jobs.
parentPort.on('message', async (job) => {
  try {
    parentPort.postMessage({ ok: true, ...(await run(job)) });
  } catch (error) {
    // An icons job may have no path, so its kind names it in the error instead.
    parentPort.postMessage({ ok: false, error: `${job.path ?? job.kind}: ${error?.stack ?? error}` });
  }
});
