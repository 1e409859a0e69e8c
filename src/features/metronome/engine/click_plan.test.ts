/*
 * Drives ClickPlan without audio or timers: a test builds a plan from settings, a start time and a
 * first beat, then reads the cursor and moves it on. Expected times follow from the tempo, 0.5 s
 * per beat at the default 120 BPM. Together the tests pin down that times come from an anchor
 * rather than a running sum, and that a tempo change or trainer step moves that anchor without
 * shifting the beat it falls on.
 */
import { ClickPlan, nonNegativeMod, SUBDIVISION_GAIN, type ClickSettings } from './click_plan';

const settings = (changes: Partial<ClickSettings> = {}): ClickSettings => ({
  bpm: 120,
  beats: 4,
  pattern: ['accent', 'normal', 'normal', 'normal'],
  subdivision: 1,
  trainer: null,
  ...changes,
});

/** The first `count` clicks of `plan`, as [time, beat, sub, sound, gain]. */
function clicks(plan: ClickPlan, count: number) {
  // Reading moves the plan's own cursor, so a second call goes on where the first one stopped.
  const out: Array<[number, number, number, string | null, number]> = [];
  for (let i = 0; i < count; i++) {
    const c = plan.current;
    out.push([c.time, c.beat, c.sub, c.sound, c.gain]);
    plan.advance();
  }
  return out;
}

test.each([130, 33, 97, 233, 400])(
  'at %i BPM beat n is at start + n × 60 / bpm exactly, to the 100,000th beat',
  (bpm) => {
    const start = 12.345;
    const plan = new ClickPlan(settings({ bpm }), start, 0);
    let summed = start;
    let worstSum = 0;
    const off: number[] = [];
    for (let n = 0; n <= 100_000; n++) {
      const time = plan.current.time;
      // Strict equality works because the plan, anchored at beat 0, does the same arithmetic in
      // the same order; a regrouped formula could differ in the last bit.
      if (time !== start + n * (60 / bpm)) off.push(n);
      worstSum = Math.max(worstSum, Math.abs(summed - time));
      summed += 60 / bpm;
      plan.advance();
    }
    expect(off).toEqual([]);
    // Adding the interval up instead would have wandered off by a measurable amount.
    expect(worstSum).toBeGreaterThan(1e-9);
  },
);

test('130 BPM puts beat 130 exactly 60 s after beat 0, not 70 ms early as whole milliseconds would', () => {
  const plan = new ClickPlan(settings({ bpm: 130 }), 0, 0);
  expect(Math.abs(plan.beatTime(130) - 60)).toBeLessThan(1e-12);
  // A beat of 0.4615… s cut to 461 ms would put beat 130 at 59.93 s.
  expect(130 * 0.461).toBeCloseTo(59.93, 2);
});

test('accent, normal and mute marks with three subdivisions: quieter in-between clicks, nothing for a muted beat', () => {
  const plan = new ClickPlan(
    settings({ bpm: 60, beats: 3, pattern: ['accent', 'mute', 'normal'], subdivision: 3 }),
    0,
    0,
  );
  const g = SUBDIVISION_GAIN;
  expect(
    clicks(plan, 10).map(([t, beat, sub, sound, gain]) => [
      Math.round(t * 1e9) / 1e9,
      beat,
      sub,
      sound,
      gain,
    ]),
  ).toEqual([
    [0, 0, 0, 'accent', 1],
    [0.333333333, 0, 1, 'normal', g],
    [0.666666667, 0, 2, 'normal', g],
    [1, 1, 0, null, 1],
    [1.333333333, 1, 1, null, g],
    [1.666666667, 1, 2, null, g],
    [2, 2, 0, 'normal', 1],
    [2.333333333, 2, 1, 'normal', g],
    [2.666666667, 2, 2, 'normal', g],
    [3, 3, 0, 'accent', 1],
  ]);
});

test('a run from beat −1 starts on the last beat of the measure', () => {
  const plan = new ClickPlan(settings(), 1, -1);
  expect(clicks(plan, 3).map(([t, beat, , sound]) => [t, beat, sound])).toEqual([
    [1, -1, 'normal'],
    [1.5, 0, 'accent'],
    [2, 1, 'normal'],
  ]);
});

test('a new tempo in the middle of a beat starts on the next beat, which keeps its old time', () => {
  const plan = new ClickPlan(settings({ subdivision: 2 }), 0, 0);
  clicks(plan, 3); // beat 0, its half, beat 1
  expect(plan.current).toMatchObject({ beat: 1, sub: 1, time: 0.75 });
  // The pending half-beat click at 0.75 is dropped. Beat 2 keeps its old time of 1 s and becomes
  // the anchor, and from there the halves are 0.5 s apart.
  plan.change({ bpm: 60 });
  expect(clicks(plan, 4).map(([t, beat, sub]) => [t, beat, sub])).toEqual([
    [1, 2, 0],
    [1.5, 2, 1],
    [2, 3, 0],
    [2.5, 3, 1],
  ]);
});

test('skipping after a stall passes the missed clicks and counts their beats', () => {
  const plan = new ClickPlan(settings(), 0, 0);
  // Beats 0 to 4, at 0 to 2 s, lie before 2.2.
  expect(plan.skipBefore(2.2)).toBe(5);
  expect(plan.current).toMatchObject({ beat: 5, time: 2.5 });
});

test('the trainer counts whole measures from the first measure start and re-anchors each step on its beat', () => {
  const trainer = { step: 30, everyMeasures: 1, targetBpm: 180 };
  // Beat −1 is a pickup and beat 0 only begins the count. Beat 2 completes one measure, so 150 BPM
  // is anchored at 1.5 s with 0.4 s beats; beat 4, at 2.3 s, anchors 180.
  const plan = new ClickPlan(settings({ beats: 2, pattern: ['accent', 'normal'], trainer }), 0, -1);
  const beats = clicks(plan, 8).map(([t, beat]) => [Math.round(t * 1e9) / 1e9, beat]);
  // Pickup at 120, measure 0–1 at 120, measure 2–3 at 150, from beat 4 on 180.
  expect(beats).toEqual([
    [0, -1],
    [0.5, 0],
    [1, 1],
    [1.5, 2],
    [1.9, 3],
    [2.3, 4],
    [2.633333333, 5],
    [2.966666667, 6],
  ]);
  // Beat 6 completed a third measure, yet the tempo stays at the target instead of reaching 210.
  expect(plan.bpm).toBe(180);
});

test.each([
  [-1, 4, 3],
  [-5, 4, 3],
  [7, 4, 3],
  [8, 4, 0],
  [-1, 1, 0],
  [123, 1, 0],
])('%i modulo %i is %i', (value, divisor, expected) => {
  // The −1 modulo 1 case also guards the sign of zero: −1 % 1 is −0 in JavaScript, which toBe
  // tells apart from 0.
  expect(nonNegativeMod(value, divisor)).toBe(expected);
});
