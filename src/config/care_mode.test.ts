/*
 * Checks `CareMode` against a detached root element and an in-memory store. Each test opens a
 * fresh store, so no choice carries over between them. `set` must reach the root, the store and
 * the listeners, and `restore` must bring the stored choice back.
 */
import { PrefKeys } from '../platform/preferences/pref_keys';
import { prefs } from '../platform/preferences/prefs_store';
import { MemoryPreferencesBackend } from '../platform/preferences/memory_backend';
import { CareMode } from './care_mode';

let root: HTMLElement;
beforeEach(async () => {
  root = document.createElement('div');
  await prefs.open(new MemoryPreferencesBackend());
});

test('turning it on scales the text on the root, keeps the choice, and a restart restores it', async () => {
  const care = new CareMode(() => root);
  const heard: boolean[] = [];
  care.subscribe((on) => heard.push(on));
  await care.set(true);
  expect(root.hasAttribute('data-care-mode')).toBe(true);
  expect(root.style.getPropertyValue('--text-scale')).toBe('1.3');
  expect(prefs.getBool(PrefKeys.careMode)).toBe(true);

  const next = new CareMode(() => root);
  // Cleared by hand because both instances share one root; the attribute can then return only
  // through `restore`.
  root.removeAttribute('data-care-mode');
  next.restore();
  expect(next.on).toBe(true);
  expect(root.hasAttribute('data-care-mode')).toBe(true);

  // `care` still holds true, so this counts as a change and is reported.
  await care.set(false);
  expect(root.hasAttribute('data-care-mode')).toBe(false);
  expect(root.style.getPropertyValue('--text-scale')).toBe('');
  expect(heard).toEqual([true, false]);
});

test('a stored value that is not a boolean starts with care mode off', async () => {
  await prefs.open(new MemoryPreferencesBackend({ [PrefKeys.careMode]: 'yes' }));
  const care = new CareMode(() => root);
  care.restore();
  expect(care.on).toBe(false);
});
