// @ts-check

/**
 * What probing one stream found: `ok` and, when not, why.
 * @typedef {{ ok: boolean, reason: string }} ProbeOutcome
 */

/** Limits of one round of checks. */
export const CHECK_DEFAULTS = { concurrency: 8, timeoutMs: 10_000 };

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
 * @param {ReadableStream<Uint8Array>} body
 * @param {(bytes: Buffer) => boolean} enough
 * @param {number} max
 */
async function readSome(body, enough, max) {
  const reader = body.getReader();
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  try {
    while (size < max) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(Buffer.from(value));
      size += value.length;
      if (enough(Buffer.concat(chunks))) break;
    }
  } finally {
    reader.cancel().catch(() => {});
  }
  return Buffer.concat(chunks);
}

/**
 * Probes one stream: the answer must be HTTP 2xx, of an audio/* type or a parseable HLS playlist,
 * and its first bytes must arrive, all within `timeoutMs`.
 * @param {string} url an absolute http(s) address
 * @param {{ timeoutMs?: number }} [limits]
 * @returns {Promise<ProbeOutcome>}
 */
export async function probeStream(url, { timeoutMs = CHECK_DEFAULTS.timeoutMs } = {}) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('timeout')), timeoutMs);
  try {
    const response = await fetch(url, {
      signal: controller.signal,
      redirect: 'follow',
      headers: { 'user-agent': 'SonivoStreamCheck/1', 'icy-metadata': '0' },
    });
    if (response.status < 200 || response.status > 299)
      return { ok: false, reason: `HTTP ${response.status}` };
    const contentType = response.headers.get('content-type') ?? '';
    if (!response.body) return { ok: false, reason: 'no body' };
    if (isPlaylist(contentType, url)) {
      const text = (await readSome(response.body, () => false, MAX_PLAYLIST_BYTES)).toString('utf8');
      return isPlayableHlsPlaylist(text)
        ? { ok: true, reason: '' }
        : { ok: false, reason: 'not a playable HLS playlist' };
    }
    if (!/^audio\//i.test(contentType)) {
      return { ok: false, reason: `not audio (content-type "${contentType.slice(0, 60)}")` };
    }
    const first = await readSome(response.body, (bytes) => bytes.length > 0, 1);
    return first.length > 0 ? { ok: true, reason: '' } : { ok: false, reason: 'the stream sent no bytes' };
  } catch (error) {
    if (controller.signal.aborted) return { ok: false, reason: `no answer within ${timeoutMs} ms` };
    const cause = /** @type {{ cause?: { code?: string } }} */ (error).cause;
    return { ok: false, reason: cause?.code ?? (error instanceof Error ? error.message : String(error)) };
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

/**
 * Probes every stream, at most `concurrency` at once. Relative addresses (the server's own audio)
 * are probed at `origin`; without one they are left out.
 * @param {{ id: number, url: string }[]} streams
 * @param {{ concurrency?: number, timeoutMs?: number, origin?: string, now?: () => Date }} [how]
 * @returns {Promise<{ results: (import('../sonivo_database.mjs').CheckResult & ProbeOutcome)[], skipped: number }>}
 */
export async function checkStreams(streams, how = {}) {
  const { concurrency = CHECK_DEFAULTS.concurrency, timeoutMs = CHECK_DEFAULTS.timeoutMs, origin = '' } = how;
  const now = how.now ?? (() => new Date());
  const targets = streams.flatMap(({ id, url }) => {
    if (/^https?:\/\//i.test(url)) return [{ id, address: url }];
    if (url.startsWith('/') && !url.startsWith('//') && origin !== '') return [{ id, address: origin + url }];
    return [];
  });
  /** @type {(import('../sonivo_database.mjs').CheckResult & ProbeOutcome)[]} */
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < targets.length) {
      const { id, address } = targets[next++];
      const outcome = await probeStream(address, { timeoutMs });
      results.push({ id, ...outcome, checkedAt: now() });
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(concurrency, targets.length)) }, worker));
  results.sort((a, b) => a.id - b.id);
  return { results, skipped: streams.length - targets.length };
}
