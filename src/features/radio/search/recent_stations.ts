import { RespRadioStationRespItem } from '../../../api/models/index';
import { isJsonObject, type JsonValue } from '../../../api/json';
import { PrefKeys } from '../../../platform/preferences/pref_keys';
import { prefs } from '../../../platform/preferences/prefs_store';

/** How many recent stations are kept. */
export const RECENT_LIMIT = 10;

/** Reads the stored list; anything that is not a list of stations with an address reads as fewer or none. */
function readStored(text: string): RespRadioStationRespItem[] {
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(text) as JsonValue;
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const stations: RespRadioStationRespItem[] = [];
  for (const value of parsed) {
    if (!isJsonObject(value)) continue;
    try {
      const station = RespRadioStationRespItem.fromJson(value);
      if (station.url !== '') stations.push(station);
    } catch {
      // A damaged entry is skipped; the others stay.
    }
  }
  return stations.slice(0, RECENT_LIMIT);
}

/** The stations played last, newest first, kept in the preferences for the search page. */
export const RecentStations = {
  list(): RespRadioStationRespItem[] {
    return readStored(prefs.getString(PrefKeys.recentRadioStations, '[]'));
  },

  /** Puts `station` first (once), keeping at most `RECENT_LIMIT`. */
  async notePlayed(station: RespRadioStationRespItem): Promise<void> {
    if (station.url === '') return;
    const same = (s: RespRadioStationRespItem) =>
      station.id !== null && s.id !== null ? s.id === station.id : s.url === station.url;
    const next = [station, ...RecentStations.list().filter((s) => !same(s))].slice(0, RECENT_LIMIT);
    await prefs.setString(PrefKeys.recentRadioStations, JSON.stringify(next.map((s) => s.toJson())));
  },
};
