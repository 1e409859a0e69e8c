import { createStore, get, set, type UseStore } from 'idb-keyval';
import { DebugLog } from '../../core/debug_log';
import type { LastGoodStorePort } from './last_good_store_port';

/** The IndexedDB database and object store of the last good answers. */
export const LAST_GOOD_DB = 'sonivo-last-good';
export const LAST_GOOD_OBJECT_STORE = 'answers';

/**
 * The last good answers in IndexedDB (through idb-keyval), in the browser and in the Android
 * WebView alike. The database is opened on first use; where IndexedDB is missing or refuses
 * (some private windows), reads find nothing and writes are dropped.
 */
export class IdbLastGoodStore implements LastGoodStorePort {
  private store: UseStore | null = null;

  private open(): UseStore | null {
    if (typeof indexedDB === 'undefined') return null;
    this.store ??= createStore(LAST_GOOD_DB, LAST_GOOD_OBJECT_STORE);
    return this.store;
  }

  async read(key: string): Promise<unknown> {
    try {
      const store = this.open();
      return store ? await get(key, store) : undefined;
    } catch (error) {
      DebugLog.print(`last good answers not readable: ${String(error)}`);
      return undefined;
    }
  }

  async write(key: string, value: unknown): Promise<void> {
    try {
      const store = this.open();
      if (store) await set(key, value, store);
    } catch (error) {
      DebugLog.print(`last good answer not kept: ${String(error)}`);
    }
  }
}
