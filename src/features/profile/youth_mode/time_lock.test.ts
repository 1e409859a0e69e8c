/*
 * Checks the time lock in a world moved by hand: `tick` and `pass` advance the wall and monotonic
 * clocks and fire the periodic timer, `reply` answers the oldest open world-time request, and
 * `shown` records lock dialogs, true for the night text and false for the daily one. `startedAt`
 * fills the preferences, starts a lock and answers its first request, in that order. Counted
 * seconds are read back from the shared `prefs` under the day's key. The last group puts a player
 * and a metronome on the environment's sound gate to show what a lock silences.
 */
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_backend';
import { DebugLog } from '../../../core/debug_log';
import { prefs } from '../../../platform/preferences/prefs_store';
import { DAILY_TEXT_END } from './time_lock_dialog_logic';
import { INPUT_PASSWORD_NOTE } from './password_dialogs';
import {
  TimeLock,
  DAILY_LIMIT_SECONDS,
  WORLD_TIME_RETRY_MS,
  TIME_REFERENCE_KEY,
  readTimeReference,
  isNightWindow,
} from './time_lock';
import { FakeTimeLockEnvironment } from './testing/fake_time_lock_environment';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import { FakeSoundPort } from '../../../platform/sound';
import { radioStation } from '../../../api/radio_station';
import { PlayControllerLogic } from '../../player/play_controller_logic';
import { MetronomeLogic } from '../../metronome/metronome_logic';
import { TestClock } from '../../metronome/testing/test_clock';

/** A time lock running in a fake world. */
class LockUser extends TimeLock {
  constructor(readonly env: FakeTimeLockEnvironment) {
    super(env);
  }
}

/** The device's own date and time, in the test's zone: the day keys follow it. */
const DEVICE_NOW = new Date(2024, 2, 5, 10, 0, 0);
/**
 * The key of `DEVICE_NOW`: `Date` counts months from 0, so month 2 is March.
 */
const TODAY = '2024-03-05';

/**
 * Gives a local time on the same day as `DEVICE_NOW`, so counts stay under `TODAY` unless a test
 * moves a clock to another day.
 */
function at(text: string): Date {
  const [h, m, s] = text.split(':').map(Number);
  return new Date(2024, 2, 5, h, m, s);
}

let env: FakeTimeLockEnvironment;
let logic: LockUser;
let restoreLog: () => void;

/**
 * The backend holds text, so a count is given as '2399' and a switch as 'true', to be read back
 * through `getInt` and `getBool`.
 */
async function openPrefs(values: Record<string, string>): Promise<void> {
  await prefs.open(new MemoryPreferencesBackend(values));
}

/** A lock started with youth mode on, whose world-time request got `world` as the reply. */
async function startedAt(world: Date | null, stored: Record<string, string> = {}): Promise<LockUser> {
  // `stored` is spread last, so a case can override the switch and start with youth mode off.
  await openPrefs({ adolescent_switch_state: 'true', ...stored });
  logic = new LockUser(env);
  // The promise is kept, the reply given, and only then is it awaited: the request stays open
  // until `reply` answers it, so awaiting first could wait forever.
  const started = logic.onGetNetworkTime();
  await env.reply(world);
  await started;
  return logic;
}

const usedToday = () => prefs.getInt(TODAY, 0);

beforeEach(() => {
  env = new FakeTimeLockEnvironment(DEVICE_NOW);
  restoreLog = DebugLog.setSink(() => {});
});

afterEach(() => {
  // A test may have closed its lock already, or made none and left the closed one of the test
  // before in `logic`.
  if (!logic.isClosed) logic.onClose();
  restoreLog();
});

// Each flag is the state after one more tick. From 21:59:59 the first tick reaches 22:00:00, which
// is allowed, and the second 22:00:01, which locks. From 23:59:59 midnight itself passes and
// 00:00:01 locks. From 05:59:59 the first tick is already 06:00:00, when the night is over.
test.each([
  ['21:59:59', [false, true]],
  ['05:59:58', [true]],
  ['05:59:59', [false, false]],
  ['23:59:59', [false, true]],
])('from a world time of %s, the ticks lock as %j with the night text', async (start, locks) => {
  await startedAt(at(start));
  const seen: boolean[] = [];
  for (let i = 0; i < locks.length; i++) {
    env.tick();
    seen.push(env.shown.length > 0);
  }
  expect(seen).toEqual(locks);
  if (locks.at(-1)) expect(env.shown).toEqual([true]);
});

