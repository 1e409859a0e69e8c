import type { SqlDriver } from '../../../../platform/sqlite/sql_driver';
import type { MusicGroup } from '../../../../media/music_group';
import { musicGroupMapping } from '../schema/row_mapping';
import { TableWrites } from './table_writes';

/** Reads and writes the playlists (table `MusicGroup`). */
export class MusicGroupQueries {
  private readonly writes: TableWrites<MusicGroup>;

  constructor(private readonly driver: SqlDriver) {
    this.writes = new TableWrites(driver, musicGroupMapping);
  }

  /** Every playlist, in order of insertion (the default playlist first). */
  async queryAll(): Promise<MusicGroup[]> {
    return (await this.driver.query('SELECT * FROM MusicGroup')).map(musicGroupMapping.fromRow);
  }

  /** The playlist with `id` (zero or one). */
  async queryById(id: number): Promise<MusicGroup[]> {
    return (await this.driver.query('SELECT * FROM MusicGroup WHERE id = ?1', [id])).map(
      musicGroupMapping.fromRow,
    );
  }

  /** The playlists named `name`. */
  async queryByName(name: string): Promise<MusicGroup[]> {
    return (await this.driver.query('SELECT * FROM MusicGroup WHERE groupName = ?1', [name])).map(
      musicGroupMapping.fromRow,
    );
  }

  /** How many playlists there are (null when the database gave no number). */
  async queryNumber(): Promise<number | null> {
    const [row] = await this.driver.query('SELECT COUNT(*) FROM MusicGroup');
    const value = row ? Object.values(row)[0] : undefined;
    return typeof value === 'number' ? value : null;
  }

  /** Inserts (or, for an existing `id`, replaces) every playlist of the list in one batch. */
  insert(list: readonly MusicGroup[]): Promise<void> {
    return this.writes.insert(list);
  }

  /** Writes all columns of the playlist's row. */
  updateRow(group: MusicGroup): Promise<void> {
    return this.writes.update(group);
  }

  /** Writes all columns of each playlist's row, in one batch. */
  updateListRow(list: readonly MusicGroup[]): Promise<void> {
    return this.writes.updateList(list);
  }

  /** Deletes each playlist's row by `id`, in one batch. */
  deleteListRow(list: readonly MusicGroup[]): Promise<void> {
    return this.writes.deleteList(list);
  }

  /**
   * Deletes each playlist with its tracks (its `MusicGroupList` rows) in one transaction, so a new
   * playlist that is later given a freed `id` starts empty.
   */
  async deleteListWithTracks(list: readonly MusicGroup[]): Promise<void> {
    if (list.length === 0) return;
    await this.driver.batch(
      list.flatMap((group) => [
        { sql: 'DELETE FROM MusicGroupList WHERE groupId = ?1', params: [group.id] },
        { sql: 'DELETE FROM `MusicGroup` WHERE `id` = ?1', params: [group.id] },
      ]),
    );
  }
}
