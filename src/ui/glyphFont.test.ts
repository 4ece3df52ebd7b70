// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { expect, it } from 'vitest';

/** The code points a WOFF 1.0 font maps to glyphs (cmap formats 4 and 12). */
function mappedCodePoints(woff: Buffer): Set<number> {
  let cmap: Buffer | undefined;
  // A WOFF header takes 44 bytes, with the table count at byte 12. Each 20-byte directory entry
  // then holds tag, offset, stored length and original length.
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const entry = 44 + i * 20;
    if (woff.toString('latin1', entry, entry + 4) !== 'cmap') continue;
    const offset = woff.readUInt32BE(entry + 4);
    const stored = woff.readUInt32BE(entry + 8);
    const table = woff.subarray(offset, offset + stored);
    // Only a table stored shorter than its original length is compressed; inflating a plain one
    // would throw.
    cmap = stored < woff.readUInt32BE(entry + 12) ? inflateSync(table) : table;
  }
  if (!cmap) throw new Error('no cmap table');
  const codePoints = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(sub + 14 + s * 2);
        // The start codes follow the end codes after two bytes of padding: with 3 segments they
        // begin at sub + 22.
        const start = cmap.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        // 0xffff ends the segment list and stands for no character, so it is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) codePoints.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let c = cmap.readUInt32BE(group); c <= cmap.readUInt32BE(group + 4); c++) codePoints.add(c);
      }
    }
  }
  return codePoints;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('every Material glyph the app names is a code point the bundled font draws', () => {
  const font = readFileSync(
    'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff',
  );
  const drawn = mappedCodePoints(font);
  // Number() reads both spellings the pattern accepts, so 57344 and 0xe000 both become "e000". The
  // file name stays in the entry so that a failure shows where the glyph is used.
  const named = sourceFiles('src').flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/materialIcon\((0x[0-9a-f]+|\d+)\)/gi)].map(
      (match) => `${file}: ${Number(match[1]).toString(16)}`,
    ),
  );
  // Without this, a pattern that stopped matching would leave an empty list and the next check
  // would pass.
  expect(named.length).toBeGreaterThan(10);
  expect(named.filter((entry) => !drawn.has(Number.parseInt(entry.split(': ')[1], 16)))).toEqual([]);
});
