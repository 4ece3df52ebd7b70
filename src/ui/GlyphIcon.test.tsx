import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { fontAwesomeSolid, materialIcon } from '../config/glyph';
import { GlyphIcon } from './GlyphIcon';

afterEach(cleanup);

it.each([
  // The toolkit's code point of "information" is drawn with the bundled font's own.
  ['a Material glyph named by the toolkit', materialIcon(0xe33d), 'Material Icons', 0xe88f],
  ['a Material glyph the font numbers the same', materialIcon(0xe5c4), 'Material Icons', 0xe5c4],
  ['a Font Awesome Solid glyph', fontAwesomeSolid(0xf00a), 'Font Awesome 5 Free', 0xf00a],
])('draws %s in its font', (_name, glyph, family, drawn) => {
  render(<GlyphIcon glyph={glyph} label="icon" />);
  const icon = screen.getByRole('img', { name: 'icon' });
  expect(icon.style.fontFamily).toContain(family);
  expect(icon.textContent?.codePointAt(0)).toBe(drawn);
});
