// The music library's front door: the music tab the main page shows (its code fetched when the
// tab is first shown), the music database and the device music scan.
export { LazyMusicTab } from './lazy_music_tab';
export { LibraryDatabase } from './db/library_database';
export { requestLocalMusicScan, scanLocalMusicFromMine } from './scan/local_music_scan';
export { favouriteStationsStore } from './db/favourite_stations_store';
export { trackLyricsStore } from './db/track_lyrics_store';
