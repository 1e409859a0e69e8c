import { LocalMusicQueries } from './queries/local_music_queries';
import { MusicGroupQueries } from './queries/music_group_queries';
import { MusicGroupListQueries } from './queries/music_group_list_queries';
import { FavouriteStationQueries } from './queries/favourite_station_queries';
import type { SqlDriver } from '../../../platform/sqlite/sql_driver';
import { AppSchema } from './schema/app_schema';

/** The music database: its file, brought up to date by its schema, and its data-access objects. */
export class AppDatabase {
  /** The whole file name, in the platform's folder for application databases. */
  static readonly FILE_NAME = 'app_database.db_manager';
  /** The schema version this build brings a file to. */
  static readonly VERSION = AppSchema.VERSION;

  private localMusic?: LocalMusicQueries;
  private musicGroup?: MusicGroupQueries;
  private musicGroupList?: MusicGroupListQueries;
  private favouriteStations?: FavouriteStationQueries;

  private constructor(private readonly driver: SqlDriver) {}

  /**
   * Prepares an open connection (`AppSchema.bringUpToDate`: a file of a newer build is refused
   * before anything is written) and hands out its data-access objects.
   */
  static async open(driver: SqlDriver): Promise<AppDatabase> {
    await AppSchema.bringUpToDate(driver);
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
