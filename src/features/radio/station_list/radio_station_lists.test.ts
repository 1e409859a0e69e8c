/*
 * Drives the local, province and network station lists with a fake player and an API that leaves a
 * station request open until the test answers it. A test builds a logic, calls `onInit`, lets
 * requests collect in `api.asked`, answers them in the order it wants, then compares `stations`,
 * `loading` or the player's calls. Holding the answers makes late, reordered and failed replies
 * repeatable without timers. `api`, `player` and `controller` are made anew before each test, so a
 * logic has to be created inside the test body.
 */
import { FakeAdSdkChannel } from '../../ads/testing/fake_ad_sdk_channel';
import { AdSdkChannel } from '../../ads/ad_sdk/ad_sdk_channel';
import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { PlayControllerLogic } from '../../player/play_controller_logic';
import { LogUtil } from '../../../core/log_util';
import {
  RespRadioStationListResp,
  RespRadioStationRegionListResp,
  RespRadioStationRespItem,
} from '../../../api/models/index';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { LOCAL_RADIO_LIST, LocalRadioStationLogic } from '../local/local_radio_station_logic';
import { NetworkRadioStationLogic } from '../network/network_radio_station_logic';
import { ProvinceIds, ProvinceRadioStationLogic } from '../province/province_radio_station_logic';
import type { StationApi } from './radio_station_list_logic';

/** A station of `region` named region + n. */
const station = (region: string, n = 1) =>
  new RespRadioStationRespItem({ name: `${region}${n}台`, region, url: `/media/${region}${n}.wav` });
/**
 * Called without arguments it gives a reply with no stations, a different case from the null of a
 * failed request.
 */
const listOf = (...items: RespRadioStationRespItem[]) => new RespRadioStationListResp(items);

/** An API whose answers the test hands out one by one, in any order. */
class HeldApi implements StationApi {
  /**
   * Holds open requests only: `answer` takes out the one it settles, so an empty array means
   * nothing is still waiting, not that nothing was ever asked.
   */
  readonly asked: Array<{
    region: string;
    type: number;
    answer: (r: RespRadioStationListResp | null) => void;
  }> = [];
  regions: RespRadioStationRegionListResp | null = new RespRadioStationRegionListResp([
    '北京',
    '广东',
    '浙江',
  ]);

  getRadioStationList(region: string, type: number): Promise<RespRadioStationListResp | null> {
    // The promise's own resolve function is kept with the request, so the logic stays waiting
    // until a test calls `answer`.
    return new Promise((answer) => this.asked.push({ region, type, answer }));
  }

  async getRegionList(): Promise<RespRadioStationRegionListResp | null> {
    // Read at call time, so a test can set `regions` to null before `onInit`. The reply still
    // comes through a promise, hence the `flush` after `onInit` in the province tests.
    return this.regions;
  }

  /** Answers the open request for `region` (the first one still open). */
  async answer(region: string, reply: RespRadioStationListResp | null): Promise<void> {
    const index = this.asked.findIndex((a) => a.region === region);
    // Without this check an index of -1 would make `splice` take out the last open request and
    // answer the wrong region.
    if (index < 0) throw new Error(`no request for ${region}`);
    const [open] = this.asked.splice(index, 1);
    open.answer(reply);
    await flush();
  }
}

/**
 * Gives up five microtask turns, so the awaits behind a settled promise finish before the test
 * looks at the logic. A longer chain of awaits would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let api: HeldApi;
let player: FakeAudioPlayer;
let controller: PlayControllerLogic;
let restore: Array<() => void>;

beforeEach(() => {
  AdSdkBridge.resetForTests();
  // Both calls return a function that undoes them; `afterEach` runs these, so the fake channel and
  // the silent log sink do not outlast the test.
  restore = [AdSdkChannel.useForTests(new FakeAdSdkChannel()), LogUtil.setSink(() => {})];
  api = new HeldApi();
  player = new FakeAudioPlayer();
  controller = new PlayControllerLogic({ player, toast: () => {} });
  controller.onInit();
});

afterEach(() => {
  for (const undo of restore) undo();
});

/**
 * The request for 北京 is already open when this returns, so a test that needs a filled list answers
 * it first.
 */
