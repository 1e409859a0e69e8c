/*
 * Renders the shared station list on a network tab and checks what a listener sees: rows, play
 * pictures, logos, failure and empty states. `networkTab` mounts the layout, starts the logic and
 * feeds it scripted replies; tests then click rows or make the fake player refuse, drop or fail,
 * and read the page again. Changes made directly on the player or logic go through `act`, so the
 * redraw is done before the next check.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { AssetPackage } from '../../../ui/view_kit/asset_package';
import { PlayControllerLogic } from '../../player/play_controller_logic';
import { dataResult, EMPTY_RESULT, failedResult, type ApiResult } from '../../../api/api_result';
import { radioStation } from '../../../api/radio_station';
import type { StationList } from '../../../api/reply_schemas';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { NetworkRadioStationLogic } from '../network/network_radio_station_logic';
import { StationListLayout } from './station_list_view';

beforeEach(() => AssetPackage.init('channel_mvrt/assets/drawable'));

/**
 * Stays online and never calls its listeners, so no network change can start a reload in the
 * middle of a test.
 */
const quietNetwork = { online: true, listen: () => () => {} };

/** A network tab whose station requests are answered from `replies`, one after the other. */
async function networkTab(...replies: ApiResult<StationList>[]) {
  const player = new FakeAudioPlayer();
  const controller = new PlayControllerLogic({ player, toast: () => undefined, log: () => undefined });
  controller.onInit();
  // Each request uses up one reply, and once they run out the answer is empty. The mock also
  // counts requests, which the retry test relies on.
  const api = {
    getRadioStationList: vi.fn(async () => replies.shift() ?? EMPTY_RESULT),
    getRegionList: async () => EMPTY_RESULT,
  };
  const logic = new NetworkRadioStationLogic({ api, playController: controller, network: quietNetwork });
  render(<StationListLayout logic={logic} adHost={null} emptyText="暂无网络电台～" />);
  // The layout is mounted before the logic starts, so it goes through the loading state as on a
  // real tab. The second, empty `act` lets promise steps and redraws left over from the first one
  // settle.
  await act(async () => logic.onInit());
  await act(async () => {});
  return { logic, player, api };
}

const stations = {
  list: [
    radioStation({ name: '中国之声', url: '/media/cnr1.wav' }),
    radioStation({ name: '经济之声', url: '/media/cnr2.wav' }),
  ],
};
const twoStations = dataResult(stations);

test('a station whose start the browser refuses shows the play picture on its row, and a tap starts it', async () => {
  const { player } = await networkTab(twoStations);
  // Queries the page at every call, in row order, so the result is never a stale copy from before
  // a redraw.
  const states = () => screen.getAllByTestId('station-play-state').map((s) => s.dataset.state);

  fireEvent.click(screen.getByRole('button', { name: '中国之声' }));
  expect(states()).toEqual(['pause', 'play']);
  // `fireEvent` flushes redraws by itself, but a direct call on the player does not, so it needs
  // `act`.
  act(() => player.refusePlay());
  expect(states()).toEqual(['play', 'play']);
  fireEvent.click(screen.getByRole('button', { name: '中国之声' }));
  expect(player.playing).toBe(true);
  expect(states()).toEqual(['pause', 'play']);
});

/** How often each station's row is drawn from now on, by station name. */
function rowDraws(): Map<string, number> {
  const draws = new Map<string, number>();
  // Preact calls this global hook for each element it creates. A row's element is created when the
  // row renders, so counting elements with the 'station-row' test id counts draws. The earlier
  // hook is kept and still called, since other code may depend on it.
  const before = options.vnode;
  options.vnode = (vnode: VNode) => {
    const props = vnode.props as Record<string, unknown>;
    if (props['data-testid'] === 'station-row') {
      // The label includes the connection's state, so a reconnecting row is counted under its
      // longer name.
      const name = String(props['aria-label']);
      draws.set(name, (draws.get(name) ?? 0) + 1);
    }
    before?.(vnode);
  };
  // The hook is shared by the whole page; left in place it would go on counting in later tests.
  onTestFinished(() => void (options.vnode = before));
  return draws;
}

