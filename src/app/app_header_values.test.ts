/*
 * Checks that the header values are looked up at each call and not copied once, by changing the
 * shared channel, package info and preferences that they read.
 */
import { GlobalConfig } from '../config/global_config';
import { MemoryPreferencesBackend } from '../platform/preferences/memory_backend';
import { prefs } from '../platform/preferences/prefs_store';
import { appHeaderValues } from './app_header_values';
import { currentChannel } from '../config/current_channel';

test('the header values are the current channel, the version name and the stored token, read when asked', async () => {
  await prefs.open(new MemoryPreferencesBackend({ token: 'tok-123' }));
  // Package info and channel are module-wide, so both are put back when the test ends, also after
  // a failed expectation.
  const before = GlobalConfig.packageInfo;
  onTestFinished(() => {
    currentChannel.value = '';
    GlobalConfig.packageInfo = before;
  });
  currentChannel.value = '003';
  GlobalConfig.packageInfo = { appName: 'Sonivo', version: '1.2.3' };
  expect([appHeaderValues.channel(), appHeaderValues.version(), appHeaderValues.token()]).toEqual([
    '003',
    '1.2.3',
    'tok-123',
  ]);
  // A value captured at the first call would still read '003' here.
  currentChannel.value = '005';
  expect(appHeaderValues.channel()).toBe('005');
});