// The moments 22:00:00, 00:00:00 and 06:00:00 lie outside the window; a second after the first
// two, and a second before the last, lie inside it.
test.each([
  ['21:59:59', false],
  ['22:00:00', false],
  ['22:00:01', true],
  ['23:59:59', true],
  ['00:00:00', false],
  ['00:00:01', true],
  ['05:59:59', true],
  ['06:00:00', false],
  ['12:00:00', false],
])('the night window at %s is %s', (time, locked) => {
  // `isNightWindow` needs only the date; the lock made here gives `afterEach` one to close.
  logic = new LockUser(env);
  expect(isNightWindow(at(time))).toBe(locked);
});

test('the tick after 2400 seconds were counted locks with the daily text; the count is stored first', async () => {
  // The limit is passed only above 2400: the first tick takes 2399 to 2400 and shows nothing, the
  // second stores 2401 and locks.
  await startedAt(at('10:00:00'), { [TODAY]: '2399' });
  env.tick();
  expect([usedToday(), env.shown]).toEqual([2400, []]);
  env.tick();
  expect([usedToday(), env.shown]).toEqual([2401, [false]]);
  // The lock stops the timer: nothing more is counted.
  expect(env.timerCount).toBe(0);
  env.tick(5);
  expect(usedToday()).toBe(2401);
});

test('its snapshot follows the counting and the lock, and is told only when where it stands changed', async () => {
  await startedAt(at('10:00:00'), { [TODAY]: '2400' });
  expect(logic.getSnapshot()).toEqual({ serverTime: at('10:00:00'), counting: true, locked: false });
  const changes = vi.fn();
  logic.subscribe(changes);
  env.tick();
  expect(logic.getSnapshot()).toEqual({ serverTime: at('10:00:01'), counting: false, locked: true });
  // The number of calls for the locking tick is left open; what is fixed is that stopping
  // afterwards adds none.
  const told = changes.mock.calls.length;
  expect(told).toBeGreaterThan(0);
  logic.stopTimeLock();
  expect(changes).toHaveBeenCalledTimes(told);
});

test('a later start on a used-up day locks at its first tick', async () => {
  await startedAt(at('15:00:00'), { [TODAY]: '2401' });
  env.tick();
  expect(env.shown).toEqual([false]);
});

test('when the daily limit and the night window both hold, the night text is shown', async () => {
  // The tick makes 2401 seconds at 23:00:01, so both grounds hold. The single `true` shows that
  // the night comes first and that only one dialog opens.
  await startedAt(at('23:00:00'), { [TODAY]: '2400' });
  env.tick();
  expect(env.shown).toEqual([true]);
});

test('with youth mode off the seconds are counted but nothing locks', async () => {
  await startedAt(at('23:00:00'), { [TODAY]: '3000' });
  // Switched off after the start, so the ticks must read the setting afresh. The write is not
  // awaited, and the next tick already has to see it.
  void prefs.setBool('adolescent_switch_state', false);
  env.tick(3);
  expect([usedToday(), env.shown]).toEqual([3003, []]);
});

test('a second world-time reply refreshes the time and starts no second timer', async () => {
  await startedAt(at('10:00:00'));
  env.tick(2);
  const again = logic.onGetNetworkTime();
  // The reply moves the lock's time from 10:00:02 to 21:59:59 and leaves the count alone: two
  // ticks before and one after give 3. That third tick is 22:00:00, still allowed, and the fourth
  // locks.
  await env.reply(at('21:59:59'));
  await again;
  expect(env.timerCount).toBe(1);
  expect(logic.getSnapshot().serverTime).toEqual(at('21:59:59'));
  env.tick();
  expect(usedToday()).toBe(3);
  env.tick();
  expect(env.shown).toEqual([true]);
});

test('stopping the lock stops the counting at once, and a reply still out starts nothing', async () => {
  await startedAt(at('10:00:00'));
  env.tick(3);
  // The request goes out before the stop and is answered with a night time after it. A reply that
  // started the lock again would show in the later ticks, as a count above 3 or a dialog.
  const late = logic.onGetNetworkTime();
  logic.stopTimeLock();
  expect(env.timerCount).toBe(0);
  env.tick(5);
  await env.reply(at('23:00:00'));
  await late;
  env.tick(5);
  expect([env.timerCount, usedToday(), env.shown]).toEqual([0, 3, []]);
});

