/*
 * Drives the local, network and province station lists against a station API whose replies are
 * released by hand, so a test decides which answer comes first and can look at the state between
 * request and reply. A request waits in `asked` until `answer` takes it out, so an empty `asked`
 * means that nothing is open, not that nothing was ever sent. The fake API, player and network are
 * rebuilt before each test, and the helpers read them when called. The reload tests send network
 * events and move fake timers; the last group replaces the held API with one that keeps last good
 * lists.
 */
import { FakeAdSdkChannel } from '../ads/testing/fake_ad_sdk_channel';
import { AdSdkChannel } from '../ads/ad_sdk/ad_sdk_channel';
import { AdSdkBridge } from '../ads/ad_sdk/ad_sdk_bridge';
import { PlayControllerLogic } from '../player/play_controller_logic';
import { DebugLog } from '../../core/debug_log';
import type { Snapshotted } from '../../core/view_model';
import { dataResult, EMPTY_RESULT, failedResult, type ApiResult } from '../../api/api_result';
import { radioStation, type RadioStation } from '../../api/radio_station';
import { stationListSchema, type RegionList, type StationList } from '../../api/reply_schemas';
import { LastGoodLists, lastGoodKey } from '../../api/last_good_lists';
import { MemoryLastGoodStore } from '../../platform/last_good';
import { BACK_ONLINE_RELOAD_MS } from '../../platform/network_status';
import { FakeNetworkStatus } from '../../platform/fake_network_status';
import { FakeAudioPlayer } from '../../platform/audio/fake_audio_player';
import { LocalRadioStationLogic } from './local/local_radio_station_logic';
import { NetworkRadioStationLogic } from './network/network_radio_station_logic';
import { ProvinceRadioStationLogic } from './province/province_radio_station_logic';
import type {
  RadioStationDeps,
  StationApi,
  StationListSnapshot,
} from './station_list/radio_station_list_logic';
import { stationPlayState } from './station_list/station_play_state';

/** A station of `region` named region + n. */
const station = (region: string, n = 1) =>
  radioStation({ name: `${region}${n}台`, region, url: `/media/${region}${n}.wav` });
/**
 * Without arguments this is `EMPTY_RESULT`, not a data result holding an empty list, so `listOf()`
 * is the reply of a region without stations.
 */
const listOf = (...items: RadioStation[]): ApiResult<StationList> =>
  items.length === 0 ? EMPTY_RESULT : dataResult({ list: items });
/**
 * Typed with `never`, so the same constant fits as the reply to a station request and to a region
 * request.
 */
const FAILED: ApiResult<never> = failedResult('offline');

/** An API whose answers the test hands out one by one, in any order. */
class HeldApi implements StationApi {
  /**
   * The requests still open, oldest first. `answer` removes the one it settles, so tests compare
   * the whole array to see what is waiting.
   */
  readonly asked: Array<{
    region: string;
    type: number;
    answer: (r: ApiResult<StationList>) => void;
  }> = [];
  /**
   * Read at the moment of each ask, so a test can change it between a failed ask and the next one.
   */
  regions: ApiResult<RegionList> = dataResult({ list: ['北京', '广东', '浙江'] });
  /**
   * Region requests are answered at once and leave no trace in `asked`, so they are counted here.
   */
  regionAsks = 0;

  /**
   * A promise runs its executor at once, so the request is in `asked` as soon as this is called;
   * tests can check it straight after `onInit` without a flush.
   */
  getRadioStationList(region: string, type: number): Promise<ApiResult<StationList>> {
    return new Promise((answer) => this.asked.push({ region, type, answer }));
  }

  async getRegionList(): Promise<ApiResult<RegionList>> {
    this.regionAsks += 1;
    return this.regions;
  }

  /** Answers the open request for `region` (the first one still open). */
  async answer(region: string, reply: ApiResult<StationList>): Promise<void> {
    // Matches by region alone and ignores the type. With two open requests for one region, the
    // earlier one is answered first.
    const index = this.asked.findIndex((a) => a.region === region);
    // Without this check, `splice(-1, 1)` would take the last open request and answer the wrong
    // region. It also makes `answer` a test that the request was sent.
    if (index < 0) throw new Error(`no request for ${region}`);
    const [open] = this.asked.splice(index, 1);
    open.answer(reply);
    // Lets the code waiting on the reply run before the caller looks at the snapshot.
    await flush();
  }
}

