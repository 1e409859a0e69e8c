// @ts-check
import { FRAME_SAMPLES, encodeMp3, mp3Frames } from './mp3.mjs';
import { SAMPLE_RATE, pcm16 } from './wav.mjs';

/** Frames in one segment of a station's MP3: about four seconds. */
export const SEGMENT_FRAMES = 153;
/** Samples in one segment. */
export const SEGMENT_SAMPLES = SEGMENT_FRAMES * FRAME_SAMPLES;
/** Seconds in one segment (3.997). */
export const SEGMENT_SECONDS = SEGMENT_SAMPLES / SAMPLE_RATE;
/** Frames per second of the stations' MP3 (38.28). */
export const FRAMES_PER_SECOND = SAMPLE_RATE / FRAME_SAMPLES;
/**
 * Frames encoded before a segment and dropped: the encoder's start-up delay (about two frames)
 * falls in them, so each segment carries the same stretch of the programme that a single
 * encoder running along the station's clock would, and segments join without a gap.
 */
const LEAD_FRAMES = 4;
/** Frames encoded after a segment, so its last frames are whole and not the encoder's flush. */
const TAIL_FRAMES = 2;

/**
 * A segment of a station's MP3: the bytes of its frames and where each frame starts (with the
 * end as a last entry).
 * @typedef {{ bytes: Buffer, offsets: number[] }} Mp3Segment
 */

/**
 * The segment number that is being played out on a station at `ms` (milliseconds since the epoch):
 * the station clock runs on the wall clock, so all listeners hear the same moment.
 * @param {number} ms
 */
export function segmentAt(ms) {
  return Math.floor(((ms / 1000) * SAMPLE_RATE) / SEGMENT_SAMPLES);
}

/**
 * The live MP3 of every station, made on demand from its programme and kept for a while: the
 * segments listeners ask for are encoded once (a few tenths of a second each) and shared by the
 * HLS playlist and the continuous stream of the station.
 */
export class StationMp3 {
  #voice;
  #maxSegments;
  /** @type {Map<number, { render(start: number, count: number): Float32Array }>} */
  #voices = new Map();
  /** Most recently used last. @type {Map<string, Mp3Segment>} */
  #segments = new Map();

  /**
   * @param {(id: number, name: string) => { render(start: number, count: number): Float32Array }} voice
   * @param {number} [maxSegments] segments kept in memory (each about 24 KB)
   */
  constructor(voice, maxSegments = 256) {
    this.#voice = voice;
    this.#maxSegments = maxSegments;
  }

  /**
   * Segment `sequence` of station `id`: frames [sequence × SEGMENT_FRAMES, …) of its clock.
   * @param {number} id
   * @param {string} name
   * @param {number} sequence
   * @returns {Mp3Segment}
   */
  segment(id, name, sequence) {
    const key = `${id}:${sequence}`;
    const kept = this.#segments.get(key);
    if (kept) {
      this.#segments.delete(key);
      this.#segments.set(key, kept);
      return kept;
    }
    const made = this.#encode(this.#voiceOf(id, name), sequence);
    this.#segments.set(key, made);
    if (this.#segments.size > this.#maxSegments) {
      const oldest = this.#segments.keys().next().value;
      if (oldest !== undefined) this.#segments.delete(oldest);
    }
    return made;
  }

  /**
   * Segment `sequence` of station `id` as 16-bit PCM: samples [sequence × SEGMENT_SAMPLES, …) of
   * its clock, not kept (the caller keeps what it shares).
   * @param {number} id
   * @param {string} name
   * @param {number} sequence
   */
  pcm(id, name, sequence) {
    return pcm16(this.#voiceOf(id, name).render(sequence * SEGMENT_SAMPLES, SEGMENT_SAMPLES));
  }

  /**
   * The bytes of `count` frames of station `id` from frame `first` of its clock.
   * @param {number} id
   * @param {string} name
   * @param {number} first
   * @param {number} count
   */
  frames(id, name, first, count) {
    /** @type {Buffer[]} */
    const parts = [];
    for (let at = first; at < first + count;) {
      const sequence = Math.floor(at / SEGMENT_FRAMES);
      const { bytes, offsets } = this.segment(id, name, sequence);
      const from = at - sequence * SEGMENT_FRAMES;
      const to = Math.min(SEGMENT_FRAMES, from + (first + count - at));
      parts.push(bytes.subarray(offsets[from], offsets[to]));
      at += to - from;
    }
    return Buffer.concat(parts);
  }

  /** @param {number} id @param {string} name */
  #voiceOf(id, name) {
    let voice = this.#voices.get(id);
    if (!voice) {
      voice = this.#voice(id, name);
      this.#voices.set(id, voice);
      // Voices keep caches of their own; the least recently made go first.
      if (this.#voices.size > 64)
        this.#voices.delete(/** @type {number} */ (this.#voices.keys().next().value));
    }
    return voice;
  }

  /**
   * @param {{ render(start: number, count: number): Float32Array }} voice
   * @param {number} sequence
   * @returns {Mp3Segment}
   */
  #encode(voice, sequence) {
    const start = (sequence * SEGMENT_FRAMES - LEAD_FRAMES) * FRAME_SAMPLES;
    const samples = voice.render(start, (LEAD_FRAMES + SEGMENT_FRAMES + TAIL_FRAMES) * FRAME_SAMPLES);
    const encoded = encodeMp3(samples);
    const kept = mp3Frames(encoded).slice(LEAD_FRAMES, LEAD_FRAMES + SEGMENT_FRAMES);
    if (kept.length !== SEGMENT_FRAMES) throw new Error(`segment ${sequence} has ${kept.length} frames`);
    const base = kept[0].offset;
    const last = kept[kept.length - 1];
    const bytes = Buffer.from(encoded.subarray(base, last.offset + last.length));
    const offsets = kept.map((f) => f.offset - base);
    offsets.push(bytes.length);
    return { bytes, offsets };
  }
}
