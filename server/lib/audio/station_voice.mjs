// @ts-check
import { hash32, hashOf, seededRandom } from './random.mjs';
import { SAMPLE_RATE } from './wav.mjs';

const TWO_PI = 2 * Math.PI;

/**
 * A chord: its root in semitones above the key, and whether it is minor.
 * @typedef {[number, boolean]} Chord
 */

/**
 * Chord progressions as [root in semitones above the key, minor?], one chord a bar.
 * @type {Chord[][]}
 */
const MAJOR_PROGRESSIONS = [
  [
    [0, false],
    [9, true],
    [5, false],
    [7, false],
  ],
  [
    [0, false],
    [7, false],
    [9, true],
    [5, false],
  ],
  [
    [9, true],
    [5, false],
    [0, false],
    [7, false],
  ],
  [
    [0, false],
    [5, false],
    [7, false],
    [5, false],
  ],
];
/** @type {Chord[][]} */
const MINOR_PROGRESSIONS = [
  [
    [0, true],
    [8, false],
    [3, false],
    [10, false],
  ],
  [
    [0, true],
    [5, true],
    [7, true],
    [0, true],
  ],
  [
    [0, true],
    [10, false],
    [8, false],
    [7, false],
  ],
];
const PENTATONIC = { major: [0, 2, 4, 7, 9], minor: [0, 3, 5, 7, 10] };

/** Formants (centre frequencies in Hz) of five vowels, for the talk voice. */
const VOWELS = [
  [800, 1200, 2500],
  [300, 2300, 3000],
  [350, 700, 2400],
  [480, 1800, 2500],
  [500, 850, 2500],
];
const FORMANT_WIDTHS = [90, 120, 180];
const FORMANT_GAINS = [1, 0.6, 0.25];
/** Pitch contours of the four Mandarin tones: start and end relative to the voice's pitch. */
const TONES = [
  [1.15, 1.15],
  [0.92, 1.2],
  [0.9, 0.82],
  [1.28, 0.84],
];

const MUSIC_NAME = /音乐|调频|流行|经典|劲曲|轻松|947|101|955|930|岷江/;

const NOTE_HZ = Array.from({ length: 128 }, (_, note) => 440 * 2 ** ((note - 69) / 12));
/** Frequency of a MIDI note number (looked up: it is asked for several times a sample). */
const midiHz = (/** @type {number} */ note) => NOTE_HZ[note] ?? 440 * 2 ** ((note - 69) / 12);

/** White noise in [-1, 1] that depends only on the seed and the sample index (period: 54 hours). */
const noise = (/** @type {number} */ seed, /** @type {number} */ n) =>
  hash32((n >>> 0) ^ seed) / 0x80000000 - 1;

/**
 * What a station sounds like, drawn from its id: music or talk (from its name), tempo, key,
 * timbre, drums, the presenter's pitch and pace. Two stations practically never share all of them.
 * @param {number} id
 * @param {string} [name]
 */
export function stationCharacter(id, name = '') {
  const random = seededRandom(hashOf(0x5ad10, id));
  const music = MUSIC_NAME.test(name);
  return {
    seed: hashOf(0x5eed, id),
    music,
    bpm: 72 + Math.floor(random() * 54),
    root: 50 + Math.floor(random() * 10),
    minor: random() < 0.4,
    harmonics: [1, 0.2 + random() * 0.5, random() * 0.3, random() * 0.15],
    drums: music ? random() < 0.8 : random() < 0.25,
    voicePitch: 95 + random() * 130,
    syllableRate: 3.8 + random() * 1.8,
    // A programme cycle: music stations play mostly music with a short link, talk stations talk
    // with a jingle between segments.
    cycle: music ? 120 : 75,
    musicShare: music ? 0.88 : 0.16,
    // Where the station's clock stands in its cycle at the epoch: stations do not all break for
    // talk at the same second.
    phase: random() * (music ? 120 : 75),
  };
}

/**
 * A station's character with its caches (see memos).
 * @typedef {ReturnType<typeof stationCharacter> & ReturnType<typeof memos>} Station
 */

/**
 * One note of the timbre at phase `phase` (in cycles).
 * @param {number[]} harmonics
 * @param {number} phase
 */
function tone(harmonics, phase) {
  const p = TWO_PI * phase;
  const s1 = Math.sin(p);
  const twoCos = 2 * Math.cos(p);
  const s2 = twoCos * s1;
  const s3 = twoCos * s2 - s1;
  const s4 = twoCos * s3 - s2;
  return harmonics[0] * s1 + harmonics[1] * s2 + harmonics[2] * s3 + harmonics[3] * s4;
}

