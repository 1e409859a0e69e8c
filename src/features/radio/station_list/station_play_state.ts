import type { RadioStation } from '../../../api/radio_station';
import { CONNECTION_FAILED_TEXT, RECONNECTING_TITLE, type PlaybackSnapshot } from '../../player';

/** What a station row shows of the playback: its play or pause picture, and its connection's state under the name. */
export interface StationPlayState {
  /** The station is the loaded source and sound is asked for: the pause picture, also while it reconnects. */
  readonly playing: boolean;
  /** "重新连接中…" or "连接失败，点击重试" while the station is the one chosen, else "". */
  readonly status: string;
}

const NOT_CHOSEN: StationPlayState = Object.freeze({ playing: false, status: '' });

/**
 * The play state of `station`'s row in `playback`. A row reads only this part, so a play on one
 * station redraws the rows whose part changed (the one started, the one it replaced), not all.
 */
export function stationPlayState(playback: PlaybackSnapshot, station: RadioStation): StationPlayState {
  if (playback.playingUrl !== station.url || playback.playingName !== station.name) return NOT_CHOSEN;
  const status = playback.connectionFailed
    ? CONNECTION_FAILED_TEXT
    : playback.reconnecting
      ? RECONNECTING_TITLE
      : '';
  return { playing: playback.playRequested, status };
}
