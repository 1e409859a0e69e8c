import type { SqlDriver } from '../../platform/sqlite/sql_driver';
import type { LocalMusic } from '../bean/local_music';
import { localMusicMapping } from '../db/row_mapping';
import { TableWrites } from './table_writes';

/** Reads and writes the scanned tracks (table `LocalMusic`). */
export class LocalMusicDao {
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
  deleteBean(track: LocalMusic): Promise<void> {
    return this.writes.delete(track);
  }
}
