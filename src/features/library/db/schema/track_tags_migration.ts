import type { SchemaMigration } from './schema_migration';

/**
 * Version 3: what a scan reads from a track's tags. `LocalMusic` gains the artist, the album, the
 * duration (milliseconds) and the number of its embedded cover; the covers, scaled once to a
 * small thumbnail at scan time, live in `TrackCover`, one row per distinct picture, so the tracks
 * of one album share theirs. Existing rows keep every value and read the new columns as empty.
 */
export const trackTagsMigration: SchemaMigration = {
  name: 'track tags',
  statements: [
    'ALTER TABLE `LocalMusic` ADD COLUMN `artist` TEXT',
    'ALTER TABLE `LocalMusic` ADD COLUMN `album` TEXT',
    'ALTER TABLE `LocalMusic` ADD COLUMN `duration` INTEGER',
    'ALTER TABLE `LocalMusic` ADD COLUMN `coverId` INTEGER',
    'CREATE TABLE IF NOT EXISTS `TrackCover` (`id` INTEGER, `data` TEXT, PRIMARY KEY (`id`))',
  ],
};
