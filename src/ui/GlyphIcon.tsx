import type { CSSProperties } from 'react';
import type { Glyph, GlyphFontFamily } from '../config/glyph';
import './glyphFonts.css';

const fontFaces: Record<GlyphFontFamily, Pick<CSSProperties, 'fontFamily' | 'fontWeight'>> = {
  MaterialIcons: { fontFamily: "'Material Icons'", fontWeight: 400 },
  FontAwesome5_Solid: { fontFamily: "'Font Awesome 5 Free'", fontWeight: 900 },
};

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
  const text = String.fromCodePoint(glyph.codePoint);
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
