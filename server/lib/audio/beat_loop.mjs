// @ts-check
import { hashOf, seededRandom } from './random.mjs';
import { SAMPLE_RATE, normalize } from './wav.mjs';

/**
 * Drum patterns, one bar each: "x" a hit, "a" an accented hit, "." a rest. Sixteen steps a bar
 * (sixteenth notes) or twelve for the triplet and three-four styles.
 * @type {Record<string, { beats: number, kick: string, [instrument: string]: string | number }>}
 */
const PATTERNS = {
  rock: { beats: 4, kick: 'a.......x.x.....', snare: '....x.......x...', hat: 'x.x.x.x.x.x.x.x.' },
  pop: {
    beats: 4,
    kick: 'a.....x...x.....',
    snare: '....x.......x...',
    clap: '....x.......x...',
    hat: 'x.x.x.x.x.x.x.x.',
  },
  funk: { beats: 4, kick: 'a..x..x...x..x..', snare: '....x..x.x..x...', hat: 'xxxxxxxxxxxxxxxx' },
  hiphop: { beats: 4, kick: 'a......x..x.....', snare: '....x.......x...', hat: 'x.x.x.x.x.x.x.xx' },
  disco: {
    beats: 4,
    kick: 'a...x...x...x...',
    snare: '....x.......x...',
    open: '..x...x...x...x.',
    hat: 'x...x...x...x...',
  },
  reggae: { beats: 4, kick: '........a.......', rim: '........x.......', hat: '..x...x...x...x.' },
  bossa: { beats: 4, kick: 'a..xx..xx..xx..x', rim: 'x..x..x...x..x..', shaker: 'xxxxxxxxxxxxxxxx' },
  waltz: { beats: 3, kick: 'a...........', snare: '....x...x...', hat: 'x.x.x.x.x.x.' },
  shuffle: { beats: 4, kick: 'a.....x.....', snare: '...x.....x..', hat: 'x.xx.xx.xx.x' },
  house: {
    beats: 4,
    kick: 'a...x...x...x...',
    clap: '....x.......x...',
    open: '..x...x...x...x.',
    shaker: 'xxxxxxxxxxxxxxxx',
  },
  march: { beats: 4, kick: 'a.......x.......', snare: 'x.xxx.x.x.xxx.x.' },
  ballad: {
    beats: 4,
    kick: 'a.........x.....',
    snare: '........x.......',
    rim: '....x.......x...',
    hat: 'x...x...x...x...',
  },
  samba: {
    beats: 4,
    kick: 'a..xx..xx..xx..x',
    tom: '....x.......x...',
    rim: '..x...x...x..x.x',
    shaker: 'xxxxxxxxxxxxxxxx',
  },
  dnb: { beats: 4, kick: 'a.........x.....', snare: '....x.......x..x', hat: 'x.x.x.x.x.x.x.x.' },
};

/** @type {Record<string, number>} */
const LEVELS = { kick: 0.9, snare: 0.55, clap: 0.45, hat: 0.16, open: 0.2, rim: 0.3, tom: 0.5, shaker: 0.1 };

/**
 * The drum sounds, synthesised once: a pitch-swept kick, noisy snare and clap, hats, rim and tom.
 * @param {() => number} random
 * @returns {Record<string, Float32Array> & { tom: Float32Array }}
 */
function drumKit(random) {
  const sr = SAMPLE_RATE;
  /**
   * A sound of `seconds` from `fn(time, white noise, high-passed noise)`.
   * @param {number} seconds
   * @param {(t: number, white: number, high: number) => number} fn
   */
  const make = (seconds, fn) => {
    const out = new Float32Array(Math.round(seconds * sr));
    let previous = 0;
    for (let i = 0; i < out.length; i++) {
      const white = random() * 2 - 1;
      const high = white - previous; // a cheap high-pass: the difference of successive samples
      previous = white;
      out[i] = fn(i / sr, white, high);
    }
    return out;
  };
  return {
    kick: make(
      0.45,
      (t) =>
        Math.exp(-t / 0.16) * Math.sin(2 * Math.PI * (45 * t + 105 * 0.035 * (1 - Math.exp(-t / 0.035)))),
    ),
    snare: make(
      0.3,
      (t, w) => Math.exp(-t / 0.075) * 0.7 * w + Math.exp(-t / 0.05) * 0.5 * Math.sin(2 * Math.PI * 190 * t),
    ),
    clap: make(0.3, (t, w) => {
      const burst = [0, 0.011, 0.022].reduce(
        (sum, at) => sum + (t >= at ? Math.exp(-(t - at) / 0.008) : 0),
        0,
      );
      return w * (0.6 * burst + 0.4 * Math.exp(-t / 0.09));
    }),
    hat: make(0.08, (t, _w, h) => 0.5 * h * Math.exp(-t / 0.015)),
    open: make(0.35, (t, _w, h) => 0.5 * h * Math.exp(-t / 0.09)),
    shaker: make(0.07, (t, _w, h) => 0.5 * h * Math.min(1, t / 0.01) * Math.exp(-t / 0.02)),
    rim: make(
      0.06,
      (t) =>
        Math.exp(-t / 0.008) * (Math.sin(2 * Math.PI * 1700 * t) + 0.6 * Math.sin(2 * Math.PI * 820 * t)),
    ),
    tom: make(
      0.4,
      (t) => Math.exp(-t / 0.14) * Math.sin(2 * Math.PI * (110 * t + 90 * 0.05 * (1 - Math.exp(-t / 0.05)))),
    ),
  };
}

