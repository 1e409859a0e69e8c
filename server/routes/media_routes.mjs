// @ts-check
import path from 'node:path';
import { beatLoopSeconds, renderBeatLoop } from '../lib/audio/beat_loop.mjs';
import { renderNatureLoop } from '../lib/audio/nature_loop.mjs';
import { stationVoice } from '../lib/audio/station_voice.mjs';
import {
  WorkerSegments,
  inThreadSegments,
  stationFrames,
  stationSamples,
} from '../lib/audio/segment_source.mjs';
import { icyInterleaver, ICY_METAINT } from '../lib/audio/icy.mjs';
import { stationProgramme } from '../lib/audio/programme.mjs';
import { FRAMES_PER_SECOND, SEGMENT_FRAMES, SEGMENT_SAMPLES, segmentAt } from '../lib/audio/station_mp3.mjs';
import { SAMPLE_RATE, STREAM_DATA_BYTES, wavFile, wavHeader } from '../lib/audio/wav.mjs';
import { SEGMENTS_KEPT, id3Timestamp, livePlaylist } from '../lib/hls_playlist.mjs';
import { LoopCache } from '../lib/loop_cache.mjs';
import { logoSvg } from '../lib/logo_svg.mjs';
import { sendRangedFile } from '../lib/ranged_file.mjs';
import { StationType } from '../lib/seed.mjs';
import { serverContext } from '../lib/server_context.mjs';
import { RETRY_AFTER_SECONDS, StreamHub } from '../lib/streaming/stream_hub.mjs';
import { clientAddress } from '../lib/trusted_proxies.mjs';

/** Bumped when the loop makers change, so old cached files are not served. */
const GENERATOR_VERSION = 1;
/** Seconds of audio a new listener gets at once, so playback starts without waiting. */
const PREBUFFER_SECONDS = 3;
/**
 * A listener that has taken nothing for this long while its audio waited, or whose audio lies this
 * far behind the live edge, is cut off, freeing its place.
 */
export const CUT_AFTER_SECONDS = 30;
/**
 * How long a short body (an HLS segment) waits for a listener that has stopped taking data (its
 * socket cannot drain) before the connection is ended.
 */
export const STREAM_STALL_MS = 20_000;

/**
 * How station streams behave: the most at once, from one client address and of stations encoded
 * at once, the head start, the patience with a listener that takes nothing, the patience of a
 * short body with a full socket, the maker of each station's sound and the clock the programme
 * runs on.
 * @typedef {import('../lib/streaming/stream_hub.mjs').HubTuning & {
 *   stallMs: number,
 *   voice: (id: number, name: string) => { render(start: number, count: number): Float32Array },
 * }} StreamTuning
 */

/** @param {import('node:http').ServerResponse} res */
function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('not found');
}

/** What a refused listener reads. */
const REFUSED = {
  full: 'too many streams',
  client: 'too many streams from this address',
  stations: 'too many stations playing',
};

/**
 * Answers a listener that gets no stream: 503 with Retry-After.
 * @param {import('node:http').ServerResponse} res
 * @param {import('../lib/streaming/stream_hub.mjs').Refusal} refusal
 */
function refuse(res, { reason, retryAfter }) {
  res.writeHead(503, {
    'content-type': 'text/plain; charset=utf-8',
    'retry-after': String(retryAfter),
    'cache-control': 'no-store',
  });
  res.end(REFUSED[reason]);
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
 * Writes `bytes`, remembering when the socket is full: a listener whose socket does not drain
 * within `stallMs` has stopped reading and is cut off.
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
 * An endless station stream, sent with chunked transfer at the pace of real time after a few
 * seconds of head start (see StreamHub). A HEAD request is answered as the stream would be, and
 * takes no place.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {import('../lib/streaming/stream_hub.mjs').StreamHub} hub
 * @param {{ client: string, station: number, source: import('../lib/streaming/stream_hub.mjs').PacedSource }} stream
 */
function pacedStream(req, res, hub, stream) {
  if (req.method === 'HEAD') {
    const refusal = hub.check(stream.client, stream.station);
    if (refusal) return refuse(res, refusal);
    res.writeHead(200, {
      ...stream.source.headers,
      'content-type': stream.source.contentType,
      'cache-control': 'no-store',
      'accept-ranges': 'none',
      'x-content-type-options': 'nosniff',
    });
    res.end();
    return;
  }
  const refusal = hub.open(res, stream);
  if (refusal) refuse(res, refusal);
}

/**
 * A whole short body (an HLS segment), outside the stream cap (it is a short download, like the
 * playlist), ended when its socket stays full for `stallMs`.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} stallMs
 * @param {string} contentType
 * @param {Buffer} body
 */
function guardedBody(req, res, stallMs, contentType, body) {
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
  const write = stallGuard(res, stallMs);
  if (write(body)) res.end();
  else res.once('drain', () => res.end());
}

/**
 * What is on air on `entry` at `now`, and in how many milliseconds that changes:
 * `{ "title", "artist", "next_in_ms" }`, never cached. A continuous stream plays the moment it is
 * sent, so the programme's own clock is what its listeners hear.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{ id: number, name: string }} entry
 * @param {number} now
 */
function sendOnAir(req, res, entry, now) {
  const programme = stationProgramme(entry.id, entry.name);
  const sequence = programme.sequenceAt(now);
  const { title, artist } = programme.itemOf(sequence);
  const changesAt = programme.startMs(programme.nextChange(sequence));
  const text = JSON.stringify({ title, artist, next_in_ms: Math.max(0, Math.round(changesAt - now)) });
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : text);
}

