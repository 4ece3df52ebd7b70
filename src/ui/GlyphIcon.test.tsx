/*
 * Checks that a glyph from either icon font is drawn with that font's family and its own code
 * point.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { fontAwesomeSolid, materialIcon } from '../config/glyph';
import { GlyphIcon } from './GlyphIcon';

// Both cases use the same label, so a leftover icon would make the role query ambiguous.
afterEach(cleanup);

it.each([
  ['a Material Icons glyph', materialIcon(0xe88f), 'Material Icons', 0xe88f],
  ['a Font Awesome Solid glyph', fontAwesomeSolid(0xf00a), 'Font Awesome 5 Free', 0xf00a],
])('draws %s in its font', (_name, glyph, family, drawn) => {
  render(<GlyphIcon glyph={glyph} label="icon" />);
  const icon = screen.getByRole('img', { name: 'icon' });
  expect(icon.style.fontFamily).toContain(family);
  expect(icon.textContent?.codePointAt(0)).toBe(drawn);
});
