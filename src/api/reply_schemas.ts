import * as v from 'valibot';
import { MAX_NAME_CHARS, cutChars } from '../core/input_limits.mjs';
import { isJsonObject } from './json';

// One schema per reply of the API server; the app's types are inferred from them. A member of the
// wrong JSON type makes the whole reply unusable (a bad reply); an absent or null member reads as
// empty: "" for texts, null for numbers, [] for lists.

/** Longest address kept from the server; an entry whose stream address is longer is left out. */
export const MAX_URL_CHARS = 2_048;

/** An integer member: any finite JSON number, truncated (-0 read as 0); absent or null gives null. */
const integer = v.nullish(
  v.pipe(
    v.number(),
    v.finite(),
    v.transform((n) => Math.trunc(n) + 0),
  ),
  null,
);

/** A text member; absent or null gives "". */
const text = v.nullish(v.string(), '');

/** A JSON object with these members (valibot's own object schema would take an array too). */
function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, 'Invalid type: Expected an object'),
    v.object(entries),
  );
}

/**
 * A name member: a text in NFC, cut to `MAX_NAME_CHARS` counted as the server counts them (code
 * points), so a name the server stores whole is kept whole.
 */
const name = v.pipe(
  text,
  v.transform((value) => cutChars(value, MAX_NAME_CHARS)),
);

/** The server's reply envelope: "code" 200 is success; a "code" that is not an integer reads as null. */
export const envelopeSchema = jsonObject({
  code: v.fallback(v.nullable(v.pipe(v.number(), v.integer())), null),
  msg: v.fallback(v.nullable(v.string()), null),
  data: v.optional(v.unknown(), null),
});
export type Envelope = v.InferOutput<typeof envelopeSchema>;

/** One radio station or server track, with the server's member names. */
export const radioStationSchema = jsonObject({
  id: integer,
  /** Listener count; not shown by this app. */
  listen_num: integer,
  /** Address of a cover image (used for music tracks); a longer one than `MAX_URL_CHARS` is dropped. */
  logo: v.pipe(
    text,
    v.transform((value) => (value.length > MAX_URL_CHARS ? '' : value)),
  ),
  /** Name shown in the lists and the player. */
  name,
  region: name,
  /** Station list type: 1 region, 2 network, 3 beat, 4 nature. */
  type: integer,
  /** Address of the audio stream or file that is played. */
  url: text,
});
/** One radio station or server track. */
export type RadioStation = v.InferOutput<typeof radioStationSchema>;

/** Whether `url` is an http(s) address (relative ones resolved against the page) of sane length. */
export function isPlayableAddress(url: string): boolean {
  if (url.trim() === '' || url.length > MAX_URL_CHARS) return false;
  try {
    const base = globalThis.location?.href ?? 'http://localhost/';
    const { protocol } = new URL(url, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The entries of a station list in the server's order, null entries and entries without a playable http(s) address left out. */
const stationEntries = v.pipe(
  v.nullish(v.array(v.nullable(radioStationSchema)), []),
  v.transform((list) =>
    list.filter((entry): entry is RadioStation => entry !== null && isPlayableAddress(entry.url)),
  ),
);

/** Reply of a station list. */
export const stationListSchema = jsonObject({ list: stationEntries });
export type StationList = v.InferOutput<typeof stationListSchema>;

/**
 * Reply of one page of the station search: its entries, read as a list's are, and `total`, how
 * many stations the whole search found (null when the server does not say).
 */
export const stationSearchSchema = jsonObject({ list: stationEntries, total: integer });
export type StationSearchPage = v.InferOutput<typeof stationSearchSchema>;

/** Most region names the province column takes from one reply. */
export const MAX_REGIONS = 200;

/** Reply of the region request: region names in the server's order, null names left out. */
export const regionListSchema = jsonObject({
  list: v.pipe(
    v.nullish(v.array(v.nullable(name)), []),
    v.transform((list) => list.filter((entry): entry is string => entry !== null).slice(0, MAX_REGIONS)),
  ),
});
export type RegionList = v.InferOutput<typeof regionListSchema>;

/** Reply of the feedback request: whatever "data" holds, nothing of it is used. */
export const feedbackReplySchema = v.unknown();