/** Bytes a second of the stations' MP3 (48 kbit/s) and of their WAV (16-bit mono). */
const MP3_BYTES_PER_SECOND = 6_000;
const WAV_BYTES_PER_SECOND = SAMPLE_RATE * 2;

/**
 * What a player of a station's continuous MP3 is told is on air: "Artist - Title", the usual form.
 * @param {{ title: string, artist: string }} item
 */
const streamTitle = ({ title, artist }) => (artist ? `${artist} - ${title}` : title);

/**
 * The station routes: "/media/station/<id>.m3u8" (live HLS), "<id>/<sequence>.mp3" (its
 * segments, whose ID3 tag names what is on air), "<id>.mp3" (a continuous MP3, with ICY metadata
 * for a player that asks), "<id>.wav" (the programme as PCM) and "<id>/now_playing.json" (what is
 * on air now, for a player that cannot read ICY, as a browser's audio element cannot). Every
 * station answers all of them; its list entry names the one it streams as (`stationStreamUrl`).
 * @param {import('../lib/server_context.mjs').ServerContext} context
 * @param {StreamTuning} tuning
 * @param {import('../lib/trusted_proxies.mjs').TrustedProxies | null} proxies
 * @returns {import('../lib/router.mjs').Handler}
 */
function stationRoutes(context, tuning, proxies) {
  // The stations' own voices are made in worker threads, each segment once for all its listeners
  // (MP3 for HLS and the MP3 stream, PCM for the WAV stream); a voice given by a test on this thread.
  const segments =
    tuning.voice === stationVoice
      ? new WorkerSegments(context.settings.streams.encoderThreads)
      : inThreadSegments(tuning.voice);
  const hub = new StreamHub(tuning);
  // The metrics read how many streams are open and how many stations are encoded.
  context.streamHub = hub;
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
      if (!hub.useStation(entry.id)) {
        return refuse(res, { reason: 'stations', retryAfter: RETRY_AFTER_SECONDS });
      }
      const { bytes } = await segments.segment(entry.id, entry.name, sequence);
      const item = stationProgramme(entry.id, entry.name).itemOf(sequence);
      const body = Buffer.concat([id3Timestamp((sequence * SEGMENT_SAMPLES) / SAMPLE_RATE, item), bytes]);
      return guardedBody(req, res, tuning.stallMs, 'audio/mpeg', body);
    }
    const onAir = /^\/media\/station\/(\d{1,12})\/now_playing\.json$/.exec(url.pathname);
    if (onAir) {
      const entry = await context.database.station(Number(onAir[1]));
      if (!entry || !stationTypes.includes(entry.type)) return notFound(res);
      return sendOnAir(req, res, entry, tuning.now());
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
    const client = clientAddress(req, proxies);
    if (match[2] === 'mp3') {
      /** @type {(first: number, count: number) => Promise<Buffer>} */
      let render = (first, count) => stationFrames(segments, entry.id, entry.name, first, count);
      /** @type {Record<string, string> | undefined} */
      let headers;
      if (req.headers['icy-metadata'] === '1') {
        // Each listener's blocks fall at its own byte counts, so each gets an interleaver of its own.
        const programme = stationProgramme(entry.id, entry.name);
        const interleave = icyInterleaver();
        const frames = render;
        render = async (first, count) =>
          interleave(
            await frames(first, count),
            streamTitle(programme.itemOf(Math.floor(first / SEGMENT_FRAMES))),
          );
        headers = { 'icy-metaint': String(ICY_METAINT) };
      }
      pacedStream(req, res, hub, {
        client,
        station: entry.id,
        source: {
          contentType: 'audio/mpeg',
          headers,
          unitsPerSecond: FRAMES_PER_SECOND,
          bytesPerSecond: MP3_BYTES_PER_SECOND,
          render,
        },
      });
      return;
    }
    pacedStream(req, res, hub, {
      client,
      station: entry.id,
      source: {
        contentType: 'audio/wav',
        header: wavHeader(STREAM_DATA_BYTES),
        unitsPerSecond: SAMPLE_RATE,
        bytesPerSecond: WAV_BYTES_PER_SECOND,
        render: (first, count) => stationSamples(segments, entry.id, entry.name, first, count),
        limitBytes: STREAM_DATA_BYTES,
      },
    });
  };
}

/**
 * The server's own media: endless live streams for stations (HLS, MP3, WAV), loops for beat and nature
 * tracks, and the entries' logos. Everything is synthesised here; nothing is taken from elsewhere.
 * The stream limits come from the settings; tests may tune them and give a voice of their own with
 * `options.streams`.
 * @param {import('../lib/router.mjs').Router} router
 * @param {import('../lib/server_context.mjs').ServerOptions} options
 */
export function mountMedia(router, options) {
  const context = serverContext(options);
  const cache = new LoopCache(path.join(context.settings.dataDir, 'media'));
  const { max, perClient, maxStations } = context.settings.streams;
  /** @type {StreamTuning} */
  const tuning = {
    max,
    perClient,
    maxStations,
    headStartSeconds: PREBUFFER_SECONDS,
    cutAfterSeconds: CUT_AFTER_SECONDS,
    stallMs: STREAM_STALL_MS,
    voice: stationVoice,
    now: () => Date.now(),
    ...options.streams,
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

  router.get('/media/station/*', stationRoutes(context, tuning, options.proxies ?? null));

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
