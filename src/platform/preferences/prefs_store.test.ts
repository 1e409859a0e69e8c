/*
 * Exercises the preferences store over an in-memory backend: defaults, unreadable values,
 * persistence, refused writes and the closed state, then the shared settings built on it.
 * `SharedSettings` reads the module-wide `prefs`, so tests that go through it first open `prefs`
 * on a new backend, while others build their own `PrefsStore`. Opening replaces the whole memory
 * copy, which keeps one test's values out of the next and also lets a second open play the part of
 * a restart.
 */
import { LoopMode } from '../../media/loop_mode';
import { MemoryPreferencesBackend } from './memory_backend';
import { PrefKeys, permissionFirstRequestKey } from './pref_keys';
import { PrefsStore, prefs } from './prefs_store';
import { SharedSettings } from './shared_settings';

async function openWith(data: Record<string, string> = {}) {
  const backend = new MemoryPreferencesBackend(data);
  const store = new PrefsStore();
  await store.open(backend);
  return { store, backend };
}

describe('PrefsStore', () => {
  // The two permission flags pass true as their default, since a permission not yet asked for has
  // nothing stored; the other reads fall back to false, 0 or empty text.
  test('on a fresh install every key reads as its default', async () => {
    await prefs.open(new MemoryPreferencesBackend());
    expect(prefs.getBool(PrefKeys.privacyAccept)).toBe(false);
    expect(SharedSettings.getIsShowTemporaryGuide()).toBe(false);
    expect(prefs.getBool(PrefKeys.adolescentSwitchState)).toBe(false);
    expect(prefs.getString(PrefKeys.isShowAdolescentMode)).toBe('');
    expect(prefs.getInt(PrefKeys.adolescentModeFirstShowTime)).toBe(0);
    expect(SharedSettings.getMusicLoopMode()).toBe(LoopMode.one);
    expect(SharedSettings.getToken()).toBe('');
    expect(prefs.getBool(permissionFirstRequestKey('storage'), true)).toBe(true);
    expect(prefs.getBool(permissionFirstRequestKey('location'), true)).toBe(true);
  });

  // Each row gives a key, its stored text, a read and the default expected. The rows fail at
  // different points: "12.5" stops at the dot, the 17-digit number exceeds the 16 digits the
  // pattern allows, and "7" parses as an integer but is no loop mode, so it is `SharedSettings`
  // that falls back to `LoopMode.one`.
  test.each([
    [
      'a boolean stored as a number',
      PrefKeys.privacyAccept,
      '1',
      (s: PrefsStore) => s.getBool(PrefKeys.privacyAccept),
      false,
    ],
    [
      'a boolean that is not text of a boolean',
      PrefKeys.privacyAccept,
      '{"v":true}',
      (s: PrefsStore) => s.getBool(PrefKeys.privacyAccept),
      false,
    ],
    [
      'an integer stored as a word',
      PrefKeys.musicLoopMode,
      'all',
      (s: PrefsStore) => s.getInt(PrefKeys.musicLoopMode),
      0,
    ],
    ['an integer with a fraction', '2024-03-05', '12.5', (s: PrefsStore) => s.getInt('2024-03-05'), 0],
    [
      'an integer too large to hold',
      '2024-03-05',
      '99999999999999999',
      (s: PrefsStore) => s.getInt('2024-03-05'),
      0,
    ],
    [
      'a loop mode outside 0–2',
      PrefKeys.musicLoopMode,
      '7',
      () => SharedSettings.getMusicLoopMode(),
      LoopMode.one,
    ],
  ])('%s reads as the default', async (_name, key, stored, read, expected) => {
    await prefs.open(new MemoryPreferencesBackend({ [key]: stored }));
    expect(read(prefs)).toBe(expected);
  });

  test('values written in one run are read in the next', async () => {
    const backend = new MemoryPreferencesBackend();
    const first = new PrefsStore();
    await first.open(backend);
    await first.setBool(PrefKeys.privacyAccept, true);
    await first.setInt('2024-03-05', 2400);
    // The second store shares only the backend with the first, so what it reads must have been
    // written out as text and parsed again.
    const second = new PrefsStore();
    await second.open(backend);
    expect(second.getBool(PrefKeys.privacyAccept)).toBe(true);
    expect(second.getInt('2024-03-05')).toBe(2400);
  });

  test('a read right after a write that is not awaited sees the new value', async () => {
    const { store } = await openWith();
    // Left pending on purpose: the memory copy has to change before the backend answers.
    const pending = store.setString(PrefKeys.token, 'abc');
    expect(store.getString(PrefKeys.token)).toBe('abc');
    await expect(pending).resolves.toBe(true);
  });

  test('a refused write yields false and the old value comes back', async () => {
    const { store, backend } = await openWith({ [PrefKeys.musicLoopMode]: '1' });
    backend.failWrites = true;
    // Memory holds "2" while the write is pending; on refusal the store finds its own "2" still
    // there and puts "1" back. A newer value would have been left alone.
    await expect(store.setInt(PrefKeys.musicLoopMode, 2)).resolves.toBe(false);
    expect(store.getInt(PrefKeys.musicLoopMode)).toBe(1);
  });

  test('before the store is open, reads give defaults and writes do nothing and yield nothing', async () => {
    const store = new PrefsStore();
    expect(store.getBool(PrefKeys.privacyAccept, true)).toBe(true);
    // Undefined means the store is not open, whereas false means a write was refused.
    await expect(store.setBool(PrefKeys.privacyAccept, true)).resolves.toBeUndefined();
    // The early write must not have reached memory either, or this would read true.
    expect(store.getBool(PrefKeys.privacyAccept)).toBe(false);
  });

  test('a store that cannot be read opens empty instead of failing the start', async () => {
    const store = new PrefsStore();
    // The backend is kept even though loading failed, so the store counts as open and later writes
    // still go to it.
    await store.open({
      loadAll: () => Promise.reject(new Error('corrupt file')),
      set: async () => true,
      remove: async () => true,
    });
    expect(store.isOpen).toBe(true);
    expect(store.getBool(PrefKeys.privacyAccept)).toBe(false);
  });
});

describe('SharedSettings', () => {
  test('the loop mode survives a restart as its number', async () => {
    const backend = new MemoryPreferencesBackend();
    await prefs.open(backend);
    await expect(SharedSettings.setMusicLoopMode(LoopMode.random)).resolves.toBe(true);
    // Looks at the backend's own text, because a read through the store could be answered from
    // memory alone.
    expect(backend.data[PrefKeys.musicLoopMode]).toBe('2');
    await prefs.open(backend);
    expect(SharedSettings.getMusicLoopMode()).toBe(LoopMode.random);
  });

  test('setters yield false when the store gives no answer', async () => {
    // A closed store gives undefined, which the `SharedSettings` setters turn into false with
    // `??`; an open store that refuses the write gives false itself.
    const closed = new PrefsStore();
    await expect(closed.setBool(PrefKeys.isShowTemporaryGuide, true)).resolves.toBeUndefined();
    const backend = new MemoryPreferencesBackend();
    backend.failWrites = true;
    await prefs.open(backend);
    await expect(SharedSettings.setIsShowTemporaryGuide()).resolves.toBe(false);
  });
});
