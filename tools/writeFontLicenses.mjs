// Writes public/licenses/fonts.txt: the licence texts of the fonts the app ships, taken from the
// installed packages, so that the build carries them beside the assets. Run after a font update:
//   node tools/writeFontLicenses.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The fonts in the build, each with the package and file its licence comes from. */
export const fonts = [
  { name: 'Roboto', licence: 'SIL Open Font License 1.1', pkg: '@fontsource/roboto', file: 'LICENSE' },
  { name: 'Lato', licence: 'SIL Open Font License 1.1', pkg: '@fontsource/lato', file: 'LICENSE' },
  {
    name: 'Material Icons',
    licence: 'SIL Open Font License 1.1',
    pkg: '@fontsource/material-icons',
    file: 'LICENSE',
  },
  {
    name: 'Font Awesome Free',
    licence: 'icons CC BY 4.0, fonts SIL Open Font License 1.1, code MIT',
    pkg: '@fortawesome/fontawesome-free',
    file: 'LICENSE.txt',
    attributionFrom: 'css/all.css',
  },
];

export const outputPath = join(root, 'public/licenses/fonts.txt');

/** The licence text of a font as its package ships it. */
export function licenceText(font, base = root) {
  return readFileSync(join(base, 'node_modules', font.pkg, font.file), 'utf8')
    .replace(/\r\n/g, '\n')
    .trim();
}

/** The attribution a package asks for, from the comment that heads the given file. */
function attributionOf(font, base) {
  if (!font.attributionFrom) return [];
  const head = readFileSync(join(base, 'node_modules', font.pkg, font.attributionFrom), 'utf8');
  const comment = /^\/\*!?([\s\S]*?)\*\//.exec(head);
  if (!comment) throw new Error(`No attribution comment in ${font.pkg}/${font.attributionFrom}`);
  const lines = comment[1]
    .split('\n')
    .map((line) => line.replace(/^\s*\*\s?/, '').trim())
    .filter((line) => line !== '');
  return ['Attribution:', ...lines.map((line) => `  ${line}`), ''];
}

function versionOf(font, base) {
  return JSON.parse(readFileSync(join(base, 'node_modules', font.pkg, 'package.json'), 'utf8')).version;
}

export function fontLicensesText(base = root) {
  const rule = '='.repeat(78);
  const sections = fonts.map((font) =>
    [
      rule,
      `${font.name} (${font.pkg} ${versionOf(font, base)})`,
      `Licence: ${font.licence}`,
      rule,
      '',
      ...attributionOf(font, base),
      licenceText(font, base),
      '',
    ].join('\n'),
  );
  const intro = [
    'This app ships the following fonts. Their licence texts follow as their packages carry them;',
    'the SIL Open Font License 1.1 is given in full with Roboto, Lato and Material Icons.',
  ].join('\n');
  return `${intro}\n\n${sections.join('\n')}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(outputPath, fontLicensesText());
  console.log(`Wrote ${relative(root, outputPath)}`);
}
