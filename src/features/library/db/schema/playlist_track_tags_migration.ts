import type { SchemaMigration } from './schema_migration';

/**
 * Version 4: a local track's copy in a playlist keeps the track's artist and embedded cover, as
 * the copy keeps its title and stock cover. Copies made before take them from the stored track of
 * the same path (the first one, where a folder was added twice); network rows and copies whose
 * track is gone read them as empty. No row is dropped.
 */
export const playlistTrackTagsMigration: SchemaMigration = {
  name: 'playlist track tags',
  statements: [
    'ALTER TABLE `MusicGroupList` ADD COLUMN `artist` TEXT',
    'ALTER TABLE `MusicGroupList` ADD COLUMN `coverId` INTEGER',
    'UPDATE MusicGroupList SET ' +
      'artist = (SELECT l.artist FROM LocalMusic l WHERE l.url = MusicGroupList.url ORDER BY l.id LIMIT 1), ' +
      'coverId = (SELECT l.coverId FROM LocalMusic l WHERE l.url = MusicGroupList.url ORDER BY l.id LIMIT 1) ' +
      'WHERE isLocalMusic <> 0 AND url IS NOT NULL',
  ],
};
