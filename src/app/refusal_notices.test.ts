// The API client reports a refusal in the server's words; each screen that asked tells it where it
// always did, on the loading overlay's error notice. Real screen logic, the real API client and a
// fake server on its transport.
import { AppRestClient } from '../api/client';
import { provideHeaderValues } from '../api/header_values';
import { envelope, fakeServer, type FakeAnswer } from '../api/testing/fake_server';
import { loadingOverlay } from '../core/loading_overlay';
import { DebugLog } from '../core/debug_log';
import { AdSdkChannel } from '../features/ads/ad_sdk/ad_sdk_channel';
import { AdSdkBridge } from '../features/ads/ad_sdk/ad_sdk_bridge';
import { FakeAdSdkChannel } from '../features/ads/testing/fake_ad_sdk_channel';
import { BEAT_TRACKS, ServerTracksLogic } from '../features/library/server_tracks/server_tracks_logic';
import { PlayControllerLogic } from '../features/player/play_controller_logic';
import { FeedbackLogic } from '../features/profile/feedback/feedback_logic';
import { NetworkRadioStationLogic } from '../features/radio/network/network_radio_station_logic';
import { ProvinceRadioStationLogic } from '../features/radio/province/province_radio_station_logic';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { FakeNetworkStatus } from '../platform/fake_network_status';
import { MemoryLastGoodStore, setLastGoodStoreForTests } from '../platform/last_good';

const SETTINGS = {
  baseUrl: 'https://api.example.test/api',
  signSecret: 'Ab3dEf6hIj9k',
  passwordSalt: 'salt',
};
/**
 * The refusal is carried by the envelope: code 500, null data and a message that the tests expect
 * word for word.
 */
const REFUSED: FakeAnswer = { body: envelope(500, null, '服务繁忙，请稍后再试') };
const STATIONS = envelope(200, { list: [{ id: 7, name: '中国之声', url: '/media/station/7.wav', type: 2 }] });

let controller: PlayControllerLogic;
let notices: string[];
/**
 * The undo functions of the running test; `serve` adds to those set before each test.
 */
let restore: Array<() => void>;

beforeEach(() => {
  AdSdkBridge.resetForTests();
  // A fresh store for each test, so that a list kept by one cannot stand in for an answer in
  // another.
  setLastGoodStoreForTests(new MemoryLastGoodStore());
  notices = [];
  restore = [
    AdSdkChannel.useForTests(new FakeAdSdkChannel()),
    DebugLog.setSink(() => {}),
    provideHeaderValues({ channel: () => '001', version: () => '1.0.0', token: () => '' }),
    () => setLastGoodStoreForTests(null),
  ];
  // The overlay is shared by the whole process, so its method is replaced by one that records the
  // message, and is put back afterwards.
  const shown = vi.spyOn(loadingOverlay, 'showError').mockImplementation((m) => void notices.push(m));
  restore.push(() => shown.mockRestore());
  controller = new PlayControllerLogic({ player: new FakeAudioPlayer(), toast: () => {} });
  controller.onInit();
});

afterEach(() => {
  // The latest change is undone first. `reverse` turns the array round in place, which does not
  // matter, as the next test starts a new one.
  for (const undo of restore.reverse()) undo();
});

function serve(...answers: FakeAnswer[]) {
  restore.push(AppRestClient.configure({ settings: SETTINGS, transport: fakeServer(...answers).transport }));
}

/** Starts a screen as the registry would, and closes it with the test. */
function started<L extends { onInit(): unknown; onClose(): void }>(logic: L): L {
  // The result is not awaited even when it is a promise; the tests wait for the notice instead.
  void logic.onInit();
  onTestFinished(() => logic.onClose());
  return logic;
}

/**
 * A function, so that each screen gets its own network status while sharing the test's one
 * controller.
 */
const deps = () => ({ playController: controller, network: new FakeNetworkStatus() });

/** Lets the screen's request and what follows it settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// Each row holds a function, so its screen is built inside the test, after `serve` has put the
// refusing server in place.
test.each<[string, () => Promise<unknown>]>([
  ['the network list', async () => started(new NetworkRadioStationLogic(deps()))],
  ['the province list of regions', async () => started(new ProvinceRadioStationLogic(deps()))],
  ['the beat tab', async () => started(new ServerTracksLogic(BEAT_TRACKS, deps()))],
  [
    'the feedback page',
    async () => {
      // This row's refusal comes from committing, so both fields are filled first and `confirm`
      // answers yes without a dialog.
      const logic = started(new FeedbackLogic({ confirm: async () => true, leave: () => {} }));
      logic.content.set('声音太小');
      logic.contact.set('QQ 1');
      await logic.onTapCommit();
    },
  ],
])("a refusal of %s is told once, on the loading overlay, in the server's words", async (_name, open) => {
  serve(REFUSED);
  await open();
  await vi.waitFor(() => expect(notices).toHaveLength(1));
  // `waitFor` returns at the first notice; the extra 20 ms give a second one time to arrive and
  // fail the check below.
  await settle();
  expect(notices).toEqual(['服务繁忙，请稍后再试']);
});

test('a list whose kept answer stands in for a refusal still tells the refusal', async () => {
  // The order matters: the first visit has to get the stations so that there is a kept answer when
  // the second is refused.
  serve({ body: STATIONS }, REFUSED);
  // The first visit keeps the answer; the next one is refused and shows the kept stations.
  const first = new NetworkRadioStationLogic(deps());
  // Started by hand rather than through `started`, because this visit has to be closed before the
  // next one begins.
  first.onInit();
  await settle();
  first.onClose();
  // No notice so far, so the one awaited below belongs to the second visit.
  expect(notices).toEqual([]);
  started(new NetworkRadioStationLogic(deps()));
  await vi.waitFor(() => expect(notices).toEqual(['服务繁忙，请稍后再试']));
});
