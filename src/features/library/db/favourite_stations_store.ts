import type { FavouriteStation, FavouriteStationsPort } from '../../../media/favourite_stations';
import { LibraryDatabase } from './library_database';
import { libraryLoadFailure } from './library_failure_text';

/**
 * The favourite stations kept in the music database, for the app's favourites store. Each call
 * reaches the database as it is then, so this may be handed out before `initDB()` has finished;
 * when the database could not be opened every call rejects (and the failure says so, with no
 * retry offered). A database found lost and opened fresh is reported, so the store reads again.
 */
export const favouriteStationsStore: FavouriteStationsPort = {
  loadAll: async () => LibraryDatabase.favouriteStationQueries.loadAll(),
  add: async (station: FavouriteStation) => LibraryDatabase.favouriteStationQueries.add(station),
  addAll: async (stations: readonly FavouriteStation[]) =>
    LibraryDatabase.favouriteStationQueries.addAll(stations),
  remove: async (station: FavouriteStation) => LibraryDatabase.favouriteStationQueries.remove(station),
  refresh: async (stations: readonly FavouriteStation[]) =>
    LibraryDatabase.favouriteStationQueries.refresh(stations),
  failureOf: libraryLoadFailure,
  onReplaced: (listener) => LibraryDatabase.onLost(() => listener()),
};
