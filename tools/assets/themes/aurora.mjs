// Night skies with curtains of polar light: each curtain has a sharp glowing lower hem and rays
// that fade upward, changing colour with height.
import { hsl, makeNoise1d, mix, paintPixels, smoothstep } from '../color.mjs';

// [hem colour hue, crown colour hue, sky hue]
const palettes = [
  [135, 285, 225],
  [165, 210, 235],
  [105, 330, 250],
  [300, 205, 260],
  [180, 260, 215],
  [90, 20, 240],
  [150, 330, 200],
  [200, 300, 245],
];

/**
 * Whatever depends on the column alone is worked out first, so painting a pixel is mostly lookups.
 * All random draws also happen before painting, in a fixed order, which makes a seed repeat its
 * picture.
 */
export function render({ rng, width, height, variant, cover }) {
  const [hemHue, crownHue, skyHue] = palettes[variant % palettes.length];
  // The second round through the palettes turns every hue, so no two pictures share colours.
  const turn = variant >= palettes.length ? 40 : 0;
  const shift = rng.range(-12, 12) + turn;
  const skyTop = hsl(skyHue + shift, 0.7, 0.025);
  const skyLow = hsl(skyHue + shift + 20, 0.55, variant % 2 ? 0.16 : 0.12);

  const count = rng.int(2, 4);
  const bands = [];
  for (let b = 0; b < count; b++) {
    // A dashboard tile shows the middle square of a cover, so its curtains stay near the middle.
    const base = height * (cover ? rng.range(0.5, 0.68) : rng.range(0.38, 0.82));
    // Each further wave is quicker and smaller: the third has about three times the first one's
    // frequency and a third of its height.
    const waves = Array.from({ length: 3 }, (_, k) => ({
      amp: (height * rng.range(0.03, 0.1)) / (k + 1),
      freq: (Math.PI * 2 * (k + 1) * rng.range(0.5, 1.1)) / width,
      phase: rng.range(0, Math.PI * 2),
    }));
    const hem = new Float32Array(width);
    for (let x = 0; x < width; x++) {
      let y = base;
      for (const w of waves) y += w.amp * Math.sin(x * w.freq + w.phase);
      hem[x] = y;
    }
    const noise = makeNoise1d(rng);
    const rayScale = rng.range(0.012, 0.03);
    const margin = 400;
    // Rays lean, so a pixel near a side may look up a column outside the picture. The margin holds
    // 400 extra on both sides; anything further out falls back to 0.25, the dimmest ray.
    const rays = new Float32Array(width + 2 * margin);
    for (let i = 0; i < rays.length; i++) {
      const x = (i - margin) * rayScale;
      // The three weights add up to 1, so n stays within 0..1 like the noise itself.
      const n = 0.55 * noise(x) + 0.3 * noise(x * 2.7 + 40) + 0.15 * noise(x * 7.1 + 90);
      rays[i] = 0.25 + 0.75 * smoothstep(0.25, 0.8, n);
    }
    const fade = makeNoise1d(rng);
    const fadeScale = rng.range(0.002, 0.005);
    const presence = new Float32Array(width);
    // Dims the curtain along its length, but never below 0.3, so it has no complete gaps.
    for (let x = 0; x < width; x++) presence[x] = 0.3 + 0.7 * smoothstep(0.2, 0.7, fade(x * fadeScale));
    bands.push({
      hem,
      rays,
      presence,
      margin,
      lean: rng.range(-0.25, 0.25),
      up: height * rng.range(0.12, 0.3),
      down: rng.range(14, 34),
      strength: rng.range(0.55, 1.0) * (b === 0 ? 1 : 0.75),
      low: hsl(hemHue + turn + rng.range(-10, 10), 0.85, 0.55),
      high: hsl(crownHue + turn + rng.range(-15, 15), 0.75, 0.5),
    });
  }

  const stars = new Float32Array(width * height);
  const starCount = rng.int(260, 460);
  for (let i = 0; i < starCount; i++) {
    // Stars keep off the border because a bright one also lights its four neighbours, at ±1 and
    // ±width in the buffer.
    const x = rng.int(1, width - 2);
    // The power above 1 crowds the stars towards the top, and the next line dims those lower down.
    const y = 1 + Math.floor(height * rng.next() ** 1.6 * 0.85);
    const light = rng.range(0.25, 0.9) * (1 - y / height);
    stars[y * width + x] += light;
    if (light > 0.45) {
      for (const o of [1, -1, width, -width]) stars[y * width + x + o] += light * 0.35;
    }
  }

  return {
    raw: paintPixels(width, height, (x, y, out) => {
      const sky = mix(skyTop, skyLow, (y / height) ** 1.7);
      let r = sky[0];
      let g = sky[1];
      let bl = sky[2];
      for (const band of bands) {
        // y grows downwards, so d is positive above the hem and negative below it.
        const d = band.hem[x] - y;
        let intensity;
        let t = 0;
        if (d >= 0) {
          const ray = band.rays[Math.round(x + d * band.lean) + band.margin] ?? 0.25;
          intensity = (Math.exp(-d / band.up) + 0.8 * Math.exp(-d / (band.down * 1.5))) * ray;
          // The colour moves from hem to crown with height: t is 0 on the hem and about 0.63 at
          // 0.7 * up above it.
          t = 1 - Math.exp(-d / (band.up * 0.7));
        } else {
          // Below the hem d is negative, so both terms die away: a tight glow plus a faint longer
          // tail.
          intensity =
            1.3 * Math.exp(-(d * d) / (band.down * band.down)) + 0.22 * Math.exp(d / (band.down * 5));
        }
        intensity *= band.strength * band.presence[x];
        if (intensity < 0.002) continue;
        const c = t === 0 ? band.low : mix(band.low, band.high, t);
        r += c[0] * intensity;
        g += c[1] * intensity;
        bl += c[2] * intensity;
      }
      const star = stars[y * width + x];
      if (star > 0) {
        r += star;
        g += star;
        bl += star;
      }
      // A soft shoulder instead of a hard clip keeps the brightest hems from flattening out.
      out[0] = r < 0.8 ? r : 0.8 + 0.2 * Math.tanh((r - 0.8) * 5);
      // The curve leaves 0.8 with slope 0.2 * 5 = 1, so the join shows no kink; 1.0 comes out as
      // about 0.95.
      out[1] = g < 0.8 ? g : 0.8 + 0.2 * Math.tanh((g - 0.8) * 5);
      out[2] = bl < 0.8 ? bl : 0.8 + 0.2 * Math.tanh((bl - 0.8) * 5);
    }),
  };
}
