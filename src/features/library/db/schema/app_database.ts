import { LocalMusicQueries } from '../queries/local_music_queries';
import { MusicGroupQueries } from '../queries/music_group_queries';
import { MusicGroupListQueries } from '../queries/music_group_list_queries';
import { FavouriteStationQueries } from '../queries/favourite_station_queries';
import type { SqlDriver } from '../../../../platform/sqlite/sql_driver';
import { SqlOpenError } from '../../../../platform/sqlite/sql_open_error';
import { LogUtil } from '../../../../core/log_util';
import { favouriteStationMigration } from './favourite_station_migration';
import type { SchemaMigration } from './schema_migration';
import { trackTagsMigration } from './track_tags_migration';
import { playlistTrackTagsMigration } from './playlist_track_tags_migration';

/** The music database: its file, schema and data-access objects. */
export class AppDatabase {
  /** The whole file name, in the platform's folder for application databases. */
  static readonly FILE_NAME = 'app_database.db_manager';
  /**
   * The steps after version 1, in order; a new step is appended, never put between others. Step n
   * takes a file to version n + 2.
   */
  static readonly MIGRATIONS: readonly SchemaMigration[] = [
    favouriteStationMigration,
    trackTagsMigration,
    playlistTrackTagsMigration,
  ];
  /** Schema version: 1, and one more for each migration. */
  static readonly VERSION = 1 + AppDatabase.MIGRATIONS.length;
  /** The tables of version 1, created in this order when the file is new. */
  static readonly CREATE_STATEMENTS: readonly string[] = [
    'CREATE TABLE IF NOT EXISTS `LocalMusic` (`id` INTEGER, `coverIndex` INTEGER, `url` TEXT, `title` TEXT, PRIMARY KEY (`id`))',
    'CREATE TABLE IF NOT EXISTS `MusicGroup` (`id` INTEGER, `covetId` INTEGER, `groupName` TEXT, `groupNumber` INTEGER, PRIMARY KEY (`id`))',
    'CREATE TABLE IF NOT EXISTS `MusicGroupList` (`id` INTEGER, `groupId` INTEGER, `coverIndex` INTEGER, `isLocalMusic` INTEGER, `logo` TEXT, `url` TEXT, `title` TEXT, PRIMARY KEY (`id`))',
  ];

  private localMusic?: LocalMusicQueries;
  private musicGroup?: MusicGroupQueries;
  private musicGroupList?: MusicGroupListQueries;
  private favouriteStations?: FavouriteStationQueries;

  private constructor(private readonly driver: SqlDriver) {}

  /**
   * Prepares an open connection: "PRAGMA foreign_keys = ON" first, on every open (it sets the
   * connection, not the file); then, when the file is new (its schema version still 0), the three
   * tables and version 1 in one transaction; then each migration the file has not had yet, each
   * in its own transaction with its version. A file of a newer version than this build knows
   * (an older build installed over a newer one) is refused with a "newer" `SqlOpenError` before
   * anything is written: its tables may mean what this build cannot tell, and the newer build
   * must find it as it left it.
   */
  static async open(driver: SqlDriver): Promise<AppDatabase> {
    await driver.execute('PRAGMA foreign_keys = ON');
    const [row] = await driver.query('PRAGMA user_version');
    const read = row ? Object.values(row)[0] : 0;
    let version = typeof read === 'number' ? read : 0;
    if (version > AppDatabase.VERSION) throw SqlOpenError.newer(version, AppDatabase.VERSION);
    if (version === 0) {
      await driver.batch([
        ...AppDatabase.CREATE_STATEMENTS.map((sql) => ({ sql })),
        // The version is a fixed number of ours; a PRAGMA takes no parameters.
        { sql: 'PRAGMA user_version = 1' },
      ]);
      version = 1;
    }
    for (let step = version - 1; step < AppDatabase.MIGRATIONS.length; step++) {
      const migration = AppDatabase.MIGRATIONS[step];
      await driver.batch([
        ...migration.statements.map((sql) => ({ sql })),
        { sql: `PRAGMA user_version = ${step + 2}` },
      ]);
      LogUtil.d(`music database: ${migration.name} added (version ${step + 2})`);
    }
    return new AppDatabase(driver);
  }

  /** A database object over a driver that is known not to work: its DAOs reject every call. */
  static over(driver: SqlDriver): AppDatabase {
    return new AppDatabase(driver);
  }

  /** The scanned tracks; the same object on every call. */
  get localMusicQueries(): LocalMusicQueries {
    return (this.localMusic ??= new LocalMusicQueries(this.driver));
  }

  /** The playlists; the same object on every call. */
  get musicGroupQueries(): MusicGroupQueries {
    return (this.musicGroup ??= new MusicGroupQueries(this.driver));
  }

  /** The tracks of playlists; the same object on every call. */
  get musicGroupListQueries(): MusicGroupListQueries {
    return (this.musicGroupList ??= new MusicGroupListQueries(this.driver));
  }

  /** The favourite radio stations; the same object on every call. */
  get favouriteStationQueries(): FavouriteStationQueries {
    return (this.favouriteStations ??= new FavouriteStationQueries(this.driver));
  }

  /** Closes the connection (tests; the app keeps its database open for the whole run). */
  close(): Promise<void> {
    return this.driver.close();
  }
}
