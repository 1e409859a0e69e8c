/** The stored fields of a `MusicGroupList` record. */
export interface MusicGroupListFields {
  id: number | null;
  groupId: number | null;
  coverIndex: number | null;
  isLocalMusic: boolean | null;
  logo: string | null;
  url: string | null;
  title: string | null;
  artist: string | null;
  coverId: number | null;
  gainDb: number | null;
  gainPeak: number | null;
}

/** One track in one playlist (table `MusicGroupList`); also the music item of the play queue. */
export class MusicGroupList implements MusicGroupListFields {
  /** Row id; null before the record is inserted. */
  id: number | null;
  /** `id` of the owning `MusicGroup` row. */
  groupId: number | null;
  /** Cover number copied from the local track; null for network tracks. */
  coverIndex: number | null;
  /** Whether the track is a local file; stored as 1, 0 or NULL. */
  isLocalMusic: boolean | null;
  /** Picture URL of a network track; null for local tracks. */
  logo: string | null;
  /** File path of a local track or URL of a network track. */
  url: string | null;
  /** Track title: the identity of a track inside a playlist. */
  title: string | null;
  /** The artist of a device track, copied from its tags; null when it has none. */
  artist: string | null;
  /** Row id of a device track's embedded cover (table `TrackCover`), copied with it; null when none. */
  coverId: number | null;
  /** A device track's gain and peak, copied with it (see `LocalMusic`); null when it has none. */
  gainDb: number | null;
  gainPeak: number | null;

  constructor(init: Partial<MusicGroupListFields> = {}) {
    this.id = init.id ?? null;
    this.groupId = init.groupId ?? null;
    this.coverIndex = init.coverIndex ?? null;
    this.isLocalMusic = init.isLocalMusic ?? null;
    this.logo = init.logo ?? null;
    this.url = init.url ?? null;
    this.title = init.title ?? null;
    this.artist = init.artist ?? null;
    this.coverId = init.coverId ?? null;
    this.gainDb = init.gainDb ?? null;
    this.gainPeak = init.gainPeak ?? null;
  }
}