/**
 * Each turn lets the promise callbacks queued so far run, and five turns cover the awaits between
 * a reply and the new snapshot. A longer chain of awaits in a logic would need more turns. No
 * timer is involved, so this also works while timers are faked.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** What the failed state of `logic`'s list says; null while it shows no failure. */
const reasonOf = (logic: Snapshotted<StationListSnapshot>) => logic.getSnapshot().failure?.reason ?? null;

/** How many times `logic` tells its subscribers that what it shows changed. */
function changesOf(logic: Snapshotted<object>): { count: number } {
  // An object, so the caller sees the count grow; a returned number would stay 0.
  const seen = { count: 0 };
  logic.subscribe(() => seen.count++);
  return seen;
}

/** Whether the row of `station` shows the pause picture. */
const rowPlaying = (station: RadioStation) => stationPlayState(controller.getSnapshot(), station).playing;

let api: HeldApi;
let player: FakeAudioPlayer;
let controller: PlayControllerLogic;
let restore: Array<() => void>;
let network: FakeNetworkStatus;

beforeEach(() => {
  // The bridge is reset and the fake channel put in before the controller is built and started, so
  // whatever it does on start meets the fakes.
  AdSdkBridge.resetForTests();
  // Both calls give back a function that undoes them; `afterEach` runs these so that no
  // replacement leaks into the next test.
  restore = [AdSdkChannel.useForTests(new FakeAdSdkChannel()), DebugLog.setSink(() => {})];
  api = new HeldApi();
  network = new FakeNetworkStatus();
  player = new FakeAudioPlayer();
  controller = new PlayControllerLogic({ player, toast: () => {} });
  controller.onInit();
});

afterEach(() => {
  for (const undo of restore) undo();
});

/**
 * The request for 北京 is already open when this returns. A test that expects an empty `asked` later
 * has to answer it first.
 */
function local(): LocalRadioStationLogic {
  const logic = new LocalRadioStationLogic({ api, playController: controller, network });
  logic.onInit();
  return logic;
}

/** The province tab, started while the region request answers `regions`. */
async function provinceTab(regions: ApiResult<RegionList>): Promise<ProvinceRadioStationLogic> {
  // Has to be set before `onInit`, which asks for the regions. After the flush their answer is
  // taken in and, if there are regions, the request for the first one's stations is open.
  api.regions = regions;
  const logic = new ProvinceRadioStationLogic({ api, playController: controller, network });
  logic.onInit();
  await flush();
  return logic;
}

test('the local list starts with the stations of 北京 and redraws when they arrive', async () => {
  const logic = local();
  // Subscribed after `onInit`, so the start is not counted: the 1 below means that the new
  // stations and the end of loading reach the subscribers as one change.
  const redraws = changesOf(logic);
  expect(api.asked.map((a) => [a.region, a.type])).toEqual([['北京', 1]]);
  await api.answer('北京', listOf(station('北京'), station('北京', 2)));
  expect(logic.getSnapshot().stations.map((s) => s.name)).toEqual(['北京1台', '北京2台']);
  expect(redraws.count).toBe(1);
});

test.each<[string, ApiResult<StationList>, { failure: string | null }]>([
  ['fails', FAILED, { failure: '网络不可用' }],
  ['has no stations', listOf(), { failure: null }],
])('a region that %s shows none of the stations of the region before', async (_, reply, expected) => {
  const logic = local();
  await api.answer('北京', listOf(station('北京')));
  // Not awaited, because the reply is released further down and the state in between is what the
  // next check is about.
  void logic.getRadioList('广东');
  // Choosing another region empties the list at once, so the rows of 北京 never stand under 广东 while
  // its answer is on the way.
  expect([logic.getSnapshot().stations, logic.getSnapshot().loading]).toEqual([[], true]);
  await api.answer('广东', reply);
  expect({ stations: logic.getSnapshot().stations, failure: reasonOf(logic) }).toEqual({
    stations: [],
    ...expected,
  });
});

test('an empty region asks for nothing', async () => {
  const logic = local();
  // Takes the first request out of `asked`, so that anything found there afterwards could only
  // come from the call with the empty region.
  await api.answer('北京', listOf(station('北京')));
  void logic.getRadioList('');
  expect(api.asked).toEqual([]);
});

