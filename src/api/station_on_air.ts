import { streamTitle, type StreamTitle } from '../platform/audio/stream_title';
import { readLimitedText } from './read_limited_text';

/** How long one "now playing" request may take. */
export const ON_AIR_TIMEOUT_MS = 5_000;
/** The most of a reply read: a title and an artist are a few hundred bytes. */
const MAX_REPLY_BYTES = 4_096;

/** What a station's server says is on air, and when to ask again. */
export interface OnAirReply {
  /** Null when the server names nothing. */
  readonly title: StreamTitle | null;
  /** Milliseconds until the item changes, as the server says (not checked for sense here). */
  readonly nextInMs: number | null;
}

/**
 * Where the server of a continuous MP3 station says what is on air, for a player that cannot read
 * the stream's ICY metadata (a browser's audio element cannot): beside the stream,
 * "/media/station/<id>/now_playing.json" for "/media/station/<id>.mp3". Null for any other
 * stream, whose server offers nothing of the kind.
 */
export function onAirAddressOf(streamUrl: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(streamUrl, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const match = /^(.*\/media\/station\/)(\d{1,12})\.mp3$/.exec(url.pathname);
  if (!match) return null;
  return new URL(`${match[1]}${match[2]}/now_playing.json`, url.origin).href;
}

/**
 * Asks `address` what is on air: `{ "title", "artist", "next_in_ms" }`. Fails on a network
 * error, a time-out, a status other than 200 or a reply that is not such an object; a title or
 * artist that is not text reads as none.
 */
export async function fetchOnAir(
  address: string,
  fetcher: typeof fetch = (...a) => fetch(...a),
  timeoutMs = ON_AIR_TIMEOUT_MS,
): Promise<OnAirReply> {
  const response = await fetcher(address, {
    signal: AbortSignal.timeout(timeoutMs),
    cache: 'no-store',
    credentials: 'omit',
  });
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`now playing answered HTTP ${response.status}`);
  }
  const value: unknown = JSON.parse(await readLimitedText(response, MAX_REPLY_BYTES));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('now playing answered no object');
  }
  const reply = value as Record<string, unknown>;
  const next = reply.next_in_ms;
  return {
    title: streamTitle(reply.title, reply.artist),
    nextInMs: typeof next === 'number' && Number.isFinite(next) ? next : null,
  };
}
