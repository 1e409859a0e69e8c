/*
 * Drives the metronome's logic through its public methods on a hand-moved clock and a fake sound
 * port, and checks which clicks are heard, when, and what subscribers are told. `setUp`
 * initialises the logic, discards the set-up click and then records each snapshot told. Most tests
 * change a setting or toggle play, advance the clock and compare sounds and times with a grid
 * counted by hand. At the default 120 BPM and 4 beats the first click comes 500 ms after play and
 * is beat −1; beat 0, the first accent, follows at 1000 ms.
 */
import { render, fireEvent, screen } from '@testing-library/preact';
import type { EntryView } from '../../core/navigator';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { FakeSoundPort, type FakePlay } from '../../platform/sound';
import type { FakeSoundPlayer } from '../../platform/sound/fake_sound_player';
import { DebugLog } from '../../core/debug_log';
import { MetronomeLogic, type MetronomeSnapshot } from './metronome_logic';
import { ACCENT_SOUND } from './engine/click_sounds';
import { TestClock } from './testing/test_clock';
import { SoundGate } from '../../media/sound_gate';

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  // `setSink` hands back the function that puts the previous sink back; `afterEach` calls it so
  // that log lines of later tests do not land in this array.
  restoreLog = DebugLog.setSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

/**
 * The default gate is created anew on each call, so a gate held in one test does not silence
 * another.
 */
async function setUp({ latencyMs = 0, soundGate = new SoundGate() } = {}) {
  const clock = new TestClock();
  const sound = new FakeSoundPort(() => clock.now);
  sound.latencyMs = latencyMs;
  const lifecycle = new FakeAppLifecycle();
  const sheets: EntryView[] = [];
  const logic = new MetronomeLogic({
    sound,
    timers: clock,
    lifecycle,
    bottomSheet: (v) => sheets.push(v),
    soundGate,
  });
  await logic.onInit();
  // The set-up click is checked on its own; the beat's clicks start from here.
  sound.plays.length = 0;
  // Every snapshot subscribers were told of, in order.
  const told: MetronomeSnapshot[] = [];
  // Subscribed after `onInit`, so `told` holds only changes made by the test itself.
  logic.subscribe(() => told.push(logic.getSnapshot()));
  const shown = () => logic.getSnapshot();
  return { clock, sound, lifecycle, sheets, logic, told, shown, soundGate };
}

/** The sounds heard so far: "first" for the first-beat sound, "other" for the other one. */
const kinds = (plays: FakePlay[]) => plays.map((p) => (p.asset === ACCENT_SOUND ? 'first' : 'other'));
/** Start times in ms, rounded to the microsecond. */
const times = (plays: FakePlay[]) => plays.map((p) => Math.round(p.when * 1e6) / 1e3);

test.each([
  [20, 3],
  [120, 0.5],
  [130, 60 / 130],
  [33, 60 / 33],
  [400, 0.15],
])('at %i BPM a beat lasts exactly 60 / bpm = %f s', (bpm, seconds) => {
  // Compared without tolerance: an interval rounded to whole milliseconds, 462 instead of 60 / 130
  // s, would fail here.
  expect(MetronomeLogic.intervalSeconds(bpm)).toBe(seconds);
});

test('set-up fills the choices, takes the defaults 4, 4, 120 from them and plays the first-beat sound once', async () => {
  const clock = new TestClock();
  const sound = new FakeSoundPort(() => clock.now);
  const logic = new MetronomeLogic({ sound, timers: clock, lifecycle: new FakeAppLifecycle() });
  await logic.onInit();
  const { beats, notes, bpms } = logic.choices;
  // The tempos run from 20 to 400 in steps of one, which makes 400 − 20 + 1 = 381 rows.
  expect([beats.length, notes, bpms[0], bpms.at(-1)]).toEqual([16, [1, 2, 4, 8, 16], 20, 400]);
  const shown = logic.getSnapshot();
  expect([shown.beats, shown.note, shown.bpm, logic.beatIndex, shown.isPlaying]).toEqual([
    4,
    4,
    120,
    -1,
    false,
  ]);
  expect(kinds(sound.plays)).toEqual(['first']);
  // The set-up click goes through the same player as the accents, so that player is loaded before
  // the first beat needs it.
  expect((logic.accentPlayer as FakeSoundPlayer).calls).toEqual(['setAsset', 'seek', 'play']);
});

