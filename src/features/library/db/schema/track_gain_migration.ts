import type { SchemaMigration } from './schema_migration';

/**
 * Version 7: a track's gain and peak from its tags (ReplayGain decibels, 1 = full scale), on the
 * track and on its copies in playlists, for even loudness. Rows stored before read them as empty
 * (no change in loudness) until a scan stores them again.
 */
export const trackGainMigration: SchemaMigration = {
  name: 'track gain',
  statements: [
    'ALTER TABLE `LocalMusic` ADD COLUMN `replayGain` REAL',
    'ALTER TABLE `LocalMusic` ADD COLUMN `replayPeak` REAL',
    'ALTER TABLE `MusicGroupList` ADD COLUMN `replayGain` REAL',
    'ALTER TABLE `MusicGroupList` ADD COLUMN `replayPeak` REAL',
  ],
};
