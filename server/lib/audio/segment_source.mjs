// @ts-check
import { Worker } from 'node:worker_threads';
import { SEGMENT_FRAMES, SEGMENT_SAMPLES, StationMp3 } from './station_mp3.mjs';

/**
 * What a segment is made as: the MP3 of the continuous stream and of HLS, or the 16-bit PCM of
 * the WAV stream.
 * @typedef {'mp3' | 'pcm'} SegmentKind
 */

/**
 * Where a station's segments come from: made on the server's thread (tests with a voice of their
 * own) or in worker threads (the stations' own voices). Both answer promises. A PCM segment has
 * no frame offsets: each sample is two bytes.
 * @typedef {{ segment(id: number, name: string, sequence: number, kind?: SegmentKind): Promise<import('./station_mp3.mjs').Mp3Segment> }} SegmentSource
 */

/**
 * The bytes of `count` units of station `id` from unit `first` of its clock: frames of its MP3 or
 * samples of its PCM, taken from the segments they fall in.
 * @param {SegmentSource} source
 * @param {SegmentKind} kind
 * @param {number} id
 * @param {string} name
 * @param {number} first
 * @param {number} count
 */
async function stationUnits(source, kind, id, name, first, count) {
  const perSegment = kind === 'mp3' ? SEGMENT_FRAMES : SEGMENT_SAMPLES;
  /** @type {Buffer[]} */
  const parts = [];
  for (let at = first; at < first + count;) {
    const sequence = Math.floor(at / perSegment);
    const { bytes, offsets } = await source.segment(id, name, sequence, kind);
    const from = at - sequence * perSegment;
    const to = Math.min(perSegment, from + (first + count - at));
    parts.push(
      kind === 'mp3' ? bytes.subarray(offsets[from], offsets[to]) : bytes.subarray(from * 2, to * 2),
    );
    at += to - from;
  }
  return Buffer.concat(parts);
}

/**
 * The bytes of `count` MP3 frames of station `id` from frame `first` of its clock.
 * @param {SegmentSource} source
 * @param {number} id
 * @param {string} name
 * @param {number} first
 * @param {number} count
 */
export function stationFrames(source, id, name, first, count) {
  return stationUnits(source, 'mp3', id, name, first, count);
}

/**
 * The 16-bit PCM of `count` samples of station `id` from sample `first` of its clock.
 * @param {SegmentSource} source
 * @param {number} id
 * @param {string} name
 * @param {number} first
 * @param {number} count
 */
export function stationSamples(source, id, name, first, count) {
  return stationUnits(source, 'pcm', id, name, first, count);
}

/**
 * Segments made on this thread.
 * @param {ConstructorParameters<typeof StationMp3>[0]} voice
 * @returns {SegmentSource}
 */
export function inThreadSegments(voice) {
  const mp3 = new StationMp3(voice);
  return {
    segment: async (id, name, sequence, kind = 'mp3') =>
      kind === 'mp3' ? mp3.segment(id, name, sequence) : { bytes: mp3.pcm(id, name, sequence), offsets: [] },
  };
}

/** Idle threads end after this long; they start again on the next segment. */
const IDLE_MS = 15_000;

/** PCM segments kept (each about 176 KB): the WAV listeners' stations, a few segments each. */
const PCM_SEGMENTS_KEPT = 24;

/**
 * Segments made by a small pool of worker threads and kept here for everyone: each segment is
 * encoded once, also when many listeners ask for it at the same moment.
 */
export class WorkerSegments {
  #threads;
  /** @type {Record<SegmentKind, number>} */
  #maxSegments;
  /** @type {{ worker: Worker, busy: number }[]} */
  #workers = [];
  /**
   * Made and being made, of each kind, most recently used last.
   * @type {Record<SegmentKind, Map<string, Promise<import('./station_mp3.mjs').Mp3Segment>>>}
   */
  #segments = { mp3: new Map(), pcm: new Map() };
  /** @type {Map<number, { slot: { worker: Worker, busy: number }, resolve: (segment: import('./station_mp3.mjs').Mp3Segment) => void, reject: (error: Error) => void }>} */
  #waiting = new Map();
  #tickets = 0;
  /** @type {NodeJS.Timeout | undefined} */
  #idle;