test('a set-up sound that fails is a debug line; the choices are still there', async () => {
  const clock = new TestClock();
  const sound = new FakeSoundPort(() => clock.now);
  const logic = new MetronomeLogic({ sound, timers: clock, lifecycle: new FakeAppLifecycle() });
  // Both the loading and the playing fail, and each leaves its own debug line. `onInit` must still
  // resolve, or the page would have no choices to show.
  (logic.accentPlayer as FakeSoundPlayer).failLoad = true;
  (logic.accentPlayer as FakeSoundPlayer).failing = true;
  await expect(logic.onInit()).resolves.toBeUndefined();
  expect(logic.choices.bpms).toHaveLength(381);
  expect(logged.join('\n')).toMatch(/first-beat sound failed/);
  expect(logged.join('\n')).toMatch(/set-up click not played/);
});

describe('the beat', () => {
  test('with 4 beats the clicks go other, first, other, other, other, first, one interval apart from one interval after play', async () => {
    const { clock, sound, logic } = await setUp();
    clock.advanceTo(1000);
    logic.togglePlaying();
    clock.advance(3000);
    // The beats heard are −1 to 4. Beat −1 falls on the last position of a measure, so it is an
    // ordinary click, and beats 0 and 4 are the multiples of 4 that get the accent.
    expect(kinds(sound.heardPlays)).toEqual(['other', 'first', 'other', 'other', 'other', 'first']);
    expect(times(sound.heardPlays)).toEqual([1500, 2000, 2500, 3000, 3500, 4000]);
    // `beatIndex` is the beat to be played next: beat 4 was the last one heard.
    expect(logic.beatIndex).toBe(5);
  });

  test('with 1 beat every click, the very first too, is a first-beat click', async () => {
    const { clock, sound, logic } = await setUp();
    logic.setBeats(1);
    logic.togglePlaying();
    clock.advance(2000);
    // With one beat each number is a multiple of 1, −1 included, so even the pickup click is
    // accented.
    expect(kinds(sound.heardPlays)).toEqual(['first', 'first', 'first', 'first']);
  });

  test('pausing after three clicks keeps the count; playing again goes on one interval after the tap', async () => {
    const { clock, sound, logic, told } = await setUp();
    logic.togglePlaying();
    clock.advance(1600);
    logic.togglePlaying();
    expect(told.at(-1)?.isPlaying).toBe(false);
    // Beats −1, 0 and 1 were heard at 500, 1000 and 1500 ms, which leaves beat 2 as the next.
    expect(logic.beatIndex).toBe(2);
    clock.advance(5000);
    expect(sound.heardPlays).toHaveLength(3);
    logic.togglePlaying();
    clock.advance(1500);
    expect(kinds(sound.heardPlays)).toEqual(['other', 'first', 'other', 'other', 'other', 'first']);
    // The second tap comes at 1600 + 5000 = 6600 ms, so the grid starts anew at 7100 ms. The count
    // does not: beats 2, 3 and 4 follow, and beat 4 is the accent.
    expect(times(sound.heardPlays).slice(3)).toEqual([7100, 7600, 8100]);
  });

  test('pausing cancels the click already started ahead: nothing sounds after the tap', async () => {
    const { clock, sound, logic } = await setUp();
    logic.togglePlaying();
    // 50 ms before the click at 1500 ms, which is close enough for it to have been handed to the
    // sound port already.
    clock.advance(1450);
    const ahead = sound.plays.filter((p) => p.when > 1.45);
    expect(ahead).toHaveLength(1);
    logic.togglePlaying();
    expect(ahead[0].cancelled).toBe(true);
    expect(sound.heardPlays.every((p) => p.when <= 1.45)).toBe(true);
    // The cancelled beat was not heard: it is the one played next.
    expect(logic.beatIndex).toBe(1);
    // No timer may outlive the pause, or it could start another click later.
    expect(clock.pendingCount).toBe(0);
  });

  // At 1200 ms the click at 1500 ms is still waiting, while at 1450 ms it has already been started
  // ahead. Both must give the same result: that click stays and the 1000 ms interval counts from
  // it, giving 2500 and 3500 ms.
  test.each([1200, 1450])(
    'a tempo change at %i ms keeps the armed click and counts the new interval from it',
    async (at) => {
      const { clock, sound, logic, told } = await setUp();
      logic.togglePlaying();
      clock.advanceTo(at);
      logic.setBpm(60);
      expect(told.at(-1)?.bpm).toBe(60);
      clock.advanceTo(4000);
      expect(times(sound.heardPlays)).toEqual([500, 1000, 1500, 2500, 3500]);
      expect(kinds(sound.heardPlays)).toEqual(['other', 'first', 'other', 'other', 'other']);
    },
  );

  // Beat 2 falls at 2000 ms. Under 4 beats it is an ordinary click, under 2 beats an accent, so a
  // click already started with the old sound has to be replaced without shifting its time.
  test.each([1200, 1950])(
    'changing to 2 beats at %i ms keeps the counter: the next first beat is at the next multiple of 2',
    async (at) => {
      const { clock, sound, logic, told } = await setUp();
      logic.togglePlaying();
      clock.advanceTo(at);
      logic.setBeats(2);
      expect([told.at(-1)?.beats, told.at(-1)?.pattern]).toEqual([2, ['accent', 'normal']]);
      clock.advanceTo(4000);
      // At 1950 ms beat 2 (at 2000 ms) was already started ahead with 4 beats: it is chosen again.
      expect(kinds(sound.heardPlays)).toEqual([
        'other',
        'first',
        'other',
        'first',
        'other',
        'first',
        'other',
        'first',
      ]);
      expect(times(sound.heardPlays)).toEqual([500, 1000, 1500, 2000, 2500, 3000, 3500, 4000]);
    },
  );

  // The note value is display only as far as the beat is concerned; times and accents depend on
  // tempo and beats.
  test('a change of the note value alters neither times nor sounds', async () => {
    const { clock, sound, logic } = await setUp();
    logic.togglePlaying();
    clock.advance(1200);
    logic.setNote(16);
    clock.advance(1000);
    expect(kinds(sound.heardPlays)).toEqual(['other', 'first', 'other', 'other']);
    expect(times(sound.heardPlays)).toEqual([500, 1000, 1500, 2000]);
  });

  test('a failing sound is one debug line; the beat, its grid and its count go on', async () => {
    const { clock, sound, logic } = await setUp();
    (logic.beatPlayer as FakeSoundPlayer).failing = true;
    logic.togglePlaying();
    clock.advance(4000);
    // Only the accents of beats 0 and 4 get through, as they use the other player. Failed clicks
    // still use up their place on the grid.
    expect(times(sound.heardPlays)).toEqual([1000, 3000]);
    expect(kinds(sound.heardPlays)).toEqual(['first', 'first']);
    expect(logic.beatIndex).toBe(7);
    // Beats −1, 1, 2, 3, 5 and 6 all failed, yet the log has one line, so a broken sound does not
    // flood it.
    expect(logged.filter((l) => l.includes('beat click failed'))).toHaveLength(1);
    (logic.beatPlayer as FakeSoundPlayer).failing = false;
    clock.advance(500);
    // Beat 7, at 4500 ms, plays as soon as the player works again; the failure does not switch the
    // sound off for good.
    expect(kinds(sound.heardPlays)).toEqual(['first', 'first', 'other']);
  });

  test('after a 2 s stall the missed clicks are not played at once: the next is on the grid and the count has moved on', async () => {
    const { clock, sound, logic } = await setUp();
    logic.togglePlaying();
    clock.advanceTo(1200);
    // Clicks started before the stall are left out, so the slices below hold what was started
    // after it.
    const before = sound.plays.length;
    clock.stall(2000);
    // The stall moves time to 3200 ms; advancing by zero then lets the overdue timers run at that
    // moment.
    clock.advance(0);
    const after = sound.plays.slice(before);
    expect(after.every((p) => p.when > 3.2)).toBe(true);
    clock.advanceTo(5000);
    const resumed = sound.plays.slice(before);
    expect(times(resumed)).toEqual([3500, 4000, 4500, 5000]);
    // 1.5 s to 3.0 s were skipped (4 beats): the click at 3.5 s is beat 5, the one at 5.0 s beat 8.
    expect(kinds(resumed)).toEqual(['other', 'other', 'other', 'first']);
    // Beat 8 at 5000 ms was the last heard. The skipped beats 1 to 4 count as well, otherwise the
    // accent would drift from its place in the measure.
    expect(logic.beatIndex).toBe(9);
    expect(logged.join('\n')).toMatch(/4 beat\(s\) skipped/);
  });

  test('after 10,000 beats on timers that fire late by random amounts every click is still exactly on the grid', async () => {
    const { clock, sound, logic } = await setUp();
    // A fixed seed makes the random lateness the same on each run, so a failure can be repeated.
    let seed = 42;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Timers fire up to 60 ms late, well within the 150 ms interval of 400 BPM, so no beat has to
    // be skipped.
    clock.lateness = () => random() * 60;
    logic.setBpm(400);
    logic.togglePlaying();
    for (let i = 0; i < 10_000; i++) clock.advance(150);
    const heard = sound.heardPlays;
    expect(heard.length).toBe(10_000);
    // Click k is due at 0.15 + k × 0.15 s. If each interval were counted from the late timer, the
    // error would grow with each beat; the tiny tolerance admits floating-point noise only.
    heard.forEach((p, k) => expect(Math.abs(p.when - (0.15 + k * 0.15))).toBeLessThan(1e-9));
  });

  test.each([130, 33, 70, 257])(
    'at %i BPM beat n sounds at the start plus n × 60 / bpm, so a minute holds exactly bpm beats',
    async (bpm) => {
      const { clock, sound, logic } = await setUp();
      logic.setBeats(1);
      logic.setBpm(bpm);
      logic.togglePlaying();
      // One interval passes before the first click and 60 s hold `bpm` more; the second extra
      // interval is a margin, so that `heard[bpm]` surely exists.
      clock.advance(60_000 + (2 * 60_000) / bpm);
      const heard = sound.heardPlays;
      const first = heard[0].when;
      // Exact equality holds only if each time is computed from the start as a multiple of the
      // interval. Adding the interval again and again would gather rounding errors.
      heard.forEach((p, n) => expect(p.when).toBe(first + n * (60 / bpm)));
      // One interval after play, then `bpm` more beats in the next 60 s: 60 s after the first click is a click.
      expect(Math.abs(heard[bpm].when - first - 60)).toBeLessThan(1e-9);
    },
  );

  test('two subdivisions put a quieter click halfway through each beat; a muted beat and its halves are silent', async () => {
    const { clock, sound, logic, shown } = await setUp();
    logic.setBeats(2);
    // Two steps take a beat from normal to accent, and two more calls take the other from accent
    // to mute.
    logic.cycleBeat(1);
    logic.cycleBeat(1);
    logic.cycleBeat(0);
    logic.cycleBeat(0);
    expect(shown().pattern).toEqual(['mute', 'accent']);
    logic.setSubdivision(2);
    logic.togglePlaying();
    clock.advance(2000);
    // Beat −1 (position 1, accented) at 500 ms, beat 0 (muted) at 1000 ms, beat 1 at 1500 ms.
    expect(
      sound.heardPlays.map((p) => [
        Math.round(p.when * 1000),
        p.asset === ACCENT_SOUND ? 'first' : 'other',
        p.gain,
      ]),
    ).toEqual([
      [500, 'first', 1],
      [750, 'other', 0.4],
      [1500, 'first', 1],
      [1750, 'other', 0.4],
    ]);
    // The muted beats are still counted and drawn: beat 2 (muted, at 2000 ms) is the last heard.
    expect(shown().currentBar).toBe(0);
    // Beat 2 is muted and made no sound, but it was counted, so beat 3 is next.
    expect(logic.beatIndex).toBe(3);
  });

  test('the trainer raises the tempo 10 BPM every 2 measures up to 140, the disc follows, then it holds', async () => {
    const { clock, sound, logic, told } = await setUp();
    logic.setBeats(2);
    // With 2 beats a step comes every 4 beats: beats 0 to 3 run at 120, beats 4 to 7 at 130, and
    // from beat 8 on at 140, the target, where the tempo stays.
    logic.setTrainer(true, { step: 10, everyMeasures: 2, targetBpm: 140 });
    logic.togglePlaying();
    clock.advance(20_000);
    // Gaps are rounded to the microsecond, so that subtracting large times does not make equal
    // intervals look different, which the `Set` check below relies on.
    const gaps = sound.heardPlays
      .slice(1)
      .map((p, i) => Math.round((p.when - sound.heardPlays[i].when) * 1e6) / 1e6);
    // A pickup beat, 2 measures (4 beats) at 120, 2 at 130, then 140 for good.
    expect(gaps.slice(0, 14)).toEqual(
      [
        0.5,
        0.5,
        0.5,
        0.5,
        0.5,
        60 / 130,
        60 / 130,
        60 / 130,
        60 / 130,
        60 / 140,
        60 / 140,
        60 / 140,
        60 / 140,
        60 / 140,
      ].map((s) => Math.round(s * 1e6) / 1e6),
    );
    // The nine earlier gaps, five at 120 and four at 130, are left out; whatever follows in the 20
    // s must be one single value.
    expect(new Set(gaps.slice(9)).size).toBe(1);
    // The disc was told of each step as it was heard, and of nothing after the last.
    expect([...new Set(told.map((s) => s.bpm))]).toEqual([120, 130, 140]);
    expect(told.at(-1)?.bpm).toBe(140);
  });
});

