export type { LastGoodStorePort } from './last_good_store_port';
export { lastGoodStore, setLastGoodStoreForTests } from './last_good_store';
export { IdbLastGoodStore, LAST_GOOD_DB, LAST_GOOD_OBJECT_STORE } from './idb_last_good_store';
export { MemoryLastGoodStore } from './memory_last_good_store';
