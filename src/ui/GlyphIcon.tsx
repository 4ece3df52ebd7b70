import type { CSSProperties } from 'react';
import { type Glyph, type GlyphFontFamily, materialIcon } from '../config/glyph';
import './glyphFonts.css';

const fontFaces: Record<GlyphFontFamily, Pick<CSSProperties, 'fontFamily' | 'fontWeight'>> = {
  MaterialIcons: { fontFamily: "'Material Icons'", fontWeight: 400 },
  FontAwesome5_Solid: { fontFamily: "'Font Awesome 5 Free'", fontWeight: 900 },
};

/**
 * The app names Material glyphs by the toolkit's code points; the bundled Material Icons font numbers
 * the same glyphs its own way. Code points not listed are drawn as given.
 */
const materialIconsFontCodePoints: ReadonlyMap<number, number> = new Map([
  [0xe092, 0xe5c4], // arrow back
  [0xe093, 0xe5e0], // arrow back (iOS style)
  [0xe16a, 0xe5cd], // close
  [0xe1a3, 0xe3be], // crop
  [0xe237, 0xe000], // error
  [0xe318, 0xe88a], // home
  [0xe33d, 0xe88f], // information (outlined)
  [0xe366, 0xe894], // language
  [0xe3ae, 0xe897], // lock
  [0xe3dc, 0xe5d2], // menu
  [0xe404, 0xe5d4], // more (vertical)
  [0xe567, 0xe8b6], // search
  [0xe593, 0xe80d], // share
  [0xe5c6, 0xe32c], // smartphone
  [0xe6ca, 0xe1bc], // wallpaper
  [0xe6ff, 0xe56b], // zoom out map
]);

/** The character that draws `glyph` in its bundled font. */
function glyphText(glyph: Pick<Glyph, 'fontFamily' | 'codePoint'>): string {
  const codePoint =
    glyph.fontFamily === 'MaterialIcons'
      ? (materialIconsFontCodePoints.get(glyph.codePoint) ?? glyph.codePoint)
      : glyph.codePoint;
  return String.fromCodePoint(codePoint);
}

export interface GlyphIconProps {
  glyph: Pick<Glyph, 'fontFamily' | 'codePoint'>;
  /** Edge of the square the glyph is drawn in, in CSS pixels. */
  size?: number;
  /** Defaults to the surrounding text colour. */
  color?: string;
  opacity?: number;
  /** Text read out instead of the glyph; without it the icon is hidden from assistive technology. */
  label?: string;
  style?: CSSProperties;
}

export function GlyphIcon({ glyph, size = 24, color, opacity, label, style }: GlyphIconProps) {
  const css: CSSProperties = {
    ...fontFaces[glyph.fontFamily],
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    width: size,
    height: size,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    overflow: 'visible',
    userSelect: 'none',
    WebkitFontSmoothing: 'antialiased',
    color: color ?? 'inherit',
    opacity,
    ...style,
  };
  const text = glyphText(glyph);
  const code = glyph.codePoint.toString(16);
  if (label) {
    return (
      <span role="img" aria-label={label} data-glyph={code} style={css}>
        {text}
      </span>
    );
  }
  return (
    <span aria-hidden data-glyph={code} style={css}>
      {text}
    </span>
  );
}

/** A Material Icons glyph by code point. */
export const materialGlyph: (codePoint: number) => Glyph = materialIcon;