describe('tap tempo', () => {
  test('taps 500 ms apart set 120 BPM from the second tap', async () => {
    const { clock, logic, shown } = await setUp();
    logic.setBpm(60);
    logic.tap();
    // A single tap gives no interval, so the tempo stays at 60. The second tap gives 60 / 0.5 s =
    // 120.
    expect(shown().bpm).toBe(60);
    clock.advance(500);
    logic.tap();
    expect(shown().bpm).toBe(120);
  });
});

describe('what is drawn follows what is heard', () => {
  test('no bar before the first click; afterwards the bar of the click heard, told at its output time', async () => {
    const { clock, logic, told, shown } = await setUp({ latencyMs: 40 });
    expect(shown().currentBar).toBe(-1);
    logic.togglePlaying();
    // Drops the snapshot told for pressing play, so that only redraws caused by clicks remain.
    told.length = 0;
    clock.advanceTo(541);
    // The very first click of the run belongs to no bar yet (the counter was −1): nothing to redraw.
    expect(told).toEqual([]);
    expect(shown().currentBar).toBe(-1);
    // Beat 0 is started for 1000 ms and reaches the listener at 1040 ms with the 40 ms latency.
    // The checks 1 ms before and after pin the redraw to that moment; beat 1 is pinned the same
    // way around 1540 ms.
    clock.advanceTo(1039);
    expect(told).toEqual([]);
    clock.advanceTo(1041);
    expect(told.map((s) => s.currentBar)).toEqual([0]);
    clock.advanceTo(1539);
    expect(told.map((s) => s.currentBar)).toEqual([0]);
    clock.advanceTo(1541);
    expect(told.map((s) => s.currentBar)).toEqual([0, 1]);
  });
});

