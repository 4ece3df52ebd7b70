// Colour helpers. Colours are [r, g, b] with channels in 0..1.

export function hsl(h, s, l) {
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)];
}

export function hex(value) {
  const [r, g, b] = typeof value === 'string' ? parseHex(value) : value;
  const byte = (v) =>
    Math.round(Math.min(1, Math.max(0, v)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(r)}${byte(g)}${byte(b)}`;
}

export function parseHex(text) {
  const n = Number.parseInt(text.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function scale(c, k) {
  return [c[0] * k, c[1] * k, c[2] * k];
}

/** The colour at `t` (0..1) along evenly spaced stops. */
export function ramp(stops, t) {
  const x = Math.min(1, Math.max(0, t)) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  return mix(stops[i], stops[i + 1], x - i);
}

export function clamp01(v) {
  return Math.min(1, Math.max(0, v));
}

export function smoothstep(e0, e1, x) {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
}

const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16);

/**
 * An RGB pixel buffer filled by `shade(x, y, out)`, which writes channels in 0..1 into `out`.
 * An ordered dither on the rounding keeps dark gradients free of bands.
 */
export function paintPixels(width, height, shade) {
  const data = new Uint8Array(width * height * 3);
  const out = [0, 0, 0];
  let o = 0;
  for (let y = 0; y < height; y++) {
    const row = (y & 3) << 2;
    for (let x = 0; x < width; x++) {
      shade(x, y, out);
      const d = bayer[row | (x & 3)];
      data[o++] = Math.min(255, Math.max(0, Math.floor(out[0] * 255 + d)));
      data[o++] = Math.min(255, Math.max(0, Math.floor(out[1] * 255 + d)));
      data[o++] = Math.min(255, Math.max(0, Math.floor(out[2] * 255 + d)));
    }
  }
  return data;
}

/** 1-D value noise with smooth interpolation, periodic over `period` lattice steps. */
export function makeNoise1d(rng, period = 256) {
  const values = Array.from({ length: period }, () => rng.next());
  return (x) => {
    const i = Math.floor(x);
    const f = x - i;
    const a = values[((i % period) + period) % period];
    const b = values[(((i + 1) % period) + period) % period];
    const s = f * f * (3 - 2 * f);
    return a + (b - a) * s;
  };
}

/** A hue moved out of the acid yellow-greens (60..100), which make harsh large areas. */
export function gentleHue(h) {
  const x = ((h % 360) + 360) % 360;
  if (x <= 60 || x >= 100) return x;
  return x < 80 ? 48 + (x - 60) * 0.6 : 112 + (x - 80) * 0.6;
}
