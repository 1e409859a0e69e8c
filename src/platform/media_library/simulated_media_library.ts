import { tagText } from './audio_title';
import type { MediaAlbum, MediaAsset, MediaItemType, MediaLibraryPort } from './media_library_port';

/** One item of a simulated library as a scenario gives it. */
export interface SimulatedMediaItem {
  type: string;
  title: string;
  path: string;
  artist?: string;
  album?: string;
}

/** A simulated device library: `count` generated audio items, or exactly the given `items`. */
export type SimulatedMediaLibrary = { count: number } | { items: SimulatedMediaItem[] };

/** The all-items album of a simulated library. */
const ALL_ALBUM: MediaAlbum = { id: 'all', name: '全部', isAll: true };

// Files the dev server serves (its query is ignored there), so generated tracks really play; the
// query keeps every generated path distinct.
const SERVED_FILES = [
  '/media/nature/40001.wav',
  '/media/beat/30001.wav',
  '/media/nature/40004.wav',
  '/media/beat/30002.wav',
  '/media/nature/40005.wav',
];

/** Every seventh generated item comes without a title, as some files on a phone do. */
const UNTITLED_EVERY = 7;

interface Entry {
  asset: MediaAsset;
  path: string | null;
}

function typeOf(text: unknown): MediaItemType {
  return text === 'audio' || text === 'image' || text === 'video' ? text : 'other';
}

/** The entries of a simulated library; anything malformed in a given item reads as empty. */
export function simulatedEntries(library: SimulatedMediaLibrary): Entry[] {
  if ('items' in library && Array.isArray(library.items)) {
    return library.items.map((item, i) => {
      const given = (item ?? {}) as Partial<SimulatedMediaItem>;
      const title = typeof given.title === 'string' && given.title ? given.title : null;
      const path = typeof given.path === 'string' && given.path ? given.path : null;
      const asset = {
        id: String(i),
        type: typeOf(given.type),
        title,
        artist: tagText(given.artist),
        album: tagText(given.album),
      };
      return { asset, path };
    });
  }
  const count = 'count' in library ? Math.max(0, Math.floor(Number(library.count) || 0)) : 0;
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const title = n % UNTITLED_EVERY === 0 ? null : `本地歌曲 ${n}`;
    const path = `${SERVED_FILES[i % SERVED_FILES.length]}?track=${n}`;
    return { asset: { id: String(i), type: 'audio' as const, title }, path };
  });
}

/** The media library of a browser run whose scenario describes the device's items. */
export class SimulatedMediaLibraryPort implements MediaLibraryPort {
  private readonly entries: Entry[];

  constructor(library: SimulatedMediaLibrary) {
    this.entries = simulatedEntries(library);
  }

  readonly picksFolders = false;

  async requestAccess(): Promise<boolean> {
    return true;
  }

  async prepareRescan(): Promise<boolean> {
    return true;
  }

  /** The simulated device is listed whole by every scan. */
  covers(_path: string): boolean {
    return true;
  }

  async folders(): Promise<[]> {
    return [];
  }

  async removeFolder(): Promise<void> {}

  async getAlbums(): Promise<MediaAlbum[]> {
    return [ALL_ALBUM];
  }

  async assetCount(): Promise<number> {
    return this.entries.length;
  }

  async assetRange(_album: MediaAlbum, start: number, end: number): Promise<MediaAsset[]> {
    return this.entries.slice(start, end).map((e) => e.asset);
  }

  async originFilePath(asset: MediaAsset): Promise<string | null> {
    return this.entries[Number(asset.id)]?.path ?? null;
  }
}
