// The music library's front door: the music database and the device music scan.
export { LibraryDatabase } from './db/library_database';
export { requestLocalMusicScan, scanLocalMusicFromMine } from './scan/local_music_scan';
export { favouriteStationsStore } from './db/favourite_stations_store';
