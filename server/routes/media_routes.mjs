// @ts-check
import path from 'node:path';
import { beatLoopSeconds, renderBeatLoop } from '../lib/audio/beat_loop.mjs';
import { renderNatureLoop } from '../lib/audio/nature_loop.mjs';
import { stationVoice } from '../lib/audio/station_voice.mjs';
import { WorkerSegments, inThreadSegments, stationFrames } from '../lib/audio/segment_source.mjs';
import { FRAMES_PER_SECOND, SEGMENT_SAMPLES, segmentAt } from '../lib/audio/station_mp3.mjs';
import { SAMPLE_RATE, STREAM_DATA_BYTES, pcm16, wavFile, wavHeader } from '../lib/audio/wav.mjs';
import { SEGMENTS_KEPT, id3Timestamp, livePlaylist } from '../lib/hls_playlist.mjs';
import { LoopCache } from '../lib/loop_cache.mjs';
import { logoSvg } from '../lib/logo_svg.mjs';
import { sendRangedFile } from '../lib/ranged_file.mjs';
import { StationType } from '../lib/seed.mjs';
import { serverContext } from '../lib/server_context.mjs';

/** Bumped when the loop makers change, so old cached files are not served. */
const GENERATOR_VERSION = 1;
/** Seconds of audio a new listener gets at once, so playback starts without waiting. */
const PREBUFFER_SECONDS = 3;
/** A listener this far behind is moved to the live edge, as a real broadcast would. */
const MAX_LAG_SECONDS = 12;
/**
 * A listener whose stream has fallen this far behind the live edge (the bytes it took against the
 * time that passed) while it takes nothing more is cut off, freeing its slot.
 */
export const MAX_BEHIND_SECONDS = 30;
/** Streams at once from one client address. */
export const STREAMS_PER_CLIENT = 4;
/** What a refused listener is told to wait, in seconds. */
const RETRY_AFTER_SECONDS = 5;
const TICK_MS = 200;
/** Streams at once; more are refused rather than slowing everyone down. */
export const MAX_STREAMS = 48;
/**
 * How long a stream waits for a listener that has stopped taking data (its socket cannot drain)
 * before it ends the stream and frees the slot for someone else.
 */
export const STREAM_STALL_MS = 20_000;

/**
 * How station streams behave: the most at once and from one client address, the patience with a
 * full socket and with a listener behind the live edge, the head start, the maker of each
 * station's sound and the clock the programme runs on.
 * @typedef {{
 *   max: number,
 *   perClient: number,
 *   stallMs: number,
 *   maxBehindSeconds: number,
 *   headStartSeconds: number,
 *   voice: (id: number, name: string) => { render(start: number, count: number): Float32Array },
 *   now: () => number,
 * }} StreamTuning
 */

/**
 * The stream state of one server: the tuning, the streams open and those of each client address.
 * @typedef {StreamTuning & { active: number, byClient: Map<string, number> }} Streams
 */

/** @param {import('node:http').ServerResponse} res */
function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('not found');
}

/**
 * The entry `/media/<kind>/<id>.<ext>` names, when it exists and is of one of `types`.
 * @param {import('../lib/server_context.mjs').ServerContext} context
 * @param {string} pathname
 * @param {string} kind
 * @param {string} extension
 * @param {number[]} types
 */
async function entryOf(context, pathname, kind, extension, types) {
  const match = new RegExp(`^/media/${kind}/(\\d{1,12})\\.${extension}$`).exec(pathname);
  if (!match) return undefined;
  const entry = await context.database.station(Number(match[1]));
  return entry && types.includes(entry.type) ? entry : undefined;
}

/**
 * Takes a stream slot for `res`, or answers 503 with Retry-After when every slot is taken or its
 * client address has its share open. The slot is given back when the response closes.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Streams} streams
 */
function takeSlot(req, res, streams) {
  const client = req.socket.remoteAddress ?? '';
  const ofClient = streams.byClient.get(client) ?? 0;
  if (streams.active >= streams.max || ofClient >= streams.perClient) {
    res.writeHead(503, {
      'content-type': 'text/plain; charset=utf-8',
      'retry-after': String(RETRY_AFTER_SECONDS),
    });
    res.end(streams.active >= streams.max ? 'too many streams' : 'too many streams from this address');
    return false;
  }
  streams.active++;
  streams.byClient.set(client, ofClient + 1);
  res.on('close', () => {
    streams.active--;
    const left = (streams.byClient.get(client) ?? 1) - 1;
    if (left > 0) streams.byClient.set(client, left);
    else streams.byClient.delete(client);
  });
  return true;
}

/**
 * Writes `bytes`, remembering when the socket is full: a listener whose socket does not drain
 * within `stallMs` has stopped reading and is cut off, which frees its slot.
 * @param {import('node:http').ServerResponse} res
 * @param {number} stallMs
 */
