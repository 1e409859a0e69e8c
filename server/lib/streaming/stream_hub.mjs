// @ts-check
// The server's continuous station streams (MP3, WAV): who may open one, the pace each is sent at,
// and when a listener that stopped taking it loses its place.
//
// Every listener is sent its station at the pace of real time plus a lead of a few seconds, and
// never more than that lead beyond what it took: the rest waits here, not in the kernel's buffers.
// What a listener took is what its TCP stack acknowledged (SendQueues), so one that stops taking
// data is seen within seconds of its own receive buffer filling, not after the megabytes the
// server's kernel would otherwise take.
import { SendQueues } from './send_queues.mjs';

/**
 * What a continuous stream sends: a header, then units (samples, frames) of the station's clock
 * at `unitsPerSecond`, each run of them made by `render(first, count)`, about `bytesPerSecond` of
 * them; `limitBytes` ends it. `headers` are answered besides the type (what the source interleaves).
 * @typedef {{
 *   contentType: string,
 *   headers?: Record<string, string>,
 *   header?: Buffer,
 *   unitsPerSecond: number,
 *   bytesPerSecond: number,
 *   render: (first: number, count: number) => Buffer | Promise<Buffer>,
 *   limitBytes?: number,
 * }} PacedSource
 */

/**
 * The limits and pace of a server's streams: the most at once, from one client address and of
 * distinct stations (each station's audio is encoded once for all its listeners), the lead a
 * listener gets, how long one may take nothing before it is cut, and the clock.
 * @typedef {{
 *   max: number,
 *   perClient: number,
 *   maxStations: number,
 *   headStartSeconds: number,
 *   cutAfterSeconds: number,
 *   now: () => number,
 * }} HubTuning
 */

/**
 * Why a stream was refused, and what the client is told to wait, in seconds.
 * @typedef {{ reason: 'full' | 'client' | 'stations', retryAfter: number }} Refusal
 */

/** A listener that took nothing for this long, with audio waiting, may lose its place to a new one. */
export const YIELD_IDLE_SECONDS = 3;
/** One idle this long is about to: a refused listener is told to come back when it will. */
const STALLING_SECONDS = 1;
/** So may one whose audio lies this far behind the live edge. */
export const YIELD_BEHIND_SECONDS = 10;
/** A listener this far behind is moved to the live edge, as a real broadcast would. */
const MAX_LAG_SECONDS = 12;
/** An HLS segment keeps its station counted as encoded this long: about two segments. */
export const HLS_ENCODING_MS = 10_000;
/** What a refused listener is told to wait when nothing is about to free a place, in seconds. */
export const RETRY_AFTER_SECONDS = 5;
/** How often the streams are paced and their listeners looked at. */
const TICK_MS = 500;

/** One listener of a continuous stream. */
class Listener {
  /** @type {{ end: number, to: number }[]} the socket's byte count after each write, and the unit it reached */
  #marks = [];
  #busy = false;
  #sentBytes = 0;
  closed = false;
  takenBytes = 0;

  /**
   * @param {StreamHub} hub
   * @param {import('node:http').ServerResponse} res
   * @param {import('node:net').Socket} socket
   * @param {{ client: string, station: number, source: PacedSource, leadSeconds: number, now: number }} how
   */
  constructor(hub, res, socket, { client, station, source, leadSeconds, now }) {
    this.hub = hub;
    this.res = res;
    this.socket = socket;
    this.client = client;
    this.station = station;
    this.source = source;
    this.leadSeconds = leadSeconds;
    // The programme runs on the station's own clock: every listener hears the same moment.
    this.position = Math.floor((now / 1000) * source.unitsPerSecond);
    this.takenPosition = this.position;
    this.lastProgressAt = now;
    // What the server keeps in flight for it: its lead, and a second more for the headers and
    // the chunk framing.
    this.queueLimit = (leadSeconds + 1) * source.bytesPerSecond;
  }

  /** Bytes of this stream that the kernel has taken from the server. */
  accepted() {
    return this.socket.bytesWritten - this.socket.writableLength;
  }

  /** Bytes written that the listener has not taken. */
  waiting() {
    return this.socket.bytesWritten - this.takenBytes;
  }

