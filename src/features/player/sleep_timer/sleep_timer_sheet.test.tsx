/*
 * Renders the sleep-timer sheet beside the mini player bar, both on one controller's timer, and
 * checks them by their accessible names and states. A click in the sheet sets the timer, whose
 * snapshot then redraws the bar's badge and the sheet's selected row. Fake time drives the
 * countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { AssetPackage } from '../../../ui/view_kit/asset_package';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { radioStation } from '../../../api/radio_station';
import { realTimers } from '../../../core/timers';
import { PlayControllerLogic } from '../play_controller_logic';
import { MiniPlayerBar } from '../mini_bar/mini_player_bar';
import { SleepTimerSheet } from './sleep_timer_sheet';

beforeEach(() => {
  AssetPackage.init('channel_mvrt/assets/drawable');
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function setUp() {
  const player = new FakeAudioPlayer();
  const controller = new PlayControllerLogic({
    player,
    toast: () => undefined,
    log: () => undefined,
    timers: realTimers,
    now: () => performance.now(),
    lastStation: { get: () => null, set: () => undefined },
  });
  controller.onInit();
  let closed = 0;
  // The onClose given here only counts, so the sheet stays mounted after a choice and a test can
  // click a second row.
  render(
    <>
      <MiniPlayerBar barType={0} logic={controller} />
      <SleepTimerSheet timer={controller.sleepTimer} onClose={() => closed++} />
    </>,
  );
  return { player, controller, timer: controller.sleepTimer, closed: () => closed };
}

/**
 * Matches the whole accessible name; the ✓ of a selected row is aria-hidden, so a row keeps its
 * name when chosen.
 */
const choice = (name: string) => screen.getByRole('button', { name });
/**
 * Null means the timer is off, since the button draws the badge only for a non-empty status.
 */
const badge = () => screen.queryByTestId('sleep-badge')?.textContent ?? null;

test('the sheet offers off, the presets, a custom time and 播完当前, with off chosen at first', () => {
  setUp();
  expect(screen.getByRole('heading', { name: '定时关闭' })).toBeTruthy();
  for (const name of ['不开启', '15分钟', '30分钟', '45分钟', '60分钟', '90分钟', '自定义', '播完当前']) {
    expect(choice(name)).toBeTruthy();
  }
  expect(choice('不开启').getAttribute('aria-pressed')).toBe('true');
});

test('a preset starts the countdown on the bar’s badge and closes the sheet; off takes it away', () => {
  const { timer, closed } = setUp();
  expect(badge()).toBeNull();
  fireEvent.click(choice('45分钟'));
  expect(closed()).toBe(1);
  expect(badge()).toBe('45:00');
  // act flushes the redraw caused by the countdown step, so the badge can be read right after.
  act(() => void vi.advanceTimersByTime(1000));
  expect(badge()).toBe('44:59');
  expect(choice('45分钟').getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(choice('不开启'));
  expect([timer.active, badge()]).toEqual([false, null]);
});

test.each([
  ['0', false],
  ['601', false],
  ['abc', false],
  ['600', true],
])('a custom time of "%s" can be confirmed: %s', (typed, accepted) => {
  const { timer } = setUp();
  // The text field and its 确定 button exist only once this row has been tapped.
  fireEvent.click(choice('自定义'));
  const field = screen.getByRole('textbox', { name: '自定义分钟数' });
  fireEvent.input(field, { target: { value: typed } });
  const confirm = screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
  expect(confirm.disabled).toBe(!accepted);
  // Clicked even when disabled, to show that a rejected number never reaches the timer.
  fireEvent.click(confirm);
  expect(timer.active).toBe(accepted);
  // 600 minutes are 36000 s, shown with an hours part as 10:00:00.
  if (accepted) expect(badge()).toBe('10:00:00');
});

test('播完当前 is unavailable while a live station is current, in the sheet already open', () => {
  const { controller, timer } = setUp();
  expect(choice('播完当前').getAttribute('aria-disabled')).toBeNull();
  // The sheet is already drawn, so the row can change only through the snapshot the timer
  // publishes when playback changes.
  act(() => controller.playRadio(radioStation({ name: '中国之声', url: 'https://radio.example/1' })));
  expect(choice('播完当前').getAttribute('aria-disabled')).toBe('true');
  // aria-disabled does not block clicks as the native attribute does; the row's own handler has to
  // ignore this one.
  fireEvent.click(choice('播完当前'));
  expect(timer.active).toBe(false);
});