test('without the world time the lock runs on the device clock and asks again every 30 s until it comes', async () => {
  env.wallMs = at('21:58:00').getTime();
  await startedAt(null);
  expect([env.timerCount, logic.getSnapshot().serverTime]).toEqual([1, at('21:58:00')]);

  // A tick is one second, so the interval is 30 ticks: 29 send nothing and the thirtieth sends the
  // second request.
  env.tick(WORLD_TIME_RETRY_MS / 1000 - 1);
  expect(env.requests).toBe(1);
  env.tick();
  expect(env.requests).toBe(2);
  // While that request is out, no other is sent.
  env.tick(WORLD_TIME_RETRY_MS / 1000);
  expect(env.requests).toBe(2);
  await env.reply(null);
  env.tick(WORLD_TIME_RETRY_MS / 1000);
  expect(env.requests).toBe(3);
  // Three intervals of 30 ticks have passed. Counting went on while a request was out as well as
  // after a null reply, and the clock stands at 21:59:30.
  expect(usedToday()).toBe(90);

  // The night window holds on the device clock: 22:00:00 is allowed, 22:00:01 locks.
  env.tick(30);
  expect(env.shown).toEqual([]);
  env.tick();
  expect(env.shown).toEqual([true]);
});

test('once the world time arrives it replaces the device time, and the asking stops', async () => {
  await startedAt(null);
  env.tick(WORLD_TIME_RETRY_MS / 1000);
  // Thirty ticks had brought the device time to 10:00:30; the reply replaces it outright, so the
  // second tick from here is 22:00:01 and locks.
  await env.reply(at('21:59:59'));
  expect(logic.getSnapshot().serverTime).toEqual(at('21:59:59'));
  env.tick(WORLD_TIME_RETRY_MS / 1000);
  expect(env.requests).toBe(2);
  expect(env.shown).toEqual([true]);
});

test('a timer that fires late or rarely still counts every second that passed', async () => {
  await startedAt(at('21:58:00'));
  // A single firing has to count 90, so the seconds come from the time that passed and not from
  // the number of firings.
  env.pass(90_000);
  expect(usedToday()).toBe(90);
  expect(logic.getSnapshot().serverTime).toEqual(at('21:59:30'));
  // Early and uneven firings carry their part-seconds over instead of losing them.
  env.pass(600);
  // The first 600 ms are less than a second and are kept. With the next 600 they make 1200: one
  // second counted, 200 ms kept. Another 1800 make 2000: two more counted, hence 93.
  expect(usedToday()).toBe(90);
  env.pass(600);
  env.pass(1800);
  expect(usedToday()).toBe(93);
  // One firing carries the clock from 21:59:33 to 22:00:03, so the lock must not depend on landing
  // on 22:00:01 exactly.
  env.pass(30_000);
  expect(env.shown).toEqual([true]);
});

test('a late tick that crosses the daily limit locks at once', async () => {
  await startedAt(at('10:00:00'), { [TODAY]: '2350' });
  // The count goes from 2350 to 2470 in one step, jumping over 2400 and 2401; a comparison with
  // either exact value would miss the limit.
  env.pass(120_000);
  expect([usedToday(), env.shown]).toEqual([2470, [false]]);
});

// The pattern takes the digits before 分钟. In the password note these are 40, which equals 2400 /
// 60.
test.each([
  ['the lock', DAILY_TEXT_END],
  ['the password check', INPUT_PASSWORD_NOTE],
])('the minutes %s names are the daily limit the lock counts', (_where, text) => {
  // The dialogs keep their texts written out whole; this keeps them with the limit.
  expect(text.match(/(\d+)分钟/)?.[1]).toBe(String(DAILY_LIMIT_SECONDS / 60));
});

test('the day key of a date is year-month-day with two-digit month and day', () => {
  logic = new LockUser(env);
  // Midnight and 23:59 are the edges where a key taken from UTC would go wrong: east of it
  // midnight would fall on the day before, west of it 23:59 on the day after.
  expect(logic.getFormattedDate(new Date(2024, 2, 5))).toBe('2024-03-05');
  expect(logic.getFormattedDate(new Date(2024, 11, 25, 23, 59))).toBe('2024-12-25');
});

test('closing the logic cancels the timer', async () => {
  await startedAt(at('10:00:00'));
  logic.onClose();
  expect(env.timerCount).toBe(0);
});

