// @ts-check
import dns from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { isInternalAddress } from './internal_address.mjs';

/**
 * What probing one stream found: `ok` and, when not, why.
 * @typedef {{ ok: boolean, reason: string }} ProbeOutcome
 */

/**
 * One station's outcome as it is stored.
 * @typedef {import('../sonivo_database.mjs').CheckResult & ProbeOutcome} CheckOutcome
 */

/** Limits of one round of checks. */
export const CHECK_DEFAULTS = { concurrency: 8, timeoutMs: 10_000 };

/** Redirects followed from a stream address; each new address is checked like the first. */
export const MAX_REDIRECTS = 5;

/** Outcomes written together, and how long one may wait for the others of its batch. */
const BATCH_SIZE = 50;
const BATCH_WAIT_MS = 2000;

/** Most of a playlist that is read to see whether it parses. */
const MAX_PLAYLIST_BYTES = 256 * 1024;

/** @param {string} contentType @param {string} url */
function isPlaylist(contentType, url) {
  return /mpegurl/i.test(contentType) || /\.m3u8(\?|$)/i.test(url);
}

/**
 * Whether a text is an HLS playlist with something to play: a media playlist with segments or a
 * master playlist with variants.
 * @param {string} text
 */
export function isPlayableHlsPlaylist(text) {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (lines[0]?.replace(/^\uFEFF/, '') !== '#EXTM3U') return false;
  const uris = lines.filter((line) => line !== '' && !line.startsWith('#'));
  return (
    uris.length > 0 &&
    lines.some((line) => line.startsWith('#EXTINF') || line.startsWith('#EXT-X-STREAM-INF'))
  );
}

/**
 * Reads a body until `enough(bytes)` says so, the body ends or `max` bytes came.
 * @param {import('node:http').IncomingMessage} body
 * @param {(bytes: Buffer) => boolean} enough
 * @param {number} max
 */
async function readSome(body, enough, max) {
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  try {
    for await (const chunk of body) {
      chunks.push(chunk);
      size += chunk.length;
      if (size >= max || enough(Buffer.concat(chunks))) break;
    }
  } finally {
    body.destroy();
  }
  return Buffer.concat(chunks);
}

/** Thrown when an address must not be fetched; the message is the reason stored and printed. */
class RefusedAddress extends Error {}

/**
 * A DNS resolver as `dns.lookup` with `{ all: true }` answers.
 * @typedef {(hostname: string) => Promise<{ address: string, family: number }[]>} Resolver
 */

/** @type {Resolver} */
const systemResolver = (hostname) => dns.lookup(hostname, { all: true });

/**
 * Resolves a host and checks every address it gave. The connection then goes only to these
 * addresses, so a DNS answer that changes between the check and the connection cannot slip past.
 * @param {string} hostname a URL's hostname (an IPv6 literal in brackets)
 * @param {{ allowPrivate: boolean, resolve: Resolver, signal: AbortSignal }} how
 */
async function checkedAddresses(hostname, { allowPrivate, resolve, signal }) {
  const literal = hostname.replace(/^\[|\]$/g, '');
  const family = net.isIP(literal);
  /** @type {Promise<never>} */
  const aborted = new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
  aborted.catch(() => {});
  const addresses =
    family !== 0 ? [{ address: literal, family }] : await Promise.race([resolve(literal), aborted]);
  if (addresses.length === 0) throw new Error(`${literal} has no address`);
  if (!allowPrivate) {
    const inside = addresses.find(({ address }) => isInternalAddress(address));
    if (inside) throw new RefusedAddress(`internal address ${inside.address}`);
  }
  return addresses;
}

/**
 * Sends one GET to `url`, connecting only to `addresses`; resolves the response head.
 * @param {URL} url
 * @param {{ address: string, family: number }[]} addresses
 * @param {AbortSignal} signal
 * @returns {Promise<import('node:http').IncomingMessage>}
 */
function requestOnce(url, addresses, signal) {
  /** @type {import('node:net').LookupFunction} */
  const lookup = (_hostname, options, callback) => {
    if (options.all) callback(null, addresses);
    else callback(null, addresses[0].address, addresses[0].family);
  };
  return new Promise((resolve, reject) => {
    const request = (url.protocol === 'https:' ? https : http).request(url, {
      method: 'GET',
      // A socket of its own: a pooled one could have been opened to an address checked for another host.
      agent: false,
      lookup,
      signal,
      headers: { 'user-agent': 'SonivoStreamCheck/1', 'icy-metadata': '0' },
    });
    request.on('response', resolve);
    request.on('error', reject);
    request.end();
  });
}

/**
 * Probes one stream: the answer must be HTTP 2xx, of an audio/* type or a parseable HLS playlist,
 * and its first bytes must arrive, all within `timeoutMs`. Redirects are followed by hand (at most
 * MAX_REDIRECTS), and every address on the way, as resolved, must be a public one unless
 * `allowPrivate` is set. Addresses on `trustedOrigin` (the one the operator named for the server's
 * own audio) may be internal.
 * @param {string} url an absolute http(s) address
 * @param {{ timeoutMs?: number, allowPrivate?: boolean, trustedOrigin?: string, resolve?: Resolver }} [how]
 * @returns {Promise<ProbeOutcome>}
 */