/**
 * The music of a station at time `t` (seconds on the station's own clock) and sample `n`.
 * @param {Station} c
 * @param {number} t
 * @param {number} n
 */
function musicAt(c, t, n) {
  const beat = 60 / c.bpm;
  const step = beat / 2;
  const barLength = 4 * beat;
  const bar = Math.floor(t / barLength);
  const { songSeed, key, progression } = c.song(Math.floor(bar / 32));

  const chordAt = (/** @type {number} */ b) => progression[((b % 4) + 4) % 4];
  const barTime = t - bar * barLength;
  let out = 0;

  // Pad: the bar's triad, faded over from the previous bar's in 40 ms.
  const fade = Math.min(1, barTime / 0.04);
  for (const [weight, b] of [
    [fade, bar],
    [1 - fade, bar - 1],
  ]) {
    if (weight <= 0) continue;
    const [root, minor] = chordAt(b);
    for (const interval of [0, minor ? 3 : 4, 7]) {
      out += weight * 0.05 * Math.sin(TWO_PI * midiHz(key + root + interval) * t);
    }
  }

  // Bass on every beat: the chord's root two octaves down.
  const beatIndex = Math.floor(t / beat);
  const beatTime = t - beatIndex * beat;
  const [bassRoot] = chordAt(bar);
  const bassHz = midiHz(key + bassRoot - 24);
  out +=
    0.22 * Math.exp(-beatTime / 0.45) * Math.min(1, beatTime / 0.005) * tone([1, 0.3, 0.05, 0], bassHz * t);

  // Melody on eighth notes; a two-bar motif that repeats with a variant, so it sounds composed.
  const stepIndex = Math.floor(t / step);
  for (const back of [0, 1]) {
    const s = stepIndex - back;
    const tau = t - s * step;
    const hz = c.melody(s, songSeed, key);
    if (hz === 0) continue;
    const envelope = Math.exp(-tau / 0.3) * Math.min(1, tau / 0.008);
    out += 0.16 * envelope * tone(c.harmonics, hz * tau);
  }

  if (c.drums) {
    const beatInBar = Math.floor(barTime / beat);
    if (beatInBar % 2 === 0) {
      const phase = 50 * beatTime + 100 * 0.03 * (1 - Math.exp(-beatTime / 0.03));
      out += 0.5 * Math.exp(-beatTime / 0.22) * Math.sin(TWO_PI * phase);
    } else {
      out += Math.exp(-beatTime / 0.11) * (0.22 * noise(c.seed, n) + 0.2 * Math.sin(TWO_PI * 185 * beatTime));
    }
    const offbeat = beatTime - step;
    if (offbeat >= 0)
      out += 0.1 * Math.exp(-offbeat / 0.025) * (noise(c.seed + 1, n) - noise(c.seed + 1, n - 1));
  }
  return out;
}

/**
 * The presenter's voice at time `t`: syllables with tones and vowels, in phrases with pauses.
 * @param {Station} c
 * @param {number} t
 * @param {number} n
 */
function talkAt(c, t, n) {
  const syllable = 1 / c.syllableRate;
  const k = Math.floor(t / syllable);
  const tau = t - k * syllable;
  const group = Math.floor(k / 14);
  const position = k - group * 14;
  const spoken = 8 + (c.hashed(group) % 5);
  if (position >= spoken) return 0;
  const h = c.hashed(-1 - k);
  const voiced = syllable * 0.82;
  let out = 0;
  const consonant = (h >>> 5) % 3;
  if (consonant !== 0 && tau < 0.045) {
    const burst = consonant === 1 ? 0.3 : 0.5 * Math.exp(-tau / 0.01);
    out += burst * (noise(c.seed + 7, n) - 0.6 * noise(c.seed + 7, n - 1));
  }
  if (tau >= voiced) return out;
  const start = consonant === 0 ? 0 : 0.03;
  if (tau < start) return out;
  const v = tau - start;
  const length = voiced - start;
  const [from, to] = TONES[h % 4];
  const declination = 1 - (0.14 * position) / 14;
  const pitch = c.voicePitch * declination;
  const slope = (to - from) / length;
  const f0 = pitch * (from + slope * v);
  const phase = pitch * (from * v + (slope * v * v) / 2);
  const formants = VOWELS[(h >>> 2) % 5];
  const envelope = Math.sin((Math.PI * v) / length) ** 0.6;
  let sum = 0;
  let weights = 0;
  const count = Math.min(30, Math.floor(3400 / f0));
  // sin(k·x) by the Chebyshev recurrence: one sine and one cosine a sample instead of one a harmonic.
  const x = TWO_PI * phase;
  const twoCos = 2 * Math.cos(x);
  let previous = 0;
  let current = Math.sin(x);
  for (let harmonic = 1; harmonic <= count; harmonic++) {
    const f = harmonic * f0;
    let gain = 0;
    for (let i = 0; i < 3; i++) {
      const d = (f - formants[i]) / FORMANT_WIDTHS[i];
      gain += FORMANT_GAINS[i] / (1 + d * d);
    }
    gain /= harmonic ** 0.5;
    sum += gain * current;
    weights += gain;
    const next = twoCos * current - previous;
    previous = current;
    current = next;
  }
  return out + (0.55 * envelope * sum) / Math.max(weights, 1e-6);
}

