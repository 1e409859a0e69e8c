/*
 * Checks the sleep timer through a PlayControllerLogic driven by a fake audio player, so fades,
 * pauses and track ends are judged by what reaches the player. A timer test builds its own rig,
 * plays something or leaves the player silent, puts a choice in force, and then reads the volume,
 * the playing state or the timer. Timed choices move on with fake time, while 播完当前 moves on with
 * reported positions and the player's completion. The table of typed texts exercises
 * parseSleepMinutes alone.
 */
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { LocalMusic } from '../../../media/local_music';
import { radioStation } from '../../../api/radio_station';
import { realTimers } from '../../../core/timers';
import { PlayControllerLogic } from '../play_controller_logic';
import { FADE_MS, sleepTimeText } from './sleep_timer_logic';
import { parseSleepMinutes } from './sleep_minutes';

// Must be in place before rig() runs: its setInterval would otherwise run in real time, and
// advancing fake time would not move the player's position.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A controller on fake time whose steady clock is `performance.now` (which fake timers move), with
 * the device clock (`Date`) left free to be changed by a test.
 */
function rig() {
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
  // A sounding source's position moves on, as a real element's does; a silent station would be
  // taken for a stalled one.
  setInterval(() => {
    if (player.playing && player.processingState === 'ready') player.report(player.position + 250);
  }, 250);
  const timer = controller.sleepTimer;
  let redraws = 0;
  // Counts notifications, not timer steps: quarter-second steps within one shown second are
  // expected to add none.
  timer.subscribe(() => redraws++);
  return { player, controller, timer, redraws: () => redraws };
}

const station = radioStation({ name: '中国之声', url: 'https://radio.example/cnr1' });
const song = new LocalMusic({ title: '晴天', url: '/music/qingtian.mp3', coverIndex: 2 });

test('a 15-minute timer on a playing station fades it over the last 10 s and pauses it at 15:00', async () => {
  const { player, controller, timer } = rig();
  controller.playRadio(station);
  player.finishLoad(null);
  timer.set({ kind: 'minutes', minutes: 15 });
  expect(sleepTimeText(timer.remainingMs!)).toBe('15:00');
  // Exactly 10 s are left here, so the first fade step sets 10000 / 10000 = 1 and the sound is
  // still full.
  await vi.advanceTimersByTimeAsync(15 * 60_000 - FADE_MS);
  expect([player.playing, player.volume]).toEqual([true, 1]);
  await vi.advanceTimersByTimeAsync(FADE_MS / 2);
  // With 5 s left the volume is 5000 / 10000; the check allows a difference below 0.05.
  expect(player.volume).toBeCloseTo(0.5, 1);
  // One millisecond before the end, the last step ran with 250 ms left, so the volume is about
  // 0.025 and the pause is still to come.
  await vi.advanceTimersByTimeAsync(FADE_MS / 2 - 1);
  expect(player.playing).toBe(true);
  expect(player.volume).toBeLessThan(0.05);
  await vi.advanceTimersByTimeAsync(1);
  expect(player.playing).toBe(false);
  // Loud again for the next play, and off.
  expect(player.volume).toBe(1);
  expect(timer.active).toBe(false);
});

test('the countdown redraws once a second and reads the time left', async () => {
  const { timer, redraws } = rig();
  timer.set({ kind: 'minutes', minutes: 90 });
  expect(sleepTimeText(timer.remainingMs!)).toBe('1:30:00');
  // Read after set(), which notifies too, so only the countdown's own redraws are compared.
  const before = redraws();
  await vi.advanceTimersByTimeAsync(3000);
  expect(redraws() - before).toBe(3);
  expect(sleepTimeText(timer.remainingMs!)).toBe('1:29:57');
});

test('during the fade the volume steps down four times a second, the shown time still once', async () => {
  const { player, controller, timer, redraws } = rig();
  controller.playRadio(station);
  player.finishLoad(null);
  timer.set({ kind: 'minutes', minutes: 1 });
  await vi.advanceTimersByTimeAsync(60_000 - FADE_MS);
  const volumes = new Set<number>();
  const before = redraws();
  // The time left goes from 9750 to 5000 ms, giving 20 volumes from 0.975 to 0.5, while the shown
  // second changes only at 9, 8, 7, 6 and 5.
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(250);
    volumes.add(player.volume);
  }
  expect(volumes.size).toBe(20);
  expect(redraws() - before).toBe(5);
  expect(sleepTimeText(timer.getSnapshot().remainingMs!)).toBe('00:05');
});

