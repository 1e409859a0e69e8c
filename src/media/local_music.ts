/** The stored fields of a `LocalMusic` record. */
export interface LocalMusicFields {
  id: number | null;
  coverIndex: number | null;
  url: string | null;
  title: string;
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

  constructor(init: Partial<LocalMusicFields> = {}) {
    this.id = init.id ?? null;
    this.coverIndex = init.coverIndex ?? null;
    this.url = init.url ?? null;
    this.title = init.title ?? '';
  }
}
