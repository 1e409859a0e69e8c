import type { TrackGain } from '../../media/replay_gain';
/** What the media library says an item is. */
export type MediaItemType = 'other' | 'image' | 'video' | 'audio';

/** Which kind of items an album list is asked for. */
export type MediaRequestType = 'audio' | 'image' | 'video' | 'all';

/** One album (asset path) of the media library. */
export interface MediaAlbum {
  readonly id: string;
  readonly name: string;
  /** Whether this is the album of all items. */
  readonly isAll: boolean;
}

/** One item of an album: its kind, its title (null when it has none) and what else its tags say. */
export interface MediaAsset {
  readonly id: string;
  readonly type: MediaItemType;
  readonly title: string | null;
  readonly artist?: string | null;
  readonly album?: string | null;
  /** Length in milliseconds, when known. */
  readonly durationMs?: number | null;
  /** The embedded cover as a small thumbnail (a data URL), when there is one. */
  readonly cover?: string | null;
  /** Its lyrics (LRC or plain text): a sidecar `.lrc` of the same stem, else the embedded ones. */
  readonly lyrics?: string | null;
  /** The track gain of its tags, when it has one. */
  readonly gain?: TrackGain | null;
}

/** A folder the user picked for the library (a browser), kept for later scans. */
export interface LibraryFolder {
  /** The key the folder's tracks' paths carry. */
  readonly key: string;
  /** The folder's own name; "" for a folder of an earlier build that was kept without it. */
  readonly name: string;
  /**
   * Whether its files can be read in this run (at most after the browser asks the user); false
   * when the browser keeps no lasting access to it or that access was refused: the folder must be
   * picked again before its tracks play.
   */
  readonly readable: boolean;
}

/** The paths of the tracks the library has stored, read when they are needed. */
export type StoredPaths = () => Promise<Iterable<string>>;

/** The question for an album list. */
export interface MediaAlbumQuery {
  type: MediaRequestType;
  /** Include the album of all items. */
  hasAll: boolean;
  /** Return only the album of all items. */
  onlyAll: boolean;
}

/**
 * The device's media library, read only: albums for a request type, how many items an album has,
 * a range of its items, and the absolute path of an item's file.
 */
export interface MediaLibraryPort {
  /**
   * Gets hold of the library where the platform needs the user for it (a browser asks for a music
   * folder); true when there is a library to read. Must be called straight from the user's tap,
   * before anything is awaited, since a browser opens its picker only within a user gesture.
   * `storedPaths` lets a folder picked again be known as the one the library holds, so its files
   * keep their paths.
   */
  requestAccess(storedPaths?: StoredPaths): Promise<boolean>;
  /** The albums holding items of `query.type`, in the library's order. */
  getAlbums(query: MediaAlbumQuery): Promise<MediaAlbum[]>;
  /** How many items `album` holds. */
  assetCount(album: MediaAlbum): Promise<number>;
  /** The items of `album` from position `start` up to (not including) `end`. */
  assetRange(album: MediaAlbum, start: number, end: number): Promise<MediaAsset[]>;
  /** The absolute path of the item's full file (not a thumbnail or a copy); null when unknown. */
  originFilePath(asset: MediaAsset): Promise<string | null>;
  /**
   * Makes the whole library readable again for a rescan (a browser reopens every kept folder,
   * asking again where it must: call it from the user's tap). True when there is a library to read.
   */
  prepareRescan(): Promise<boolean>;
  /**
   * Whether a stored track's `path` lies in what the last listing read completely, so its absence
   * there means the file is gone (a folder that could not be read again covers none of its paths).
   */
  covers(path: string): boolean;
  /**
   * The folders the library is made of, where the user picks them (a browser); else none. Those
   * kept, those picked in this run, and those that `storedPaths` (the stored tracks' paths) name.
   */
  folders(storedPaths?: Iterable<string>): Promise<LibraryFolder[]>;
  /** Whether the library is made of folders the user picks (and "添加文件夹" makes sense). */
  readonly picksFolders: boolean;
  /** Forgets a picked folder; its tracks' paths start with `folderPathPrefix(key)`. */
  removeFolder(key: string): Promise<void>;
}
