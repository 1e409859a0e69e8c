import type { SqlDriver } from '../../../../platform/sqlite/sql_driver';
import { SqlOpenError } from '../../../../platform/sqlite/sql_open_error';
import { DebugLog } from '../../../../core/debug_log';
import { favouriteStationMigration } from './favourite_station_migration';
import type { SchemaMigration } from './schema_migration';
import { trackTagsMigration } from './track_tags_migration';
import { playlistTrackTagsMigration } from './playlist_track_tags_migration';
import { ownStationMigration } from './own_station_migration';
import { trackLyricsMigration } from './track_lyrics_migration';
import { trackGainMigration } from './track_gain_migration';

/** The music database's tables: those of version 1, and the steps that brought them to this build's. */
export class AppSchema {
  /**
   * The steps after version 1, in order; a new step is appended, never put between others. Step n
   * takes a file to version n + 2.
   */
  static readonly MIGRATIONS: readonly SchemaMigration[] = [
    favouriteStationMigration,
    trackTagsMigration,
    playlistTrackTagsMigration,
    ownStationMigration,
    trackLyricsMigration,
    trackGainMigration,
  ];
  /** Schema version: 1, and one more for each migration. */
  static readonly VERSION = 1 + AppSchema.MIGRATIONS.length;
  /** The tables of version 1, created in this order when the file is new. */
  static readonly CREATE_STATEMENTS: readonly string[] = [
    'CREATE TABLE IF NOT EXISTS `LocalMusic` (`id` INTEGER, `coverIndex` INTEGER, `url` TEXT, `title` TEXT, PRIMARY KEY (`id`))',
    'CREATE TABLE IF NOT EXISTS `MusicGroup` (`id` INTEGER, `covetId` INTEGER, `groupName` TEXT, `groupNumber` INTEGER, PRIMARY KEY (`id`))',
    'CREATE TABLE IF NOT EXISTS `MusicGroupList` (`id` INTEGER, `groupId` INTEGER, `coverIndex` INTEGER, `isLocalMusic` INTEGER, `logo` TEXT, `url` TEXT, `title` TEXT, PRIMARY KEY (`id`))',
  ];

  /**
   * Prepares an open connection: "PRAGMA foreign_keys = ON" first, on every open (it sets the
   * connection, not the file); then, when the file is new (its schema version still 0), the three
   * tables and version 1 in one transaction; then each migration the file has not had yet, each
   * in its own transaction with its version. A file of a newer version than this build knows
   * (an older build installed over a newer one) is refused with a "newer" `SqlOpenError` before
   * anything is written: its tables may mean what this build cannot tell, and the newer build
   * must find it as it left it.
   */
  static async bringUpToDate(driver: SqlDriver): Promise<void> {
    await driver.execute('PRAGMA foreign_keys = ON');
    const [row] = await driver.query('PRAGMA user_version');
    const read = row ? Object.values(row)[0] : 0;
    let version = typeof read === 'number' ? read : 0;
    if (version > AppSchema.VERSION) throw SqlOpenError.newer(version, AppSchema.VERSION);
    if (version === 0) {
      await driver.batch([
        ...AppSchema.CREATE_STATEMENTS.map((sql) => ({ sql })),
        // The version is a fixed number of ours; a PRAGMA takes no parameters.
        { sql: 'PRAGMA user_version = 1' },
      ]);
      version = 1;
    }
    for (let step = version - 1; step < AppSchema.MIGRATIONS.length; step++) {
      const migration = AppSchema.MIGRATIONS[step];
      await driver.batch([
        ...migration.statements.map((sql) => ({ sql })),
        { sql: `PRAGMA user_version = ${step + 2}` },
      ]);
      DebugLog.framed(`music database: ${migration.name} added (version ${step + 2})`);
    }
  }
}
