/*
 * Drives StationSearchLogic through typing, answers and paging, with fake timers for the debounce
 * and a search function whose replies the tests give by hand. Each request is queued in `asked`
 * with its keyword, its page and the function that settles it, so a test can hold a reply back,
 * swap the order of two, or let one arrive after the keyword has changed. What the page would show
 * is read from getSnapshot after each step.
 */
import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../../ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../../ads/testing/fake_ad_sdk_channel';
import { PlayControllerLogic } from '../../player/play_controller_logic';
import { BusinessError } from '../../../api/api_errors';
import { dataResult, EMPTY_RESULT, failedResult, type ApiResult } from '../../../api/api_result';
import { radioStation, type RadioStation } from '../../../api/radio_station';
import type { StationSearchPage } from '../../../api/reply_schemas';
import { DebugLog } from '../../../core/debug_log';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { SEARCH_DEBOUNCE_MS, StationSearchLogic } from './station_search_logic';

/**
 * The id is the length of the name, so 北京交通广播 and 浙江交通之声 both get 6 and differ by name, address
 * and region.
 */
const station = (name: string, region = '北京') =>
  radioStation({ id: name.length, name, region, type: 1, url: `/media/${name}.wav` });

/**
 * The total defaults to the length of the list, so such a reply is complete in one page unless a
 * test says otherwise.
 */
const found = (list: RadioStation[], total = list.length): ApiResult<StationSearchPage> =>
  dataResult({ list, total });
const FAILED = failedResult('offline');

/** Page `page` of `total` results found for "广播", 20 a page. */
const broadcastPage = (page: number, total: number) => {
  const from = (page - 1) * 20;
  // Page 3 of 45 starts at 40 and holds min(20, 5) = 5 stations, 广播40 to 广播44; a page past the end
  // is empty because the length is held at 0.
  const list = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, n) =>
    radioStation({ id: from + n, name: `广播${from + n}`, url: `/media/station/${from + n}.mp3` }),
  );
  return found(list, total);
};

/**
 * Requests in the order they were made; an index here is the place in that order, not a page
 * number.
 */
let asked: Array<{ keyword: string; page: number; answer: (r: ApiResult<StationSearchPage>) => void }>;
let restore: Array<() => void>;
let controller: PlayControllerLogic;

beforeEach(() => {
  vi.useFakeTimers();
  AdSdkBridge.resetForTests();
  // Both calls return a function that undoes them, which afterEach runs so that the next test
  // starts from the real channel and sink.
  restore = [AdSdkChannel.useForTests(new FakeAdSdkChannel()), DebugLog.setSink(() => {})];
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
    // The promise's own resolve is stored as `answer`, so the search stays pending until the test
    // settles it.
    search: (keyword, page) => new Promise((answer) => asked.push({ keyword, page, answer })),
    recent: () => recent,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
  });
  logic.onInit();
  return logic;
}

async function answer(index: number, reply: ApiResult<StationSearchPage>): Promise<void> {
  asked[index]!.answer(reply);
  // Advancing the fake clock does not run promise callbacks, so a few microtask turns let the
  // logic take in the reply before the test looks at the snapshot.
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
    // Each wait stops 1 ms short of the debounce, so a request goes out here if a keystroke fails
    // to restart the timer.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
  }
  expect(asked).toEqual([]);
  expect(logic.getSnapshot().view).toBe('searching');
  vi.advanceTimersByTime(1);
  // The last text typed was 交通 with a trailing space; the request carries the trimmed keyword.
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
  // The first search has already been sent by now, so it can't be cancelled by the debounce; its
  // late answer has to be ignored when it arrives.
  logic.setKeyword('音乐');
  vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
  await answer(1, found([station('北京音乐广播')]));
  await answer(0, found([station('北京交通广播')]));
  expect(logic.getSnapshot().stations.map((s) => s.name)).toEqual(['北京音乐广播']);
});

