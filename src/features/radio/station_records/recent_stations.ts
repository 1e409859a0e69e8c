import * as v from 'valibot';
import type { RadioStation } from '../../../api/radio_station';
import { radioStationSchema } from '../../../api/reply_schemas';
import { PrefKeys } from '../../../platform/preferences/pref_keys';
import { prefs } from '../../../platform/preferences/prefs_store';

/** How many recent stations are kept. */
export const RECENT_LIMIT = 10;

/** Reads the stored list; anything that is not a list of stations with an address reads as fewer or none. */
function readStored(text: string): RadioStation[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const stations: RadioStation[] = [];
  for (const value of parsed) {
    // A damaged entry is skipped; the others stay.
    const read = v.safeParse(radioStationSchema, value);
    if (read.success && read.output.url !== '') stations.push(read.output);
  }
  return stations.slice(0, RECENT_LIMIT);
}

/** The stations played last, newest first, kept in the preferences for the search page. */
export const RecentStations = {
  list(): RadioStation[] {
    return readStored(prefs.getString(PrefKeys.recentRadioStations, '[]'));
  },

  /** Puts `station` first (once), keeping at most `RECENT_LIMIT`. */
  async notePlayed(station: RadioStation): Promise<void> {
    if (station.url === '') return;
    const same = (s: RadioStation) =>
      station.id !== null && s.id !== null ? s.id === station.id : s.url === station.url;
    const next = [station, ...RecentStations.list().filter((s) => !same(s))].slice(0, RECENT_LIMIT);
    await prefs.setString(PrefKeys.recentRadioStations, JSON.stringify(next));
  },
};