function stallGuard(res, stallMs) {
  /** @type {NodeJS.Timeout | undefined} */
  let stallTimer;
  res.on('close', () => clearTimeout(stallTimer));
  res.on('drain', () => {
    clearTimeout(stallTimer);
    stallTimer = undefined;
  });
  /** @param {Buffer} bytes @returns {boolean} whether more may be written now */
  return (bytes) => {
    if (res.write(bytes)) return true;
    stallTimer ??= setTimeout(() => res.destroy(), stallMs);
    return false;
  };
}

/**
 * What a paced stream sends: a header, then units (samples, frames) of the station's clock at
 * `unitsPerSecond`, each run of them made by `render(first, count)`; `limitBytes` ends it.
 * @typedef {{ contentType: string, header?: Buffer, unitsPerSecond: number, render: (first: number, count: number) => Buffer | Promise<Buffer>, limitBytes?: number }} PacedSource
 */

/**
 * An endless station stream sent with chunked transfer at the pace of real time, after a few
 * seconds of head start. A listener that falls far behind is moved to the live edge, as a real
 * broadcast would. One that takes nothing more while the bytes it took lie more than
 * `streams.maxBehindSeconds` behind the live edge, or whose socket stays full for
 * `streams.stallMs`, is cut off, so listeners that stopped reading cannot hold every slot.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Streams} streams
 * @param {PacedSource} source
 */
