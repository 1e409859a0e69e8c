// @vitest-environment node
import type { MediaLibraryPort } from '../../../platform/media_library/media_library_port';
import { requestLocalMusicScan, type RewardGate } from './local_music_scan';

/**
 * Logs every step into one array, so the tests check the order as well as what ran. The defaults
 * are the straight path: access and permission given, no badge.
 */
function setup({ access = true, granted = true, showPlayIcon = false } = {}) {
  const steps: string[] = [];
  let closeReward: (() => void) | null = null;
  const ads: RewardGate = {
    showPlayIcon,
    showReward: async (_invalid, onClose, _show, id) => {
      steps.push(`reward ${id}`);
      // Kept rather than called, so `run()` completes while the video is still open and the test
      // picks the moment it closes.
      closeReward = onClose;
    },
  };
  const library = {
    requestAccess: async () => {
      steps.push('access');
      return access;
    },
  } as unknown as MediaLibraryPort; // the entry only asks for access
  const run = () =>
    requestLocalMusicScan(
      ads,
      async () => {
        steps.push('scan');
      },
      {
        library,
        newAdId: () => 'ad-1',
        reqPermission: async (onResult, _denied, model) => {
          steps.push(`permission ${model.permission}`);
          // Must answer before this promise resolves: the entry reads the result as soon as its
          // await returns.
          onResult(granted);
        },
      },
    );
  // Wrapped so that the callback is looked up when called; here it is still null.
  return { run, steps, closeReward: () => closeReward?.() };
}

test('granted without the badge: the scan starts at once', async () => {
  const s = setup();
  await s.run();
  expect(s.steps).toEqual(['access', 'permission storage', 'scan']);
});

test('with the badge the scan starts only when the reward video closes', async () => {
  const s = setup({ showPlayIcon: true });
  await s.run();
  expect(s.steps).toEqual(['access', 'permission storage', 'reward ad-1']);
  s.closeReward();
  expect(s.steps.at(-1)).toBe('scan');
});

// Access comes first, so refusing it also leaves the permission unasked.
test.each([
  ['the permission is refused', { granted: false }, ['access', 'permission storage']],
  ['no folder is picked', { access: false }, ['access']],
])('nothing is scanned when %s', async (_name, options, steps) => {
  const s = setup(options);
  await s.run();
  expect(s.steps).toEqual(steps);
});