describe('the day and the night follow the lock’s clock, not the device’s date', () => {
  const DAY_MS = 24 * 3600 * 1000;
  const storedReference = () => readTimeReference(prefs.getString(TIME_REFERENCE_KEY, ''));

  // Fourteen hours take the device from 10:00:01 to 00:00:01 of the next day, so the date changes
  // without a full day's jump.
  test.each([
    ['forward a day', DAY_MS],
    ['back a day', -DAY_MS],
    ['forward an hour past midnight', 14 * 3600 * 1000],
  ])(
    'the device clock set %s while the app runs is no new day: the count goes on and locks',
    async (_what, jump) => {
      await startedAt(at('10:00:00'), { [TODAY]: '2398' });
      env.tick();
      // Only the wall clock jumps; the monotonic clock still gains one second per tick. The count
      // therefore goes 2399, 2400 under the same key, and the tick after that locks.
      env.wallMs += jump;
      env.tick();
      expect([usedToday(), env.shown]).toEqual([2400, []]);
      env.tick();
      expect(env.shown).toEqual([false]);
    },
  );

  test('the device a day ahead at start, the world time today: today’s used-up count locks', async () => {
    env.wallMs = DEVICE_NOW.getTime() + DAY_MS;
    await startedAt(at('10:00:00'), { [TODAY]: '2400' });
    env.tick();
    // The second is added under the world's day, and the device's day, 2024-03-06, stays at 0.
    // Were the key taken from the device, a used-up day would begin again from nothing.
    expect([usedToday(), prefs.getInt('2024-03-06', 0), env.shown]).toEqual([2401, 0, [false]]);
  });

  test('without the world time at start the stored reference gives the day; a device set back gives no earlier day', async () => {
    // A reference pairs the lock's time, `at`, with what the device clock showed at that moment,
    // `device`. Here the device stands a day before `device`, and the lock starts at `at` itself
    // instead of going back by that day.
    const reference = { at: at('10:00:00').getTime(), device: DEVICE_NOW.getTime() };
    env.wallMs = DEVICE_NOW.getTime() - DAY_MS;
    await startedAt(null, { [TODAY]: '2400', [TIME_REFERENCE_KEY]: JSON.stringify(reference) });
    expect(logic.getSnapshot().serverTime).toEqual(at('10:00:00'));
    env.tick();
    expect([usedToday(), prefs.getInt('2024-03-04', 0), env.shown]).toEqual([2401, 0, [false]]);
  });

  test('without the world time at start the stored reference moves on with the device clock, into the night', async () => {
    const reference = { at: at('21:00:00').getTime(), device: DEVICE_NOW.getTime() - 3600_000 };
    await startedAt(null, { [TIME_REFERENCE_KEY]: JSON.stringify(reference) });
    // An hour on the device since the reference: 22:00:00 on the lock's clock, allowed; then night.
    expect(logic.getSnapshot().serverTime).toEqual(at('22:00:00'));
    env.tick();
    expect(env.shown).toEqual([true]);
  });

  test('the night window is judged on the lock’s clock: a device at night under a midday world time does not lock', async () => {
    // The device's 23:30 would be inside the night window, so a lock judging by it would show the
    // night text at the first tick.
    env.wallMs = at('23:30:00').getTime();
    await startedAt(at('12:00:00'));
    env.tick(3);
    expect([env.shown, usedToday()]).toEqual([[], 3]);
  });

  test('the reference is kept with the count once a world time was had, and only then', async () => {
    await startedAt(null);
    env.tick(2);
    // Two seconds were counted on the device clock alone, and that stores no reference.
    expect(storedReference()).toBeNull();
    const answered = logic.onGetNetworkTime();
    await env.reply(at('10:00:00'));
    await answered;
    env.tick();
    // Both halves belong to the same tick: `at` is one second past the reply's 10:00:00, and
    // `device` is the wall clock at that firing.
    expect(storedReference()).toEqual({ at: at('10:00:01').getTime(), device: env.wallMs });
  });

  // The cases fail in different ways: text that does not parse, an `at` that is no number, JSON
  // that is no object, and a negative time.
  test.each([['not json'], ['{"at":"x","device":1}'], ['null'], ['{"at":-5,"device":1}']])(
    'a stored reference that cannot be read (%s) leaves the device clock, as with none',
    async (text) => {
      env.wallMs = at('11:00:00').getTime();
      await startedAt(null, { [TIME_REFERENCE_KEY]: text });
      expect(logic.getSnapshot().serverTime).toEqual(at('11:00:00'));
      env.tick();
      expect(usedToday()).toBe(1);
    },
  );
});

