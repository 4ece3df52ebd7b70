import { type Equatable, hashValues } from '../toolkit/equality';

export type GlyphFontFamily = 'FontAwesome5_Solid' | 'MaterialIcons';

/** An icon given by its code point in an icon font; never mirrored for right-to-left text. */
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

export function fontAwesomeSolid(codePoint: number): Glyph {
  return new Glyph('FontAwesome5_Solid', codePoint);
}

export function materialIcon(codePoint: number): Glyph {
  return new Glyph('MaterialIcons', codePoint);
}
