import type { SchemaMigration } from './schema_migration';

/**
 * Adds the favourite radio stations: one row per station, keyed by `stationKey` ("id:" + the
 * server's id, else "url:" + the address), in the order added (`id`). The rows of the other tables
 * are not touched.
 */
export const favouriteStationMigration: SchemaMigration = {
  name: 'favourite stations',
  statements: [
    'CREATE TABLE IF NOT EXISTS `FavouriteStation` (`id` INTEGER PRIMARY KEY, `stationKey` TEXT NOT NULL UNIQUE, `stationId` INTEGER, `name` TEXT, `url` TEXT, `logo` TEXT, `region` TEXT, `type` INTEGER, `addedAt` INTEGER)',
  ],
};