/**
 * One-entry caches: a value per song, note or syllable is computed once, not once a sample.
 * @param {ReturnType<typeof stationCharacter>} c
 */
function memos(c) {
  /** @type {{ index: number, value: { songSeed: number, key: number, progression: Chord[] } }} */
  const lastSong = { index: NaN, value: { songSeed: 0, key: 0, progression: [] } };
  /** @type {Map<number, number>} the melody's notes of the song `notesSong` */
  const notes = new Map();
  let notesSong = NaN;
  /** @type {Map<number, number>} */
  const hashes = new Map();
  const progressions = c.minor ? MINOR_PROGRESSIONS : MAJOR_PROGRESSIONS;
  const scale = c.minor ? PENTATONIC.minor : PENTATONIC.major;
  const barSteps = 8;
  return {
    /** The seed, key and chords of song number `index`. @param {number} index */
    song(index) {
      if (lastSong.index !== index) {
        const songSeed = hashOf(c.seed, index);
        lastSong.index = index;
        lastSong.value = {
          songSeed,
          key: c.root + (songSeed % 7) - 3,
          progression: progressions[(songSeed >>> 3) % progressions.length],
        };
      }
      return lastSong.value;
    },
    // Frequency of the melody note on eighth step `s` (0 for a rest).
    /** @param {number} s @param {number} songSeed @param {number} key */
    melody(s, songSeed, key) {
      if (notesSong !== songSeed) {
        notes.clear();
        notesSong = songSeed;
      }
      let hz = notes.get(s);
      if (hz === undefined) {
        const motifStep = ((s % 16) + 16) % 16;
        const variant = Math.floor(Math.floor(s / barSteps) / 4) % 2;
        const h = hashOf(songSeed, motifStep + 16 * variant);
        hz = h % 10 < 3 ? 0 : midiHz(key + 12 + scale[(h >>> 4) % 5] + ((h >>> 8) % 3 === 0 ? 12 : 0));
        if (notes.size > 64) notes.clear();
        notes.set(s, hz);
      }
      return hz;
    },
    /** A hash of `value` (a phrase, or a syllable as -1 - its index) for the station. @param {number} value */
    hashed(value) {
      let h = hashes.get(value);
      if (h === undefined) {
        h = value >= 0 ? hashOf(c.seed, value) : hashOf(c.seed ^ 0x55aa, -1 - value);
        if (hashes.size > 64) hashes.clear();
        hashes.set(value, h);
      }
      return h;
    },
  };
}

/**
 * An endless, live-like programme for one station. `render(start, count)` gives the samples
 * [start, start + count) of the station's clock; any block can be rendered on its own, so every
 * listener hears the same broadcast at the same moment.
 * @param {number} id
 * @param {string} name
 */
export function stationVoice(id, name) {
  const c = { ...stationCharacter(id, name), ...memos(stationCharacter(id, name)) };
  const musicLength = c.cycle * c.musicShare;
  return {
    character: c,
    /** @param {number} start @param {number} count */
    render(start, count) {
      const out = new Float32Array(count);
      for (let i = 0; i < count; i++) {
        const n = start + i;
        const t = n / SAMPLE_RATE;
        const inCycle = (t + c.phase) % c.cycle;
        // Music for the first part of the cycle, talk over a quiet bed for the rest, crossfaded.
        const toTalk = Math.min(1, Math.max(0, (inCycle - musicLength) / 1.5));
        const fromTalk = Math.min(1, Math.max(0, (c.cycle - inCycle) / 1.5));
        const talkShare = Math.min(toTalk, fromTalk);
        const bed = 1 - 0.82 * talkShare;
        let x = bed * musicAt(c, t, n);
        if (talkShare > 0) x += talkShare * talkAt(c, t, n);
        out[i] = 0.8 * x + 0.004 * noise(c.seed + 3, n);
      }
      return out;
    },
  };
}
