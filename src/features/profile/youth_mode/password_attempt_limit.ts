import { PrefKeys } from '../../../platform/preferences/pref_keys';
import { prefs, type PrefsStore } from '../../../platform/preferences/prefs_store';

/** Wrong entries in a row that bring a wait. */
export const ATTEMPTS_PER_RUN = 5;
/** The first wait, in ms; each further run of wrong entries doubles it. */
export const FIRST_WAIT_MS = 60_000;
/** The longest wait, in ms, so the stored moment stays a plain integer however many runs there were. */
export const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/**
 * The limit on guessing the four-digit guardian password: after five wrong entries in a row the
 * check refuses entries for 60 s, doubling with each further run of five, until a right entry.
 * Everything is kept in the preferences store, so a restart neither resets the count nor the wait.
 */
export class PasswordAttemptLimit {
  constructor(
    private readonly store: PrefsStore = prefs,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** How long the current wait lasts, for the runs imposed so far. */
  private waitMs(runsBefore: number): number {
    return Math.min(FIRST_WAIT_MS * 2 ** Math.min(runsBefore, 32), LONGEST_WAIT_MS);
  }

  /** Ms left until entries are taken again; 0 when they are taken now. */
  remainingMs(): number {
    const until = this.store.getInt(PrefKeys.adolescentPwdLockedUntil, 0);
    const now = this.now();
    if (until <= now) return 0;
    const runs = this.store.getInt(PrefKeys.adolescentPwdLockRuns, 0);
    const longest = this.waitMs(Math.max(0, runs - 1));
    if (until - now > longest) {
      // The device clock was set back: the wait starts again in full, never longer.
      void this.store.setInt(PrefKeys.adolescentPwdLockedUntil, now + longest);
      return longest;
    }
    return until - now;
  }

  /** Whether entries are refused now. */
  isLocked(): boolean {
    return this.remainingMs() > 0;
  }

  /** Counts a wrong entry; true when it completed a run of five and a wait began. */
  recordFailure(): boolean {
    const failures = this.store.getInt(PrefKeys.adolescentPwdFailCount, 0) + 1;
    if (failures < ATTEMPTS_PER_RUN) {
      void this.store.setInt(PrefKeys.adolescentPwdFailCount, failures);
      return false;
    }
    const runs = this.store.getInt(PrefKeys.adolescentPwdLockRuns, 0);
    void this.store.setInt(PrefKeys.adolescentPwdLockedUntil, this.now() + this.waitMs(runs));
    void this.store.setInt(PrefKeys.adolescentPwdLockRuns, runs + 1);
    void this.store.setInt(PrefKeys.adolescentPwdFailCount, 0);
    return true;
  }

  /** A right entry: the count, the runs and any wait are forgotten. */
  recordSuccess(): void {
    for (const key of [
      PrefKeys.adolescentPwdFailCount,
      PrefKeys.adolescentPwdLockRuns,
      PrefKeys.adolescentPwdLockedUntil,
    ]) {
      if (this.store.has(key)) void this.store.remove(key);
    }
  }
}