test('a play redraws only the rows whose play state changed', async () => {
  const { player } = await networkTab(
    dataResult({
      list: ['中国之声', '经济之声', '音乐之声'].map((name, n) =>
        radioStation({ name, url: `/media/${n}.wav` }),
      ),
    }),
  );
  // Counting starts after the first render, so the initial draw of the three rows is left out.
  const draws = rowDraws();
  fireEvent.click(screen.getByRole('button', { name: '中国之声' }));
  expect(Object.fromEntries(draws)).toEqual({ 中国之声: 1 });

  draws.clear();
  fireEvent.click(screen.getByRole('button', { name: '经济之声' }));
  // The row that stops and the row that starts are drawn once each; 音乐之声 has no entry because its
  // play state stayed the same.
  expect(Object.fromEntries(draws)).toEqual({ 中国之声: 1, 经济之声: 1 });

  // A stream that drops and is reopened concerns the one row it plays in.
  await act(async () => player.finishLoad(null));
  // Cleared after the load has finished, so only draws caused by the interruption are counted.
  draws.clear();
  act(() => player.interrupt());
  // The row's name follows what it shows.
  expect(screen.getByRole('button', { name: '经济之声 重新连接中…' }).textContent).toBe(
    '经济之声重新连接中…',
  );
  // Compares names only: the row may be drawn more than once, but no other row may appear.
  expect([...draws.keys()]).toEqual(['经济之声 重新连接中…']);
});

test.each([
  ['offline', '网络不可用'],
  ['server', '加载失败'],
] as const)('a first load failing as %s shows "%s" and 重试, not the empty text', async (kind, reason) => {
  // No stations came before this failure, so the failed view takes the whole body rather than a
  // line above the rows.
  await networkTab(failedResult(kind));
  expect(screen.getByRole('alert').textContent).toContain(reason);
  expect(screen.queryByText('暂无网络电台～')).toBeNull();
  expect(screen.getByRole('button', { name: '重试' })).toHaveProperty('disabled', false);
});

test('重试 after a failure shows the stations', async () => {
  // `onInit` uses up the timeout and the click on 重试 uses up the list, which gives the two
  // requests expected below.
  const { api } = await networkTab(failedResult('timeout'), twoStations);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
  });
  await act(async () => {});
  expect(api.getRadioStationList).toHaveBeenCalledTimes(2);
  expect(screen.getAllByTestId('station-row')).toHaveLength(2);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('an empty answer shows the empty text, without 重试', async () => {
  // An empty result is an answer, not a failure, so there is nothing to retry.
  await networkTab(EMPTY_RESULT);
  expect(screen.getByText('暂无网络电台～')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
});

test('a last good list shows its stations with the quiet note 离线内容', async () => {
  await networkTab({ outcome: 'data', data: stations, stale: true });
  expect(screen.getByTestId('list-stale').textContent).toBe('离线内容');
  expect(screen.getAllByTestId('station-row')).toHaveLength(2);
});

test('a row shows its logo once loaded, over the default picture, and the default alone when the logo fails', async () => {
  await networkTab(
    dataResult({
      list: [
        radioStation({ id: 1, name: '中国之声', url: '/a.wav', logo: 'https://cdn.example/1.svg' }),
        radioStation({ id: 2, name: '经济之声', url: '/b.wav', logo: 'https://cdn.example/2.svg' }),
        radioStation({ id: 3, name: '音乐之声', url: '/c.wav' }),
      ],
    }),
  );
  const logos = () => screen.getAllByTestId('station-logo');
  // The third station has no logo address, so it is 'default' from the start, with nothing to wait
  // for.
  expect(logos().map((l) => l.dataset.state)).toEqual(['loading', 'loading', 'default']);
  // The load and error events are fired by hand on these two images. The first then turns to
  // 'logo'; the second goes back to 'default' and its image is removed from the row.
  const [first, second] = logos().map((l) => l.querySelector<HTMLImageElement>('.station-logo-img')!);
  fireEvent.load(first!);
  fireEvent.error(second!);
  expect(logos().map((l) => l.dataset.state)).toEqual(['logo', 'default', 'default']);
  expect(logos()[1]!.querySelector('.station-logo-img')).toBeNull();
  // The default picture stays under every logo.
  for (const logo of logos())
    expect(logo.querySelector('img')?.getAttribute('src')).toContain('icon_radio_list_default.png');
});

test('a station whose connection failed keeps its row saying so, and a tap on the row tries it again', async () => {
  const { player } = await networkTab(
    dataResult({ list: [radioStation({ name: '中国之声', url: '/media/cnr1.wav' })] }),
  );
  // The element is kept because its label changes with the connection's state, so a later search
  // for the plain name would not find it.
  const row = screen.getByRole('button', { name: '中国之声' });

  fireEvent.click(row);
  await act(async () => {
    // The failure reaches the controller through a promise, so one microtask is awaited inside
    // `act` before the text is read.
    player.failLoad('offline');
    await Promise.resolve();
  });
  expect(row.textContent).toBe('中国之声连接失败，点击重试');
  fireEvent.click(row);
  // Two loads show that the tap opened the station again instead of pausing it; the failure text
  // goes at once, before the new load ends.
  expect(player.callsOf('setSource')).toHaveLength(2);
  expect(row.textContent).toBe('中国之声');
});
