import type { SqlDriver, SqlRow, SqlStatement } from '../../../../platform/sqlite/sql_driver';
import type { LocalMusic } from '../../../../media/local_music';
import type { TrackGain } from '../../../../media/replay_gain';
import { localMusicMapping } from '../schema/row_mapping';
import { TableWrites } from './table_writes';

/** Reads and writes the scanned tracks (table `LocalMusic`). */
export class LocalMusicQueries {
  private readonly writes: TableWrites<LocalMusic>;

  constructor(private readonly driver: SqlDriver) {
    this.writes = new TableWrites(driver, localMusicMapping);
  }

  /** Every scanned track, in order of insertion. */
  async queryAll(): Promise<LocalMusic[]> {
    return (await this.driver.query('SELECT * FROM LocalMusic')).map(localMusicMapping.fromRow);
  }

  /** Inserts (or, for an existing `id`, replaces) every track of the list in one batch. */
  insert(list: readonly LocalMusic[]): Promise<void> {
    return this.writes.insert(list);
  }

  /** Deletes the track's row by `id`. */
  deleteRow(track: LocalMusic): Promise<void> {
    return this.writes.delete(track);
  }

  /** The file paths of the stored tracks (tracks without one left out). */
  async queryUrls(): Promise<Set<string>> {
    const rows = await this.driver.query('SELECT url FROM LocalMusic WHERE url IS NOT NULL');
    const urls = new Set<string>();
    for (const row of rows) if (typeof row.url === 'string' && row.url) urls.add(row.url);
    return urls;
  }

  /**
   * Deletes the track's row together with its copies in playlists, in one transaction: the local
   * rows (`isLocalMusic` true) with the track's title and path. Each playlist's count is lowered by
   * the number of its rows removed, never below 0. Other rows (a beat or nature track of the same
   * title, a local track of another path) stay.
   */
  async deleteWithPlaylistRows(track: LocalMusic): Promise<void> {
    await this.driver.batch([...removalStatements(track), DROP_UNUSED_COVERS]);
  }

  /** The embedded cover thumbnails by their row id. */
  async queryCovers(): Promise<Map<number, string>> {
    return coverMap(await this.driver.query('SELECT id, data FROM TrackCover'));
  }

  /** The lyrics kept with the track of path `url`; null when it has none. */
  async lyricsOf(url: string): Promise<string | null> {
    const [row] = await this.driver.query('SELECT text FROM TrackLyrics WHERE url = ?1', [url]);
    return typeof row?.text === 'string' && row.text ? row.text : null;
  }

  /**
   * The statements that make the kept lyrics of the paths in `lyrics` what it says (null: none),
   * writing only those that differ from what is kept.
   */
  private async lyricsChanges(lyrics: ReadonlyMap<string, string | null>): Promise<SqlStatement[]> {
    if (lyrics.size === 0) return [];
    const kept = new Map<string, string>();
    for (const row of await this.driver.query('SELECT url, text FROM TrackLyrics')) {
      if (typeof row.url === 'string' && typeof row.text === 'string') kept.set(row.url, row.text);
    }
    const statements: SqlStatement[] = [];
    for (const [url, text] of lyrics) {
      const before = kept.get(url) ?? null;
      if (before === (text || null)) continue;
      statements.push(
        text
          ? { sql: 'INSERT OR REPLACE INTO `TrackLyrics` (`url`,`text`) VALUES (?1,?2)', params: [url, text] }
          : { sql: 'DELETE FROM `TrackLyrics` WHERE `url` = ?1', params: [url] },
      );
    }
    return statements;
  }

