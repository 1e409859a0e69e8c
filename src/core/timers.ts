/** A timer's handle: a number in a browser (the Node typings the tests load call it a Timeout). */
export type TimerHandle = ReturnType<typeof setTimeout>;

/** The timer functions; logic objects take them so tests can hand in fake ones. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The global timers, looked up at each call, so fake timers installed later are used too. */
export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
};
