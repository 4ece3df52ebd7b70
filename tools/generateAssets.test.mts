// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The generator runs once as a child process, writing gallery 1 and the icons to a temporary
 * folder. The tests then read that folder without changing it, comparing it with the committed
 * files and measuring the decoded pixels. The last test starts the generator again with its own
 * folder, because it expects a failure.
 */
const run = promisify(execFile);
const root = fileURLToPath(new URL('..', import.meta.url));
const script = join(root, 'tools/generateAssets.mjs');
const committed = join(root, 'public');
const folder = 'downloaded_assets/photogallery_1618594202_06f7e341c9';

/**
 * Stays empty if the temporary folder cannot be made, and the cleanup then removes nothing.
 */
let out = '';

/**
 * Paths are cut to be relative to `dir`, as in "icons/favicon.svg", and sorted, so that lists from
 * two different roots can be compared directly.
 */
async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1))
    .sort();
}

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'assets-'));
  // The promise rejects on a non-zero exit, so a failing generator stops the tests here.
  await run(process.execPath, [script, '--out', out, '--gallery', '1', '--icons']);
}, 60_000);

afterAll(async () => {
  if (out) await rm(out, { recursive: true, force: true });
});

describe('asset generator', () => {
  it('writes the same bytes as the committed files, and no committed file is left over', async () => {
    const generated = await listFiles(out);
    // Only gallery 1 and the icons were generated, so the other committed files are left out
    // before comparing.
    const expected = (await listFiles(committed)).filter(
      (f) => f.startsWith(`${folder}/`) || f.startsWith('icons/'),
    );
    expect(generated).toEqual(expected);
    for (const file of generated) {
      const [a, b] = await Promise.all([readFile(join(out, file)), readFile(join(committed, file))]);
      expect(a.equals(b), `${file} differs from the committed copy`).toBe(true);
    }
  });

  it('names the gallery pictures and the tile cover as the app opens them', async () => {
    const jpegs = (await readdir(join(out, folder))).filter((f) => f.endsWith('.jpg'));
    expect(jpegs).toHaveLength(16);
    for (const name of ['file_1619279043171.jpg', 'file_1619279041225.jpg', 'file_1619279045073.jpg']) {
      expect(jpegs).toContain(name);
    }
    for (const jpeg of jpegs) {
      expect(await readdir(join(out, folder))).toContain(jpeg.replace(/\.jpg$/, '.thumb.webp'));
    }
  });

  it('keeps every picture and rendition within its size bounds', async () => {
    // Whatever is not a .jpg in this folder must be a WebP rendition, so a stray file of another
    // kind fails as well.
    for (const file of await readdir(join(out, folder))) {
      const bytes = await readFile(join(out, folder, file));
      const meta = await sharp(bytes).metadata();
      if (file.endsWith('.jpg')) {
        expect([meta.format, meta.width, meta.height], file).toEqual(['jpeg', 1080, 1920]);
        expect(bytes.length, file).toBeLessThanOrEqual(400 * 1024);
      } else {
        expect([meta.format, meta.width, meta.height], file).toEqual(['webp', 360, 640]);
        expect(bytes.length, file).toBeLessThanOrEqual(60 * 1024);
      }
    }
  });

  it('makes every picture of a gallery visibly different from the others', async () => {
    const files = (await readdir(join(out, folder))).filter((f) => f.endsWith('.thumb.webp'));
    // Each rendition shrinks to 9 by 16 pixels of three channels, 432 values, so fine detail
    // averages out and broad differences remain.
    const prints = await Promise.all(
      files.map((f) =>
        sharp(join(out, folder, f))
          .resize(9, 16, { fit: 'fill' })
          .removeAlpha()
          .raw()
          .toBuffer(),
      ),
    );
    for (let i = 0; i < prints.length; i++) {
      // Starting at i + 1 compares each pair once: 16 pictures make 120 pairs.
      for (let j = i + 1; j < prints.length; j++) {
        let diff = 0;
        for (let k = 0; k < prints[i].length; k++) diff += Math.abs(prints[i][k] - prints[j][k]);
        // The mean difference per channel value, on a scale of 0 to 255. Over 432 values the sum
        // must exceed 3456.
        expect(diff / prints[i].length, `${files[i]} and ${files[j]}`).toBeGreaterThan(8);
      }
    }
  });

  it('draws the icons at their sizes, only the maskable one filling its corners', async () => {
    const cases: [string, number, boolean][] = [
      ['icon-192.png', 192, false],
      ['icon-512.png', 512, false],
      ['icon-maskable-512.png', 512, true],
    ];
    for (const [name, size, fullBleed] of cases) {
      const image = sharp(join(out, 'icons', name));
      const meta = await image.metadata();
      expect([meta.format, meta.width, meta.height], name).toEqual(['png', size, size]);
      const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // The last channel of the first pixel, which is the top left corner.
      const cornerAlpha = data[info.channels - 1];
      // Row size / 2, column size / 2. For 192 pixels and four channels that is (96 * 192 + 96) *
      // 4 + 3 = 74115.
      const centreAlpha = data[((size / 2) * size + size / 2) * info.channels + info.channels - 1];
      expect([cornerAlpha, centreAlpha], name).toEqual([fullBleed ? 255 : 0, 255]);
    }
    expect((await readFile(join(out, 'icons/favicon.svg'), 'utf8')).startsWith('<svg')).toBe(true);
  });

  it('refuses a gallery that does not exist and writes nothing', async () => {
    const empty = await mkdtemp(join(tmpdir(), 'assets-bad-'));
    try {
      // The catch turns the expected rejection into a value. Had the run succeeded, the result
      // would have no `code` and the next check would fail.
      const failed = await run(process.execPath, [script, '--out', empty, '--gallery', '7']).catch((e) => e);
      expect(failed.code).toBe(2);
      expect(failed.stderr).toMatch(/unknown gallery "7"/);
      expect(await readdir(empty)).toEqual([]);
    } finally {
      await rm(empty, { recursive: true, force: true });
    }
  });
});