/**
 * Adds `sound` into `out` at sample `at`, wrapping past the end so the loop's seam is seamless.
 * @param {Float32Array} out
 * @param {Float32Array} sound
 * @param {number} at
 * @param {number} gain
 */
function mix(out, sound, at, gain) {
  for (let i = 0; i < sound.length; i++) out[(at + i) % out.length] += gain * sound[i];
}

/**
 * How many bars a loop has: enough for 8–30 seconds, a whole number of phrases.
 * @param {number} bpm
 * @param {number} beats
 */
export function beatBars(bpm, beats) {
  const bar = (beats * 60) / bpm;
  return bar >= 3 ? 4 : 8;
}

/** Seconds of one loop of `style` at `bpm`. @param {number} bpm @param {string} style */
export function beatLoopSeconds(bpm, style) {
  const beats = (PATTERNS[style] ?? PATTERNS.rock).beats;
  return (beatBars(bpm, beats) * beats * 60) / bpm;
}

/**
 * One loop of a drum groove at exactly `bpm` beats a minute, with a bass line on the kick, a
 * fill in the last bar, and a length of whole bars, so playing it again and again keeps time.
 * @param {{ bpm: number, style: string, seed?: number }} params
 */
export function renderBeatLoop({ bpm, style, seed = 1 }) {
  const pattern = PATTERNS[style] ?? PATTERNS.rock;
  const random = seededRandom(hashOf(0xbea7, seed));
  const kit = drumKit(random);
  const steps = pattern.kick.length;
  const bars = beatBars(bpm, pattern.beats);
  const barSamples = Math.round(((pattern.beats * 60) / bpm) * SAMPLE_RATE);
  const out = new Float32Array(barSamples * bars);
  const stepAt = (/** @type {number} */ bar, /** @type {number} */ step) =>
    bar * barSamples + Math.round((step * barSamples) / steps);
  const key = 36 + Math.floor(random() * 8);
  const bassLine = [0, 0, 5, 7].map((n) => 440 * 2 ** ((key + n - 69) / 12));

  for (let bar = 0; bar < bars; bar++) {
    const fill = bar === bars - 1;
    for (const [instrument, hits] of Object.entries(pattern)) {
      if (typeof hits !== 'string') continue; // the "beats" count
      for (let step = 0; step < steps; step++) {
        const mark = hits[step];
        if (mark === '.') continue;
        // The fill replaces the last quarter of the final bar with toms.
        if (fill && step >= steps * 0.75 && instrument !== 'kick') continue;
        const human = 0.85 + 0.15 * random();
        mix(out, kit[instrument], stepAt(bar, step), LEVELS[instrument] * (mark === 'a' ? 1.15 : human));
      }
    }
    if (fill) {
      for (let step = Math.ceil(steps * 0.75); step < steps; step++)
        mix(out, kit.tom, stepAt(bar, step), 0.4 + 0.05 * (steps - step));
    }
    // Bass: a short note on every kick, following a four-bar line.
    const hz = bassLine[bar % 4];
    for (let step = 0; step < steps; step++) {
      if (pattern.kick[step] === '.') continue;
      const start = stepAt(bar, step);
      const length = Math.round(barSamples / pattern.beats / 1.5);
      for (let i = 0; i < length; i++) {
        const t = i / SAMPLE_RATE;
        const env = Math.min(1, t / 0.005) * Math.exp(-t / 0.18);
        out[(start + i) % out.length] +=
          0.28 * env * (Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(4 * Math.PI * hz * t));
      }
    }
  }
  return normalize(out, 0.85);
}