test('a change of the device clock neither shortens nor stretches the wait', async () => {
  const { player, controller, timer } = rig();
  controller.playLocalMusic(song);
  // The track lasts an hour, so its own end cannot be what stops the player after 30 minutes.
  player.finishLoad(60 * 60_000);
  timer.set({ kind: 'minutes', minutes: 30 });
  // The deadline is kept in performance.now time. Counted by Date, this jump would end the wait at
  // once, and the later jump back would prolong it by a day.
  vi.setSystemTime(Date.now() + 3 * 60 * 60_000);
  await vi.advanceTimersByTimeAsync(29 * 60_000);
  expect(player.playing).toBe(true);
  vi.setSystemTime(Date.now() - 24 * 60 * 60_000);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(player.playing).toBe(false);
});

test('off cancels a running timer mid-fade and gives the volume back', async () => {
  const { player, controller, timer } = rig();
  controller.playRadio(station);
  timer.set({ kind: 'minutes', minutes: 1 });
  await vi.advanceTimersByTimeAsync(55_000);
  expect(player.volume).toBeLessThan(1);
  timer.set({ kind: 'off' });
  expect([timer.active, player.volume]).toEqual([false, 1]);
  // Runs far past the old deadline: a step left scheduled by set() would pause the player here.
  await vi.advanceTimersByTimeAsync(60 * 60_000);
  expect(player.playing).toBe(true);
});

test('a timer that runs out with nothing playing starts nothing', async () => {
  const { player, timer } = rig();
  timer.set({ kind: 'minutes', minutes: 1 });
  await vi.advanceTimersByTimeAsync(60_000);
  // Without requested playback the fade leaves the volume alone and the stop skips its pause, so
  // the player is never touched.
  expect(player.calls).toEqual([]);
  expect(timer.active).toBe(false);
});

test('"播完当前" stops at the end of the track instead of starting the next, fading its last 10 s', async () => {
  const { player, controller, timer } = rig();
  controller.playLocalMusic(new LocalMusic({ title: 'A', url: '/a.mp3' }));
  controller.playLocalMusic(song);
  player.finishLoad(200_000);
  timer.set({ kind: 'endOfItem' });
  // Position reports alone drive this fade: 200000 − 195000 leaves 5000 ms, hence half volume
  // without any fake time passing.
  player.report(195_000);
  expect(player.volume).toBeCloseTo(0.5, 5);
  player.complete();
  expect(player.playing).toBe(false);
  // Both loads come from the two playLocalMusic calls; a third would mean the next track had been
  // started.
  expect(player.callsOf('setSource')).toHaveLength(2);
  expect([timer.active, player.volume]).toEqual([false, 1]);
  // The timer is spent: the next track that ends starts again as usual (loop mode one).
  controller.playMusicGroupList(controller.getSnapshot().queue[1], 1);
  player.finishLoad(200_000);
  player.complete();
  // The third load is the explicit play above, the fourth the restart after completion, which
  // shows that the item-end hook is gone.
  expect(player.callsOf('setSource')).toHaveLength(4);
  expect(player.playing).toBe(true);
});

test('"播完当前" cannot be chosen for a live station', () => {
  const { controller, timer } = rig();
  controller.playRadio(station);
  expect(timer.canStopAtItemEnd).toBe(false);
  // set() clears first and then finds no end to wait for, so a refused choice leaves the timer
  // off.
  timer.set({ kind: 'endOfItem' });
  expect(timer.active).toBe(false);
});

// "0" and "601" pass the digit pattern and fail the range; "1.5", "-5", "abc" and the empty text
// fail the pattern itself.
test.each<[string, number | null]>([
  ['1', 1],
  [' 600 ', 600],
  ['45', 45],
  ['0', null],
  ['601', null],
  ['1.5', null],
  ['-5', null],
  ['abc', null],
  ['', null],
])('the custom field "%s" gives %j minutes', (text, minutes) => {
  expect(parseSleepMinutes(text)).toBe(minutes);
});

// A live station has no end, so a choice left in force would wait for something that never comes.
test('"播完当前" chosen on a track is given up when a live station is played', () => {
  const { controller, timer } = rig();
  controller.playLocalMusic(song);
  timer.set({ kind: 'endOfItem' });
  expect(timer.active).toBe(true);
  controller.playRadio(station);
  expect(timer.active).toBe(false);
});
