// Ranges of mountains fading into haze under a sky at some hour of the day, with a low sun or moon.
import { gentleHue, hex, hsl, mix } from '../color.mjs';

// sky top, sky horizon, sun, far ridge, near ridge: [hue, saturation, lightness]
const palettes = [
  {
    top: [225, 0.55, 0.35],
    low: [20, 0.9, 0.72],
    sun: [40, 1, 0.85],
    far: [330, 0.3, 0.62],
    near: [260, 0.45, 0.12],
  },
  {
    top: [205, 0.7, 0.45],
    low: [190, 0.6, 0.85],
    sun: [55, 1, 0.92],
    far: [200, 0.3, 0.7],
    near: [215, 0.55, 0.15],
  },
  {
    top: [270, 0.5, 0.18],
    low: [330, 0.65, 0.6],
    sun: [20, 1, 0.75],
    far: [300, 0.25, 0.5],
    near: [275, 0.5, 0.08],
  },
  {
    top: [160, 0.3, 0.55],
    low: [70, 0.5, 0.85],
    sun: [55, 0.9, 0.9],
    far: [140, 0.2, 0.66],
    near: [165, 0.45, 0.14],
  },
  {
    top: [230, 0.6, 0.08],
    low: [215, 0.5, 0.3],
    sun: [210, 0.4, 0.9],
    far: [220, 0.3, 0.32],
    near: [230, 0.5, 0.05],
  },
  {
    top: [15, 0.6, 0.45],
    low: [40, 0.9, 0.75],
    sun: [50, 1, 0.9],
    far: [20, 0.45, 0.58],
    near: [5, 0.55, 0.14],
  },
  {
    top: [195, 0.35, 0.7],
    low: [200, 0.2, 0.92],
    sun: [45, 0.6, 0.96],
    far: [200, 0.15, 0.75],
    near: [205, 0.35, 0.25],
  },
  {
    top: [250, 0.45, 0.3],
    low: [35, 0.85, 0.66],
    sun: [30, 1, 0.8],
    far: [280, 0.2, 0.55],
    near: [245, 0.4, 0.1],
  },
];

/**
 * Builds a jagged profile by midpoint displacement: the two ends are drawn first, then each pass
 * sets the points halfway between known ones to their average plus a random offset. With count 7
 * that is 128 segments and 129 points, filled in seven passes with steps of 128, 64 and so on down
 * to 2. Passes must go from coarse to fine, because each reads neighbours that the earlier ones
 * set.
 */
function ridge(rng, count, roughness) {
  const size = 2 ** count;
  const h = new Float64Array(size + 1);
  h[0] = rng.range(-0.5, 0.5);
  h[size] = rng.range(-0.5, 0.5);
  let step = size;
  let spread = 1;
  while (step > 1) {
    const half = step / 2;
    for (let i = half; i < size; i += step) {
      h[i] = (h[i - half] + h[i + half]) / 2 + rng.range(-spread, spread);
    }
    // Offsets shrink with the step, so large shapes come first and fine detail last. A roughness
    // of 0.5 halves them each pass, and a higher value leaves more jagged detail.
    spread *= roughness;
    step = half;
  }
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of h) {
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  }
  // Scales the profile to 0 to 1, so the caller alone decides its height. A flat profile has hi
  // equal to lo, and the fallback of 1 then gives zeros instead of dividing by zero.
  return Array.from(h, (v) => (v - lo) / (hi - lo || 1));
}

