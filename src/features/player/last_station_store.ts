import { MAX_NAME_CHARS, MAX_REGION_CHARS, charCount } from '../../core/input_limits.mjs';
import { prefs } from '../../platform/preferences/prefs_store';

/** Preferences key of the last station played: JSON text `{"name", "url", "logo", "region"}`. */
export const LAST_STATION_KEY = 'last_radio_station';

/** The station the radio bar shows at start. */
export interface LastStation {
  name: string;
  url: string;
  logo?: string | null;
  region?: string;
}

/** Where the last station played is kept between runs. */
export interface LastStationStore {
  /** The station kept, or null when none was kept or the kept text is unusable. */
  get(): LastStation | null;
  /** Keeps `station`; a failed write is not waited for and changes nothing now. */
  set(station: LastStation): void;
}

/** Longest address taken back from the store, as from the server (names: the shared name limit). */
const MAX_URL = 2048;

/** Stored JSON `text` read back as an object; null for broken text or any other value. */
export function keptRecord(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** `text` read back as a station: a name and an http(s) address, within sane lengths; else null. */
export function parseLastStation(text: string): LastStation | null {
  const value = keptRecord(text);
  if (value === null) return null;
  const { name, url, logo, region } = value;
  if (typeof name !== 'string' || typeof url !== 'string') return null;
  if (charCount(name) > MAX_NAME_CHARS || url.length > MAX_URL || !/^(https?:\/\/|\/)/i.test(url))
    return null;
  const picture =
    typeof logo === 'string' && logo.length <= MAX_URL && /^https?:\/\//i.test(logo) ? logo : null;
  const place = typeof region === 'string' && charCount(region) <= MAX_REGION_CHARS ? region.trim() : '';
  return { name, url, logo: picture, ...(place ? { region: place } : {}) };
}

/** The store in the app's preferences. */
export const lastStationStore: LastStationStore = {
  get() {
    const text = prefs.getString(LAST_STATION_KEY, '');
    return text ? parseLastStation(text) : null;
  },
  set(station) {
    const text = JSON.stringify({
      name: station.name,
      url: station.url,
      logo: station.logo ?? null,
      region: station.region ?? '',
    });
    if (prefs.getString(LAST_STATION_KEY, '') === text) return;
    prefs.setString(LAST_STATION_KEY, text).catch(() => false);
  },
};
