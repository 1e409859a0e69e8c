/*
 * Runs the base page logic on fake timers, with a web view route that records its arguments
 * instead of drawing a page. The slot tests go through a subclass because the timer slot is
 * protected; the document tests read from `opened` what a push handed to the route. Stubbed
 * environment values and the shared channel feed the addresses and are reset after each test.
 */
import { GlobalConfig } from '../config/global_config';
import { Nav } from '../core/navigator';
import { BaseController } from './base_controller';
import { currentChannel } from '../config/current_channel';

/** A page logic with access to the timer slot, as the time lock and the metronome use it. */
class SlotUser extends BaseController {
  startTimer(fn: () => void): void {
    this.lockTimer = setInterval(fn, 1000);
  }

  get slot(): unknown {
    return this.lockTimer;
  }
}

let opened: Array<Record<string, unknown>>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubEnv('VITE_H5_BASE_URL', 'https://h5.example.cn');
  vi.stubEnv('VITE_H5_APP_ID', '7');
  currentChannel.value = '003';
  opened = [];
  Nav.setRoutes([
    { name: '/page', page: () => () => null },
    {
      name: '/webView',
      page: (args) => {
        opened.push({ ...args });
        return () => null;
      },
    },
  ]);
  void Nav.replaceAll('/page');
});

afterEach(() => {
  // Drains what is pending while the clock is still fake. An interval left in a slot would never
  // drain and would make this call throw, so a test that starts one must also cancel it.
  vi.runAllTimers();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  currentChannel.value = '';
});

test('a new controller has the device time as its server time, an empty timer slot and no indulge dialog shown', () => {
  vi.setSystemTime(new Date(2024, 2, 5, 21, 59, 59));
  const logic = new SlotUser();
  expect(logic.serverTime).toEqual(new Date(2024, 2, 5, 21, 59, 59));
  expect(logic.slot).toBeNull();
  expect(logic.indulgeShown).toBe(false);
});

test('closing the controller cancels the timer in its slot', () => {
  const logic = new SlotUser();
  const tick = vi.fn();
  logic.startTimer(tick);
  // One second gives the single expected tick; the five seconds after closing would add five more
  // if the interval survived.
  vi.advanceTimersByTime(1000);
  logic.onClose();
  vi.advanceTimersByTime(5000);
  expect(tick).toHaveBeenCalledTimes(1);
  expect(logic.slot).toBeNull();
});

test('cancelling the timer stops it and empties the slot, and a second cancel is harmless', () => {
  const logic = new SlotUser();
  const tick = vi.fn();
  logic.startTimer(tick);
  logic.cancelLockTimer();
  logic.cancelLockTimer();
  vi.advanceTimersByTime(3000);
  expect(tick).not.toHaveBeenCalled();
  expect(logic.slot).toBeNull();
  logic.onClose();
});

test.each<{ how: string; title: unknown; shown: string }>([
  { how: 'without a title', title: undefined, shown: '用户协议' },
  { how: 'with a title', title: '服务协议', shown: '服务协议' },
  { how: 'called as a tap handler with an event', title: new Event('click'), shown: '用户协议' },
])('the agreement action $how opens the user agreement titled $shown', ({ title, shown }) => {
  const logic = new BaseController();
  // The cast lets an Event through the string-only signature, as happens when the action is handed
  // over as a tap handler.
  (logic.onGotoAgreement as (t?: unknown) => void)(title);
  expect(opened).toEqual([{ webUrl: 'https://h5.example.cn/service?appId=7&aliasCode=003', title: shown }]);
});

test('the privacy action opens the privacy policy titled 隐私政策', () => {
  // Taken off the object on purpose: the action is an arrow function field, so it needs no
  // receiver when called.
  const { onGotoPrivacy } = new BaseController();
  onGotoPrivacy();
  expect(opened).toEqual([
    { webUrl: 'https://h5.example.cn/policy?appId=7&aliasCode=003', title: '隐私政策' },
  ]);
});

test('the document addresses use the channel current at the time of the tap', () => {
  const logic = new BaseController();
  currentChannel.value = '001';
  logic.onGotoPrivacy();
  expect(opened[0].webUrl).toBe('https://h5.example.cn/policy?appId=7&aliasCode=001');
});

test('the permission list is made once and then kept', () => {
  const first = GlobalConfig.permissionList;
  expect(first.map((m) => m.permission)).toEqual(['storage', 'location']);
  expect(GlobalConfig.permissionList).toBe(first);
});
