// @vitest-environment node
import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../../ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../../ads/testing/fake_ad_sdk_channel';
import { appLogics } from '../../../core/logic_registry';
import { DebugLog } from '../../../core/debug_log';
import { setMediaLibraryPortForTests } from '../../../platform/media_library/media_library';
import { LibraryDatabase } from '../db/library_database';
import { LocalMusicLogic } from '../local/local_music_logic';
import { device, fakePlayController, fakeUi, openMusicDatabase } from '../testing/music_test_kit';
import { scanLocalMusicFromMine, SCAN_DONE_TOAST } from './local_music_scan';

// The mine page's "扫描本地音乐" and the local tab: the scan goes through the tab while the music
// tab has made one, so the tab shows what was found.

let restore: (() => void)[];
// The phone and ad fakes go in before the database opens, and the open is awaited, so no test body
// starts on an unopened database.
beforeEach(async () => {
  AdSdkBridge.resetForTests();
  const phone = device([
    { type: 'audio', title: '晴天', path: '/Music/晴天.mp3' },
    { type: 'audio', title: '稻香', path: '/Music/稻香.mp3' },
  ]);
  setMediaLibraryPortForTests(phone);
  // The first two entries are undo functions handed back by the setters; the media port is put
  // back by passing null.
  restore = [
    AdSdkChannel.useForTests(new FakeAdSdkChannel()),
    DebugLog.setSink(() => {}),
    () => setMediaLibraryPortForTests(null),
  ];
  await openMusicDatabase();
});

afterEach(async () => {
  // Logics close while the fakes and the database are still in place, so a closing tab meets the
  // same surroundings it ran with.
  appLogics.closeAll();
  for (const undo of restore) undo();
  await LibraryDatabase.resetForTesting();
});

/**
 * Registering through `appLogics.put` is what lets the scan find the tab, as
 * `scanLocalMusicFromMine` is never handed it. The fixed 'scan' sort keeps the order free of any
 * stored choice.
 */
function localTab(): LocalMusicLogic {
  return appLogics.put(
    new LocalMusicLogic({
      ui: fakeUi().ui,
      playController: fakePlayController().controller,
      sortStore: { get: () => 'scan', set: () => {} },
    }),
  );
}

const titles = (logic: LocalMusicLogic) => logic.getSnapshot().shownMusics.map((t) => t.title);
const loading = { show: () => {}, dismiss: () => {} };

test('with the local tab made, the scan goes through it and the tab lists the tracks; then "扫描完成!"', async () => {
  const tab = localTab();
  const toasts: string[] = [];
  await scanLocalMusicFromMine((t) => toasts.push(t), loading);
  expect(titles(tab)).toEqual(['晴天', '稻香']);
  expect(toasts).toEqual([SCAN_DONE_TOAST]);
});

test('a local tab that has closed takes no scan: the scan runs on its own and stores the tracks', async () => {
  const closed = localTab();
  // Lets the tab finish its own first read while the database is still empty; its list is then
  // settled at [] before the scan stores two rows.
  await vi.waitFor(() => expect(closed.getSnapshot().loaded).toBe(true));
  appLogics.delete(LocalMusicLogic);
  const toasts: string[] = [];
  await scanLocalMusicFromMine((t) => toasts.push(t), loading);
  // With no tab registered, the stored rows are the evidence that the scan ran, so they are read
  // straight from the database.
  expect((await LibraryDatabase.localMusicQueries.queryAll()).map((t) => t.title)).toEqual(['晴天', '稻香']);
  expect(titles(closed)).toEqual([]);
  expect(toasts).toEqual([SCAN_DONE_TOAST]);
});
