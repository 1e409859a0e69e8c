import { realTimers, type OneShotTimers } from '../../../core/timers';

/** The timer functions the splash's watchdog uses; tests hand in their own. */
export type WatchdogTimers = OneShotTimers;

/** The page's own timers, looked up at call time. */
export const realWatchdogTimers: WatchdogTimers = realTimers;

/**
 * One deadline at a time: `start` arms it, `stop` disarms it, and when it passes `onExpired`
 * runs once. Used by the splash so a host that never answers cannot keep the app on it.
 */
export class SplashWatchdog {
  private handle: unknown = null;

  constructor(private readonly timers: WatchdogTimers = realWatchdogTimers) {}

  /** Arms the deadline `ms` from now (a running one is replaced). */
  start(ms: number, onExpired: () => void): void {
    this.stop();
    const handle = this.timers.setTimeout(() => {
      if (this.handle !== handle) return;
      this.handle = null;
      onExpired();
    }, ms);
    this.handle = handle;
  }

  /** Disarms the deadline; nothing runs. */
  stop(): void {
    if (this.handle === null) return;
    this.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  /** Whether a deadline is armed. */
  get running(): boolean {
    return this.handle !== null;
  }
}
