// Concentric rippled rings, like layers of cut paper: each ring one step of a colour ramp, shaded
// where the ring inside it overlaps.
import { hsl, mix, paintPixels, ramp, smoothstep } from '../color.mjs';

// Ramp stops as [hue, saturation, lightness], inner ring first.
const palettes = [
  [
    [45, 0.95, 0.7],
    [18, 0.85, 0.55],
    [340, 0.6, 0.35],
    [265, 0.5, 0.16],
  ],
  [
    [175, 0.7, 0.75],
    [190, 0.75, 0.45],
    [215, 0.7, 0.28],
    [235, 0.6, 0.12],
  ],
  [
    [330, 0.8, 0.82],
    [300, 0.55, 0.6],
    [260, 0.5, 0.38],
    [230, 0.55, 0.18],
  ],
  [
    [85, 0.6, 0.72],
    [140, 0.5, 0.45],
    [170, 0.55, 0.27],
    [195, 0.6, 0.12],
  ],
  [
    [20, 0.3, 0.9],
    [15, 0.65, 0.66],
    [355, 0.55, 0.42],
    [330, 0.45, 0.2],
  ],
  [
    [200, 0.9, 0.8],
    [230, 0.7, 0.58],
    [275, 0.6, 0.42],
    [310, 0.65, 0.25],
  ],
  [
    [60, 0.8, 0.8],
    [35, 0.75, 0.55],
    [5, 0.65, 0.4],
    [345, 0.6, 0.2],
  ],
  [
    [160, 0.45, 0.85],
    [150, 0.35, 0.55],
    [120, 0.25, 0.32],
    [100, 0.3, 0.13],
  ],
];

/**
 * Ring centres as fractions of the width and height; a value outside 0 to 1 lies beyond the
 * picture. Variants step through them by three, so 0, 1 and 2 take entries 1, 4 and 7. Three
 * shares no factor with eight, so eight variants in a row use each entry once; a different table
 * length may break that.
 */
const anchors = [
  [0.5, 0.45],
  [0.0, 0.0],
  [1.0, 1.0],
  [0.5, 1.05],
  [0.15, 0.3],
  [0.9, 0.2],
  [0.5, -0.05],
  [0.2, 0.85],
];

export function render({ rng, width, height, variant, cover }) {
  const shift = rng.range(-8, 8) + (variant >= palettes.length ? 30 : 0);
  const stops = palettes[variant % palettes.length].map(([h, s, l]) => hsl(h + shift, s, l));
  // The palettes run from light to dark, so these later variants have their dark end at the
  // centre.
  if (variant >= palettes.length) stops.reverse();
  // A dashboard tile shows the middle of a cover, so a cover's rings centre on it.
  const [ax, ay] = cover ? [0.5, 0.5] : anchors[(variant * 3 + 1) % anchors.length];
  const cx = (ax + rng.range(-0.08, 0.08)) * width;
  const cy = (ay + rng.range(-0.05, 0.05)) * height;
  const wavelength = rng.range(70, 120);
  // Lobe counts must be whole numbers: the angle jumps from pi to -pi on the left of the centre,
  // and only whole waves meet there without a seam.
  const lobes = rng.int(2, 7);
  const amp = wavelength * rng.range(0.25, 0.7);
  // Shifts the ripple's angle as the radius grows, so the lobes spiral slightly.
  const twist = rng.range(-0.0025, 0.0025);
  const lobes2 = lobes + rng.int(2, 5);
  const amp2 = amp * rng.range(0.1, 0.35);
  const phase = rng.range(0, Math.PI * 2);
  const phase2 = rng.range(0, Math.PI * 2);

  // The distance to the farthest corner, which is the largest radius any pixel can have.
  let reach = 0;
  for (const [x, y] of [
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ]) {
    reach = Math.max(reach, Math.hypot(x - cx, y - cy));
  }
  // Enough rings for the farthest corner with its ripple. Both ripples together stay within 1.35
  // amp, so twice amp covers them: a reach of 1000 with amp 50 and wavelength 100 gives 12.
  const rings = Math.ceil((reach + amp * 2) / wavelength) + 1;
  const colours = Array.from({ length: rings + 1 }, (_, i) => ramp(stops, i / rings));
  // A width of 1.6 pixels, measured in rings; at a wavelength of 80 it is 0.02.
  const edge = 1.6 / wavelength;
  // Colour of ring i at t, which runs from 0 at its inner edge to 1 at its outer one. The shadow
  // starts at 0.7 and is gone by 0.45, and the outer edge darkens by 0.06. Ring 0 has no ring
  // inside it and so no shadow. The index is clamped because the edge blend asks for ring -1 at
  // the centre.
  const shade = (i, t) => {
    const c = colours[Math.max(0, Math.min(rings, i))];
    const inner = i <= 0 ? 1 : 0.7 + 0.3 * smoothstep(0, 0.45, t);
    const k = inner - 0.06 * smoothstep(0.6, 1, t);
    return [c[0] * k, c[1] * k, c[2] * k];
  };

  return {
    raw: paintPixels(width, height, (x, y, out) => {
      const px = x - cx;
      const py = y - cy;
      const r = Math.sqrt(px * px + py * py);
      const a = Math.atan2(py, px);
      // The ripple fades in from the centre so the innermost ring stays round.
      const fadeIn = (r * r) / (r * r + wavelength * wavelength * 9);
      // The rippled radius in rings: its whole part picks the ring and the rest is the place
      // within it. At a wavelength of 100, a radius of 250 without ripple is 2.5, the middle of
      // ring 2. The ripple has a tenth of its strength one wavelength out and half at three.
      const v =
        (r +
          fadeIn * (amp * Math.sin(lobes * a + r * twist + phase) + amp2 * Math.sin(lobes2 * a - phase2))) /
        wavelength;
      const i = Math.floor(v);
      const t = v - i;
      let c = shade(i, t);
      // Blends from the outer edge of the ring inside, so the step between two rings is not
      // jagged.
      if (t < edge) c = mix(shade(i - 1, 1), c, t / edge);
      out[0] = c[0];
      out[1] = c[1];
      out[2] = c[2];
    }),
  };
}