export async function probeStream(url, how = {}) {
  const { timeoutMs = CHECK_DEFAULTS.timeoutMs, allowPrivate = false, resolve = systemResolver } = how;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('timeout')), timeoutMs);
  /** @type {import('node:http').IncomingMessage | undefined} */
  let response;
  let address = new URL(url);
  try {
    for (let hop = 0; ; hop++) {
      const trusted = allowPrivate || address.origin === how.trustedOrigin;
      let addresses;
      try {
        addresses = await checkedAddresses(address.hostname, {
          allowPrivate: trusted,
          resolve,
          signal: controller.signal,
        });
      } catch (error) {
        if (error instanceof RefusedAddress && hop > 0)
          error.message += ` (after ${hop} redirect${hop > 1 ? 's' : ''})`;
        throw error;
      }
      response = await requestOnce(address, addresses, controller.signal);
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (![301, 302, 303, 307, 308].includes(status) || !location) break;
      response.destroy();
      if (hop === MAX_REDIRECTS) return { ok: false, reason: `more than ${MAX_REDIRECTS} redirects` };
      let next;
      try {
        next = new URL(location, address);
      } catch {
        return { ok: false, reason: 'a redirect to an address that is not valid' };
      }
      if (next.protocol !== 'http:' && next.protocol !== 'https:')
        return { ok: false, reason: `a redirect to a ${next.protocol} address` };
      address = next;
    }
    const status = response.statusCode ?? 0;
    if (status < 200 || status > 299) return { ok: false, reason: `HTTP ${status}` };
    const contentType = String(response.headers['content-type'] ?? '');
    if (isPlaylist(contentType, address.href)) {
      const text = (await readSome(response, () => false, MAX_PLAYLIST_BYTES)).toString('utf8');
      return isPlayableHlsPlaylist(text)
        ? { ok: true, reason: '' }
        : { ok: false, reason: 'not a playable HLS playlist' };
    }
    if (!/^audio\//i.test(contentType)) {
      return { ok: false, reason: `not audio (content-type "${contentType.slice(0, 60)}")` };
    }
    const first = await readSome(response, (bytes) => bytes.length > 0, 1);
    return first.length > 0 ? { ok: true, reason: '' } : { ok: false, reason: 'the stream sent no bytes' };
  } catch (error) {
    if (error instanceof RefusedAddress) return { ok: false, reason: error.message };
    if (controller.signal.aborted) return { ok: false, reason: `no answer within ${timeoutMs} ms` };
    const code = /** @type {{ code?: string }} */ (error).code;
    return { ok: false, reason: code ?? (error instanceof Error ? error.message : String(error)) };
  } finally {
    clearTimeout(timer);
    controller.abort();
    response?.destroy();
  }
}

/**
 * Probes every stream, at most `concurrency` at once, and hands the outcomes to `record` in
 * batches as they come (a batch when BATCH_SIZE are waiting or the oldest waited
 * BATCH_WAIT_MS), so a run that is stopped keeps what it found. Relative addresses (the server's
 * own audio) are probed at `origin`; without one they are left out.
 * @param {{ id: number, url: string }[]} streams
 * @param {{ concurrency?: number, timeoutMs?: number, origin?: string, allowPrivate?: boolean, resolve?: Resolver, now?: () => Date }} how
 * @param {(batch: CheckOutcome[]) => Promise<void> | void} record
 * @returns {Promise<{ results: CheckOutcome[], skipped: number }>}
 */
export async function checkStreams(streams, how, record) {
  const { concurrency = CHECK_DEFAULTS.concurrency, timeoutMs = CHECK_DEFAULTS.timeoutMs, origin = '' } = how;
  const now = how.now ?? (() => new Date());
  const trustedOrigin = origin === '' ? undefined : new URL(origin).origin;
  const targets = streams.flatMap(({ id, url }) => {
    if (/^https?:\/\//i.test(url)) return [{ id, address: url }];
    if (url.startsWith('/') && !url.startsWith('//') && origin !== '') return [{ id, address: origin + url }];
    return [];
  });
  /** @type {CheckOutcome[]} */
  const results = [];
  /** @type {CheckOutcome[]} */
  let waiting = [];
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  // Batches are written one after the other, in the order they were made.
  let written = Promise.resolve();
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (waiting.length === 0) return written;
    const batch = waiting;
    waiting = [];
    written = written.then(() => record(batch));
    return written;
  };
  let next = 0;
  const worker = async () => {
    while (next < targets.length) {
      const { id, address } = targets[next++];
      const outcome = await probeStream(address, {
        timeoutMs,
        allowPrivate: how.allowPrivate,
        trustedOrigin,
        resolve: how.resolve,
      });
      const result = { id, ...outcome, checkedAt: now() };
      results.push(result);
      waiting.push(result);
      if (waiting.length >= BATCH_SIZE) await flush();
      // A failed write is not lost: the next flush awaits the same chain and throws it.
      else timer ??= setTimeout(() => flush().catch(() => {}), BATCH_WAIT_MS);
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.max(1, Math.min(concurrency, targets.length)) }, worker));
  } finally {
    clearTimeout(timer);
  }
  await flush();
  results.sort((a, b) => a.id - b.id);
  return { results, skipped: streams.length - targets.length };
}