function pacedStream(req, res, streams, source) {
  if (!takeSlot(req, res, streams)) return;
  res.writeHead(200, {
    'content-type': source.contentType,
    'cache-control': 'no-store',
    'accept-ranges': 'none',
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const rate = source.unitsPerSecond;
  const headStart = streams.headStartSeconds;
  const limit = source.limitBytes ?? Infinity;
  const write = stallGuard(res, streams.stallMs);
  // The programme runs on the station's own clock: every listener hears the same moment.
  const startedAt = streams.now();
  let position = Math.floor((startedAt / 1000) * rate);
  let sentBytes = 0;
  // The audio the listener took, against the time since it came: a jump to the live edge skips
  // audio but gives it none.
  let unitsTaken = 0;
  let busy = false;
  const pump = async () => {
    if (busy || res.destroyed) return;
    if (res.writableNeedDrain) {
      const behind = ((streams.now() - startedAt) / 1000) * rate - unitsTaken;
      if (behind > streams.maxBehindSeconds * rate) res.destroy();
      return;
    }
    busy = true;
    try {
      const due = Math.floor((streams.now() / 1000 + headStart) * rate);
      if (due - position > MAX_LAG_SECONDS * rate) position = due - Math.floor(headStart * rate);
      while (position < due && !res.destroyed) {
        const count = Math.min(due - position, Math.max(1, Math.floor(rate / 2)));
        const bytes = await source.render(position, count);
        if (res.destroyed) return;
        position += count;
        unitsTaken += count;
        sentBytes += bytes.length;
        if (sentBytes >= limit) {
          res.end(bytes);
          return;
        }
        if (!write(bytes)) break;
      }
    } catch {
      // The audio could not be made (an encoder thread ended): the listener reconnects.
      res.destroy();
    } finally {
      busy = false;
    }
  };
  const timer = setInterval(pump, TICK_MS);
  res.on('close', () => clearInterval(timer));
  res.on('drain', pump);
  if (source.header) write(source.header);
  pump();
}

/**
 * A whole short body (an HLS segment), outside the stream cap (it is a short download, like the
 * playlist) but under the same stall rule.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Streams} streams
 * @param {string} contentType
 * @param {Buffer} body
 */
function guardedBody(req, res, streams, contentType, body) {
  res.writeHead(200, {
    'content-type': contentType,
    'content-length': body.length,
    'cache-control': 'public, max-age=60',
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const write = stallGuard(res, streams.stallMs);
  if (write(body)) res.end();
  else res.once('drain', () => res.end());
}

/**
 * The station routes: "/media/station/<id>.m3u8" (live HLS), "<id>/<sequence>.mp3" (its
 * segments), "<id>.mp3" (a continuous MP3) and "<id>.wav" (the programme as PCM). Every station
 * answers all of them; its list entry names the one it streams as (`stationStreamUrl`).
 * @param {import('../lib/server_context.mjs').ServerContext} context
 * @param {Streams} streams
 * @returns {import('../lib/router.mjs').Handler}
 */
function stationRoutes(context, streams) {
  // The stations' own voices are encoded in worker threads; a voice given by a test on this thread.
  const mp3 = streams.voice === stationVoice ? new WorkerSegments() : inThreadSegments(streams.voice);
  /** @type {number[]} */
  const stationTypes = [StationType.region, StationType.network];
  return async (req, res, url) => {
    const segment = /^\/media\/station\/(\d{1,12})\/(\d{1,16})\.mp3$/.exec(url.pathname);
    if (segment) {
      const entry = await context.database.station(Number(segment[1]));
      const sequence = Number(segment[2]);
      const live = segmentAt(Date.now());
      // Only segments that are complete and still in the window exist, as on a live server.
      if (
        !entry ||
        !stationTypes.includes(entry.type) ||
        sequence >= live ||
        sequence < live - SEGMENTS_KEPT
      ) {
        return notFound(res);
      }
      const { bytes } = await mp3.segment(entry.id, entry.name, sequence);
      const body = Buffer.concat([id3Timestamp((sequence * SEGMENT_SAMPLES) / SAMPLE_RATE), bytes]);
      return guardedBody(req, res, streams, 'audio/mpeg', body);
    }
    const match = /^\/media\/station\/(\d{1,12})\.(m3u8|mp3|wav)$/.exec(url.pathname);
    const entry = match ? await context.database.station(Number(match[1])) : undefined;
    if (!match || !entry || !stationTypes.includes(entry.type)) return notFound(res);
    if (match[2] === 'm3u8') {
      const text = livePlaylist(entry.id, segmentAt(Date.now()) - 1);
      res.writeHead(200, {
        'content-type': 'application/vnd.apple.mpegurl',
        'content-length': Buffer.byteLength(text),
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : text);
      return;
    }
    if (match[2] === 'mp3') {
      pacedStream(req, res, streams, {
        contentType: 'audio/mpeg',
        unitsPerSecond: FRAMES_PER_SECOND,
        render: (first, count) => stationFrames(mp3, entry.id, entry.name, first, count),
      });
      return;
    }
    const voice = streams.voice(entry.id, entry.name);
    pacedStream(req, res, streams, {
      contentType: 'audio/wav',
      header: wavHeader(STREAM_DATA_BYTES),
      unitsPerSecond: SAMPLE_RATE,
      render: (first, count) => pcm16(voice.render(first, count)),
      limitBytes: STREAM_DATA_BYTES,
    });
  };
}

/**
 * The server's own media: endless live streams for stations (HLS, MP3, WAV), loops for beat and nature
 * tracks, and the entries' logos. Everything is synthesised here; nothing is taken from elsewhere.
 * Tests may tune the station streams with `options.streams` ({ max, stallMs, headStartSeconds,
 * voice }), so that a full socket is reached, and given up on, in a moment.
 * @param {import('../lib/router.mjs').Router} router
 * @param {import('../lib/server_context.mjs').ServerOptions} options
 */
export function mountMedia(router, options) {
  const context = serverContext(options);
  const cache = new LoopCache(path.join(context.settings.dataDir, 'media'));
  /** @type {Streams} */
  const streams = {
    max: MAX_STREAMS,
    perClient: STREAMS_PER_CLIENT,
    stallMs: STREAM_STALL_MS,
    maxBehindSeconds: MAX_BEHIND_SECONDS,
    headStartSeconds: PREBUFFER_SECONDS,
    voice: stationVoice,
    now: () => Date.now(),
    ...options.streams,
    active: 0,
    byClient: new Map(),
  };

  router.get('/media/logo/*', async (req, res, url) => {
    const entry = await entryOf(context, url.pathname, 'logo', 'svg', Object.values(StationType));
    if (!entry) return notFound(res);
    const svg = logoSvg(entry);
    res.writeHead(200, {
      'content-type': 'image/svg+xml',
      'content-length': Buffer.byteLength(svg),
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    res.end(req.method === 'HEAD' ? undefined : svg);
  });

  if (options.syntheticAudio === false) return;

  router.get('/media/station/*', stationRoutes(context, streams));

  router.get('/media/beat/*', async (req, res, url) => {
    const entry = await entryOf(context, url.pathname, 'beat', 'wav', [StationType.beat]);
    if (!entry) return notFound(res);
    const params = { bpm: entry.params.bpm ?? 100, style: entry.params.style ?? 'rock', seed: entry.id };
    const file = cache.file('beat', entry.id, { ...params, version: GENERATOR_VERSION }, () =>
      wavFile(renderBeatLoop(params)),
    );
    res.setHeader('x-loop-seconds', beatLoopSeconds(params.bpm, params.style).toFixed(3));
    sendRangedFile(req, res, file, 'audio/wav');
  });

  router.get('/media/nature/*', async (req, res, url) => {
    const entry = await entryOf(context, url.pathname, 'nature', 'wav', [StationType.nature]);
    if (!entry) return notFound(res);
    const params = { texture: entry.params.texture ?? 'rain', seed: entry.id };
    const file = cache.file('nature', entry.id, { ...params, version: GENERATOR_VERSION }, () =>
      wavFile(renderNatureLoop(params)),
    );
    sendRangedFile(req, res, file, 'audio/wav');
  });
}
