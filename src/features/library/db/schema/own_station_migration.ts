import type { SchemaMigration } from './schema_migration';

/**
 * Version 5: a favourite can be a station of the user's own (an imported stream the server does
 * not list), marked by `own` = 1. Favourites kept before are the server's and read as 0.
 */
export const ownStationMigration: SchemaMigration = {
  name: 'own stations',
  statements: ['ALTER TABLE `FavouriteStation` ADD COLUMN `own` INTEGER NOT NULL DEFAULT 0'],
};