describe('only the region chosen last is shown, whatever order the answers come in', () => {
  test.each([
    ['the newer answer first', ['浙江', '广东']],
    ['the older answer first', ['广东', '浙江']],
  ])('local list, %s', async (_, order) => {
    const logic = local();
    await api.answer('北京', listOf(station('北京')));
    void logic.getRadioList('广东');
    void logic.getRadioList('浙江');
    // With the newer answer first, 广东 comes last and must not overwrite 浙江; with the older first,
    // it comes while 浙江 is still open and must not be shown either.
    for (const region of order) await api.answer(region, listOf(station(region)));
    expect(logic.getSnapshot().stations.map((s) => s.region)).toEqual(['浙江']);
  });

  // The list is still `[]` when the late 广东 answer comes, so a rule such as "ignore answers once
  // stations are shown" would let it in. What counts is the region chosen last.
  test('a late answer does not replace the list even when the last choice had no stations', async () => {
    const logic = local();
    await api.answer('北京', listOf(station('北京')));
    void logic.getRadioList('广东');
    void logic.getRadioList('西藏');
    await api.answer('西藏', listOf());
    await api.answer('广东', listOf(station('广东')));
    expect([logic.getSnapshot().stations, reasonOf(logic), logic.getSnapshot().loading]).toEqual([
      [],
      null,
      false,
    ]);
  });

  test('province column: tapping 广东 then 浙江 quickly leaves 浙江 selected and listed', async () => {
    const logic = new ProvinceRadioStationLogic({ api, playController: controller, network });
    // The region the column marks, each time it changes.
    const marked: number[] = [];
    // Subscribed before `onInit`, so that the first mark, 0, is recorded too.
    logic.subscribe(() => {
      const { regionIndex } = logic.getSnapshot();
      // Reloads notify without moving the mark, so repeats are left out. On the empty array
      // `at(-1)` is undefined, which lets the first index in even though it is 0.
      if (marked.at(-1) !== regionIndex) marked.push(regionIndex);
    });
    logic.onInit();
    await flush();
    expect(logic.getSnapshot().regions).toEqual(['北京', '广东', '浙江']);
    await api.answer('北京', listOf(station('北京')));
    // Index 1 is 广东 and 2 is 浙江. There is no flush between the two, so both requests are open
    // together.
    logic.setRegionIndex(1);
    logic.setRegionIndex(2);
    expect(logic.getSnapshot().regionIndex).toBe(2);
    await api.answer('浙江', listOf(station('浙江')));
    await api.answer('广东', listOf(station('广东')));
    expect(logic.getSnapshot().stations.map((s) => s.region)).toEqual(['浙江']);
    // The late 广东 answer would show up here as a further 1 if it moved the mark back.
    expect(marked).toEqual([0, 1, 2]);
  });
});

test('the province tab marks a region at once, and shows it empty when it has no stations', async () => {
  const logic = new ProvinceRadioStationLogic({ api, playController: controller, network });
  logic.onInit();
  await flush();
  await api.answer('北京', listOf(station('北京')));
  logic.setRegionIndex(1);
  // Checked before any answer: the mark has moved and the old stations are gone, while `loading`
  // tells this from a region without stations.
  expect([
    logic.getSnapshot().regionIndex,
    logic.getSnapshot().stations,
    logic.getSnapshot().loading,
  ]).toEqual([1, [], true]);
  // The stations are `[]` before and after this answer; only `loading` turning false makes it an
  // empty region.
  await api.answer('广东', listOf());
  expect([logic.getSnapshot().stations, reasonOf(logic), logic.getSnapshot().loading]).toEqual([
    [],
    null,
    false,
  ]);
  // The selected region again asks again.
  logic.setRegionIndex(1);
  // The earlier 广东 request was taken out when it was answered, so this one comes from tapping the
  // region already selected.
  expect(api.asked.map((a) => a.region)).toEqual(['广东']);
});

test('without regions the province tab asks for no stations', async () => {
  api.regions = EMPTY_RESULT;
  const logic = new ProvinceRadioStationLogic({ api, playController: controller, network });
  logic.onInit();
  await flush();
  expect(logic.getSnapshot().regions).toEqual([]);
  // There is no region at index 0 to ask for, and no request with an empty region is sent in its
  // place.
  expect(api.asked).toEqual([]);
});

test('the network tab asks for type 2 without a region', async () => {
  const logic = new NetworkRadioStationLogic({ api, playController: controller, network });
  logic.onInit();
  // Here the empty region does reach the API, whereas `getRadioList('')` on the local list sends
  // nothing.
  expect(api.asked.map((a) => [a.region, a.type])).toEqual([['', 2]]);
  await api.answer('', listOf(station('网络')));
  expect(logic.getSnapshot().stations).toHaveLength(1);
});

