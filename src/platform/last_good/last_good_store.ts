import { IdbLastGoodStore } from './idb_last_good_store';
import type { LastGoodStorePort } from './last_good_store_port';

let port: LastGoodStorePort | null = null;

/** The app's store of last good list answers (IndexedDB, opened on first use). */
export function lastGoodStore(): LastGoodStorePort {
  port ??= new IdbLastGoodStore();
  return port;
}

/** Puts another store in place (tests use a `MemoryLastGoodStore`); null restores the app's. */
export function setLastGoodStoreForTests(next: LastGoodStorePort | null): void {
  port = next;
}