// A failure has a view of its own, apart from an empty result, although both leave the list empty.
// The station without an address counts in the total but is filtered out, so it ends as nothing
// found.
test.each<[string, ApiResult<StationSearchPage>, string]>([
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
  // The clock is not moved after the field is cleared, so the recent stations must already be up
  // without waiting for the debounce.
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

describe('results a page at a time', () => {
  /** The search page with the first of `total` results of "广播" shown. */
  async function searched(total: number) {
    const logic = open();
    logic.setKeyword('广播');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await answer(0, broadcastPage(1, total));
    return logic;
  }
  const shown = (logic: StationSearchLogic) => {
    const { stations, nextPage, nextPageFailure } = logic.getSnapshot();
    return { count: stations.length, nextPage, failure: nextPageFailure };
  };
  // Keyword and page of each request, in order, so a repeated or needless request shows up as an
  // extra pair.
  const pagesAsked = () => asked.map((a) => [a.keyword, a.page]);

  test('the next page is asked for as the list nears its end, appended, and none after the total', async () => {
    const logic = await searched(45);
    expect(shown(logic)).toEqual({ count: 20, nextPage: 'ready', failure: null });
    for (const [page, count] of [
      [2, 40],
      [3, 45],
    ]) {
      logic.loadNextPage();
      expect(shown(logic).nextPage).toBe('loading');
      // Nearing the end again while the page is on its way asks nothing more.
      logic.loadNextPage();
      // Page 1 took index 0, so page 2 answers at index 1 and page 3 at index 2; this holds only
      // if the second loadNextPage call sent nothing.
      await answer(page! - 1, broadcastPage(page!, 45));
      expect(shown(logic).count).toBe(count);
    }
    expect(shown(logic).nextPage).toBe('none');
    logic.loadNextPage();
    expect(pagesAsked()).toEqual([
      ['广播', 1],
      ['广播', 2],
      ['广播', 3],
    ]);
    // The slice straddles the seam between the first two pages, where a lost, repeated or
    // misplaced station would show.
    expect(
      logic
        .getSnapshot()
        .stations.map((s) => s.name)
        .slice(18, 22),
    ).toEqual(['广播18', '广播19', '广播20', '广播21']);
  });

  test('results that fit one page ask for no other', async () => {
    // A full first page would suggest more to a server without totals, but the total of 20 settles
    // it: 1 × 20 is not below 20.
    const logic = await searched(20);
    expect(shown(logic).nextPage).toBe('none');
    logic.loadNextPage();
    expect(asked).toHaveLength(1);
  });

  test('a page that fails keeps the results, says why with 重试, and 重试 asks for it again', async () => {
    const logic = await searched(45);
    logic.loadNextPage();
    await answer(1, FAILED);
    expect(shown(logic)).toEqual({
      count: 20,
      nextPage: 'failed',
      failure: { text: '网络不可用', canRetry: true },
    });
    expect(logic.getSnapshot().view).toBe('results');
    // The retry is the same call as scrolling on; it clears the failure at once and asks for page
    // 2 again, because the failed page was not counted as read.
    logic.loadNextPage();
    expect(shown(logic)).toEqual({ count: 20, nextPage: 'loading', failure: null });
    await answer(2, broadcastPage(2, 45));
    expect(shown(logic)).toEqual({ count: 40, nextPage: 'ready', failure: null });
    expect(pagesAsked().map(([, page]) => page)).toEqual([1, 2, 2]);
  });

  // A plain server fault gets a general text and may be retried, while a BusinessError shows its
  // own message and offers no retry.
  test.each<[string, ApiResult<StationSearchPage>, { text: string; canRetry: boolean }]>([
    ['a server fault', failedResult('server'), { text: '加载失败', canRetry: true }],
    [
      'a refusal',
      failedResult(
        'server',
        new BusinessError({ method: 'POST', url: '/api/radioStation/search' }, 200, 400, '关键词不可用'),
      ),
      { text: '关键词不可用', canRetry: false },
    ],
  ])('a page refused by %s says so in its row', async (_, reply, failure) => {
    const logic = await searched(45);
    logic.loadNextPage();
    await answer(1, reply);
    expect(shown(logic)).toEqual({ count: 20, nextPage: 'failed', failure });
  });

  test('a next page the server has nothing for ends the results', async () => {
    const logic = await searched(45);
    logic.loadNextPage();
    // An empty reply is not a failure: the row disappears without a message and the 20 stations
    // stay.
    await answer(1, EMPTY_RESULT);
    expect(shown(logic)).toEqual({ count: 20, nextPage: 'none', failure: null });
  });

  test('another keyword drops the pages of the one before, also one on its way', async () => {
    const logic = await searched(45);
    logic.loadNextPage();
    logic.setKeyword('音乐');
    // The results stay up until the new answer, but they grow no more.
    expect(shown(logic)).toEqual({ count: 20, nextPage: 'none', failure: null });
    await answer(1, broadcastPage(2, 45));
    expect(shown(logic).count).toBe(20);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // Index 2 is the new search, since index 1 was the second page of 广播 that was dropped.
    await answer(2, found([station('北京音乐广播')]));
    expect(logic.getSnapshot().stations.map((s) => s.name)).toEqual(['北京音乐广播']);
    expect(pagesAsked()).toEqual([
      ['广播', 1],
      ['广播', 2],
      ['音乐', 1],
    ]);
  });

  test('clearing the field while a page is on its way shows the recent stations, and the page is dropped', async () => {
    const logic = await searched(45);
    logic.loadNextPage();
    logic.setKeyword('');
    await answer(1, broadcastPage(2, 45));
    // The list is empty because this page was opened without recent stations; the late second page
    // must not fill it.
    expect(logic.getSnapshot()).toMatchObject({ view: 'recent', stations: [], nextPage: 'none' });
  });
});