  /**
   * What a scan found, in one transaction: `added` stored (each with the thumbnail at its position
   * in `covers`, shared with the tracks that already have the same picture), `removed` deleted
   * with their playlist copies and lyrics, the lyrics of every path in `lyrics` (found files, new
   * or stored before) made what their files say now, and each track of `regained` (by path) and
   * its playlist copies given its gain; pictures no track uses any more go too. Sets each added
   * track's `coverId`. Nothing to do writes nothing.
   */
  async applyScan(
    added: readonly LocalMusic[],
    covers: readonly (string | null)[],
    removed: readonly LocalMusic[],
    lyrics: ReadonlyMap<string, string | null> = new Map(),
    regained: readonly { url: string; gain: TrackGain }[] = [],
  ): Promise<void> {
    const statements: SqlStatement[] = await this.lyricsChanges(lyrics);
    if (added.length === 0 && removed.length === 0 && statements.length === 0 && regained.length === 0)
      return;
    if (covers.some((c) => c)) {
      const byData = new Map<string, number>();
      let nextId = 1;
      for (const [id, data] of await this.queryCovers()) {
        byData.set(data, id);
        nextId = Math.max(nextId, id + 1);
      }
      added.forEach((track, i) => {
        const data = covers[i];
        if (!data) return;
        let id = byData.get(data);
        if (id === undefined) {
          id = nextId++;
          byData.set(data, id);
          statements.push({
            sql: 'INSERT INTO `TrackCover` (`id`,`data`) VALUES (?1,?2)',
            params: [id, data],
          });
        }
        track.coverId = id;
      });
    }
    for (const track of added) statements.push(this.writes.insertStatement(track));
    for (const track of removed) statements.push(...removalStatements(track));
    for (const { url, gain } of regained) {
      const params = [gain.gainDb, gain.peak, url];
      statements.push(
        { sql: 'UPDATE `LocalMusic` SET `replayGain` = ?1, `replayPeak` = ?2 WHERE `url` = ?3', params },
        {
          sql: 'UPDATE `MusicGroupList` SET `replayGain` = ?1, `replayPeak` = ?2 WHERE `url` = ?3 AND `isLocalMusic` <> 0',
          params,
        },
      );
    }
    if (removed.length > 0) statements.push(DROP_UNUSED_COVERS);
    await this.driver.batch(statements);
  }

  /** The stored tracks whose paths start with `prefix` (the tracks of one picked folder). */
  async queryUnder(prefix: string): Promise<LocalMusic[]> {
    const rows = await this.driver.query('SELECT * FROM LocalMusic WHERE substr(url, 1, length(?1)) = ?1', [
      prefix,
    ]);
    return rows.map(localMusicMapping.fromRow);
  }

  /** Deletes the tracks with their playlist copies, in one transaction. */
  async deleteAllWithPlaylistRows(tracks: readonly LocalMusic[]): Promise<void> {
    if (tracks.length === 0) return;
    await this.driver.batch([...tracks.flatMap(removalStatements), DROP_UNUSED_COVERS]);
  }
}

/** Cover rows (`id`, `data`) as thumbnails by id; a damaged row is left out. */
export function coverMap(rows: readonly SqlRow[]): Map<number, string> {
  const covers = new Map<number, string>();
  for (const row of rows) {
    if (typeof row.id === 'number' && typeof row.data === 'string') covers.set(row.id, row.data);
  }
  return covers;
}

/** Removes the cover thumbnails neither a track nor a playlist copy of one refers to. */
const DROP_UNUSED_COVERS: SqlStatement = {
  sql:
    'DELETE FROM TrackCover WHERE id NOT IN (SELECT coverId FROM LocalMusic WHERE coverId IS NOT NULL ' +
    'UNION SELECT coverId FROM MusicGroupList WHERE coverId IS NOT NULL)',
};

/**
 * The statements that delete a track and its copies in playlists (the local rows with its title
 * and path), lowering each playlist's count by its rows removed, never below 0.
 */
function removalStatements(track: LocalMusic): SqlStatement[] {
  // `url IS ?` matches a missing path too, as the copies of a track without one have none.
  const copies = 'FROM MusicGroupList WHERE isLocalMusic <> 0 AND title = ?1 AND url IS ?2';
  const params = [track.title, track.url];
  return [
    { sql: 'DELETE FROM `LocalMusic` WHERE `id` = ?1', params: [track.id] },
    // Another stored track of the same path (a folder added twice by an earlier build) keeps them.
    {
      sql: 'DELETE FROM `TrackLyrics` WHERE `url` = ?1 AND NOT EXISTS (SELECT 1 FROM LocalMusic WHERE url = ?1 AND id <> ?2)',
      params: [track.url, track.id],
    },
    {
      sql:
        `UPDATE MusicGroup SET groupNumber = MAX(0, IFNULL(groupNumber, 0) - ` +
        `(SELECT COUNT(*) ${copies} AND groupId = MusicGroup.id)) ` +
        `WHERE id IN (SELECT groupId ${copies})`,
      params,
    },
    { sql: `DELETE ${copies}`, params },
  ];
}