function local(): LocalRadioStationLogic {
  const logic = new LocalRadioStationLogic({ api, playController: controller });
  logic.onInit();
  return logic;
}

test('the local list starts with the stations of 北京 and redraws when they arrive', async () => {
  const logic = local();
  const redraws = vi.fn();
  // Subscribed after `onInit` and before the answer, so the single redraw counted below belongs to
  // the arriving stations.
  logic.subscribe(LOCAL_RADIO_LIST, redraws);
  expect(api.asked.map((a) => [a.region, a.type])).toEqual([['北京', 1]]);
  await api.answer('北京', listOf(station('北京'), station('北京', 2)));
  expect(logic.stations.map((s) => s.name)).toEqual(['北京1台', '北京2台']);
  expect(redraws).toHaveBeenCalledTimes(1);
});

test.each<[string, RespRadioStationListResp | null]>([
  ['a failed request', null],
  ['an empty list', listOf()],
])('%s keeps the stations shown', async (_, reply) => {
  const logic = local();
  await api.answer('北京', listOf(station('北京')));
  // Not awaited: the request stays open until the test answers it on the next line.
  void logic.getRadioList('广东');
  await api.answer('广东', reply);
  expect(logic.stations.map((s) => s.region)).toEqual(['北京']);
});

test('an empty region asks for nothing', async () => {
  const logic = local();
  await api.answer('北京', listOf(station('北京')));
  void logic.getRadioList('');
  // The 北京 request left the array when it was answered, so one entry here would mean the empty
  // region was sent.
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
    // With 浙江 answered first, its stations are shown and the late 广东 answer must be dropped; the
    // other way round, 广东 is already outdated when it arrives. Both orders end with 浙江.
    for (const region of order) await api.answer(region, listOf(station(region)));
    expect(logic.stations.map((s) => s.region)).toEqual(['浙江']);
  });

  test('a stale answer does not replace the list even when the last choice had no stations', async () => {
    const logic = local();
    await api.answer('北京', listOf(station('北京')));
    void logic.getRadioList('广东');
    // 西藏 is the newest choice but brings no stations, so 北京 stays shown. The 广东 answer after it is
    // still outdated: what counts is which region was asked for last, not whether a newer list was
    // ever displayed.
    void logic.getRadioList('西藏');
    await api.answer('西藏', listOf());
    await api.answer('广东', listOf(station('广东')));
    expect(logic.stations.map((s) => s.region)).toEqual(['北京']);
  });

  test('province column: tapping 广东 then 浙江 quickly leaves 浙江 selected and listed', async () => {
    const logic = new ProvinceRadioStationLogic({ api, playController: controller });
    const column = vi.fn();
    // Subscribed before `onInit`, so the count of three at the end covers the column's whole life,
    // from before its regions arrive.
    logic.subscribe(ProvinceIds.regionList, column);
    logic.onInit();
    // The regions have to arrive before the tab asks for the stations of the first one; without
    // this wait there would be no 北京 request to answer.
    await flush();
    expect(logic.regions).toEqual(['北京', '广东', '浙江']);
    await api.answer('北京', listOf(station('北京')));
    logic.setRegionIndex(1);
    logic.setRegionIndex(2);
    expect(logic.regionIndex).toBe(2);
    await api.answer('浙江', listOf(station('浙江')));
    await api.answer('广东', listOf(station('广东')));
    expect(logic.stations.map((s) => s.region)).toEqual(['浙江']);
    expect(column).toHaveBeenCalledTimes(3);
  });
});