test('a station that dropped and is being reopened keeps the pause picture on its row', async () => {
  const logic = local();
  const a = station('北京');
  await api.answer('北京', listOf(a));
  logic.playRadio(a);
  player.finishLoad(null);
  player.interrupt();
  // Makes sure the row is read during the reopening, so the next line shows that a station being
  // reopened still counts as playing.
  expect(controller.reconnecting).toBe(true);
  expect(rowPlaying(a)).toBe(true);
});

// The rows take the API as a parameter because the table is built before `beforeEach` has assigned
// `api`.
test.each([
  ['an empty answer', (a: HeldApi) => a.answer('北京', listOf())],
  ['a failed request', (a: HeldApi) => a.answer('北京', FAILED)],
])('a list is loading until its first answer; after %s it is not loading', async (_how, finish) => {
  const logic = local();
  expect([logic.getSnapshot().loading, logic.getSnapshot().stations.length]).toEqual([true, 0]);
  await finish(api);
  expect([logic.getSnapshot().loading, logic.getSnapshot().stations.length]).toEqual([false, 0]);
});

test('a list asked for its own region again keeps its stations while they load', async () => {
  const logic = local();
  await api.answer('北京', listOf(station('北京')));
  void logic.getRadioList('北京');
  // `loading` stays false, unlike after a change of region: the rows already belong to the region
  // asked for, so there is no reason to clear them.
  expect([logic.getSnapshot().loading, logic.getSnapshot().stations.length]).toEqual([false, 1]);
});

test('an answer that arrives after the logic closed changes nothing', async () => {
  const logic = local();
  // Closing does not withdraw the held request, so its promise still resolves below and the logic
  // itself has to drop the reply.
  logic.onClose();
  await api.answer('北京', listOf(station('北京')));
  expect(logic.getSnapshot().stations).toEqual([]);
});

test('a row shows the pause picture only for the loaded, playing station; a second tap pauses it', async () => {
  const logic = local();
  const a = station('北京');
  const b = station('北京', 2);
  await api.answer('北京', listOf(a, b));
  logic.playRadio(a);
  expect(rowPlaying(a)).toBe(true);
  expect(rowPlaying(b)).toBe(false);
  logic.playRadio(a);
  expect(rowPlaying(a)).toBe(false);
  // The second tap adds just a `pause`; a second `setSource` would mean that the station was
  // loaded afresh.
  expect(player.calls.map((c) => c.op)).toEqual(['setSource', 'play', 'pause']);
});

test('playRadioOne plays the first station, and nothing while the list is empty', async () => {
  const logic = local();
  // Called while the request for 北京 is still open, so there is no first station yet.
  logic.playRadioOne();
  expect(player.calls).toEqual([]);
  await api.answer('北京', listOf(station('北京'), station('北京', 2)));
  logic.playRadioOne();
  expect(controller.playingName).toBe('北京1台');
});

