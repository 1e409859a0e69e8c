import type { SqlDriver } from '../../../../platform/sqlite/sql_driver';
import type { LocalMusic } from '../../../../media/local_music';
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
    // `url IS ?` matches a missing path too, as the copies of a track without one have none.
    const copies = 'FROM MusicGroupList WHERE isLocalMusic <> 0 AND title = ?1 AND url IS ?2';
    const params = [track.title, track.url];
    await this.driver.batch([
      { sql: 'DELETE FROM `LocalMusic` WHERE `id` = ?1', params: [track.id] },
      {
        sql:
          `UPDATE MusicGroup SET groupNumber = MAX(0, IFNULL(groupNumber, 0) - ` +
          `(SELECT COUNT(*) ${copies} AND groupId = MusicGroup.id)) ` +
          `WHERE id IN (SELECT groupId ${copies})`,
        params,
      },
      { sql: `DELETE ${copies}`, params },
    ]);
  }
}
