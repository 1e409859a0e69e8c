/*
 * Renders the station list over a favourites store whose reads fail, and checks what the user sees
 * in place of the list. The store and the logic are real; the failure comes from a hand-made port
 * attached to the store. The list layout is rendered directly, without the import and export tools
 * of the whole page. One test recovers through the retry button, the other has a failure that
 * offers none.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../../ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../../ads/testing/fake_ad_sdk_channel';
import { PlayControllerLogic } from '../../player/play_controller_logic';
import { FavouriteStations, type FavouriteStation } from '../../../media/favourite_stations';
import type { StoreFailure } from '../../../media/store_failure';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { AssetPackage } from '../../../ui/view_kit/asset_package';
import { StationListLayout } from '../station_list/station_list_view';
import { FavouriteRadioStationLogic } from './favourite_radio_station_logic';

/**
 * Handed to the layout below, so its absence proves that a failed read is not passed off as an
 * empty list.
 */
const EMPTY_TEXT = '还没有收藏的电台～';
const kept: FavouriteStation = {
  stationId: 20001,
  name: '中国之声',
  url: '/media/20001.m3u8',
  logo: '',
  region: '',
  type: 2,
};

let restore: (() => void)[];
beforeEach(() => {
  AssetPackage.init('channel_mvrt/assets/drawable');
  AdSdkBridge.resetForTests();
  restore = [AdSdkChannel.useForTests(new FakeAdSdkChannel())];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => restore.forEach((undo) => undo()));

/** The 收藏 tab over a store whose reads fail with `failure` until `port.working` is set. */
async function favouritesTab(failure: StoreFailure) {
  const port = {
    working: false,
    // Reads `working` at each call, so a test can turn a failing port into a good one between two
    // reads.
    loadAll: async () => {
      if (!port.working) throw new Error('read failed');
      return [kept];
    },
    add: async () => {},
    addAll: async () => {},
    remove: async () => {},
    refresh: async () => {},
    // The thrown error is only the trigger; the reason shown and whether 重试 appears come from this
    // answer.
    failureOf: () => failure,
  };
  const store = new FavouriteStations();
  const controller = new PlayControllerLogic({
    player: new FakeAudioPlayer(),
    toast: () => {},
    log: () => {},
  });
  controller.onInit();
  const logic = new FavouriteRadioStationLogic({
    store,
    playController: controller,
    network: { online: true, listen: () => () => {} },
  });
  render(<StationListLayout logic={logic} adHost={null} emptyText={EMPTY_TEXT} />);
  // Attaching starts the first read, and awaiting it inside `act` lets the failure reach the
  // screen before the test looks.
  await act(async () => {
    logic.onInit();
    await store.attach(port);
  });
  return port;
}

test('favourites that could not be read show why and 重试, which then lists them; never the empty text', async () => {
  const port = await favouritesTab({ reason: '加载失败', retryable: true });
  expect(screen.getByRole('alert').textContent).toContain('加载失败');
  expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  // Must come before the tap, or the retry would fail like the first read.
  port.working = true;
  // The click handler does not wait for the read it starts, so an async `act` is needed for the
  // new row to be drawn.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
  });
  expect(screen.getAllByTestId('station-row').map((row) => row.textContent)).toEqual(['中国之声']);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('favourites in a library of a newer build say so, with no 重试', async () => {
  await favouritesTab({ reason: '音乐库来自更新的版本，请更新应用', retryable: false });
  expect(screen.getByRole('alert').textContent).toContain('音乐库来自更新的版本，请更新应用');
  // The alert is there without a button, because reading again could not help with this failure.
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
});
