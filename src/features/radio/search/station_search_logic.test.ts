import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../../ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../../ads/testing/fake_ad_sdk_channel';
import { PlayControllerLogic } from '../../player/play_controller_logic';
import { dataResult, failedResult, type ApiResult } from '../../../api/api_result';
import { radioStation, type RadioStation } from '../../../api/radio_station';
import type { StationList } from '../../../api/reply_schemas';
import { LogUtil } from '../../../core/log_util';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { SEARCH_DEBOUNCE_MS, StationSearchLogic } from './station_search_logic';

const station = (name: string, region = '北京') =>
  radioStation({ id: name.length, name, region, type: 1, url: `/media/${name}.wav` });

const found = (list: RadioStation[]): ApiResult<StationList> => dataResult({ list });
const FAILED = failedResult('offline');

let asked: Array<{ keyword: string; answer: (r: ApiResult<StationList>) => void }>;
let restore: Array<() => void>;
let controller: PlayControllerLogic;

beforeEach(() => {
  vi.useFakeTimers();
  AdSdkBridge.resetForTests();
  restore = [AdSdkChannel.useForTests(new FakeAdSdkChannel()), LogUtil.setSink(() => {})];
  asked = [];
  controller = new PlayControllerLogic({ player: new FakeAudioPlayer(), toast: () => {} });
  controller.onInit();
});

afterEach(() => {
  for (const undo of restore) undo();
  vi.useRealTimers();
});

function open(recent: RadioStation[] = []): StationSearchLogic {
  const logic = new StationSearchLogic({
    playController: controller,
    search: (keyword) => new Promise((answer) => asked.push({ keyword, answer })),
    recent: () => recent,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
  });
  logic.onInit();
  return logic;
}

async function answer(index: number, reply: ApiResult<StationList>): Promise<void> {
  asked[index]!.answer(reply);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

test('an empty keyword shows the recent stations', () => {
  const logic = open([station('中国之声')]);
  expect([logic.getSnapshot().view, logic.getSnapshot().stations.map((s) => s.name)]).toEqual([
    'recent',
    ['中国之声'],
  ]);
});

test('typing searches once, for the keyword the user stopped at', async () => {
  const logic = open();
  for (const text of ['交', '交通', '交通 ']) {
    logic.setKeyword(text);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
  }
  expect(asked).toEqual([]);
  expect(logic.getSnapshot().view).toBe('searching');
  vi.advanceTimersByTime(1);
  expect(asked.map((a) => a.keyword)).toEqual(['交通']);
  await answer(0, found([station('北京交通广播'), station('浙江交通之声', '浙江')]));
  expect([logic.getSnapshot().view, logic.getSnapshot().stations.map((s) => s.region)]).toEqual([
    'results',
    ['北京', '浙江'],
  ]);
  // Typing on keeps these results up until the next answer.
  logic.setKeyword('交通广播');
  expect([logic.getSnapshot().view, logic.getSnapshot().stations.length]).toEqual(['results', 2]);
});

test('only the answer of the latest keyword is shown, whatever order the answers come in', async () => {
  const logic = open();
  logic.setKeyword('交通');
  vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
  logic.setKeyword('音乐');
  vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
  await answer(1, found([station('北京音乐广播')]));
  await answer(0, found([station('北京交通广播')]));
  expect(logic.getSnapshot().stations.map((s) => s.name)).toEqual(['北京音乐广播']);
});

test.each<[string, ApiResult<StationList>, string]>([
  ['nothing found shows "未找到相关电台"', found([]), 'none'],
  ['stations without an address only', found([radioStation({ name: '空' })]), 'none'],
  ['a failed search', FAILED, 'failed'],
])('%s', async (_, reply, view) => {
  const logic = open();
  logic.setKeyword('不存在');
  vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
  await answer(0, reply);
  expect([logic.getSnapshot().view, logic.getSnapshot().stations]).toEqual([view, []]);
});

test('clearing the field shows the recent stations at once and drops the search under way', async () => {
  const logic = open([station('中国之声')]);
  logic.setKeyword('交通');
  vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
  logic.setKeyword('');
  await answer(0, found([station('北京交通广播')]));
  expect([logic.getSnapshot().view, logic.getSnapshot().stations.map((s) => s.name)]).toEqual([
    'recent',
    ['中国之声'],
  ]);
});

test('a result plays like any list', async () => {
  const logic = open();
  logic.setKeyword('交通');
  vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
  await answer(0, found([station('浙江交通之声', '浙江')]));
  logic.playRadio(logic.getSnapshot().stations[0]!);
  expect(controller.playingName).toBe('浙江交通之声');
});