  /**
   * Takes note of what the listener took: all the kernel accepted except `unacknowledged`.
   * @param {number} now
   * @param {number} unacknowledged
   */
  observe(now, unacknowledged) {
    const taken = this.accepted() - unacknowledged;
    if (taken > this.takenBytes) {
      this.takenBytes = taken;
      this.lastProgressAt = now;
      while (this.#marks.length > 0 && this.#marks[0].end <= taken) {
        this.takenPosition = /** @type {{ to: number }} */ (this.#marks.shift()).to;
      }
    }
    if (this.waiting() <= 0) this.lastProgressAt = now;
  }

  /** Seconds the listener has taken nothing while audio waited for it. @param {number} now */
  idleSeconds(now) {
    return (now - this.lastProgressAt) / 1000;
  }

  /** Seconds the audio it took lies behind the live edge, while more waits. @param {number} now */
  behindSeconds(now) {
    if (this.waiting() <= 0) return 0;
    return (
      Math.max(0, (now / 1000) * this.source.unitsPerSecond - this.takenPosition) / this.source.unitsPerSecond
    );
  }

  /** Whether a new listener may take this one's place. @param {number} now */
  yields(now) {
    return this.idleSeconds(now) >= YIELD_IDLE_SECONDS || this.behindSeconds(now) >= YIELD_BEHIND_SECONDS;
  }

  /** Writes the header, if any; the first audio follows at once. @param {number} now */
  start(now) {
    if (this.source.header) this.#write(this.source.header);
    void this.pump(now);
  }

  /**
   * Writes `bytes`. Whether Node would rather have no more now does not matter: what is in flight
   * is bounded by the queue limit, counted from what the listener took.
   * @param {Buffer} bytes
   */
  #write(bytes) {
    this.res.write(bytes);
    this.#marks.push({ end: this.socket.bytesWritten, to: this.position });
  }

  /**
   * Sends what is due at `now` (real time plus the lead), but no more than the lead beyond what
   * the listener took.
   * @param {number} now
   */
  async pump(now) {
    if (this.#busy || this.closed) return;
    const rate = this.source.unitsPerSecond;
    const due = Math.floor((now / 1000 + this.leadSeconds) * rate);
    if (due - this.position > MAX_LAG_SECONDS * rate)
      this.position = due - Math.floor(this.leadSeconds * rate);
    this.#busy = true;
    try {
      while (this.position < due && this.waiting() < this.queueLimit && !this.closed) {
        const count = Math.min(due - this.position, Math.max(1, Math.floor(rate / 2)));
        const bytes = await this.source.render(this.position, count);
        if (this.closed) return;
        this.position += count;
        this.#sentBytes += bytes.length;
        if (this.#sentBytes >= (this.source.limitBytes ?? Infinity)) {
          this.res.end(bytes);
          this.end();
          return;
        }
        this.#write(bytes);
      }
    } catch {
      // The audio could not be made (an encoder thread ended): the listener reconnects.
      this.end();
      this.res.destroy();
    } finally {
      this.#busy = false;
    }
  }

  /** Gives the place back (the connection closed, or the stream ended). */
  end() {
    if (this.closed) return;
    this.closed = true;
    this.hub.release(this);
  }

  /**
   * Ends the stream of a listener that stopped taking it. The connection is reset rather than
   * closed, so what waits for it in the kernel is dropped at once instead of being offered to a
   * reader that does not read.
   */
  cut() {
    this.end();
    if (typeof this.socket.resetAndDestroy === 'function') this.socket.resetAndDestroy();
    else this.res.destroy();
  }
}

/**
 * The continuous streams of one server: their places (in all, per client address, per station
 * encoded), the pace, and the cut of listeners that stopped taking their stream.
 */
export class StreamHub {
  #tuning;
  #queues;
  /** @type {Set<Listener>} */
  #listeners = new Set();
  /** @type {Map<string, Set<Listener>>} */
  #byClient = new Map();
  /** @type {Map<number, Set<Listener>>} */
  #byStation = new Map();
  /** When each station last had an HLS segment asked for. @type {Map<number, number>} */
  #segmentsAt = new Map();
  /** @type {NodeJS.Timeout | undefined} */
  #timer;
  #ticking = false;

  /**
   * @param {HubTuning} tuning
   * @param {SendQueues} [queues]
   */
  constructor(tuning, queues = new SendQueues()) {
    this.#tuning = tuning;
    this.#queues = queues;
  }

