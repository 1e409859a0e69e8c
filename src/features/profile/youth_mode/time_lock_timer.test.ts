/*
 * Tests the timer slot of the time lock with fake timers. A subclass puts an interval straight
 * into the protected slot, so closing and cancelling are checked without a world-time request.
 */
import { TimeLock } from './time_lock';

/** A time lock whose timer slot a test can fill directly. */
class SlotUser extends TimeLock {
  startTimer(fn: () => void): void {
    this.lockTimer = setInterval(fn, 1000);
  }

  get slot(): unknown {
    return this.lockTimer;
  }
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  // Throws at the fake timers' loop limit if an interval is still running, so a test must leave
  // the slot empty.
  vi.runAllTimers();
  vi.useRealTimers();
});

test('a new time lock has the device time as its server time, an empty timer slot and no indulge dialog shown', () => {
  // Set before construction, because the field initialiser reads the device clock.
  vi.setSystemTime(new Date(2024, 2, 5, 21, 59, 59));
  const logic = new SlotUser();
  expect(logic.getSnapshot()).toEqual({
    serverTime: new Date(2024, 2, 5, 21, 59, 59),
    counting: false,
    locked: false,
  });
  expect(logic.slot).toBeNull();
});

test('closing the time lock cancels the timer in its slot', () => {
  const logic = new SlotUser();
  const tick = vi.fn();
  logic.startTimer(tick);
  vi.advanceTimersByTime(1000);
  logic.onClose();
  vi.advanceTimersByTime(5000);
  // The tick at 1000 ms counts; the next 5000 ms would add five more had closing not cleared the
  // interval.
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
