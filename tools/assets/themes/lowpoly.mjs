// Faceted low-poly fields: a jittered triangle mesh coloured by a gradient and lit like a relief.
import { gentleHue, hex, hsl, mix, ramp, scale } from '../color.mjs';

// Three-stop palettes as [hue, saturation, lightness].
const palettes = [
  [
    [200, 0.75, 0.18],
    [190, 0.7, 0.42],
    [165, 0.6, 0.62],
  ],
  [
    [330, 0.65, 0.3],
    [15, 0.8, 0.55],
    [42, 0.9, 0.65],
  ],
  [
    [260, 0.55, 0.2],
    [290, 0.5, 0.42],
    [320, 0.7, 0.66],
  ],
  [
    [150, 0.5, 0.16],
    [120, 0.45, 0.38],
    [75, 0.55, 0.6],
  ],
  [
    [225, 0.6, 0.22],
    [205, 0.55, 0.5],
    [185, 0.45, 0.82],
  ],
  [
    [0, 0.6, 0.22],
    [350, 0.7, 0.48],
    [20, 0.85, 0.72],
  ],
  [
    [35, 0.55, 0.22],
    [28, 0.7, 0.45],
    [48, 0.85, 0.7],
  ],
  [
    [180, 0.6, 0.14],
    [240, 0.45, 0.42],
    [300, 0.55, 0.7],
  ],
];

export function render({ rng, width, height, variant }) {
  const shift = rng.range(-10, 10) + (variant >= palettes.length ? 150 : 0);
  // The hue is softened after the shift, since the shift can itself move it into 60..100. A hue of
  // 75 with no shift becomes 48 + 15 * 0.6 = 57.
  const stops = palettes[variant % palettes.length].map(([h, s, l]) => hsl(gentleHue(h + shift), s, l));
  // The second round also runs its gradient backwards, so it differs in more than hue.
  if (variant >= palettes.length) stops.reverse();

  const cols = rng.int(7, 12);
  // Keeps the cells nearly square: 9 columns at 1080 by 1920 give 16 rows of 120-pixel cells.
  const rows = Math.round((cols * height) / width);
  const cw = width / cols;
  const ch = height / rows;
  const points = [];
  for (let r = 0; r <= rows; r++) {
    const row = [];
    for (let c = 0; c <= cols; c++) {
      // Border points may not leave their edge, or the background would show through. Inner points
      // move by at most 0.34 of a cell, too little for neighbours to change places.
      const edgeX = c === 0 || c === cols;
      const edgeY = r === 0 || r === rows;
      const x = c * cw + (edgeX ? 0 : rng.range(-0.34, 0.34) * cw);
      const y = r * ch + (edgeY ? 0 : rng.range(-0.34, 0.34) * ch);
      // The third number is a height used only for lighting; it never moves the drawn point.
      row.push([x, y, rng.range(0, 1) * Math.min(cw, ch) * 0.9]);
    }
    points.push(row);
  }

  const angle = rng.range(0, Math.PI * 2);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  // Span and origin scale the projection so that t runs from 0 to 1 between opposite corners in
  // any direction. At angle 0 the origin is 0 and the span is the width, so t is cx / width.
  const span = Math.abs(dx) * width + Math.abs(dy) * height;
  const origin = (dx < 0 ? width : 0) * dx + (dy < 0 ? height : 0) * dy;
  const light = [rng.range(-0.6, 0.6), rng.range(-0.8, -0.2), 0.8];
  const norm = Math.hypot(...light);
  const glow = {
    x: rng.range(0.15, 0.85) * width,
    y: rng.range(0.1, 0.6) * height,
    r: height * rng.range(0.3, 0.55),
  };

  const shapes = [];
  const facet = (a, b, c) => {
    const cx = (a[0] + b[0] + c[0]) / 3;
    const cy = (a[1] + b[1] + c[1]) / 3;
    const t = (cx * dx + cy * dy - origin) / span;
    let colour = ramp(stops, t);
    const u = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
    const v = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
    const n = [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
    // A facet without area has a zero normal; dividing by 1 then avoids NaN.
    const nl = Math.hypot(...n) || 1;
    // The absolute value makes the order of a facet's corners irrelevant to its light.
    const lit = Math.abs(n[0] * light[0] + n[1] * light[1] + n[2] * light[2]) / (nl * norm);
    // Brightness runs from 0.78 to 1.1; hex clamps any channel this pushes above 1.
    colour = scale(colour, 0.78 + 0.32 * lit);
    const g = Math.exp(-((cx - glow.x) ** 2 + (cy - glow.y) ** 2) / (glow.r * glow.r));
    colour = mix(colour, [1, 1, 1], 0.18 * g);
    const fill = hex(colour);
    const pts = [a, b, c].map((p) => `${p[0].toFixed(1)},${p[1].toFixed(1)}`).join(' ');
    // The stroke in the fill's own colour covers the hairline seams between neighbouring facets.
    shapes.push(
      `<polygon points="${pts}" fill="${fill}" stroke="${fill}" stroke-width="1.2" stroke-linejoin="round"/>`,
    );
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const p00 = points[r][c];
      const p10 = points[r][c + 1];
      const p01 = points[r + 1][c];
      const p11 = points[r + 1][c + 1];
      // Either diagonal splits the cell into two triangles that fill it; choosing at random avoids
      // a regular grain.
      if (rng.chance(0.5)) {
        facet(p00, p10, p11);
        facet(p00, p11, p01);
      } else {
        facet(p00, p10, p01);
        facet(p10, p11, p01);
      }
    }
  }
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${shapes.join('')}</svg>`,
  };
}
