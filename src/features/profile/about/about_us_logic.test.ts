/*
 * Runs AboutLogic with a function in place of the package reader: one test lets the read succeed,
 * the other lets it reject.
 */
import { currentChannel } from '../../../config/current_channel';
import { AboutLogic } from './about_us_logic';

test('the version is "v" and the version name, the channel the one loaded at start-up, in one change', async () => {
  currentChannel.value = '003';
  const logic = new AboutLogic(async () => ({ appName: 'Sonivo', version: '2.3.1' }));
  logic.onInit();
  const changes = vi.fn();
  logic.subscribe(changes);
  await logic.doGetAppVersion();
  expect(logic.getSnapshot()).toEqual({ versionText: 'v2.3.1', channelText: '003' });
  // The version text is stored without a notification of its own; the single one after the channel
  // is set covers both.
  expect(changes).toHaveBeenCalledTimes(1);
  logic.onClose();
});

test('unreadable package information leaves the version empty and still shows the channel', async () => {
  currentChannel.value = '001';
  const logic = new AboutLogic(async () => Promise.reject(new Error('no package')));
  logic.onInit();
  await logic.doGetAppVersion();
  expect(logic.getSnapshot()).toEqual({ versionText: '', channelText: '001' });
  logic.onClose();
});