  /** Streams open now. */
  get size() {
    return this.#listeners.size;
  }

  /** Stations being encoded now, for a listener or for HLS segments asked for lately. */
  get encodedStations() {
    return this.#encodedCount(this.#tuning.now());
  }

  /**
   * Whether a stream of `station` for `client` would be served now, without taking or freeing a
   * place (a HEAD request): undefined when it would, else why not.
   * @param {string} client
   * @param {number} station
   * @returns {Refusal | undefined}
   */
  check(client, station) {
    const now = this.#tuning.now();
    if ((this.#byClient.get(client)?.size ?? 0) >= this.#tuning.perClient) {
      return this.#refusal('client', this.#byClient.get(client) ?? [], now);
    }
    if (!this.#encoded(station, now) && this.#encodedCount(now) >= this.#tuning.maxStations) {
      return { reason: 'stations', retryAfter: RETRY_AFTER_SECONDS };
    }
    if (this.#listeners.size >= this.#tuning.max) return this.#refusal('full', this.#listeners, now);
    return undefined;
  }

  /**
   * Opens a stream of `station` for `client` on `res`, or says why not. A client at its share,
   * a server at its limit or one encoding as many stations as it may first gives the place of the
   * oldest idle or lagging stream (of that client, of all, of a station with no one else) to the
   * new listener.
   * @param {import('node:http').ServerResponse} res
   * @param {{ client: string, station: number, source: PacedSource }} stream
   * @returns {Refusal | undefined}
   */
  open(res, { client, station, source }) {
    const now = this.#tuning.now();
    const socket = res.socket;
    if (!socket) {
      // The connection is gone already.
      res.destroy();
      return undefined;
    }
    const ofClient = this.#byClient.get(client) ?? new Set();
    if (ofClient.size >= this.#tuning.perClient && !this.#makeRoom(ofClient, now)) {
      return this.#refusal('client', ofClient, now);
    }
    if (!this.#encoded(station, now) && this.#encodedCount(now) >= this.#tuning.maxStations) {
      if (!this.#freeStation(now)) return { reason: 'stations', retryAfter: RETRY_AFTER_SECONDS };
    }
    if (this.#listeners.size >= this.#tuning.max && !this.#makeRoom(this.#listeners, now)) {
      return this.#refusal('full', this.#listeners, now);
    }
    const listener = new Listener(this, res, socket, {
      client,
      station,
      source,
      leadSeconds: this.#tuning.headStartSeconds,
      now,
    });
    this.#listeners.add(listener);
    this.#byClient.set(client, ofClient.add(listener));
    this.#byStation.set(station, (this.#byStation.get(station) ?? new Set()).add(listener));
    res.on('close', () => listener.end());
    res.writeHead(200, {
      ...source.headers,
      'content-type': source.contentType,
      'cache-control': 'no-store',
      'accept-ranges': 'none',
      'x-content-type-options': 'nosniff',
    });
    this.#timer ??= setInterval(() => void this.#tick(), TICK_MS).unref();
    listener.start(now);
    return undefined;
  }

  /**
   * Whether an HLS segment of `station` may be made: it is encoded already, or there is room for
   * one more station. The station then counts as encoded for a while.
   * @param {number} station
   */
  useStation(station) {
    const now = this.#tuning.now();
    if (!this.#encoded(station, now) && this.#encodedCount(now) >= this.#tuning.maxStations) return false;
    this.#segmentsAt.set(station, now);
    return true;
  }

  /** @param {Listener} listener */
  release(listener) {
    this.#listeners.delete(listener);
    for (const [map, key] of /** @type {const} */ ([
      [this.#byClient, listener.client],
      [this.#byStation, listener.station],
    ])) {
      const set = /** @type {Map<string | number, Set<Listener>>} */ (map).get(key);
      set?.delete(listener);
      if (set?.size === 0) /** @type {Map<string | number, Set<Listener>>} */ (map).delete(key);
    }
    if (this.#listeners.size === 0) {
      clearInterval(this.#timer);
      this.#timer = undefined;
    }
  }

  /** @param {number} station @param {number} now */
  #encoded(station, now) {
    return (
      this.#byStation.has(station) || now - (this.#segmentsAt.get(station) ?? -Infinity) < HLS_ENCODING_MS
    );
  }

  /** Stations encoded now: those with a listener, and those whose HLS segments were asked for lately. @param {number} now */
  #encodedCount(now) {
    for (const [station, at] of this.#segmentsAt)
      if (now - at >= HLS_ENCODING_MS) this.#segmentsAt.delete(station);
    let count = this.#byStation.size;
    for (const station of this.#segmentsAt.keys()) if (!this.#byStation.has(station)) count++;
    return count;
  }

  /**
   * The listener among `listeners` whose place goes first: of those that yield, the one idle
   * longest, then the one furthest behind.
   * @param {Iterable<Listener>} listeners
   * @param {number} now
   */
  #oldestYielding(listeners, now) {
    /** @type {Listener | undefined} */
    let oldest;
    for (const listener of listeners) {
      if (!listener.yields(now)) continue;
      if (
        !oldest ||
        listener.lastProgressAt < oldest.lastProgressAt ||
        (listener.lastProgressAt === oldest.lastProgressAt &&
          listener.behindSeconds(now) > oldest.behindSeconds(now))
      ) {
        oldest = listener;
      }
    }
    return oldest;
  }

  /**
   * Cuts the oldest yielding listener of `listeners`; false when none yields.
   * @param {Iterable<Listener>} listeners
   * @param {number} now
   */
  #makeRoom(listeners, now) {
    const oldest = this.#oldestYielding(listeners, now);
    oldest?.cut();
    return oldest !== undefined;
  }

  /**
   * Frees a station for a new one: of the stations no HLS listener asked for lately, whose
   * listeners all yield, the one with the oldest idle listener; its listeners are cut.
   * @param {number} now
   */
  #freeStation(now) {
    /** @type {Set<Listener> | undefined} */
    let chosen;
    let oldestAt = Infinity;
    for (const [station, listeners] of this.#byStation) {
      if (now - (this.#segmentsAt.get(station) ?? -Infinity) < HLS_ENCODING_MS) continue;
      if (![...listeners].every((listener) => listener.yields(now))) continue;
      const at = Math.min(...[...listeners].map((listener) => listener.lastProgressAt));
      if (at < oldestAt) {
        oldestAt = at;
        chosen = listeners;
      }
    }
    if (!chosen) return false;
    for (const listener of [...chosen]) listener.cut();
    return true;
  }

  /**
   * A refusal for want of a place among `listeners`: told to come back when the first of them
   * that has stopped taking its stream will yield, or in RETRY_AFTER_SECONDS.
   * @param {'full' | 'client'} reason
   * @param {Iterable<Listener>} listeners
   * @param {number} now
   * @returns {Refusal}
   */
  #refusal(reason, listeners, now) {
    let soonest = RETRY_AFTER_SECONDS;
    for (const listener of listeners) {
      const idle = listener.idleSeconds(now);
      if (idle >= STALLING_SECONDS) soonest = Math.min(soonest, YIELD_IDLE_SECONDS - idle);
    }
    return { reason, retryAfter: Math.max(1, Math.ceil(soonest)) };
  }

  /**
   * Looks at every listener (what it took; the cut of one that took nothing, or fell behind, for
   * `cutAfterSeconds`), then sends each what is due.
   */
  async #tick() {
    if (this.#ticking) return;
    this.#ticking = true;
    try {
      const listeners = [...this.#listeners];
      const before = listeners.map((listener) => listener.accepted());
      const queues = await this.#queues.unacknowledged(listeners.map((listener) => listener.socket));
      const now = this.#tuning.now();
      const cutAfter = this.#tuning.cutAfterSeconds;
      listeners.forEach((listener, i) => {
        // A stream written to while the kernel's table was read is looked at next time.
        if (listener.closed || listener.accepted() !== before[i]) return;
        // Without the kernel's table, what the kernel accepted counts as taken.
        const unacknowledged = queues === null ? 0 : queues.get(listener.socket);
        if (unacknowledged === undefined) return;
        listener.observe(now, unacknowledged);
        if (listener.idleSeconds(now) >= cutAfter || listener.behindSeconds(now) >= cutAfter) listener.cut();
      });
      for (const listener of listeners) if (!listener.closed) void listener.pump(now);
    } finally {
      this.#ticking = false;
    }
  }
}