test('the province tab marks a region at once and keeps the old stations when the new region has none', async () => {
  const logic = new ProvinceRadioStationLogic({ api, playController: controller });
  logic.onInit();
  await flush();
  await api.answer('北京', listOf(station('北京')));
  logic.setRegionIndex(1);
  expect(logic.regionIndex).toBe(1);
  await api.answer('广东', listOf());
  expect(logic.stations.map((s) => s.region)).toEqual(['北京']);
  // The selected region again asks again.
  logic.setRegionIndex(1);
  // The first 广东 request was answered and removed, so this entry can only come from the second tap
  // on the same index.
  expect(api.asked.map((a) => a.region)).toEqual(['广东']);
});

test('without regions the province tab asks for no stations', async () => {
  api.regions = null;
  const logic = new ProvinceRadioStationLogic({ api, playController: controller });
  logic.onInit();
  await flush();
  expect(logic.regions).toEqual([]);
  expect(api.asked).toEqual([]);
});

test('the network tab asks for type 2 without a region', async () => {
  const logic = new NetworkRadioStationLogic({ api, playController: controller });
  logic.onInit();
  // Here the empty region is a real request, told apart by type 2, whereas `getRadioList('')` on
  // the local list sends nothing.
  expect(api.asked.map((a) => [a.region, a.type])).toEqual([['', 2]]);
  await api.answer('', listOf(station('网络')));
  expect(logic.stations).toHaveLength(1);
});

test('a station that dropped and is being reopened keeps the pause picture on its row', async () => {
  const logic = local();
  const a = station('北京');
  await api.answer('北京', listOf(a));
  logic.playRadio(a);
  // The load finishes before the interruption, so a stream that was already open drops and the
  // controller goes into reconnecting.
  player.finishLoad(null);
  player.interrupt();
  expect(controller.reconnecting).toBe(true);
  expect(logic.isPlayingStation(a)).toBe(true);
});

// The table is built while the file loads, before `beforeEach` has assigned `api`, so each case
// takes the API as a parameter instead of reading the variable.
test.each([
  ['an empty answer', (a: HeldApi) => a.answer('北京', listOf())],
  ['a failed request', (a: HeldApi) => a.answer('北京', null)],
])('a list is loading until its first answer; after %s it is empty, not loading', async (_how, finish) => {
  const logic = local();
  expect([logic.loading, logic.stations.length]).toEqual([true, 0]);
  await finish(api);
  expect([logic.loading, logic.stations.length]).toEqual([false, 0]);
});

test('a list that has stations does not go back to loading when another region is asked for', async () => {
  const logic = local();
  await api.answer('北京', listOf(station('北京')));
  // The 广东 request is still open at the check below, yet the 北京 stations remain on show, so there
  // is no loading state.
  void logic.getRadioList('广东');
  expect(logic.loading).toBe(false);
});

test('an answer that arrives after the logic closed changes nothing', async () => {
  const logic = local();
  // Closed while the 北京 request is open; its answer then reaches a logic that must ignore it.
  logic.onClose();
  await api.answer('北京', listOf(station('北京')));
  expect(logic.stations).toEqual([]);
});

test('a row shows the pause picture only for the loaded, playing station; a second tap pauses it', async () => {
  const logic = local();
  const a = station('北京');
  const b = station('北京', 2);
  await api.answer('北京', listOf(a, b));
  logic.playRadio(a);
  expect(logic.isPlayingStation(a)).toBe(true);
  expect(logic.isPlayingStation(b)).toBe(false);
  logic.playRadio(a);
  expect(logic.isPlayingStation(a)).toBe(false);
  // The first tap loads and plays, the second only pauses: a second 'setSource' would mean the
  // stream was opened again.
  expect(player.calls.map((c) => c.op)).toEqual(['setSource', 'play', 'pause']);
});

test('playRadioOne plays the first station, and nothing while the list is empty', async () => {
  const logic = local();
  // The 北京 request is still unanswered, so there is no first station and the player must not be
  // touched.
  logic.playRadioOne();
  expect(player.calls).toEqual([]);
  await api.answer('北京', listOf(station('北京'), station('北京', 2)));
  logic.playRadioOne();
  expect(controller.playingName).toBe('北京1台');
});
