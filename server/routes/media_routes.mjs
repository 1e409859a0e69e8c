// @ts-check
import path from 'node:path';
import { beatLoopSeconds, renderBeatLoop } from '../lib/audio/beat_loop.mjs';
import { renderNatureLoop } from '../lib/audio/nature_loop.mjs';
import { stationVoice } from '../lib/audio/station_voice.mjs';
import { SAMPLE_RATE, STREAM_DATA_BYTES, pcm16, wavFile, wavHeader } from '../lib/audio/wav.mjs';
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
const TICK_MS = 200;
/** Streams at once; more are refused rather than slowing everyone down. */
export const MAX_STREAMS = 48;
/**
 * How long a stream waits for a listener that has stopped taking data (its socket cannot drain)
 * before it ends the stream and frees the slot for someone else.
 */
export const STREAM_STALL_MS = 20_000;

/**
 * How station streams behave: the most at once, the patience with a full socket, the head start
 * and the maker of each station's sound.
 * @typedef {{
 *   max: number,
 *   stallMs: number,
 *   headStartSeconds: number,
 *   voice: (id: number, name: string) => { render(start: number, count: number): Float32Array },
 * }} StreamTuning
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
function entryOf(context, pathname, kind, extension, types) {
  const match = new RegExp(`^/media/${kind}/(\\d{1,12})\\.${extension}$`).exec(pathname);
  if (!match) return undefined;
  const entry = context.database.station(Number(match[1]));
  return entry && types.includes(entry.type) ? entry : undefined;
}

/**
 * The station stream: an endless WAV (its header states the largest length) sent with chunked
 * transfer at the pace of real time, after a few seconds of head start. A listener whose socket
 * stays full for `streams.stallMs` is cut off, so listeners that stopped reading cannot hold every
 * slot.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {import('../lib/sonivo_database.mjs').StationEntry} entry
 * @param {StreamTuning & { active: number }} streams
 */
function streamStation(req, res, entry, streams) {
  if (streams.active >= streams.max) {
    res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' });
    res.end('too many streams');
    return;
  }
  res.writeHead(200, {
    'content-type': 'audio/wav',
    'cache-control': 'no-store',
    'accept-ranges': 'none',
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  streams.active++;
  const voice = streams.voice(entry.id, entry.name);
  const headStart = streams.headStartSeconds;
  const startedAt = Date.now();
  // The programme runs on the station's own clock: every listener hears the same moment.
  let position = Math.floor((startedAt / 1000) * SAMPLE_RATE);
  let sentBytes = 0;
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  /** @type {NodeJS.Timeout | undefined} */
  let stallTimer;
  const pump = () => {
    if (res.destroyed || res.writableNeedDrain) return;
    const due = Math.floor((Date.now() / 1000 + headStart) * SAMPLE_RATE);
    if (due - position > MAX_LAG_SECONDS * SAMPLE_RATE) position = due - headStart * SAMPLE_RATE;
    while (position < due) {
      const count = Math.min(due - position, SAMPLE_RATE / 2);
      const bytes = pcm16(voice.render(position, count));
      position += count;
      sentBytes += bytes.length;
      if (sentBytes >= STREAM_DATA_BYTES) {
        res.end(bytes);
        return;
      }
      if (!res.write(bytes)) {
        // The socket is full; if it does not drain in time, the listener has stopped reading.
        stallTimer ??= setTimeout(() => res.destroy(), streams.stallMs);
        break;
      }
    }
  };
  res.on('close', () => {
    clearInterval(timer);
    clearTimeout(stallTimer);
    streams.active--;
  });
  res.on('drain', () => {
    clearTimeout(stallTimer);
    stallTimer = undefined;
    pump();
  });
  res.write(wavHeader(STREAM_DATA_BYTES));
  pump();
  timer = setInterval(pump, TICK_MS);
}

/**
 * The server's own media: endless live-like streams for stations, loops for beat and nature
 * tracks, and the entries' logos. Everything is synthesised here; nothing is taken from elsewhere.
 * Tests may tune the station streams with `options.streams` ({ max, stallMs, headStartSeconds,
 * voice }), so that a full socket is reached, and given up on, in a moment.
 * @param {import('../lib/router.mjs').Router} router
 * @param {import('../lib/server_context.mjs').ServerOptions} options
 */
export function mountMedia(router, options) {
  const context = serverContext(options);
  const cache = new LoopCache(path.join(context.settings.dataDir, 'media'));
  const streams = {
    max: MAX_STREAMS,
    stallMs: STREAM_STALL_MS,
    headStartSeconds: PREBUFFER_SECONDS,
    voice: stationVoice,
    ...options.streams,
    active: 0,
  };

  router.get('/media/station/*', (req, res, url) => {
    const entry = entryOf(context, url.pathname, 'station', 'wav', [StationType.region, StationType.network]);
    if (!entry) return notFound(res);
    streamStation(req, res, entry, streams);
  });

  router.get('/media/beat/*', (req, res, url) => {
    const entry = entryOf(context, url.pathname, 'beat', 'wav', [StationType.beat]);
    if (!entry) return notFound(res);
    const params = { bpm: entry.params.bpm ?? 100, style: entry.params.style ?? 'rock', seed: entry.id };
    const file = cache.file('beat', entry.id, { ...params, version: GENERATOR_VERSION }, () =>
      wavFile(renderBeatLoop(params)),
    );
    res.setHeader('x-loop-seconds', beatLoopSeconds(params.bpm, params.style).toFixed(3));
    sendRangedFile(req, res, file, 'audio/wav');
  });

  router.get('/media/nature/*', (req, res, url) => {
    const entry = entryOf(context, url.pathname, 'nature', 'wav', [StationType.nature]);
    if (!entry) return notFound(res);
    const params = { texture: entry.params.texture ?? 'rain', seed: entry.id };
    const file = cache.file('nature', entry.id, { ...params, version: GENERATOR_VERSION }, () =>
      wavFile(renderNatureLoop(params)),
    );
    sendRangedFile(req, res, file, 'audio/wav');
  });

  router.get('/media/logo/*', (req, res, url) => {
    const entry = entryOf(context, url.pathname, 'logo', 'svg', Object.values(StationType));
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
}
