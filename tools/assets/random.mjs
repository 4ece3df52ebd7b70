// Seeded random numbers: the same seed text always gives the same sequence.

function hash128(text) {
  let h1 = 1779033703;
  let h2 = 3144134277;
  let h3 = 1013904242;
  let h4 = 2773480762;
  for (let i = 0; i < text.length; i++) {
    const k = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  // The unsigned shift turns the signed 32-bit results into values from 0 to 4294967295.
  return [(h1 ^ h2 ^ h3 ^ h4) >>> 0, (h2 ^ h1) >>> 0, (h3 ^ h1) >>> 0, (h4 ^ h1) >>> 0];
}

/** A small-fast-counter generator (sfc32) seeded from a text, with helpers. */
export function createRandom(seedText) {
  let [a, b, c, d] = hash128(seedText);
  const next = () => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    let t = (a + b) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    d = (d + 1) | 0;
    t = (t + d) | 0;
    c = (c + t) | 0;
    // The result can be 0 but never 1, which keeps int and pick inside their bounds.
    return (t >>> 0) / 4294967296;
  };
  // The first 12 outputs are thrown away so that the seed words are well mixed before use.
  for (let i = 0; i < 12; i++) next();
  // All helpers draw from one sequence, so adding or reordering a call changes every later value
  // for that seed.
  const rng = {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    // Both ends are included: int(2, 4) gives 2, 3 or 4.
    int: (lo, hi) => lo + Math.floor((hi - lo + 1) * next()),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    /** Roughly normal, mean 0, deviation 1. */
    gauss: () => (next() + next() + next() + next() - 2) * 1.7320508,
  };
  return rng;
}
