import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { currentChannel } from '../../../config/current_channel';
import { AboutIds, AboutLogic } from './about_us_logic';

beforeEach(() => AdSdkBridge.resetForTests());

test('the version is "v" and the version name, the channel the one loaded at start-up; both rows redraw', async () => {
  currentChannel.value = '003';
  const logic = new AboutLogic(async () => ({ appName: 'Sonivo', version: '2.3.1' }));
  logic.onInit();
  const redraws = vi.fn();
  logic.subscribe(AboutIds.version, redraws);
  logic.subscribe(AboutIds.channel, redraws);
  await logic.doGetAppVersion();
  expect([logic.versionText, logic.channelText, redraws.mock.calls.length]).toEqual(['v2.3.1', '003', 2]);
  logic.onClose();
});

test('unreadable package information leaves the version empty and still shows the channel', async () => {
  currentChannel.value = '001';
  const logic = new AboutLogic(async () => Promise.reject(new Error('no package')));
  logic.onInit();
  await logic.doGetAppVersion();
  expect([logic.versionText, logic.channelText]).toEqual(['', '001']);
  logic.onClose();
});
