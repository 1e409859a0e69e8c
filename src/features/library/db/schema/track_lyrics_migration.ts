import type { SchemaMigration } from './schema_migration';

/**
 * Version 6: a track's lyrics, read at scan time (its sidecar `.lrc` or its tags), one row per
 * track path in a table of their own, so the lists that read every track never load lyrics. The
 * tracks stored before have none until the next scan reads their files again; no row changes.
 */
export const trackLyricsMigration: SchemaMigration = {
  name: 'track lyrics',
  statements: [
    'CREATE TABLE IF NOT EXISTS `TrackLyrics` (`url` TEXT NOT NULL, `text` TEXT, PRIMARY KEY (`url`))',
  ],
};
