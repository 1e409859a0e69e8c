/*
 * Drives `ServerTracksLogic` through its loads with scripted server answers and a network that the
 * test switches by hand. `tab` builds and starts a logic, so the first scripted reply is used up
 * by `onInit`; a later reply is taken by a reload, either through `online()` or a direct
 * `getMusicList()`. Answers arrive asynchronously, which is why the tests wait on the snapshot
 * before they act again. The play controller is a real one over a fake audio player, rebuilt for
 * each test.
 */
import { FakeAdSdkChannel } from '../../ads/testing/fake_ad_sdk_channel';
import { AdSdkChannel } from '../../ads/ad_sdk/ad_sdk_channel';
import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { PlayControllerLogic } from '../../player/play_controller_logic';
import { dataResult, failedResult, type ApiResult } from '../../../api/api_result';
import { radioStation } from '../../../api/radio_station';
import type { StationList } from '../../../api/reply_schemas';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { DebugLog } from '../../../core/debug_log';
import { BEAT_TRACKS, NATURE_TRACKS, ServerTracksLogic, type ServerTrackKind } from './server_tracks_logic';

let restore: Array<() => void>;
let controller: PlayControllerLogic;

beforeEach(() => {
  AdSdkBridge.resetForTests();
  restore = [AdSdkChannel.useForTests(new FakeAdSdkChannel()), DebugLog.setSink(() => {})];
  controller = new PlayControllerLogic({ player: new FakeAudioPlayer(), toast: () => {} });
  controller.onInit();
});

afterEach(() => {
  for (const undo of restore) undo();
});

/** A tab of `kind` answered from `replies` in turn; `online()` raises the network's return. */
function tab(kind: ServerTrackKind, ...replies: ApiResult<StationList>[]) {
  const asked: number[] = [];
  // Does nothing until the logic listens to the network; unsubscribing puts a do-nothing function
  // back, so `online()` after a close reaches no listener.
  let raise: (online: boolean) => void = () => {};
  const logic = new ServerTracksLogic(kind, {
    playController: controller,
    getList: async (_region, type) => {
      // Recorded before the reply is chosen, so `asked` counts requests whether they succeed or
      // fail.
      asked.push(type);
      // Replies are used up in order; a request beyond the script gets an 'offline' failure
      // instead of hanging.
      return replies.shift() ?? failedResult('offline');
    },
    network: { online: true, listen: (onChange) => ((raise = onChange), () => (raise = () => {})) },
  });
  const redraws = vi.fn();
  // Subscribing has to come before `onInit`, or the redraw that marks the start of the first load
  // would go uncounted.
  logic.subscribe(redraws);
  logic.onInit();
  // `raise` is looked up at call time, since `listen` replaces it only once the logic starts.
  return { logic, asked, redraws, online: () => raise(true) };
}

const tracks = (...names: string[]) =>
  dataResult({ list: names.map((name) => radioStation({ name, url: `/media/beat/${name}.wav` })) });

const shown = (logic: ServerTracksLogic) => logic.getSnapshot().entries;
const failure = (logic: ServerTracksLogic) => logic.getSnapshot().failure;

test.each([
  ['beat', BEAT_TRACKS, 3, '暂无节拍音乐～', '添加成功 雨声!'],
  ['nature', NATURE_TRACKS, 4, '暂无自然音乐～', '添加成功雨声!'],
])(
  'the %s tab asks for its list type, tells its view when the tracks come and words its texts',
  async (_name, kind, type, empty, toast) => {
    const { logic, asked, redraws } = tab(kind, tracks('a', 'b'));
    await vi.waitFor(() => expect(shown(logic)).toHaveLength(2));
    expect(asked).toEqual([type]);
    // Once as the load starts, once as its tracks come.
    expect(redraws).toHaveBeenCalledTimes(2);
    // The two toasts differ by one space: '添加成功 雨声!' for beat, '添加成功雨声!' for nature.
    expect([kind.emptyText, kind.addedToast('雨声')]).toEqual([empty, toast]);
  },
);

test('a failed load is a failure, not an empty tab, and comes back when the network does', async () => {
  const { logic, online } = tab(BEAT_TRACKS, failedResult('timeout'), tracks('a'));
  await vi.waitFor(() => expect(failure(logic)).toBe('timeout'));
  expect(shown(logic)).toEqual([]);
  // Triggers the second load, which takes `tracks('a')`: the list goes from 0 entries to 1 and the
  // failure clears.
  online();
  await vi.waitFor(() => expect(shown(logic)).toHaveLength(1));
  expect(failure(logic)).toBeNull();
});

test('a reload that fails again keeps the tracks shown', async () => {
  const { logic } = tab(NATURE_TRACKS, tracks('a'), failedResult('server'));
  await vi.waitFor(() => expect(shown(logic)).toHaveLength(1));
  // Kept from before the reload so that the list can be compared by identity, not just by content.
  const before = logic.getSnapshot();
  await logic.getMusicList();
  expect([failure(logic), shown(logic).length]).toEqual(['server', 1]);
  // The tracks kept are the very list shown before: a view reading them alone does not redraw.
  expect(shown(logic)).toBe(before.entries);
});

test('after the tab closed, the network coming back asks for nothing', async () => {
  const { logic, asked, online } = tab(BEAT_TRACKS, failedResult('offline'));
  await vi.waitFor(() => expect(failure(logic)).toBe('offline'));
  logic.onClose();
  online();
  expect(asked).toHaveLength(1);
});