describe('a failure is not an empty list', () => {
  // `offline` has a text of its own, and the other three kinds share one. `as const` keeps the
  // kinds as literal types instead of plain strings.
  test.each([
    ['offline', '网络不可用'],
    ['timeout', '加载失败'],
    ['server', '加载失败'],
    ['badReply', '加载失败'],
  ] as const)('a first load failing as %s leaves the list failed ("%s"), not empty', async (kind, reason) => {
    const logic = local();
    await api.answer('北京', failedResult(kind));
    expect([reasonOf(logic), logic.getSnapshot().loading, logic.getSnapshot().stations.length]).toEqual([
      reason,
      false,
      0,
    ]);
  });

  test('an empty answer is no failure', async () => {
    const logic = local();
    await api.answer('北京', listOf());
    expect(reasonOf(logic)).toBeNull();
  });

  test('重试 asks again for the same list and shows it; the failed state waits meanwhile', async () => {
    const logic = local();
    await api.answer('北京', FAILED);
    logic.retry();
    // The failure stays up and `retrying` is set in place of `loading`, so the failed state is not
    // swapped for the first-load state during the retry.
    expect([reasonOf(logic), logic.getSnapshot().retrying, logic.getSnapshot().loading]).toEqual([
      '网络不可用',
      true,
      false,
    ]);
    // Throws if `retry` sent no request, so this line checks the sending as well.
    await api.answer('北京', listOf(station('北京')));
    expect([reasonOf(logic), logic.getSnapshot().retrying, logic.getSnapshot().stations.length]).toEqual([
      null,
      false,
      1,
    ]);
  });

  test('a failed list reloads by itself when the network comes back, a good one does not', async () => {
    local();
    await api.answer('北京', FAILED);
    network.set(false);
    // Losing the network sends nothing; the request goes out on the return, and without any timer
    // being moved.
    expect(api.asked).toEqual([]);
    network.set(true);
    expect(api.asked.map((a) => a.region)).toEqual(['北京']);
    await api.answer('北京', listOf(station('北京')));
    network.set(true);
    expect(api.asked).toEqual([]);
  });

  describe('when the first try after the network came back fails too', () => {
    // The later tries wait on timers, which these tests move by hand. `flush` and `answer` go on
    // working because they rest on promises alone.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    test('a list whose load was on its way as the network came back is asked for again', async () => {
      const logic = local();
      // Sent while the network was gone: still open when "online" comes, so nothing new is sent.
      network.set(true);
      expect(api.asked.map((a) => a.region)).toEqual(['北京']);
      await api.answer('北京', FAILED);
      expect(reasonOf(logic)).toBe('网络不可用');
      // Long enough for the next try, which asks again because the list is failed by now; the
      // `answer` below would throw if no request had gone out.
      vi.advanceTimersByTime(BACK_ONLINE_RELOAD_MS[1]);
      await api.answer('北京', listOf(station('北京')));
      expect([reasonOf(logic), logic.getSnapshot().stations.length]).toEqual([null, 1]);
      // Good now: the last try finds nothing to do.
      vi.advanceTimersByTime(10_000);
      expect(api.asked).toEqual([]);
    });

    test('the province tab asks for its regions again until they come', async () => {
      const logic = await provinceTab(FAILED);
      network.set(true);
      await flush();
      // The first ask was made on start and the second on the network event; both got the failed
      // reply.
      expect([api.regionAsks, reasonOf(logic)]).toEqual([2, '网络不可用']);
      // Has to be changed before the clock moves, since the third ask reads it as soon as the
      // timer fires.
      api.regions = dataResult({ list: ['北京'] });
      vi.advanceTimersByTime(BACK_ONLINE_RELOAD_MS[1]);
      await flush();
      expect([api.regionAsks, logic.getSnapshot().regions]).toEqual([3, ['北京']]);
    });
  });

  test('a reload of the same region that fails keeps its stations shown and says it failed', async () => {
    const logic = local();
    await api.answer('北京', listOf(station('北京')));
    void logic.getRadioList('北京');
    await api.answer('北京', failedResult('timeout'));
    expect(logic.getSnapshot().stations.map((s) => s.region)).toEqual(['北京']);
    // Stations and a failure can stand side by side: the old rows of the same region are kept, and
    // the failure says that they were not refreshed.
    expect(reasonOf(logic)).toBe('加载失败');
    // Goes by the failed load, not by an empty list, so it asks again although a station is shown.
    logic.reloadIfFailed();
    expect(api.asked.map((a) => a.region)).toEqual(['北京']);
  });

  test('a last good list is marked stale and reloads when shown again', async () => {
    const logic = local();
    // A stale answer has the outcome `data`, so it brings stations and no failure; the flag alone
    // tells it from a fresh one.
    await api.answer('北京', { outcome: 'data', data: { list: [station('北京')] }, stale: true });
    expect([logic.getSnapshot().stale, reasonOf(logic), logic.getSnapshot().stations.length]).toEqual([
      true,
      null,
      1,
    ]);
    // Also reloads a stale list, although its `failure` is null; otherwise the next `answer` would
    // find no request and throw.
    logic.reloadIfFailed();
    await api.answer('北京', listOf(station('北京', 2)));
    expect(logic.getSnapshot().stale).toBe(false);
  });

  test('the province tab shows a failed region list as its failure, and 重试 asks for the regions again', async () => {
    const logic = await provinceTab(failedResult('server'));
    // The failure of the region request appears in the same field as that of a station request,
    // and without regions no stations are asked for.
    expect([reasonOf(logic), logic.getSnapshot().regions.length, api.asked.length]).toEqual([
      '加载失败',
      0,
      0,
    ]);
    api.regions = dataResult({ list: ['北京'] });
    // Repeats the step that failed: the regions are asked for first, and their arrival then opens
    // the station request for 北京.
    logic.retry();
    await flush();
    expect(logic.getSnapshot().regions).toEqual(['北京']);
    expect(api.asked.map((a) => a.region)).toEqual(['北京']);
    expect(reasonOf(logic)).toBeNull();
  });

  test('the province tab asks for failed regions again when the network comes back', async () => {
    const logic = await provinceTab(FAILED);
    network.set(true);
    await flush();
    expect(api.regionAsks).toBe(2);
    logic.onClose();
    network.set(true);
    // No flush is needed: the count goes up as soon as `getRegionList` is called, so an ask by the
    // closed tab would already show.
    expect(api.regionAsks).toBe(2);
  });
});

