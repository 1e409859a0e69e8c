/*
 * Runs `Config.init` with stubbed platform hooks to check the order of start-up. In the first test
 * the hooks and the root-view callback write to one `steps` array, while a flavour promise held
 * open shows that the view waits for it. The second test rejects that promise and expects the view
 * still to be shown once.
 */
import { BrickKit } from '../brick/brick_kit';
import { GlobalConfig } from '../config/global_config';
import { MemoryPreferencesBackend } from '../platform/preferences/memory_backend';
import { prefs } from '../utils/prefs_store';
import { Config } from './config';

test('start-up finishes every step before the root view is shown, in order', async () => {
  const steps: string[] = [];
  let resolveFlavor!: (f: string) => void;
  const done = Config.init(
    () => {
      // Reads the shared state at the moment of showing, so the recorded text proves what was
      // ready by then.
      steps.push(
        `shown: prefs open ${prefs.isOpen}, app ${GlobalConfig.packageInfo.appName}, images ${BrickKit.instance.imagePackage}`,
      );
    },
    {
      platformReady: async () => void steps.push('platform'),
      preferences: () => {
        steps.push('preferences');
        return new MemoryPreferencesBackend({ privacy_accept: 'true' });
      },
      productFlavor: () => {
        steps.push('flavor');
        return new Promise((resolve) => (resolveFlavor = resolve));
      },
      afterShown: async () => void steps.push('portrait and status bar'),
    },
  );
  // `resolveFlavor` is assigned only when the `productFlavor` stub runs, so calling it before this
  // step appears would fail.
  await vi.waitFor(() => expect(steps).toContain('flavor'));
  expect(steps.some((s) => s.startsWith('shown'))).toBe(false);
  resolveFlavor('help');
  await done;
  expect(steps).toEqual([
    'platform',
    'preferences',
    'flavor',
    'shown: prefs open true, app Sonivo, images channel_mvrt/assets/drawable',
    'portrait and status bar',
  ]);
  expect(prefs.getBool('privacy_accept')).toBe(true);
  expect(GlobalConfig.productConfig.assetPath()).toBe('channel_mvrt/assets');
});

test('a failing flavour request does not stop the start', async () => {
  const run = vi.fn();
  await Config.init(run, {
    preferences: () => new MemoryPreferencesBackend(),
    productFlavor: () => Promise.reject(new Error('no host')),
    afterShown: async () => {},
  });
  expect(run).toHaveBeenCalledTimes(1);
});
