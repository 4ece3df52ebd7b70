// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precacheIntegrity } from './precacheIntegrity';

/**
 * A temporary folder with three small files plays the build output, and the transform is run on
 * hand-written manifest entries for it. The results must carry each file's own hash with the other
 * fields unchanged, and an entry without a file must reject.
 */
let outDir: string;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'qb-precache-'));
  await mkdir(join(outDir, 'assets'));
  await writeFile(join(outDir, 'assets', 'GalleryPage-abc.js'), 'export const a = 1;\n');
  await writeFile(join(outDir, 'index.html'), '<!doctype html>');
  // The name has real blanks on disk while its entry's URL has %20, so the transform must decode
  // the URL to find it.
  await writeFile(join(outDir, 'file with blank.jpg'), new Uint8Array([1, 2, 3]));
});

afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

/**
 * Worked out here instead of with the module's own `integrityOf`, so a mistake there cannot hide
 * in the expected values.
 */
const sha384 = (text: string | Uint8Array) => `sha384-${createHash('sha384').update(text).digest('base64')}`;

describe('precacheIntegrity', () => {
  it('gives each entry the sha384 of its own file and keeps the rest of the entry', async () => {
    const { manifest, warnings } = await precacheIntegrity(() => outDir)([
      { url: 'assets/GalleryPage-abc.js', revision: null, size: 20 },
      { url: 'index.html', revision: 'r1', size: 15 },
      { url: 'file%20with%20blank.jpg', revision: 'r2', size: 3 },
    ]);
    expect(warnings).toEqual([]);
    expect(manifest).toEqual([
      {
        url: 'assets/GalleryPage-abc.js',
        revision: null,
        size: 20,
        integrity: sha384('export const a = 1;\n'),
      },
      { url: 'index.html', revision: 'r1', size: 15, integrity: sha384('<!doctype html>') },
      {
        url: 'file%20with%20blank.jpg',
        revision: 'r2',
        size: 3,
        integrity: sha384(new Uint8Array([1, 2, 3])),
      },
    ]);
  });

  it('fails the build for an entry whose file is missing rather than precaching it unchecked', async () => {
    // The read error carries the path, which lets the pattern confirm which file was missing.
    await expect(
      precacheIntegrity(() => outDir)([{ url: 'assets/missing.js', revision: null, size: 1 }]),
    ).rejects.toThrow(/missing\.js/);
  });
});
