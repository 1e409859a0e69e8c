/*
 * Checks RadioHomeLogic through injected fakes: no real navigation, preferences or location
 * service is used. The fakes write to shared variables that are reset before each test, and home()
 * builds a logic and runs onInit, so background locating may already be under way when it returns.
 * Tests that depend on it let pending promises run before they compare the chip's region, the
 * lists loaded, the toasts and the stored choice.
 */
import { AdSdkBridge } from '../ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../ads/testing/fake_ad_sdk_channel';
import { DebugLog } from '../../core/debug_log';
import type { LocalRadioStationLogic } from './local/local_radio_station_logic';
import { RadioHomeLogic, type RadioHomeLogicDeps } from './radio_home_logic';
import type { RegionChoice } from './region/region_choice';

/**
 * Undo functions for the ad channel and log sink replaced before each test; afterEach runs them so
 * neither replacement outlives its test.
 */
let restore: Array<() => void>;
let loaded: string[];
let stored: RegionChoice | null;
let toasts: string[];
/**
 * Stands in for the kept region. With nothing stored it reads 北京 as not picked by hand, which lets
 * a located province move it. The save assigns before it returns its promise, so the choice is
 * visible even though setRegion does not await it.
 */
const regionStore = {
  read: (): RegionChoice => stored ?? { region: '北京', byHand: false },
  save: async (choice: RegionChoice) => void (stored = choice),
};
/**
 * Only getRadioList is needed, as setRegion calls nothing else on the local tab; the cast covers
 * the remaining members.
 */
const localRadio = {
  getRadioList: async (region: string) => void loaded.push(region),
} as LocalRadioStationLogic;

beforeEach(() => {
  AdSdkBridge.resetForTests();
  restore = [AdSdkChannel.useForTests(new FakeAdSdkChannel()), DebugLog.setSink(() => {})];
  loaded = [];
  stored = null;
  toasts = [];
});

afterEach(() => {
  for (const undo of restore) undo();
});

function home(
  navigate: (route: string) => Promise<unknown>,
  local = true,
  deps: RadioHomeLogicDeps = {},
): RadioHomeLogic {
  // By default consent is given and locating finds nothing, so onInit leaves the region alone; a
  // test overrides these through deps, which is spread last.
  const logic = new RadioHomeLogic({
    navigate,
    localRadio: () => (local ? localRadio : undefined),
    regionStore,
    locate: async () => null,
    consented: () => true,
    toast: (t) => toasts.push(t),
    ...deps,
  });
  logic.onInit();
  return logic;
}

test('switching tabs selects the tab at once; a tap on the tab shown, or on none, changes nothing', () => {
  const logic = home(async () => undefined);
  const redraws = vi.fn();
  logic.subscribe(redraws);
  logic.switchTab(2);
  expect(logic.getSnapshot()).toEqual({ tabIndex: 2, city: '北京' });
  expect(redraws).toHaveBeenCalledTimes(1);
  // Index 2 passes the checks in switchTab and reaches changed(), so the redraw count also
  // requires that an equal snapshot notifies nobody. 4, -1 and 1.5 are turned away by the range
  // and integer checks.
  for (const index of [2, 4, -1, 1.5]) logic.switchTab(index);
  expect(logic.getSnapshot().tabIndex).toBe(2);
  expect(redraws).toHaveBeenCalledTimes(1);
});

test('the field at the top opens the search page', () => {
  const routes: string[] = [];
  home(async (route) => void routes.push(route)).openSearch();
  expect(routes).toEqual(['/radioSearch']);
});

test('the region the location page returns goes on the chip and reloads the local list', async () => {
  const routes: string[] = [];
  const logic = home(async (route) => {
    routes.push(route);
    return '广东';
  });
  await logic.onLocationClick();
  expect(routes).toEqual(['/location']);
  expect(logic.getSnapshot().city).toBe('广东');
  expect(loaded).toEqual(['广东']);
});

test('the chip changes also while the local tab is not built', async () => {
  // With no local tab registered, the optional call in setRegion is skipped but the chip still
  // changes.
  const logic = home(async () => '浙江', false);
  await logic.onLocationClick();
  expect(logic.getSnapshot().city).toBe('浙江');
});

test('a location page closed without a region changes nothing', async () => {
  const logic = home(async () => undefined);
  await logic.onLocationClick();
  expect(logic.getSnapshot().city).toBe('北京');
  expect(loaded).toEqual([]);
});

