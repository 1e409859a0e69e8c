import type { TrackLyricsPort } from '../../../media/track_lyrics';
import { LibraryDatabase } from './library_database';

/** The lyrics kept in the music database, for the player; rejects while the database cannot be read. */
export const trackLyricsStore: TrackLyricsPort = {
  lyricsOf: async (path) => LibraryDatabase.localMusicQueries.lyricsOf(path),
};
