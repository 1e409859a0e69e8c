// @ts-check
import { hashOf, seededRandom } from './random.mjs';
import { SAMPLE_RATE, normalize } from './wav.mjs';

/** Seconds of every nature loop. */
export const NATURE_LOOP_SECONDS = 30;
const CROSSFADE_SECONDS = 2;

/**
 * A seeded source of numbers in [0, 1).
 * @typedef {() => number} Random
 */

/** A one-pole low-pass filter; `cutoff` in Hz may change from sample to sample. */
function lowPass() {
  let y = 0;
  return (/** @type {number} */ x, /** @type {number} */ cutoff) => {
    const a = 1 - Math.exp((-2 * Math.PI * cutoff) / SAMPLE_RATE);
    y += a * (x - y);
    return y;
  };
}

/** A resonant band-pass (RBJ biquad, constant peak gain); centre and Q may change per sample. */
function bandPass() {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (/** @type {number} */ x, /** @type {number} */ centre, /** @type {number} */ q) => {
    const w = (2 * Math.PI * centre) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const y = (alpha * x - alpha * x2 + 2 * Math.cos(w) * y1 - (1 - alpha) * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

/** Brown noise (integrated white noise that drifts back to zero): a deep rumble. @param {Random} random */
function brown(random) {
  let y = 0;
  return () => {
    y = 0.995 * y + 0.05 * (random() * 2 - 1);
    return y;
  };
}

/**
 * Short events scattered at `rate` a second, each lasting `seconds`: calls `add(out, at, random)`.
 * @param {Float32Array} out
 * @param {Random} random
 * @param {number} rate
 * @param {(out: Float32Array, at: number, random: Random) => void} add
 */
function scatter(out, random, rate, add) {
  let at = 0;
  for (;;) {
    at += Math.round((-Math.log(1 - random()) / rate) * SAMPLE_RATE);
    if (at >= out.length) return;
    add(out, at, random);
  }
}

/**
 * Adds a sound made sample by sample by `fn(t)` for `seconds` at sample `at`.
 * @param {Float32Array} out
 * @param {number} at
 * @param {number} seconds
 * @param {(t: number) => number} fn
 */
function add(out, at, seconds, fn) {
  const length = Math.round(seconds * SAMPLE_RATE);
  for (let i = 0; i < length && at + i < out.length; i++) out[at + i] += fn(i / SAMPLE_RATE);
}

/**
 * One rain drop at sample `at`.
 * @param {Float32Array} out
 * @param {number} at
 * @param {Random} random
 * @param {number} [loud]
 */
const drop = (out, at, random, loud = 1) => {
  const hz = 1800 + random() * 4000;
  const gain = loud * (0.05 + 0.2 * random() ** 2);
  add(out, at, 0.02, (t) => gain * Math.exp(-t / 0.003) * Math.sin(2 * Math.PI * hz * t));
};

/**
 * A bed of filtered noise: `brightness` is the low-pass cutoff in Hz.
 * @param {Float32Array} out
 * @param {Random} random
 * @param {number} level
 * @param {number} brightness
 * @param {(t: number) => number} [modulate]
 */
function noiseBed(out, random, level, brightness, modulate = () => 1) {
  const filter = lowPass();
  for (let i = 0; i < out.length; i++)
    out[i] += level * modulate(i / SAMPLE_RATE) * filter(random() * 2 - 1, brightness);
}

/**
 * Gusting wind: band-passed noise whose centre sweeps between `low` and `high` Hz.
 * @param {Float32Array} out
 * @param {Random} random
 * @param {{ low: number, high: number, q: number, level: number }} shape
 */
function wind(out, random, { low, high, q, level }) {
  const filter = bandPass();
  const rumble = brown(random);
  const phases = [random(), random(), random()].map((p) => p * 2 * Math.PI);
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const gust =
      0.5 +
      0.25 * Math.sin((2 * Math.PI * t) / 15 + phases[0]) +
      0.15 * Math.sin((2 * Math.PI * t) / 6 + phases[1]) +
      0.1 * Math.sin((2 * Math.PI * t) / 2.5 + phases[2]);
    const centre = low + (high - low) * gust;
    out[i] += level * gust * filter(random() * 2 - 1, centre, q) + 0.15 * level * rumble();
  }
}

/** One bird's call of a few chirps. @param {Float32Array} out @param {number} at @param {Random} random */
function birdCall(out, at, random) {
  const base = 2200 + random() * 2500;
  const notes = 2 + Math.floor(random() * 5);
  const length = 0.05 + random() * 0.1;
  const sweep = (random() - 0.5) * 1800;
  const gain = 0.15 + 0.2 * random();
  for (let n = 0; n < notes; n++) {
    const start = at + Math.round(n * (length + 0.04) * SAMPLE_RATE);
    let phase = 0;
    add(out, start, length, (t) => {
      const hz = base + sweep * (t / length) + 150 * Math.sin(2 * Math.PI * 40 * t);
      phase += hz / SAMPLE_RATE;
      return gain * Math.sin(Math.PI * (t / length)) * Math.sin(2 * Math.PI * phase);
    });
  }
}

/**
 * `count` crickets chirping in threes.
 * @param {Float32Array} out
 * @param {Random} random
 * @param {number} count
 * @param {number} level
 */
function crickets(out, random, count, level) {
  for (let c = 0; c < count; c++) {
    const hz = 4000 + random() * 1200;
    const period = 0.45 + random() * 0.4;
    for (let at = random() * period; at < out.length / SAMPLE_RATE; at += period * (0.95 + 0.1 * random())) {
      for (let pulse = 0; pulse < 3; pulse++) {
        add(
          out,
          Math.round((at + pulse * 0.03) * SAMPLE_RATE),
          0.016,
          (t) => level * Math.sin((Math.PI * t) / 0.016) * Math.sin(2 * Math.PI * hz * t),
        );
      }
    }
  }
}

/** @type {Record<string, (out: Float32Array, random: Random) => void>} */
const TEXTURES = {
  rain(out, random) {
    noiseBed(out, random, 0.25, 2500);
    scatter(out, random, 45, (o, at, r) => drop(o, at, r));
  },
  heavy_rain(out, random) {
    noiseBed(out, random, 0.5, 5000);
    const rumble = brown(random);
    for (let i = 0; i < out.length; i++) out[i] += 0.3 * rumble();
    scatter(out, random, 160, (o, at, r) => drop(o, at, r, 1.3));
  },
  thunder(out, random) {
    TEXTURES.rain(out, random);
    for (const [start, loud] of [
      [6, 1],
      [19, 0.55],
    ]) {
      const rumble = brown(random);
      const filter = lowPass();
      add(out, Math.round(start * SAMPLE_RATE), 7, (t) => {
        const envelope =
          Math.min(1, t / 0.25) * Math.exp(-t / 2.2) * (1 + 0.5 * Math.sin(2 * Math.PI * 1.3 * t));
        return 3 * loud * envelope * filter(rumble(), 180);
      });
    }
  },
  waves(out, random) {
    const filter = lowPass();
    const rumble = brown(random);
    const period = NATURE_LOOP_SECONDS / 4;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      const swell = (0.5 - 0.5 * Math.cos((2 * Math.PI * t) / period)) ** 2;
      out[i] += (0.15 + 0.85 * swell) * filter(random() * 2 - 1, 300 + 2800 * swell) * 0.8 + 0.3 * rumble();
    }
  },
  stream(out, random) {
    const filter = bandPass();
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      out[i] += 0.35 * filter(random() * 2 - 1, 1200 + 500 * Math.sin(2 * Math.PI * 0.7 * t), 0.8);
    }
    scatter(out, random, 14, (o, at, r) => {
      const from = 400 + r() * 600;
      const length = 0.02 + r() * 0.04;
      let phase = 0;
      add(o, at, length, (t) => {
        phase += (from * (1 + 1.5 * (t / length))) / SAMPLE_RATE;
        return 0.12 * Math.sin((Math.PI * t) / length) * Math.sin(2 * Math.PI * phase);
      });
    });
  },
  wind(out, random) {
    wind(out, random, { low: 250, high: 900, q: 1.5, level: 0.8 });
  },
  cold_wind(out, random) {
    wind(out, random, { low: 700, high: 1900, q: 6, level: 0.7 });
    noiseBed(out, random, 0.05, 400);
  },
  birds(out, random) {
    noiseBed(out, random, 0.04, 800);
    scatter(out, random, 0.9, birdCall);
  },
  crickets(out, random) {
    noiseBed(out, random, 0.03, 600);
    crickets(out, random, 4, 0.07);
  },
  fire(out, random) {
    const rumble = brown(random);
    const filter = lowPass();
    for (let i = 0; i < out.length; i++) out[i] += 0.6 * filter(rumble(), 300) + 0.02 * (random() * 2 - 1);
    scatter(out, random, 9, (o, at, r) => {
      const gain = 0.1 + 0.6 * r() ** 3;
      const length = 0.002 + 0.012 * r();
      let previous = 0;
      add(o, at, length * 4, (t) => {
        const white = r() * 2 - 1;
        const crack = white - previous;
        previous = white;
        return gain * Math.exp(-t / length) * crack;
      });
    });
  },
  waterfall(out, random) {
    const rumble = brown(random);
    noiseBed(out, random, 0.6, 4500, (t) => 0.9 + 0.1 * Math.sin((2 * Math.PI * t) / 5));
    for (let i = 0; i < out.length; i++) out[i] += 0.5 * rumble();
  },
  drips(out, random) {
    noiseBed(out, random, 0.03, 1500);
    scatter(out, random, 1.6, (o, at, r) => {
      const hz = 700 + r() * 900;
      const gain = 0.2 + 0.3 * r();
      add(o, at, 0.25, (t) => gain * Math.exp(-t / 0.05) * Math.sin(2 * Math.PI * hz * (t + 4 * t * t)));
    });
  },
  frogs(out, random) {
    noiseBed(out, random, 0.03, 600);
    crickets(out, random, 2, 0.03);
    for (let frog = 0; frog < 3; frog++) {
      const hz = 250 + random() * 350;
      const pulses = 18 + random() * 14;
      scatter(out, random, 0.7, (o, at, r) => {
        const length = 0.2 + 0.25 * r();
        add(o, at, length, (t) => {
          const pulse = Math.max(0, Math.sin(2 * Math.PI * pulses * t)) ** 2;
          return (
            0.25 *
            Math.sin((Math.PI * t) / length) *
            pulse *
            (Math.sin(2 * Math.PI * hz * t) + 0.5 * Math.sin(4 * Math.PI * hz * t))
          );
        });
      });
    }
  },
};

/**
 * One seamless loop of a nature texture: synthesised a little longer than the loop, then the
 * overhang is crossfaded into the start, so the end runs on into the beginning without a click.
 * @param {{ texture: string, seed?: number }} params
 */
export function renderNatureLoop({ texture, seed = 1 }) {
  const length = NATURE_LOOP_SECONDS * SAMPLE_RATE;
  const fade = CROSSFADE_SECONDS * SAMPLE_RATE;
  const raw = new Float32Array(length + fade);
  (TEXTURES[texture] ?? TEXTURES.rain)(raw, seededRandom(hashOf(0x7a7e, seed)));
  const out = raw.slice(0, length);
  for (let i = 0; i < fade; i++) {
    const x = i / fade;
    out[i] = raw[i] * Math.sqrt(x) + raw[length + i] * Math.sqrt(1 - x);
  }
  return normalize(out, 0.7);
}
