// Out-of-focus lights: discs of three depths (wide and soft far away, small with a bright rim close
// up) drifting along a curve over a dark gradient.
import { hex, hsl } from '../color.mjs';

// [background hue, light hues...]
const palettes = [
  [220, 40, 25, 55],
  [260, 190, 210, 300],
  [340, 20, 330, 45],
  [200, 175, 195, 140],
  [280, 300, 320, 200],
  [160, 60, 90, 40],
  [10, 15, 40, 350],
  [235, 210, 260, 180],
];

export function render({ rng, width, height, variant }) {
  // The first hue is the background's and the rest are for the lights. Variant 9 takes palette 1
  // again, with its hues turned by a further 45 degrees.
  const [bgHue, ...hues] = palettes[variant % palettes.length];
  const shift = rng.range(-10, 10) + (variant >= palettes.length ? 45 : 0);
  const bgTop = hex(hsl(bgHue + shift, 0.55, 0.05));
  const bgBottom = hex(hsl(bgHue + shift + 25, 0.5, variant >= palettes.length ? 0.2 : 0.15));
  const glowColour = hex(hsl(hues[0] + shift, 0.8, 0.45));
  const gx = rng.range(0.2, 0.8);
  const gy = rng.range(0.3, 0.7);

  const curve = {
    a: rng.range(0.2, 0.35),
    f: rng.range(0.6, 1.6),
    p: rng.range(0, Math.PI * 2),
    tilt: rng.range(-0.25, 0.25),
  };
  // Maps s in 0..1 to a point on the curve. The height runs from -0.05 to 1.05 of the picture, so
  // lights can also be cut by the top and bottom edges.
  const along = (s) => [
    width * (0.5 + curve.a * Math.sin(Math.PI * 2 * curve.f * s + curve.p) + curve.tilt * (s - 0.5)),
    height * (-0.05 + 1.1 * s),
  ];

  const defs = [];
  const discs = [];
  // Counts across all three layers, since their gradients share one document and need distinct
  // ids.
  let id = 0;
  // Each stop is [offset, opacity]. The colour is the same throughout a disc, so the opacities
  // alone decide whether it looks soft or rimmed.
  const layer = (count, rMin, rMax, spread, stops, opacity) => {
    for (let i = 0; i < count; i++) {
      const [x0, y0] = along(rng.next());
      // At width 1080 a spread of 0.3 scatters discs by about 324 pixels sideways; smaller spreads
      // hold them closer to the curve.
      const x = x0 + rng.gauss() * width * spread;
      const y = y0 + rng.gauss() * height * spread * 0.4;
      const r = rng.range(rMin, rMax);
      const colour = hex(
        hsl(rng.pick(hues) + shift + rng.range(-8, 8), rng.range(0.6, 0.95), rng.range(0.55, 0.72)),
      );
      const name = `g${id++}`;
      const stopText = stops
        .map(([o, a]) => `<stop offset="${o}" stop-color="${colour}" stop-opacity="${a}"/>`)
        .join('');
      defs.push(`<radialGradient id="${name}">${stopText}</radialGradient>`);
      const alpha = (opacity * rng.range(0.6, 1)).toFixed(3);
      discs.push(
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="url(#${name})" opacity="${alpha}"/>`,
      );
    }
  };
  // Far lights: opacity only falls from the centre outwards, so they have no edge. The order of
  // the layer calls sets both the stacking and the random sequence.
  layer(
    rng.int(14, 20),
    130,
    280,
    0.3,
    [
      [0, 0.55],
      [0.5, 0.4],
      [1, 0],
    ],
    0.7,
  );
  // Middle lights: opacity rises to 0.6 at 90% of the radius, then drops to nothing, leaving a
  // mild rim.
  layer(
    rng.int(26, 38),
    55,
    130,
    0.16,
    [
      [0, 0.35],
      [0.78, 0.45],
      [0.9, 0.6],
      [1, 0],
    ],
    0.8,
  );
  // Near lights: the jump to 0.95 at 92% of the radius draws the bright rim.
  layer(
    rng.int(22, 34),
    14,
    48,
    0.1,
    [
      [0, 0.5],
      [0.8, 0.6],
      [0.92, 0.95],
      [1, 0],
    ],
    0.95,
  );

  // Screen blending only lightens, so overlapping discs grow brighter instead of covering each
  // other.
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${bgTop}"/><stop offset="1" stop-color="${bgBottom}"/></linearGradient>
<radialGradient id="glow" cx="${gx}" cy="${gy}" r="0.6"><stop offset="0" stop-color="${glowColour}" stop-opacity="0.35"/><stop offset="1" stop-color="${glowColour}" stop-opacity="0"/></radialGradient>
${defs.join('\n')}
</defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<rect width="${width}" height="${height}" fill="url(#glow)"/>
<g style="mix-blend-mode:screen">${discs.join('\n')}</g>
</svg>`,
  };
}