  /**
   * @param {number} threads threads that encode at once (SONIVO_ENCODER_THREADS)
   * @param {number} [maxSegments] MP3 segments kept in memory (each about 24 KB)
   */
  constructor(threads, maxSegments = 256) {
    this.#threads = threads;
    this.#maxSegments = { mp3: maxSegments, pcm: PCM_SEGMENTS_KEPT };
  }

  /** @param {number} id @param {string} name @param {number} sequence @param {SegmentKind} [kind] */
  segment(id, name, sequence, kind = 'mp3') {
    const segments = this.#segments[kind];
    const key = `${id}:${sequence}`;
    const kept = segments.get(key);
    if (kept) {
      segments.delete(key);
      segments.set(key, kept);
      return kept;
    }
    const made = this.#encode(id, name, sequence, kind);
    segments.set(key, made);
    // A failed segment is not kept: the next listener asks again.
    made.catch(() => segments.delete(key));
    if (segments.size > this.#maxSegments[kind]) {
      const oldest = segments.keys().next().value;
      if (oldest !== undefined) segments.delete(oldest);
    }
    return made;
  }

  /** @param {number} id @param {string} name @param {number} sequence @param {SegmentKind} kind */
  #encode(id, name, sequence, kind) {
    clearTimeout(this.#idle);
    const slot = this.#leastBusy();
    const ticket = ++this.#tickets;
    slot.busy++;
    return new Promise((resolve, reject) => {
      this.#waiting.set(ticket, {
        slot,
        resolve: (segment) => {
          slot.busy--;
          this.#whenIdle();
          resolve(segment);
        },
        reject: (error) => {
          slot.busy--;
          this.#whenIdle();
          reject(error);
        },
      });
      slot.worker.postMessage({ ticket, id, name, sequence, kind });
    });
  }

  #leastBusy() {
    if (this.#workers.length < this.#threads) {
      const worker = new Worker(new URL('./mp3_encoder_thread.mjs', import.meta.url));
      worker.unref();
      const slot = { worker, busy: 0 };
      worker.on(
        'message',
        (/** @type {{ ticket: number, bytes?: Uint8Array, offsets?: number[], error?: string }} */ reply) => {
          const waiting = this.#waiting.get(reply.ticket);
          this.#waiting.delete(reply.ticket);
          if (!waiting) return;
          if (reply.error !== undefined || !reply.bytes || !reply.offsets)
            waiting.reject(new Error(reply.error ?? 'no segment'));
          else
            waiting.resolve({
              bytes: Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength),
              offsets: reply.offsets,
            });
        },
      );
      worker.on('error', () => this.#lose(slot));
      worker.on('exit', () => this.#lose(slot));
      this.#workers.push(slot);
      return slot;
    }
    return this.#workers.reduce((best, slot) => (slot.busy < best.busy ? slot : best));
  }

  /**
   * A thread that failed or ended: its jobs fail (their listeners ask again) and a new one is
   * started when needed.
   * @param {{ worker: Worker, busy: number }} slot
   */
  #lose(slot) {
    const at = this.#workers.indexOf(slot);
    if (at === -1) return;
    this.#workers.splice(at, 1);
    for (const [ticket, waiting] of this.#waiting) {
      if (waiting.slot !== slot) continue;
      this.#waiting.delete(ticket);
      waiting.reject(new Error('the encoder thread ended'));
    }
  }

  #whenIdle() {
    if (this.#workers.some((slot) => slot.busy > 0)) return;
    clearTimeout(this.#idle);
    this.#idle = setTimeout(() => this.close(), IDLE_MS);
    this.#idle.unref();
  }

  /** Ends the threads; segments asked for later start new ones. */
  close() {
    clearTimeout(this.#idle);
    for (const slot of this.#workers.splice(0)) void slot.worker.terminate();
  }
}
