import { MAX_NAME_CHARS, charCount } from '../../core/input_limits.mjs';
import { MusicGroupList } from '../../media/music_group_list';
import { parseGainDb, parsePeak } from '../../media/replay_gain';
import { prefs } from '../../platform/preferences/prefs_store';
import { keptRecord } from './last_station_store';

/**
 * Preferences key of the play queue: JSON text `{"current", "entries": [{"url", "title",
 * "local", "coverIndex", "artist", "logo", "coverId", "gainDb", "gainPeak"}]}`, in the queue's order.
 */
export const PLAY_QUEUE_KEY = 'play_queue';

/** A queue as it is kept between runs. */
export interface KeptQueue {
  readonly entries: readonly MusicGroupList[];
  /** Position of the current entry; −1 for none. */
  readonly current: number;
}

/** Where the play queue is kept between runs. */
export interface QueueStore {
  /** The queue kept, or null when none was kept or the kept text is unusable. */
  get(): KeptQueue | null;
  /** Keeps `queue`; a failed write is not waited for and changes nothing now. */
  set(queue: KeptQueue): void;
}

/** Most entries kept (the oldest beyond are let go), so the text stays a few hundred kilobytes at most. */
export const MAX_KEPT_ENTRIES = 500;
/** Longest address or path taken back, as from the server. */
const MAX_URL = 2048;

const textOrNull = (value: unknown, max: number): string | null =>
  typeof value === 'string' && value.length <= max ? value : null;
const wholeOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

/** One kept entry read back; null when it is not one the queue could have held. */
function entryOf(value: unknown): MusicGroupList | null {
  if (typeof value !== 'object' || value === null) return null;
  const e = value as Record<string, unknown>;
  const url = textOrNull(e.url, MAX_URL);
  const title = typeof e.title === 'string' && charCount(e.title) <= MAX_NAME_CHARS ? e.title : null;
  if (url === null || url === '' || title === null || typeof e.local !== 'boolean') return null;
  // A server track is played from its address: only a web address (or the server's own path).
  if (!e.local && !/^(https?:\/\/|\/)/i.test(url)) return null;
  const logo = textOrNull(e.logo, MAX_URL);
  return new MusicGroupList({
    isLocalMusic: e.local,
    url,
    title,
    coverIndex: wholeOrNull(e.coverIndex),
    artist: typeof e.artist === 'string' && charCount(e.artist) <= MAX_NAME_CHARS ? e.artist : null,
    logo: logo !== null && /^(https?:\/\/|\/)/i.test(logo) ? logo : null,
    coverId: wholeOrNull(e.coverId),
    gainDb: typeof e.gainDb === 'number' ? parseGainDb(e.gainDb) : null,
    gainPeak: typeof e.gainPeak === 'number' ? parsePeak(e.gainPeak) : null,
  });
}

/**
 * `text` read back as a queue: its usable entries in their order (an unusable one is left out,
 * the current position following the entry it named); null for text that is no queue at all.
 */
export function parseKeptQueue(text: string): KeptQueue | null {
  const value = keptRecord(text);
  if (value === null) return null;
  const { entries, current } = value;
  if (!Array.isArray(entries)) return null;
  const kept: MusicGroupList[] = [];
  let position = -1;
  for (const [i, raw] of entries.slice(0, MAX_KEPT_ENTRIES).entries()) {
    const entry = entryOf(raw);
    if (entry === null) continue;
    if (i === current) position = kept.length;
    kept.push(entry);
  }
  return { entries: kept, current: position };
}

/** The text `queue` is kept as. */
export function keptQueueText(queue: KeptQueue): string {
  const entries = queue.entries.slice(0, MAX_KEPT_ENTRIES).map((e) => ({
    url: e.url ?? '',
    title: e.title ?? '',
    local: e.isLocalMusic === true,
    coverIndex: e.coverIndex,
    artist: e.artist,
    logo: e.logo,
    coverId: e.coverId,
    gainDb: e.gainDb,
    gainPeak: e.gainPeak,
  }));
  return JSON.stringify({ current: queue.current < MAX_KEPT_ENTRIES ? queue.current : -1, entries });
}

/** The store in the app's preferences. */
export const queueStore: QueueStore = {
  get() {
    const text = prefs.getString(PLAY_QUEUE_KEY, '');
    return text ? parseKeptQueue(text) : null;
  },
  set(queue) {
    const text = keptQueueText(queue);
    if (prefs.getString(PLAY_QUEUE_KEY, '') === text) return;
    prefs.setString(PLAY_QUEUE_KEY, text).catch(() => false);
  },
};
