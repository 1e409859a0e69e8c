import { LocalMusic } from '../../../media/local_music';
import type { TrackGain } from '../../../media/replay_gain';
import type { LocalMusicQueries } from '../db/queries/local_music_queries';
import { mediaLibraryPort } from '../../../platform/media_library/media_library';
import type { MediaAsset, MediaLibraryPort } from '../../../platform/media_library/media_library_port';
import { LibraryDatabase } from '../db/library_database';

/** Most items read from one album. */
export const MAX_ITEMS_PER_ALBUM = 10000;

/** What a scan reaches; tests hand in their own. */
export interface MusicScanDeps {
  library?: MediaLibraryPort;
  dao?: LocalMusicQueries;
  /** A whole number 0–9 from an unpredictably seeded generator, drawn once per track. */
  randomCover?: () => number;
}

/** What a scan changed. */
export interface MusicScanResult {
  /** The tracks stored for the first time. */
  readonly added: readonly LocalMusic[];
  /** The stored tracks whose files were not found again, removed with their playlist copies. */
  readonly removed: readonly LocalMusic[];
}

/** The platform generator is seeded unpredictably by the browser; each call is a fresh draw. */
const defaultRandomCover = (): number => Math.floor(Math.random() * 10);

// Scans run one after another: each reads what is stored only after the one before has stored
// its tracks, so two scans started together cannot both store the same file.
let queue: Promise<unknown> = Promise.resolve();

/**
 * The device music scan: reads the audio items of the media library, stores those not stored
 * yet with their tags, and drops the stored tracks whose files are gone. Used by the local tab
 * (its scan button and its "重新扫描") and by the mine page's "扫描本地音乐".
 */
export class MusicScan {
  /**
   * Reads the all-items audio album (at most 10,000 items of each album given), keeps the audio
   * items, asks for their paths one after another and, in one transaction, stores every track
   * whose path is not stored yet (a track without a path is always stored) and removes, with
   * their playlist copies, the stored tracks of the part of the library just read whose paths
   * were not found. Resolves with what changed; rejects, changing nothing, when the library or
   * the database fails.
   */
  static scanLocalMusic(deps: MusicScanDeps = {}): Promise<MusicScanResult> {
    const run = queue.then(() => MusicScan.scanOnce(deps));
    queue = run.catch(() => undefined);
    return run;
  }

  private static async scanOnce(deps: MusicScanDeps): Promise<MusicScanResult> {
    const library = deps.library ?? mediaLibraryPort;
    const dao = deps.dao ?? LibraryDatabase.localMusicQueries;
    const randomCover = deps.randomCover ?? defaultRandomCover;

    const albums = await library.getAlbums({ type: 'audio', hasAll: true, onlyAll: true });
    const audio: MediaAsset[] = [];
    for (const album of albums) {
      const count = await library.assetCount(album);
      const items = await library.assetRange(album, 0, Math.min(count, MAX_ITEMS_PER_ALBUM));
      for (const item of items) if (item.type === 'audio') audio.push(item);
    }
    const stored = await dao.queryAll();
    const known = new Set<string>();
    for (const track of stored) if (track.url) known.add(track.url);
    // Tracks stored before gains were read take theirs now; a gain already stored stays.
    const gainless = new Set(stored.filter((t) => t.url && t.gainDb === null).map((t) => t.url));
    const regained: { url: string; gain: TrackGain }[] = [];
    const found = new Set<string>();
    const records: LocalMusic[] = [];
    const covers: (string | null)[] = [];
    // Every found file's lyrics, stored tracks' too: lyrics added or edited beside a track since
    // (or a library from before lyrics were kept) are read by the next scan.
    const lyrics = new Map<string, string | null>();
    for (const item of audio) {
      const url = await library.originFilePath(item);
      if (url) {
        found.add(url);
        if (!lyrics.has(url)) lyrics.set(url, item.lyrics ?? null);
        if (item.gain && gainless.delete(url)) regained.push({ url, gain: item.gain });
        if (known.has(url)) continue;
        known.add(url);
      }
      records.push(
        new LocalMusic({
          id: null,
          coverIndex: randomCover(),
          url,
          title: item.title ?? '',
          artist: item.artist ?? null,
          album: item.album ?? null,
          duration: item.durationMs ?? null,
          gainDb: item.gain?.gainDb ?? null,
          gainPeak: item.gain?.peak ?? null,
        }),
      );
      covers.push(item.cover ?? null);
    }
    const removed = stored.filter((t) => t.url !== null && library.covers(t.url) && !found.has(t.url));
    await dao.applyScan(records, covers, removed, lyrics, regained);
    return { added: records, removed };
  }
}
