// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontLicensesText, fonts, licenceText, outputPath } from './writeFontLicenses.mjs';

// The committed licence file is read once and checked against the installed font packages, first
// for each font's name and licence, then for fixed phrases, then as a whole.
describe('the fonts licence file', () => {
  const shipped = readFileSync(outputPath, 'utf8');

  it.each(fonts.map((font) => [font.name, font] as const))(
    'names %s and carries its licence text',
    (name, font) => {
      expect(shipped).toContain(`${name} (${font.pkg} `);
      expect(shipped).toContain(licenceText(font));
    },
  );

  it('carries the SIL Open Font License and the Font Awesome attribution', () => {
    expect(shipped).toContain('SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007');
    expect(shipped).toContain('Font Awesome Free 5.15.4 by @fontawesome - https://fontawesome.com');
    expect(shipped).toMatch(/Icons: CC BY 4\.0/);
  });

  it('is what the tool writes from the installed packages', () => {
    // Any package update that changes a version or licence text fails here until the tool is run
    // again.
    expect(shipped).toBe(fontLicensesText());
  });
});
