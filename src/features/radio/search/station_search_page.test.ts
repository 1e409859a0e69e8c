/*
 * Drives the station search page from the keyboard to the request body and back: text goes into
 * the field, the debounce runs on faked timers, and the answer shows in the rendered view. Each
 * test calls `openSearch` first, which points the REST client at a fake server and mounts the
 * route, then `typeAndWait`, then checks what was sent or shown. The setup before each test
 * registers the play controller, which the search logic and the mini bar look up, so it must run
 * before the page is built.
 */
import { h } from 'preact';
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../../ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../../ads/testing/fake_ad_sdk_channel';
import { PlayControllerLogic } from '../../player/play_controller_logic';
import { PlayControllerContext } from '../../player/playback_context';
import { AppRestClient } from '../../../api/client';
import { envelope, fakeServer, type FakeAnswer } from '../../../api/testing/fake_server';
import { MAX_KEYWORD_CHARS, charCount } from '../../../core/input_limits.mjs';
import { loadingOverlay } from '../../../core/loading_overlay';
import { appLogics } from '../../../core/logic_registry';
import { DebugLog } from '../../../core/debug_log';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { SEARCH_DEBOUNCE_MS, SEARCH_OFFLINE_TEXT, SEARCH_SERVER_TEXT } from './station_search_logic';
import { stationSearchPage } from './station_search_route';

// The page as the user meets it: the field, the real search and the signed client, with only the
// network replaced by a recording stand-in.

beforeEach(() => {
  vi.useFakeTimers();
  AdSdkBridge.resetForTests();
  const undo = [AdSdkChannel.useForTests(new FakeAdSdkChannel()), DebugLog.setSink(() => {})];
  appLogics.put(new PlayControllerLogic({ player: new FakeAudioPlayer(), toast: () => {} }));
  // Vitest runs a function returned from `beforeEach` after the test. The route's logics are
  // closed while the play controller they hold is still registered.
  return () => {
    appLogics.closeOwnedBy('test-route');
    appLogics.delete(PlayControllerLogic);
    for (const back of undo) back();
    vi.useRealTimers();
  };
});

/** Opens the search page against a server that answers `answer` and records what it is sent. */
function openSearch(answer: FakeAnswer = { body: envelope(200, { list: [] }) }) {
  const server = fakeServer(answer);
  // The undo that `configure` returns runs even when an assertion fails, so one test's server
  // doesn't answer the next.
  onTestFinished(
    AppRestClient.configure({
      settings: { baseUrl: 'https://api.example.test/api', signSecret: 'Ab3dEf6hIj9k', passwordSalt: 'salt' },
      transport: server.transport,
    }),
  );
  const View = appLogics.buildFor('test-route', () => stationSearchPage());
  // The page's mini bar finds the controller as under the app's root.
  render(h(PlayControllerContext.Provider, { value: appLogics.find(PlayControllerLogic) }, h(View, null)));
  const field = screen.getByRole('searchbox', { name: '搜索电台' }) as HTMLInputElement;
  // Read anew at each call, one entry per request, so comparing with a one-element list also
  // proves that no second search was sent.
  const keywordsSent = () => server.seen.map((s) => (JSON.parse(s.body) as { keyword: string }).keyword);
  return { field, keywordsSent };
}

/** Types `text` into the field as a paste does, then lets the search run and its answer arrive. */
async function typeAndWait(field: HTMLInputElement, text: string) {
  field.value = text;
  // The caret goes to the end, where a paste leaves it; the offset counts UTF-16 units, as
  // `text.length` does.
  field.setSelectionRange(text.length, text.length);
  fireEvent.input(field);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  });
  // The answer passes through several promises after the debounce fires; `act` also flushes the
  // renders it causes before the test looks at the page.
  await act(async () => {
    await vi.runAllTimersAsync();
  });
}

// The decomposed row is 72 code points for 36 letters: counting before composing would keep only
// about half the letters expected.
test.each([
  ['36 CJK characters', '交'.repeat(36), '交'.repeat(MAX_KEYWORD_CHARS)],
  ['36 emoji (72 UTF-16 units)', '📻'.repeat(36), '📻'.repeat(MAX_KEYWORD_CHARS)],
  ['36 letters typed decomposed', 'e\u0301'.repeat(36), '\u00e9'.repeat(MAX_KEYWORD_CHARS)],
])('a paste of %s is cut in the field, and what is sent is what the server takes', async (_, typed, sent) => {
  const { field, keywordsSent } = openSearch();
  await typeAndWait(field, typed);
  expect(charCount(field.value)).toBe(MAX_KEYWORD_CHARS);
  expect(keywordsSent()).toEqual([sent]);
  expect(screen.getByText('未找到相关电台')).toBeTruthy();
});

test.each<[string, FakeAnswer, string, boolean]>([
  ['no network', { fail: new TypeError('Failed to fetch') }, SEARCH_OFFLINE_TEXT, true],
  [
    'a refusal in an envelope',
    { body: envelope(400, null, '搜索关键词不能超过 30 个字符') },
    '搜索关键词不能超过 30 个字符',
    false,
  ],
  [
    'an HTTP 400 with a message',
    { status: 400, body: envelope(400, null, '搜索关键词不能超过 30 个字符') },
    '搜索关键词不能超过 30 个字符',
    false,
  ],
  ['a server fault with its message', { body: envelope(500, null, '服务繁忙') }, '服务繁忙', true],
  ['a server fault without one', { status: 502, body: '<html>Bad Gateway</html>' }, SEARCH_SERVER_TEXT, true],
])(
  'after %s the page says why, with 重试 only where trying again can help',
  async (_, answer, text, retry) => {
    const notice = vi.spyOn(loadingOverlay, 'showError');
    const { field } = openSearch(answer);
    await typeAndWait(field, '交通');
    // Text and button label join without a gap, so this equality also fails when 重试 appears where
    // it shouldn't.
    expect(screen.getByTestId('search-failed').textContent).toBe(`${text}${retry ? '重试' : ''}`);
    // Said once, on the page: no notice over the field the user types in.
    expect(notice).not.toHaveBeenCalled();
  },
);