export function render({ rng, width, height, variant }) {
  const base = palettes[variant % palettes.length];
  // Variants past the end of the table reuse its palettes with a clearly different hue: of eight
  // palettes, variant 9 takes the second again, turned back by 25 to 40 degrees, while variant 1
  // moves by at most 8.
  const shift = variant >= palettes.length ? -rng.range(25, 40) : rng.range(-8, 8);
  const colour = ([h, s, l]) => hsl(gentleHue(h + shift), s, l);
  const skyTop = colour(base.top);
  const skyLow = colour(base.low);
  const sun = colour(base.sun);
  const far = colour(base.far);
  const near = colour(base.near);
  // Judged by the lightness of the upper sky. Of the palettes above only the fifth, at 0.08, is
  // below the limit and gets stars.
  const night = base.top[2] < 0.12;

  const horizon = height * rng.range(0.42, 0.56);
  const sunX = rng.range(0.2, 0.8) * width;
  const sunR = rng.range(55, 95);
  // The line a fifth of the height above the horizon is where the farthest ridge peaks. The centre
  // lies between 0.3 radii below that line and 3 radii above it, so the sun may be partly hidden
  // by the mountains.
  const sunY = horizon - height * 0.2 - sunR * rng.range(-0.3, 3);

  const layers = rng.int(5, 7);
  const parts = [];
  const defs = [];
  for (let i = 0; i < layers; i++) {
    // Runs from 0 for the farthest ridge to 1 for the nearest; five layers give 0, 0.25, 0.5, 0.75
    // and 1. It needs at least two layers, or the division is by zero.
    const depth = i / (layers - 1);
    // The y of this ridge's highest peak. With the horizon at half the height it goes from 0.3 of
    // the height at the back to 0.92 at the front, and the exponent packs the far ridges closer
    // together.
    const top = horizon - height * (0.2 - 0.12 * depth) + height * 0.5 * depth ** 1.3;
    const rise = height * (0.2 - 0.1 * depth) * rng.range(0.7, 1.2);
    // Nearer ridges get a lower roughness, so their outlines are smoother.
    const heights = ridge(rng, 7, rng.range(0.48, 0.6) - 0.1 * depth);
    const c = mix(far, near, depth ** 0.85);
    // Haze gathers at the foot of each ridge: the lower gradient colour takes 28% of the horizon
    // sky at the back and about 11% at the front.
    const mist = mix(c, skyLow, 0.28 * (1 - depth * 0.6));
    defs.push(
      `<linearGradient id="m${i}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(c)}"/><stop offset="1" stop-color="${hex(mist)}"/></linearGradient>`,
    );
    const n = heights.length - 1;
    // SVG's y grows downwards, so a height of 1 lands on top and a height of 0 lands a full rise
    // below it.
    const pts = heights.map((v, k) => `${((k / n) * width).toFixed(1)},${(top + rise * (1 - v)).toFixed(1)}`);
    // The two bottom corners close the outline into a filled area. Ridges are added from far to
    // near, because later SVG elements cover earlier ones.
    parts.push(`<polygon points="0,${height} ${pts.join(' ')} ${width},${height}" fill="url(#m${i})"/>`);
  }

  const stars = [];
  if (night) {
    for (let i = 0; i < 160; i++) {
      const x = rng.range(0, width);
      // The exponent crowds stars towards the top: a draw of 0.5 becomes about 0.35. The factor
      // 0.9 keeps them above the horizon.
      const y = rng.next() ** 1.5 * horizon * 0.9;
      stars.push(
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${rng.range(0.8, 2.2).toFixed(2)}" fill="#fff" opacity="${rng.range(0.3, 0.9).toFixed(2)}"/>`,
      );
    }
  }
  const clouds = [];
  // Counting down draws the number of clouds once; a draw in the loop condition would be repeated
  // on each pass.
  for (let i = rng.int(2, 5); i > 0; i--) {
    const cy = rng.range(0.12, 0.9) * horizon;
    clouds.push(
      `<ellipse cx="${rng.range(0, width).toFixed(1)}" cy="${cy.toFixed(1)}" rx="${rng.range(200, 480).toFixed(1)}" ry="${rng.range(8, 22).toFixed(1)}" fill="${hex(mix(skyLow, [1, 1, 1], 0.4))}" opacity="${rng.range(0.12, 0.3).toFixed(2)}"/>`,
    );
  }

  // The order of elements is the order of painting: the halo lies over the stars, and the ridges
  // come last to cover the sun and clouds. The blur filter's region is much taller than the
  // clouds' box, since they are thin and the blur would otherwise be cut off.
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>
<linearGradient id="sky" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${(horizon + height * 0.1).toFixed(1)}">
<stop offset="0" stop-color="${hex(skyTop)}"/><stop offset="0.6" stop-color="${hex(mix(skyTop, skyLow, 0.55))}"/><stop offset="1" stop-color="${hex(skyLow)}"/></linearGradient>
<radialGradient id="halo" gradientUnits="userSpaceOnUse" cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${(sunR * 6).toFixed(1)}">
<stop offset="0" stop-color="${hex(sun)}" stop-opacity="0.55"/><stop offset="0.25" stop-color="${hex(sun)}" stop-opacity="0.18"/><stop offset="1" stop-color="${hex(sun)}" stop-opacity="0"/></radialGradient>
<filter id="soft" x="-20%" y="-200%" width="140%" height="500%"><feGaussianBlur stdDeviation="10"/></filter>
${defs.join('\n')}
</defs>
<rect width="${width}" height="${height}" fill="url(#sky)"/>
${stars.join('\n')}
<rect width="${width}" height="${height}" fill="url(#halo)"/>
<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${sunR.toFixed(1)}" fill="${hex(mix(sun, [1, 1, 1], 0.3))}"/>
<g filter="url(#soft)">${clouds.join('\n')}</g>
${parts.join('\n')}
</svg>`,
  };
}
