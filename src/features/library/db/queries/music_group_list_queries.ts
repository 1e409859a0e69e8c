import type { SqlDriver } from '../../../../platform/sqlite/sql_driver';
import type { MusicGroupList } from '../../../../media/music_group_list';
import { musicGroupListMapping } from '../schema/row_mapping';
import { TableWrites } from './table_writes';
import { coverMap } from './local_music_queries';

/** Reads and writes the tracks of playlists (table `MusicGroupList`). */
export class MusicGroupListQueries {
  private readonly writes: TableWrites<MusicGroupList>;

  constructor(private readonly driver: SqlDriver) {
    this.writes = new TableWrites(driver, musicGroupListMapping);
  }

  /** Inserts (or, for an existing `id`, replaces) every row of the list in one batch. */
  insert(list: readonly MusicGroupList[]): Promise<void> {
    return this.writes.insert(list);
  }

  /**
   * Adds `row` to its playlist (`groupId`) and raises that playlist's count by one, in one
   * transaction: a failure leaves neither.
   */
  async insertCounted(row: MusicGroupList): Promise<void> {
    await this.driver.batch([
      {
        sql: 'UPDATE MusicGroup SET groupNumber = IFNULL(groupNumber, 0) + 1 WHERE id = ?1',
        params: [row.groupId],
      },
      this.writes.insertStatement(row),
    ]);
  }

  /** Deletes the row by `id`. */
  deleteRow(row: MusicGroupList): Promise<void> {
    return this.writes.delete(row);
  }

  /** The tracks of playlist `groupId`, in order of insertion. */
  async queryAllByGroupId(groupId: number): Promise<MusicGroupList[]> {
    return this.read('SELECT * FROM MusicGroupList WHERE groupId = ?1', [groupId]);
  }

  /** The embedded cover thumbnails of playlist `groupId`'s device tracks, by their id. */
  async queryCovers(groupId: number): Promise<Map<number, string>> {
    const sql =
      'SELECT id, data FROM TrackCover WHERE id IN ' +
      '(SELECT coverId FROM MusicGroupList WHERE groupId = ?1 AND coverId IS NOT NULL)';
    return coverMap(await this.driver.query(sql, [groupId]));
  }

  /** The rows titled `title` in playlist `groupId` (the duplicate check when adding). */
  async queryByNameAndGroupId(title: string, groupId: number): Promise<MusicGroupList[]> {
    return this.read('SELECT * FROM MusicGroupList WHERE title = ?1 AND groupId = ?2', [title, groupId]);
  }

  /** The rows titled `title` in every playlist. */
  async queryByName(title: string): Promise<MusicGroupList[]> {
    return this.read('SELECT * FROM MusicGroupList WHERE title = ?1', [title]);
  }

  /** Deletes the rows titled `title` in every playlist. */
  async deleteAllByTitle(title: string): Promise<void> {
    await this.driver.execute('DELETE FROM MusicGroupList WHERE title = ?1', [title]);
  }

  private async read(sql: string, params: (string | number)[]): Promise<MusicGroupList[]> {
    return (await this.driver.query(sql, params)).map(musicGroupListMapping.fromRow);
  }
}
