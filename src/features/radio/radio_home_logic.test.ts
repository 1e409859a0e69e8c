import { AdSdkBridge } from '../ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../ads/testing/fake_ad_sdk_channel';
import { LogUtil } from '../../core/log_util';
import type { LocalRadioStationLogic } from './local/local_radio_station_logic';
import { RadioHomeIds, RadioHomeLogic } from './radio_home_logic';

let restore: Array<() => void>;
let loaded: string[];
const localRadio = {
  getRadioList: async (region: string) => void loaded.push(region),
} as LocalRadioStationLogic;

beforeEach(() => {
  AdSdkBridge.resetForTests();
  restore = [AdSdkChannel.useForTests(new FakeAdSdkChannel()), LogUtil.setSink(() => {})];
  loaded = [];
});

afterEach(() => {
  for (const undo of restore) undo();
});

function home(navigate: (route: string) => Promise<unknown>, local = true): RadioHomeLogic {
  const logic = new RadioHomeLogic({ navigate, localRadio: () => (local ? localRadio : undefined) });
  logic.onInit();
  return logic;
}

test('switching tabs jumps the tab area at once and redraws the captions and the chip', () => {
  const logic = home(async () => undefined);
  const redraws = vi.fn();
  logic.subscribe(RadioHomeIds.appbarTab, redraws);
  logic.subscribe(RadioHomeIds.appbarLocation, redraws);
  logic.switchTab(2);
  expect(logic.tabIndex).toBe(2);
  expect(logic.pageController?.page).toBe(2);
  expect(redraws).toHaveBeenCalledTimes(2);
});

test('the region the location page returns goes on the chip and reloads the local list', async () => {
  const routes: string[] = [];
  const logic = home(async (route) => {
    routes.push(route);
    return '广东';
  });
  await logic.onLocationClick();
  expect(routes).toEqual(['/location']);
  expect(logic.city).toBe('广东');
  expect(loaded).toEqual(['广东']);
});

test('the chip changes also while the local tab is not built', async () => {
  const logic = home(async () => '浙江', false);
  await logic.onLocationClick();
  expect(logic.city).toBe('浙江');
});

test('a location page closed without a region changes nothing', async () => {
  const logic = home(async () => undefined);
  await logic.onLocationClick();
  expect(logic.city).toBe('北京');
  expect(loaded).toEqual([]);
});

test('a second tap on the chip while the location page is open opens no second page', async () => {
  let close: (r: unknown) => void = () => {};
  const navigate = vi.fn(() => new Promise<unknown>((resolve) => (close = resolve)));
  const logic = home(navigate);
  const first = logic.onLocationClick();
  void logic.onLocationClick();
  close('上海');
  await first;
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(logic.city).toBe('上海');
});