describe('no sound of the app under the lock', () => {
  /** A lock whose day has one second left, with a station playing and the metronome beating on its gate. */
  async function playingUnderLastSecond() {
    // Player and metronome both get `env.soundGate`, the gate the lock closes, so a single closing
    // reaches the two of them.
    const player = new FakeAudioPlayer();
    const controller = new PlayControllerLogic({
      player,
      toast: () => undefined,
      lastStation: { get: () => null, set: () => undefined },
      log: () => undefined,
      soundGate: env.soundGate,
    });
    controller.onInit();
    // The metronome runs on a clock of its own: `clock.advance` moves beats but not the lock, and
    // `env.tick` moves the lock but no beats.
    const clock = new TestClock();
    const sound = new FakeSoundPort(() => clock.now);
    const metronome = new MetronomeLogic({
      sound,
      timers: clock,
      lifecycle: new FakeAppLifecycle(),
      soundGate: env.soundGate,
    });
    await metronome.onInit();
    controller.playRadio(radioStation({ name: 'FM1', url: 'https://radio.example/FM1.mp3' }));
    player.finishLoad(null);
    metronome.togglePlaying();
    clock.advance(1200);
    // The lock starts last, with both sounds already going. The count stands at the limit, so the
    // very next tick makes 2401 and locks.
    await startedAt(at('10:00:00'), { [TODAY]: String(DAILY_LIMIT_SECONDS) });
    onTestFinished(() => {
      controller.onClose();
      metronome.onClose();
    });
    return { player, controller, metronome, sound, clock };
  }

  test('the tick that locks stops the station and the metronome before the dialog is even drawn', async () => {
    const { player, controller, metronome, sound, clock } = await playingUnderLastSecond();
    expect([player.playing, metronome.getSnapshot().isPlaying, env.soundGate.closed]).toEqual([
      true,
      true,
      false,
    ]);
    env.tick();
    expect(env.shown).toEqual([false]);
    expect(env.soundGate.closed).toBe(true);
    expect([player.playing, metronome.getSnapshot().isPlaying]).toEqual([false, false]);
    // Closing the gate stops the station but does not forget it, so it can be played again later.
    expect(controller.getSnapshot().nowPlaying?.title).toBe('FM1');
    // The plays heard so far are the measure: neither more time nor pressing play on the station
    // or the metronome may add to them while the gate is closed.
    const heard = sound.heardPlays.length;
    clock.advance(5000);
    controller.play();
    metronome.togglePlaying();
    clock.advance(5000);
    expect([player.playing, metronome.getSnapshot().isPlaying, sound.heardPlays.length]).toEqual([
      false,
      false,
      heard,
    ]);
  });

  test('the sound stays held while the dialog is up and is let go when it has gone; nothing resumes by itself', async () => {
    const { player, controller } = await playingUnderLastSecond();
    env.tick();
    // The lock has stopped its timer, so these ticks only let time pass under the open dialog.
    env.tick(3);
    expect(env.soundGate.closed).toBe(true);
    await env.closeDialog();
    expect(env.soundGate.closed).toBe(false);
    expect(player.playing).toBe(false);
    // An open gate permits sound but starts none; the station needs this call to be heard again.
    controller.play();
    expect(player.playing).toBe(true);
  });

  test('switching youth mode off with the guardian’s password (or the lock closing with the app) lets go', async () => {
    await playingUnderLastSecond();
    env.tick();
    // The dialog is still up at this point: stopping the lock opens the gate without waiting for
    // it to close.
    logic.stopTimeLock();
    expect(env.soundGate.closed).toBe(false);
  });

  test('a lock dialog that could not be shown keeps the sound held all the same', async () => {
    const logged: string[] = [];
    // Takes the place of the silent sink from `beforeEach`, so the failure's log line can be read.
    onTestFinished(DebugLog.setSink((line) => logged.push(line)));
    const { player, controller } = await playingUnderLastSecond();
    env.tick();
    await env.failDialog();
    // A dialog that fails differs from one that was closed: the gate stays shut, so a loading
    // error does not give the sound back.
    expect(env.soundGate.closed).toBe(true);
    controller.play();
    expect(player.playing).toBe(false);
    expect(logged.join('\n')).toMatch(/lock dialog failed/);
  });

  // With youth mode on, the first case would lock on both grounds, 3000 seconds and 23:00. The
  // second has youth mode on but reaches only 105 seconds, by day.
  test.each([
    ['youth mode off', { adolescent_switch_state: 'false', [TODAY]: '3000' }, '23:00:00'],
    ['time left in the day', { [TODAY]: '100' }, '10:00:00'],
  ])('with %s the ticks leave the sound alone', async (_case, stored, time) => {
    await startedAt(at(time), stored);
    env.tick(5);
    expect([env.shown, env.soundGate.closed]).toEqual([[], false]);
  });
});
