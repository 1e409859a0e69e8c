// @ts-check
/** A 32-bit integer hash with good avalanche (lowbias32). @param {number} x */
export function hash32(x) {
  x = (x ^ (x >>> 16)) >>> 0;
  x = Math.imul(x, 0x7feb352d);
  x ^= x >>> 15;
  x = Math.imul(x, 0x846ca68b);
  x ^= x >>> 16;
  return x >>> 0;
}

/**
 * Hash of a seed and one or more non-negative integers (up to 2^53, split into two words).
 * @param {number} seed
 * @param {...number} values
 */
export function hashOf(seed, ...values) {
  let h = hash32(seed >>> 0);
  for (const value of values) {
    const low = (value % 0x100000000) >>> 0;
    const high = Math.floor(value / 0x100000000) >>> 0;
    h = hash32(h ^ hash32(low + 0x9e3779b9));
    if (high !== 0) h = hash32(h ^ hash32(high + 0x7f4a7c15));
  }
  return h;
}

/** A number in [0, 1) from a hash. @param {number} hash */
export function unit(hash) {
  return hash / 0x100000000;
}

/**
 * A seeded generator of numbers in [0, 1) (mulberry32): the same seed gives the same sound.
 * @param {number} seed
 * @returns {() => number}
 */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  };
}
