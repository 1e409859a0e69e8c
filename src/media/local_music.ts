/** The stored fields of a `LocalMusic` record. */
export interface LocalMusicFields {
  id: number | null;
  coverIndex: number | null;
  url: string | null;
  title: string;
  artist: string | null;
  album: string | null;
  duration: number | null;
  coverId: number | null;
  gainDb: number | null;
  gainPeak: number | null;
}

/** One track found by the device scan (table `LocalMusic`). */
export class LocalMusic implements LocalMusicFields {
  /** Row id; null before the record is inserted. */
  id: number | null;
  /** Cover number 0–9, drawn at scan time: picture "icon_music_cover" + number + ".png". */
  coverIndex: number | null;
  /** Absolute path of the audio file on the device. */
  url: string | null;
  /** Title from the media library ("" when it has none). */
  title: string;
  /** Artist from the track's tags; null when it has none. */
  artist: string | null;
  /** Album from the track's tags; null when it has none. */
  album: string | null;
  /** Length in milliseconds from the track's tags; null when unknown. */
  duration: number | null;
  /** Row id of the track's embedded cover thumbnail (table `TrackCover`); null when it has none. */
  coverId: number | null;
  /** The track gain of its tags (ReplayGain decibels); null when it has none. */
  gainDb: number | null;
  /** The peak its tags give with the gain (1 = full scale); null when they give none. */
  gainPeak: number | null;

  constructor(init: Partial<LocalMusicFields> = {}) {
    this.id = init.id ?? null;
    this.coverIndex = init.coverIndex ?? null;
    this.url = init.url ?? null;
    this.title = init.title ?? '';
    this.artist = init.artist ?? null;
    this.album = init.album ?? null;
    this.duration = init.duration ?? null;
    this.coverId = init.coverId ?? null;
    this.gainDb = init.gainDb ?? null;
    this.gainPeak = init.gainPeak ?? null;
  }
}
