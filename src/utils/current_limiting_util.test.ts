/*
 * Tests the shared debounce on a clock moved by hand, so that the 200 ms limit can be checked to
 * the millisecond without waiting. Each test starts with a new clock installed through
 * `useTimers`, which also drops any pending action. The last test goes back to the real timer
 * functions and lets Vitest fake the global ones.
 */
import { CurrentLimitingUtil, type DebounceTimers } from './current_limiting_util';

/** A hand-driven clock: timers fire when `advance` passes their due time. */
function manualTimers(): DebounceTimers & { advance(ms: number): void } {
  let now = 0;
  let nextId = 1;
  const due = new Map<number, { at: number; fn: () => void }>();
  return {
    set(fn, ms) {
      const id = nextId++;
      due.set(id, { at: now + ms, fn });
      return id;
    },
    clear(handle) {
      due.delete(handle as number);
    },
    advance(ms) {
      const end = now + ms;
      // The earliest due timer is looked up afresh on each turn, so a timer set by a callback
      // still fires in this call if it falls due by `end`.
      for (;;) {
        const next = [...due.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!next) break;
        due.delete(next[0]);
        // Time moves to the due moment before the callback runs, so a timer set inside it counts
        // from there and not from `end`.
        now = next[1].at;
        next[1].fn();
      }
      now = end;
    },
  };
}

let clock: ReturnType<typeof manualTimers>;

beforeEach(() => {
  clock = manualTimers();
  CurrentLimitingUtil.useTimers(clock);
});

afterEach(() => {
  CurrentLimitingUtil.useTimers();
});

test('a single call runs its action 200 ms later, not before', () => {
  const action = vi.fn();
  CurrentLimitingUtil.debounce(action);
  clock.advance(199);
  expect(action).not.toHaveBeenCalled();
  clock.advance(1);
  expect(action).toHaveBeenCalledTimes(1);
});

test('of two calls 100 ms apart only the second runs, 200 ms after it', () => {
  const first = vi.fn();
  const second = vi.fn();
  CurrentLimitingUtil.debounce(first);
  clock.advance(100);
  CurrentLimitingUtil.debounce(second);
  // The second call came at 100 and is due at 300; this stops at 299, and the next step of 1
  // reaches it.
  clock.advance(199);
  expect(second).not.toHaveBeenCalled();
  clock.advance(1);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('calls 200 ms or more apart each run', () => {
  const actions = [vi.fn(), vi.fn(), vi.fn()];
  for (const action of actions) {
    CurrentLimitingUtil.debounce(action);
    clock.advance(200);
  }
  for (const action of actions) expect(action).toHaveBeenCalledTimes(1);
});

test('the timer is shared: a call from another caller cancels the pending action', () => {
  const fromLogin = vi.fn();
  const fromElsewhere = vi.fn();
  CurrentLimitingUtil.debounce(fromLogin);
  CurrentLimitingUtil.debounce(fromElsewhere);
  clock.advance(1000);
  expect(fromLogin).not.toHaveBeenCalled();
  expect(fromElsewhere).toHaveBeenCalledTimes(1);
});

test('an action that calls debounce again schedules its follow-up normally', () => {
  const followUp = vi.fn();
  // The outer action runs at 200 and sets the follow-up for 400, so the first advance must not run
  // it.
  CurrentLimitingUtil.debounce(() => CurrentLimitingUtil.debounce(followUp));
  clock.advance(200);
  expect(followUp).not.toHaveBeenCalled();
  clock.advance(200);
  expect(followUp).toHaveBeenCalledTimes(1);
});

test('with the real timers the last of a burst runs once', () => {
  // Replaces the manual clock from `beforeEach`. The real functions look up `setTimeout` when
  // called, so the fake timers installed next still take effect.
  CurrentLimitingUtil.useTimers();
  vi.useFakeTimers();
  try {
    const actions = [vi.fn(), vi.fn(), vi.fn()];
    for (const action of actions) {
      CurrentLimitingUtil.debounce(action);
      vi.advanceTimersByTime(50);
    }
    // The calls came at 0, 50 and 100, so the last is due at 300; the clock goes from 150 to 350.
    vi.advanceTimersByTime(200);
    expect(actions.map((a) => a.mock.calls.length)).toEqual([0, 0, 1]);
  } finally {
    vi.useRealTimers();
  }
});
