// Bands of many widths flowing diagonally in S-curves, each rounded like a ribbon, with a sheen
// running along them.
import { gentleHue, hsl, mix, paintPixels, smoothstep } from '../color.mjs';

// Band colours as [hue, saturation, lightness]; the last is the thin accent.
const palettes = [
  [
    [200, 0.7, 0.35],
    [185, 0.65, 0.5],
    [20, 0.8, 0.6],
    [215, 0.6, 0.18],
    [40, 0.6, 0.88],
  ],
  [
    [340, 0.65, 0.45],
    [15, 0.8, 0.6],
    [280, 0.4, 0.3],
    [35, 0.9, 0.7],
    [50, 0.3, 0.92],
  ],
  [
    [150, 0.45, 0.3],
    [95, 0.45, 0.55],
    [170, 0.5, 0.15],
    [60, 0.6, 0.7],
    [45, 0.7, 0.85],
  ],
  [
    [250, 0.5, 0.3],
    [275, 0.45, 0.55],
    [200, 0.6, 0.6],
    [240, 0.55, 0.14],
    [320, 0.6, 0.8],
  ],
  [
    [5, 0.7, 0.42],
    [30, 0.8, 0.55],
    [350, 0.45, 0.18],
    [45, 0.85, 0.62],
    [0, 0, 0.94],
  ],
  [
    [210, 0.2, 0.85],
    [205, 0.35, 0.6],
    [220, 0.45, 0.32],
    [190, 0.5, 0.45],
    [30, 0.7, 0.62],
  ],
  [
    [165, 0.7, 0.38],
    [300, 0.45, 0.45],
    [190, 0.75, 0.55],
    [260, 0.5, 0.2],
    [150, 0.8, 0.8],
  ],
  [
    [25, 0.35, 0.6],
    [15, 0.45, 0.4],
    [40, 0.4, 0.78],
    [0, 0.3, 0.22],
    [180, 0.4, 0.55],
  ],
];

export function render({ rng, width, height, variant }) {
  // A variant past the end of the table reuses a palette with its hues turned back by a further 40
  // degrees and its band colours in reverse order.
  const shift = rng.range(-10, 10) + (variant >= palettes.length ? -40 : 0);
  const colours = palettes[variant % palettes.length].map(([h, s, l]) => hsl(gentleHue(h + shift), s, l));
  // Taken off before the reversal, while it is still last, and so kept out of the random choice of
  // band colours below.
  const accent = colours.pop();
  if (variant >= palettes.length) colours.reverse();

  // Bands run along `angle`; s measures across them, u along them.
  const angle = (rng.chance(0.5) ? 1 : -1) * rng.range(0.75, 1.25);
  // The angle is 43 to 72 degrees either way. Its cosine and sine turn x and y into s and u.
  const ca = Math.cos(angle);
  const sa = Math.sin(angle);
  // The second bend has half the amplitude range and twice the frequency range of the first, which
  // adds a finer curve to the broad one. `spread` makes the bend grow or shrink across the bands.
  const bends = Array.from({ length: 2 }, (_, k) => ({
    amp: rng.range(60, 180) / (k + 1),
    freq: (Math.PI * 2 * rng.range(0.5, 1) * (k + 1)) / height,
    phase: rng.range(0, Math.PI * 2),
    spread: rng.range(-0.0012, 0.0012),
  }));
  // A linear projection has its extremes at the corners, so these four values bound s over the
  // picture. The margin of 420 leaves room for the bends, which add up to 180 + 90 before `spread`
  // scales them.
  const corners = [
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ].map(([x, y]) => x * ca + y * sa);
  const sMin = Math.min(...corners) - 420;
  const sMax = Math.max(...corners) + 420;

  const edges = [];
  const fills = [];
  let s = sMin;
  let last = -1;
  while (s < sMax) {
    let w;
    let c;
    // An accent needs a coloured band before it. It leaves `last` alone, so the colours on either
    // side of a single accent still differ.
    if (last >= 0 && rng.chance(0.18)) {
      w = rng.range(6, 14);
      c = -1;
    } else {
      w = rng.chance(0.35) ? rng.range(24, 60) : rng.range(70, 190);
      // Draws again until the colour differs from the last one; with fewer than two colours this
      // would not end.
      do c = rng.int(0, colours.length - 1);
      while (c === last);
    }
    if (c >= 0) last = c;
    edges.push(s);
    fills.push(c < 0 ? accent : colours[c]);
    s += w;
  }
  // The closing edge: there is one more edge than there are fills, so band k lies between edges k
  // and k + 1.
  edges.push(s);

  const step = 4;
  // Maps s to its band in quarter units, which spares a search for every pixel: 20 units past sMin
  // is entry 80. Both the entries and the edges ascend, so one pass with a moving k fills it.
  const lookup = new Int32Array(Math.ceil((s - sMin) * step) + 2);
  for (let i = 0, k = 0; i < lookup.length; i++) {
    const v = sMin + i / step;
    while (k < fills.length - 1 && edges[k + 1] <= v) k++;
    lookup[i] = k;
  }
  const sheen = { freq: (Math.PI * 2 * rng.range(0.7, 1.6)) / height, phase: rng.range(0, Math.PI * 2) };
  // Rounds the ribbon by shading across its width: the factor is 0.82 at either edge and 1.06 in
  // the middle.
  const band = (k, t) => {
    const c = fills[k];
    const round = 0.82 + 0.24 * Math.sin(Math.PI * t) ** 0.6;
    return [c[0] * round, c[1] * round, c[2] * round];
  };

  return {
    raw: paintPixels(width, height, (x, y, out) => {
      const u = -x * sa + y * ca;
      let sv = x * ca + y * sa;
      // Each bend works on the value already moved by the one before, so their order affects the
      // shape.
      for (const b of bends) sv += b.amp * (1 + b.spread * sv) * Math.sin(u * b.freq + b.phase);
      const i = Math.max(0, Math.min(lookup.length - 1, Math.floor((sv - sMin) * step)));
      const k = lookup[i];
      const t = (sv - edges[k]) / (edges[k + 1] - edges[k]);
      let c = band(k, t);
      const into = sv - edges[k];
      // Softens the edge over the first 1.2 units of a band, from an even mix with the previous
      // band's edge to its own colour alone; 0.6 units in, its share is 0.75. The first band has
      // no neighbour to mix with.
      if (k > 0 && into < 1.2) c = mix(band(k - 1, 1), c, 0.5 + into / 2.4);
      // Brightness swings between 0.9 and 1.04 along the band. The small share of sv shifts the
      // sheen slightly from one band to the next.
      const light = 0.9 + 0.14 * smoothstep(-1, 1, Math.sin(u * sheen.freq + sv * 0.001 + sheen.phase));
      out[0] = c[0] * light;
      out[1] = c[1] * light;
      out[2] = c[2] * light;
    }),
  };
}