describe('the audio output', () => {
  test('a suspended output is resumed when the app comes back, and a refusal is only logged', async () => {
    const { sound, lifecycle } = await setUp();
    sound.suspend();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // Resuming is asynchronous, so pending promise callbacks get a turn before the check.
    await Promise.resolve();
    expect(sound.running).toBe(true);
    sound.suspend();
    sound.refuseResume = true;
    lifecycle.emit('resumed');
    // A real zero-delay timeout lets the whole chain of promise callbacks finish, including the
    // one that logs the refusal.
    await new Promise((r) => setTimeout(r, 0));
    expect(logged.join('\n')).toMatch(/audio output not resumed/);
  });

  test('play with a suspended output asks it to run again', async () => {
    const { sound, logic } = await setUp();
    sound.suspend();
    logic.togglePlaying();
    await Promise.resolve();
    expect(sound.running).toBe(true);
  });

  test('in the background the clicks are started further ahead, still on the grid', async () => {
    const { clock, sound, logic, lifecycle } = await setUp();
    logic.togglePlaying();
    lifecycle.emit('paused');
    clock.advance(0);
    // No time has passed, yet three clicks are already with the sound port. In the background page
    // timers may fire late, and a longer lead keeps the beat going between them.
    expect(times(sound.plays)).toEqual([500, 1000, 1500]);
  });

  test('closing stops the beat and releases its timers', async () => {
    const { clock, logic, lifecycle } = await setUp();
    logic.togglePlaying();
    clock.advance(700);
    logic.onClose();
    expect(clock.pendingCount).toBe(0);
    // Besides the timers, the lifecycle subscription must go, or a closed metronome would still
    // react when the app is resumed.
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('pickers', () => {
  beforeEach(() => {
    // Rows have no layout in the test DOM: give them the 42-unit height of a 375 × 812 screen.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 42 } as DOMRect);
  });

  test.each([
    ['showBeatDialog', 'BEATS', '4', 16, 'beats'],
    ['showNoteDialog', 'NOTES', '4', 5, 'note'],
    ['showBPMDialog', 'BPM', '120', 381, 'bpm'],
  ] as const)(
    '%s opens "%s" with %s selected; confirming another row sets it',
    async (open, title, current, rows, field) => {
      const { logic, sheets, told } = await setUp();
      logic[open]();
      // The logic passes a component to `bottomSheet`, not a finished element, so the test renders
      // it as the host would.
      const View = sheets[0];
      render(<View />);
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      const options = screen.getAllByRole('option');
      expect(options).toHaveLength(rows);
      expect(screen.getByRole('option', { selected: true }).textContent).toBe(current);
      // The second row differs from the preselected one in all three pickers: the note becomes 2,
      // for instance, and the tempo 21.
      fireEvent.click(options[1]);
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      // Exactly one snapshot is expected: choosing a row tells nobody, and confirming tells once.
      expect(told.map((s) => s[field])).toEqual([Number(options[1].textContent)]);
    },
  );

  test('cancelling a picker changes nothing and asks for no redraw', async () => {
    const { logic, sheets, told, shown } = await setUp();
    logic.showBPMDialog();
    const View = sheets[0];
    render(<View />);
    // Another row, 20 BPM, is chosen before cancelling, so the test shows that a choice stays
    // inside the picker until it is confirmed.
    fireEvent.click(screen.getAllByRole('option')[0]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(shown().bpm).toBe(120);
    expect(told).toEqual([]);
  });
});

describe('while the sound gate is held (the youth-mode lock is up)', () => {
  // Identifies the holder of the gate: `release` is given the same object that was passed to
  // `hold`.
  const lock = {};

  test('the beat stops the moment the gate closes: the click started ahead is cancelled, the count kept', async () => {
    const { clock, sound, logic, told, soundGate } = await setUp();
    logic.togglePlaying();
    clock.advance(1450);
    const ahead = sound.plays.filter((p) => p.when > 1.45);
    expect(ahead).toHaveLength(1);
    // Closing the gate acts like a pause without a tap: subscribers are told within the call, so
    // `told` can be checked straight away.
    soundGate.hold(lock);
    expect(told.at(-1)?.isPlaying).toBe(false);
    expect(ahead[0].cancelled).toBe(true);
    clock.advance(10_000);
    expect(sound.heardPlays.every((p) => p.when <= 1.45)).toBe(true);
    // The cancelled click was beat 1. It was not heard, so it remains the next to play.
    expect(logic.beatIndex).toBe(1);
  });

  test('the play button starts nothing under the lock; once it has gone it starts the beat again', async () => {
    const { clock, sound, logic, soundGate, shown } = await setUp();
    soundGate.hold(lock);
    logic.togglePlaying();
    clock.advance(5000);
    // The plays are empty as well, so no click was even started ahead for later.
    expect([shown().isPlaying, sound.plays]).toEqual([false, []]);
    soundGate.release(lock);
    // The press made under the lock is not remembered. Had it been, this one would pause the beat
    // instead of starting it.
    logic.togglePlaying();
    clock.advance(1000);
    expect(shown().isPlaying).toBe(true);
    expect(sound.heardPlays).toHaveLength(2);
  });

  test('a metronome set up under the lock plays no set-up click', async () => {
    const clock = new TestClock();
    const sound = new FakeSoundPort(() => clock.now);
    const soundGate = new SoundGate();
    // Held before `onInit`, since that is where the set-up click would be played.
    soundGate.hold(lock);
    const logic = new MetronomeLogic({ sound, timers: clock, lifecycle: new FakeAppLifecycle(), soundGate });
    await logic.onInit();
    expect(sound.plays).toEqual([]);
    // The defaults are filled in all the same; the gate holds back the sound, not the set-up.
    expect(logic.getSnapshot().bpm).toBe(120);
  });
});
