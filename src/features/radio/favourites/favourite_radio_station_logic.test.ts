/*
 * Follows one favourites store through the tab's logic, from a first entry to changes made after
 * the tab has closed. Stations go into the store as records and are compared as stations, so the
 * conversion both ways is covered as well. A fake player stands behind a real play controller,
 * which lets the test ask whether the tapped station is playing.
 */
import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../../ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../../ads/testing/fake_ad_sdk_channel';
import { PlayControllerLogic } from '../../player/play_controller_logic';
import { radioStation } from '../../../api/radio_station';
import { DebugLog } from '../../../core/debug_log';
import { FavouriteStations } from '../../../media/favourite_stations';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { stationPlayState } from '../station_list/station_play_state';
import { FavouriteRadioStationLogic } from './favourite_radio_station_logic';
import { favouriteOf } from '../station_records/station_record';

let restore: Array<() => void>;

beforeEach(() => {
  AdSdkBridge.resetForTests();
  restore = [AdSdkChannel.useForTests(new FakeAdSdkChannel()), DebugLog.setSink(() => {})];
});

afterEach(() => {
  for (const undo of restore) undo();
});

const station = (id: number, name: string, region = '北京', type = 1) =>
  radioStation({
    id,
    name,
    region,
    type,
    url: `/media/station/${id}.m3u8`,
    logo: `/media/logo/${id}.svg`,
  });

test('the 收藏 tab lists the favourites in the order added, follows every heart, and plays them', async () => {
  const store = new FavouriteStations();
  const controller = new PlayControllerLogic({ player: new FakeAudioPlayer(), toast: () => {} });
  controller.onInit();
  // Added before `onInit`, so this one has to come from the first reading of the list, while the
  // next arrives through the subscription.
  await store.add(favouriteOf(station(10102, '北京交通广播')));
  const logic = new FavouriteRadioStationLogic({ playController: controller, store });
  const redraws = vi.fn();
  // Subscribed ahead of `onInit`, so the redraw for the first list is counted too.
  logic.subscribe(redraws);
  logic.onInit();
  await store.add(favouriteOf(station(20001, '中国之声', '', 2)));
  expect(logic.getSnapshot().stations).toEqual([
    station(10102, '北京交通广播'),
    station(20001, '中国之声', '', 2),
  ]);
  expect(logic.getSnapshot().loading).toBe(false);

  // Plays the station as the snapshot gives it, rebuilt from its record; the controller must
  // recognise it as the same one.
  logic.playRadio(logic.getSnapshot().stations[1]!);
  expect(stationPlayState(controller.getSnapshot(), station(20001, '中国之声', '', 2)).playing).toBe(true);

  await store.remove(favouriteOf(station(10102, '北京交通广播')));
  expect(logic.getSnapshot().stations.map((s) => s.name)).toEqual(['中国之声']);
  // As many redraws as lists shown: one station at the start, two after the add, one after the
  // removal.
  expect(redraws).toHaveBeenCalledTimes(3);

  // Closed with its page: later changes no longer reach it.
  logic.onClose();
  await store.add(favouriteOf(station(10101, '北京新闻广播')));
  expect(logic.getSnapshot().stations.map((s) => s.name)).toEqual(['中国之声']);
});
