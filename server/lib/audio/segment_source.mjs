// @ts-check
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { SEGMENT_FRAMES, StationMp3 } from './station_mp3.mjs';

/**
 * Where a station's MP3 segments come from: made on the server's thread (tests with a voice of
 * their own) or in worker threads (the stations' own voices). Both answer promises.
 * @typedef {{ segment(id: number, name: string, sequence: number): Promise<import('./station_mp3.mjs').Mp3Segment> }} SegmentSource
 */

/**
 * The bytes of `count` frames of station `id` from frame `first` of its clock.
 * @param {SegmentSource} source
 * @param {number} id
 * @param {string} name
 * @param {number} first
 * @param {number} count
 */
export async function stationFrames(source, id, name, first, count) {
  /** @type {Buffer[]} */
  const parts = [];
  for (let at = first; at < first + count;) {
    const sequence = Math.floor(at / SEGMENT_FRAMES);
    const { bytes, offsets } = await source.segment(id, name, sequence);
    const from = at - sequence * SEGMENT_FRAMES;
    const to = Math.min(SEGMENT_FRAMES, from + (first + count - at));
    parts.push(bytes.subarray(offsets[from], offsets[to]));
    at += to - from;
  }
  return Buffer.concat(parts);
}

/**
 * Segments made on this thread.
 * @param {ConstructorParameters<typeof StationMp3>[0]} voice
 * @returns {SegmentSource}
 */
export function inThreadSegments(voice) {
  const mp3 = new StationMp3(voice);
  return { segment: async (id, name, sequence) => mp3.segment(id, name, sequence) };
}

/**
 * Threads that encode at once: SONIVO_ENCODER_THREADS, or two (one on a machine of three cores or
 * fewer). More threads finish a burst of segments sooner but take cores from the server's thread.
 */
export function encoderThreads(env = process.env) {
  const set = Number(env.SONIVO_ENCODER_THREADS);
  if (Number.isInteger(set) && set >= 1) return set;
  return os.availableParallelism() > 3 ? 2 : 1;
}
/** Idle threads end after this long; they start again on the next segment. */
const IDLE_MS = 15_000;

/**
 * Segments made by a small pool of worker threads and kept here for everyone: each segment is
 * encoded once, also when many listeners ask for it at the same moment.
 */
export class WorkerSegments {
  #threads;
  #maxSegments;
  /** @type {{ worker: Worker, busy: number }[]} */
  #workers = [];
  /** Made and being made, most recently used last. @type {Map<string, Promise<import('./station_mp3.mjs').Mp3Segment>>} */
  #segments = new Map();
  /** @type {Map<number, { slot: { worker: Worker, busy: number }, resolve: (segment: import('./station_mp3.mjs').Mp3Segment) => void, reject: (error: Error) => void }>} */
  #waiting = new Map();
  #tickets = 0;
  /** @type {NodeJS.Timeout | undefined} */
  #idle;

  constructor(threads = encoderThreads(), maxSegments = 256) {
    this.#threads = threads;
    this.#maxSegments = maxSegments;
  }

  /** @param {number} id @param {string} name @param {number} sequence */
  segment(id, name, sequence) {
    const key = `${id}:${sequence}`;
    const kept = this.#segments.get(key);
    if (kept) {
      this.#segments.delete(key);
      this.#segments.set(key, kept);
      return kept;
    }
    const made = this.#encode(id, name, sequence);
    this.#segments.set(key, made);
    // A failed segment is not kept: the next listener asks again.
    made.catch(() => this.#segments.delete(key));
    if (this.#segments.size > this.#maxSegments) {
      const oldest = this.#segments.keys().next().value;
      if (oldest !== undefined) this.#segments.delete(oldest);
    }
    return made;
  }

  /** @param {number} id @param {string} name @param {number} sequence */
  #encode(id, name, sequence) {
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
      slot.worker.postMessage({ ticket, id, name, sequence });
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