test('a second tap on the chip while the location page is open opens no second page', async () => {
  // The navigation stays pending until close is called, which keeps the locating flag set during
  // the second tap.
  let close: (r: unknown) => void = () => {};
  const navigate = vi.fn(() => new Promise<unknown>((resolve) => (close = resolve)));
  const logic = home(navigate);
  const first = logic.onLocationClick();
  void logic.onLocationClick();
  close('上海');
  await first;
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(logic.getSnapshot().city).toBe('上海');
});

test('a region picked on the location page is kept as picked by hand', async () => {
  await home(async () => '浙江').onLocationClick();
  expect(stored).toEqual({ region: '浙江', byHand: true });
  // The next start opens on it.
  expect(home(async () => undefined).getSnapshot().city).toBe('浙江');
});

test('leaving the location page on the region shown keeps a located region movable', async () => {
  // The returned name equals the one shown, so onLocationClick stops before setRegion and byHand
  // stays false.
  stored = { region: '贵州', byHand: false };
  await home(async () => '贵州').onLocationClick();
  expect(stored).toEqual({ region: '贵州', byHand: false });
});

describe('the location found at start', () => {
  async function start(located: string | null): Promise<RadioHomeLogic> {
    const logic = home(async () => undefined, true, { locate: async () => located });
    // Nothing returns the promise of locateOnStart to the test, so a few microtask turns let its
    // awaits finish first.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return logic;
  }

  test('moves a region not picked by hand, keeps it and says so', async () => {
    const logic = await start('贵州');
    expect([logic.getSnapshot().city, loaded, toasts]).toEqual(['贵州', ['贵州'], ['已切换到 贵州']]);
    expect(stored).toEqual({ region: '贵州', byHand: false });
  });

  test('never moves a region picked by hand, and is not even looked for', async () => {
    stored = { region: '浙江', byHand: true };
    const locate = vi.fn(async () => '贵州');
    // A region picked by hand ends locateOnceConsented at its first check, hence zero calls to
    // locate.
    const logic = home(async () => undefined, true, { locate });
    await Promise.resolve();
    expect([logic.getSnapshot().city, loaded, toasts, locate.mock.calls.length]).toEqual(['浙江', [], [], 0]);
  });

  test('an unknown province keeps the region shown, with a toast', async () => {
    stored = { region: '浙江', byHand: false };
    const logic = await start('香港特别行政区');
    expect([logic.getSnapshot().city, loaded, toasts]).toEqual(['浙江', [], ['香港暂无电台，仍为浙江']]);
  });

  test('no fix changes nothing and says nothing', async () => {
    const logic = await start(null);
    expect([logic.getSnapshot().city, loaded, toasts]).toEqual(['北京', [], []]);
  });

  test('waits for consent: nothing is located before the user agrees, once right after', async () => {
    // Must come before home(), so that the interval started in onInit through globalThis is the
    // faked one.
    vi.useFakeTimers();
    try {
      let agreed = false;
      const locate = vi.fn(async () => '贵州');
      const logic = home(async () => undefined, true, {
        locate,
        consented: () => agreed,
        timers: globalThis,
      });
      vi.advanceTimersByTime(5000);
      expect(locate).not.toHaveBeenCalled();
      agreed = true;
      // The first check after agreement stops the interval and locates; the next five seconds show
      // that no later check locates again.
      vi.advanceTimersByTime(1000);
      vi.advanceTimersByTime(5000);
      expect(locate).toHaveBeenCalledTimes(1);
      // Fake timers do not hold back promises, so these turns still let the located province
      // arrive.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect([logic.getSnapshot().city, toasts]).toEqual(['贵州', ['已切换到 贵州']]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a region picked while the fix was under way wins', async () => {
    let answer: (p: string) => void = () => {};
    // Locate is called synchronously inside onInit, so answer already holds the real resolver when
    // home() returns.
    const logic = home(async () => '浙江', true, {
      locate: () => new Promise<string>((resolve) => (answer = resolve)),
    });
    await logic.onLocationClick();
    // The fix arrives after 浙江 was picked; locateOnStart reads byHand only after its await, so it
    // sees true and moves nothing.
    answer('贵州');
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect([logic.getSnapshot().city, toasts]).toEqual(['浙江', []]);
  });
});
