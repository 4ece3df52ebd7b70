import { type Equatable, hashValues } from '../toolkit/equality';

export type GlyphFontFamily = 'FontAwesome5_Solid' | 'MaterialIcons';

/**
 * An icon given by its code point in the bundled icon font that draws it (each font's own numbering);
 * never mirrored for right-to-left text.
 */
export class Glyph implements Equatable {
  readonly matchTextDirection = false;
  constructor(
    readonly fontFamily: GlyphFontFamily,
    readonly codePoint: number,
  ) {}

  /** The glyph as a one-character text, to draw in `fontFamily`. */
  get text(): string {
    return String.fromCodePoint(this.codePoint);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Glyph && other.fontFamily === this.fontFamily && other.codePoint === this.codePoint
    );
  }

  hashCode(): number {
    return hashValues(this.fontFamily, this.codePoint);
  }

  toString(): string {
    return `Glyph(${this.fontFamily} U+${this.codePoint.toString(16).toUpperCase()})`;
  }
}

/** A glyph of the Font Awesome 5 Free Solid webfont. */
export function fontAwesomeSolid(codePoint: number): Glyph {
  return new Glyph('FontAwesome5_Solid', codePoint);
}

/**
 * A glyph of the bundled Material Icons font, by that font's code point (its `codepoints` list, e.g.
 * 0xe5c4 "arrow_back"), which is also what the glyph's `text` draws.
 */
export function materialIcon(codePoint: number): Glyph {
  return new Glyph('MaterialIcons', codePoint);
}
