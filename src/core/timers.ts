/**
 * The timer functions; logic objects take them so tests can hand in fake ones. A handle is
 * whatever the matching `set…` returned (a number in a browser), passed back untouched.
 */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The one-shot half of `Timers`, for code that never repeats a timer. */
export type OneShotTimers = Pick<Timers, 'setTimeout' | 'clearTimeout'>;

type Handle = ReturnType<typeof setTimeout>;

/** The global timers, looked up at each call, so fake timers installed later are used too. */
export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  // The handle is one these functions handed out.
  clearTimeout: (handle) => clearTimeout(handle as Handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as Handle),
};
