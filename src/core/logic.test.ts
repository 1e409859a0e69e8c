/*
 * Tests how `Logic` holds and releases what a subclass starts, with `Probe` opening up the
 * protected tracking methods. A tracked disposer leaves the set when it is run early, when its
 * timeout fires, or at close.
 */
import { Logic, type Disposer } from './logic';
import type { Timers } from './timers';

/** A logic object that exposes the base's tracking to the test. */
class Probe extends Logic {
  timeout = (fn: () => void, ms: number, timers?: Timers): Disposer => this.trackTimeout(fn, ms, timers);
  interval = (fn: () => void, ms: number, timers?: Timers): Disposer => this.trackInterval(fn, ms, timers);
  keep = (dispose: Disposer): Disposer => this.track(dispose);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('closing cancels the pending timeout and the running interval', () => {
  const probe = new Probe();
  const once = vi.fn();
  const every = vi.fn();
  probe.timeout(once, 1000);
  probe.interval(every, 100);
  vi.advanceTimersByTime(250);
  probe.onClose();
  vi.advanceTimersByTime(5000);
  expect(once).not.toHaveBeenCalled();
  // The ticks at 100 and 200 ms come before the close at 250; the one due at 300 is cancelled.
  expect(every).toHaveBeenCalledTimes(2);
});

test('a timeout that has run is let go, so closing clears nothing for it', () => {
  // Shadows the global inside this test, so a clear made through `timers` is recorded.
  const clearTimeout = vi.fn();
  const timers: Timers = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout,
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
  const probe = new Probe();
  const fn = vi.fn();
  probe.timeout(fn, 10, timers);
  vi.advanceTimersByTime(10);
  probe.onClose();
  expect(fn).toHaveBeenCalledTimes(1);
  expect(clearTimeout).not.toHaveBeenCalled();
});

test('a disposer run early runs once and not again at close', () => {
  const probe = new Probe();
  const dispose = vi.fn();
  const early = probe.keep(dispose);
  early();
  // The wrapper runs `dispose` only if it could remove itself from the set, which succeeds once;
  // this call and the close find it gone.
  early();
  probe.onClose();
  expect(dispose).toHaveBeenCalledTimes(1);
});

test('what is tracked after close is released at once, and a timer started then never runs', () => {
  const probe = new Probe();
  probe.onClose();
  const dispose = vi.fn();
  probe.keep(dispose);
  expect(dispose).toHaveBeenCalledTimes(1);
  const fn = vi.fn();
  // The timer does get started, but `track` runs its disposer at once on a closed object, so it is
  // cleared before `timeout` returns.
  probe.timeout(fn, 10);
  vi.advanceTimersByTime(100);
  expect(fn).not.toHaveBeenCalled();
});
