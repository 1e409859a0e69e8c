/** The timer functions the debounce uses; tests hand in their own. */
export interface DebounceTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: DebounceTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A debounce shared by the whole process (one timer for every caller). */
export class CurrentLimitingUtil {
  /** How long a call waits before its action runs. */
  static readonly delayMs = 200;

  private static timers: DebounceTimers = realTimers;
  private static pending: unknown = null;

  /**
   * Runs `action` 200 ms from now unless another call comes first: each call cancels the pending
   * one, so of calls less than 200 ms apart only the last one runs.
   */
  static debounce(action: () => void): void {
    const self = CurrentLimitingUtil;
    if (self.pending !== null) self.timers.clear(self.pending);
    const handle = self.timers.set(() => {
      if (self.pending === handle) self.pending = null;
      action();
    }, self.delayMs);
    self.pending = handle;
  }

  /** Replaces the timer functions (tests); without an argument the real ones come back. */
  static useTimers(timers: DebounceTimers = realTimers): void {
    const self = CurrentLimitingUtil;
    if (self.pending !== null) self.timers.clear(self.pending);
    self.pending = null;
    self.timers = timers;
  }
}
