/*
 * Checks that the store's reads and writes still resolve when IndexedDB is missing or throws on
 * opening.
 */
import { IdbLastGoodStore } from './idb_last_good_store';

test('where there is no IndexedDB, nothing is found and a write is dropped without failing', async () => {
  // With an IndexedDB present, the write would be kept and the read would find it.
  expect(typeof indexedDB).toBe('undefined');
  const store = new IdbLastGoodStore();
  await expect(store.write('k', { v: 1 })).resolves.toBeUndefined();
  await expect(store.read('k')).resolves.toBeUndefined();
});

test('a database that refuses to open is read as empty', async () => {
  vi.stubGlobal('indexedDB', {
    open: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  });
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  const store = new IdbLastGoodStore();
  await expect(store.read('k')).resolves.toBeUndefined();
  await expect(store.write('k', 1)).resolves.toBeUndefined();
});