describe('offline, with the last good lists of the regions loaded before', () => {
  /** The station API as the app has it: a server that is there or not, and the last good lists in front. */
  function keptApi() {
    // An object, so a test can switch the server off after the API was built; `up` is read on each
    // request.
    const server = { up: true };
    // Made outside the function given to `LastGoodLists`, so each call of that function gets the
    // same store and the kept lists last through the test.
    const store = new MemoryLastGoodStore();
    const lists = new LastGoodLists(() => store);
    // The key holds region and type, so a list kept for 北京 cannot stand in for 西藏.
    const stationApi: StationApi = {
      getRadioStationList: (region, type) =>
        lists.answer(
          lastGoodKey('radioStation/list', { region, type }),
          async () => (server.up ? listOf(station(region), station(region, 2)) : FAILED),
          stationListSchema,
        ),
      // Still answers while the server is down, so the province tab can go on choosing regions
      // offline.
      getRegionList: async () => dataResult({ list: ['北京', '广东', '西藏'] }),
    };
    return { server, stationApi };
  }

  type Tab = LocalRadioStationLogic | ProvinceRadioStationLogic;
  // Each row has a name, a way to build the tab and a way to choose a region, so one test body
  // serves both. The tabs are built from `deps` inside the test because `controller` and `network`
  // do not exist yet when the table is made. The order of the regions has to match `getRegionList`
  // above, as the province tab chooses by index.
  const tabs: [string, (deps: RadioStationDeps) => Tab, (tab: Tab, region: string) => void][] = [
    [
      'the local list',
      (deps) => new LocalRadioStationLogic(deps),
      (tab, region) => void tab.getRadioList(region),
    ],
    [
      'the province tab',
      (deps) => new ProvinceRadioStationLogic(deps),
      (tab, region) =>
        (tab as ProvinceRadioStationLogic).setRegionIndex(['北京', '广东', '西藏'].indexOf(region)),
    ],
  ];

  test.each(tabs)(
    '%s shows a region kept before as its own old list, one never loaded as failed, never another region',
    async (_, make, choose) => {
      const { server, stationApi } = keptApi();
      const logic = make({ api: stationApi, playController: controller, network });
      logic.onInit();
      // Two stations of one region come out as one entry, while a list mixing regions would show
      // two.
      const regionsOf = () => [...new Set(logic.getSnapshot().stations.map((s) => s.region))];
      // Polls instead of flushing, so the test does not depend on how many steps the kept lists
      // need for an answer.
      await vi.waitFor(() => expect(regionsOf()).toEqual(['北京']));
      choose(logic, '广东');
      await vi.waitFor(() => expect(regionsOf()).toEqual(['广东']));

      server.up = false;
      network.set(false);
      // 北京 and 广东 were loaded while the server was up and have a kept list; 西藏 was never loaded,
      // so offline it can only fail.
      choose(logic, '西藏');
      await vi.waitFor(() => expect(reasonOf(logic)).toBe('网络不可用'));
      expect([logic.getSnapshot().stations, logic.getSnapshot().stale]).toEqual([[], false]);
      choose(logic, '北京');
      await vi.waitFor(() => expect(regionsOf()).toEqual(['北京']));
      expect([logic.getSnapshot().stale, reasonOf(logic)]).toEqual([true, null]);
      // Leaves the failed region selected, so it is the one to reload when the network returns.
      choose(logic, '西藏');
      await vi.waitFor(() => expect(reasonOf(logic)).toBe('网络不可用'));
      expect(logic.getSnapshot().stations).toEqual([]);

      // Back online: 西藏 comes by itself, no tap.
      server.up = true;
      // Comes after `server.up` is set, because the reload sent on this event would otherwise fail
      // again.
      network.set(true);
      await vi.waitFor(() => expect(regionsOf()).toEqual(['西藏']));
      expect([logic.getSnapshot().stale, reasonOf(logic)]).toEqual([false, null]);
    },
  );
});
