/** The stored fields of a `MusicGroup` record. */
export interface MusicGroupFields {
  id: number | null;
  covetId: number;
  groupName: string;
  groupNumber: number | null;
}

/** One playlist (table `MusicGroup`). */
export class MusicGroup implements MusicGroupFields {
  /** Row id; null before the record is inserted. */
  id: number | null;
  /** Cover number 0–9 of the playlist: picture "icon_music_cover" + number + ".png". */
  covetId: number;
  /** Playlist name, unique among playlists. */
  groupName: string;
  /** Number of tracks in the playlist; null (never written) counts as 0. */
  groupNumber: number | null;
  /** Selection mark of the playlist management page; not stored, every record read starts unselected. */
  isSelect = false;

  constructor(init: Partial<MusicGroupFields> & { isSelect?: boolean } = {}) {
    this.id = init.id ?? null;
    this.covetId = init.covetId ?? 0;
    this.groupName = init.groupName ?? '';
    this.groupNumber = init.groupNumber ?? null;
    this.isSelect = init.isSelect ?? false;
  }
}
