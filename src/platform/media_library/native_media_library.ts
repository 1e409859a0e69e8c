import { registerPlugin } from '@capacitor/core';
import type {
  MediaAlbum,
  MediaAlbumQuery,
  MediaAsset,
  MediaItemType,
  MediaLibraryPort,
} from './media_library_port';
import { tagText } from './audio_title';

/** The Android side's media store plugin ("MediaLibrary"). */
interface MediaLibraryPlugin {
  /** The albums (buckets) holding items of `type`; the all-items album has the id "all". */
  getAlbums(options: MediaAlbumQuery): Promise<{ albums: { id: string; name: string; isAll: boolean }[] }>;
  /** How many items the album holds. */
  getAssetCount(options: { albumId: string }): Promise<{ count: number }>;
  /** The album's items from `start` up to `end`, each `{id, type, title}`. */
  getAssetRange(options: { albumId: string; start: number; end: number }): Promise<{
    assets: {
      id: string;
      type: string;
      title?: string | null;
      artist?: string | null;
      album?: string | null;
      duration?: number | null;
    }[];
  }>;
  /** The absolute path of the item's file, or null. */
  getFilePath(options: { assetId: string }): Promise<{ path?: string | null }>;
}

const MediaLibrary = registerPlugin<MediaLibraryPlugin>('MediaLibrary');

function typeOf(text: unknown): MediaItemType {
  return text === 'audio' || text === 'image' || text === 'video' ? text : 'other';
}

/** The phone's media store through the Android side; the storage permission is asked for apart. */
export class NativeMediaLibrary implements MediaLibraryPort {
  readonly picksFolders = false;
  private listed = false;

  async requestAccess(): Promise<boolean> {
    return true;
  }

  /** The device library is read afresh by every scan. */
  async prepareRescan(): Promise<boolean> {
    return true;
  }

  /** The media store lists the whole device, so once it has answered it covers every path. */
  covers(_path: string): boolean {
    return this.listed;
  }

  async folders(): Promise<[]> {
    return [];
  }

  async removeFolder(): Promise<void> {}

  async getAlbums(query: MediaAlbumQuery): Promise<MediaAlbum[]> {
    const { albums } = await MediaLibrary.getAlbums(query);
    this.listed = Array.isArray(albums) && albums.length > 0;
    return (albums ?? []).map((a) => ({
      id: String(a.id),
      name: String(a.name ?? ''),
      isAll: a.isAll === true,
    }));
  }

  async assetCount(album: MediaAlbum): Promise<number> {
    const { count } = await MediaLibrary.getAssetCount({ albumId: album.id });
    return Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  }

  async assetRange(album: MediaAlbum, start: number, end: number): Promise<MediaAsset[]> {
    const { assets } = await MediaLibrary.getAssetRange({ albumId: album.id, start, end });
    return (assets ?? []).map((a) => ({
      id: String(a.id),
      type: typeOf(a.type),
      title: typeof a.title === 'string' && a.title ? a.title : null,
      artist: tagText(a.artist),
      album: tagText(a.album),
      durationMs: typeof a.duration === 'number' && a.duration > 0 ? Math.round(a.duration) : null,
    }));
  }

  async originFilePath(asset: MediaAsset): Promise<string | null> {
    const { path } = await MediaLibrary.getFilePath({ assetId: asset.id });
    return typeof path === 'string' && path ? path : null;
  }
}
