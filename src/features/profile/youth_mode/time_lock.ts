import { appLogics } from '../../../core/logic_registry';
import { ViewModel } from '../../../core/view_model';
import { DebugLog } from '../../../core/debug_log';
import { PrefKeys, usageDayKey } from '../../../platform/preferences/pref_keys';
import { prefs } from '../../../platform/preferences/prefs_store';
import { defaultTimeLockEnvironment, type TimeLockEnvironment } from './time_lock_environment';

/** Seconds of use a day allows in youth mode (40 minutes). */
export const DAILY_LIMIT_SECONDS = 2400;
/** While the world time is missing it is asked again this often, in ms. */
export const WORLD_TIME_RETRY_MS = 30_000;
/**
 * Where the lock's clock stood when it last counted, kept with the day's count once a world time
 * was ever had: `{"at": ms of the lock's clock, "device": ms of the device clock then}`.
 */
export const TIME_REFERENCE_KEY = 'youth_time_reference';

/** Where the time lock stands. */
export interface TimeLockSnapshot {
  /** The lock's clock: the device's time when the lock was made, later the world's (whole seconds). */
  readonly serverTime: Date;
  /** The one-second timer runs: the day's use is being counted. */
  readonly counting: boolean;
  /** The anti-addiction dialog has been shown by this lock. */
  readonly locked: boolean;
}

/** The stored reference of the lock's clock. */
export interface TimeReference {
  /** The lock's clock (a world time plus the monotonic time since), in ms. */
  at: number;
  /** The device's clock at that moment, in ms. */
  device: number;
}

/** The stored reference, or null when there is none or it cannot be read. */
export function readTimeReference(text: string): TimeReference | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { at, device } = value as Record<string, unknown>;
    if (typeof at !== 'number' || typeof device !== 'number') return null;
    if (!Number.isFinite(at) || !Number.isFinite(device) || at <= 0) return null;
    return { at, device };
  } catch {
    return null;
  }
}

/**
 * Whether `t` lies in the night window: strictly after 22:00 and before 06:00 of the next day, or
 * strictly after 00:00 and before 06:00 of its own day. The bounds themselves are allowed.
 */
export function isNightWindow(t: Date): boolean {
  const at = (hour: number, dayOffset = 0) =>
    new Date(t.getFullYear(), t.getMonth(), t.getDate() + dayOffset, hour).getTime();
  const ms = t.getTime();
  if (ms > at(22) && ms < at(6, 1)) return true;
  return ms > at(0) && ms < at(6);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A moment as a local date-time with whole seconds, as the time lock's debug lines print it. */
function localDateTimeText(t: Date): string {
  return `${getDayText(t)} ${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`;
}

function getDayText(date: Date): string {
  return usageDayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** `t` with its milliseconds dropped: the lock's clock has one-second resolution. */
function wholeSeconds(t: Date): Date {
  return new Date(Math.floor(t.getTime() / 1000) * 1000);
}

/**
 * The youth-mode time lock: while youth mode is on it counts the seconds of use per day and locks
 * the app once the day's 40 minutes are used up or in the night window. One runs for the whole
 * app (`youthTimeLock`); the main page starts it at start-up, the Mine page when youth mode is
 * switched on or off. Its timer is cancelled when it closes.
 *
 * The day and the night window are judged on the lock's own clock, not the device's date, which
 * the user can set: the world time when this run has it, plus the monotonic time since; before
 * it comes (or when it cannot be had) the last such time stored with the count, moved on by the
 * device clock since it was stored but never back; the device clock alone only when no world
 * time was ever had. So setting the device's date forward or back while the app runs is no new
 * day, and setting it back while the app is closed is not either. Nothing draws it; its snapshot
 * tells where it stands.
 */
export class TimeLock extends ViewModel<TimeLockSnapshot> {
  /** The time of the time lock's clock: the device's time when the object was made, later the world's. */
  private serverTime: Date = new Date();
  /**
   * The lock's one-second timer; empty while it does not run. A number is allowed too: with the
   * DOM and Node typings both loaded, some calls type as the DOM's.
   */
  protected lockTimer: ReturnType<typeof setInterval> | number | null = null;
  /** The anti-addiction dialog has been shown by this object. */
  private indulgeShown = false;
  /** Clocks, timers, the world-time service and the lock dialog of the time lock. */
  protected readonly timeLockEnv: TimeLockEnvironment;

  constructor(env: TimeLockEnvironment = defaultTimeLockEnvironment) {
    super();
    this.timeLockEnv = env;
    // The time lock (and whatever runs in the timer slot) stops when the logic closes.
    this.track(() => this.stopTimeLock());
  }

  protected snapshot(): TimeLockSnapshot {
    return { serverTime: this.serverTime, counting: this.lockTimer !== null, locked: this.indulgeShown };
  }
  /** `serverTime` came from the world-time service in this run. */
  private worldTimeKnown = false;
  /**
   * The lock's clock stood at `lockMs` at monotonic `monoMs`; null while it follows the device
   * clock (no world time was ever had).
   */
  private anchor: { lockMs: number; monoMs: number } | null = null;
  private worldTimeAsking = false;
  /** Monotonic ms of the last world-time request, and up to where seconds have been counted. */
  private worldTimeAskedAt = 0;
  private countedUpTo = 0;
  /** Bumped when the time lock stops, so a reply to a request sent before changes nothing. */
  private timeLockRun = 0;

  /**
   * Asks the world time and, when the timer slot is empty, starts the lock's one-second timer. A
   * reply only refreshes `serverTime` while a timer runs. When the world time cannot be had the
   * lock does not give up: it runs on the device clock and asks again every 30 s until it comes.
   */
  async onGetNetworkTime(): Promise<void> {
    const run = this.timeLockRun;
    this.worldTimeAsking = true;
    this.worldTimeAskedAt = this.timeLockEnv.monotonicMs();
    let time: Date | null = null;
    try {
      time = await this.timeLockEnv.fetchWorldTime();
    } catch (e) {
      DebugLog.framed(`world time failed: ${String(e)}`);
    }
    // Youth mode was switched off (or the lock fired) while the request was out: nothing to start.
    if (run !== this.timeLockRun || this.isClosed) return;
    this.worldTimeAsking = false;
    if (time) {
      this.serverTime = wholeSeconds(time);
      this.worldTimeKnown = true;
      this.anchor = { lockMs: this.serverTime.getTime(), monoMs: this.timeLockEnv.monotonicMs() };
    } else if (!this.worldTimeKnown) {
      this.anchor ??= this.anchorFromReference();
      this.serverTime = this.anchor
        ? wholeSeconds(new Date(this.anchor.lockMs + this.timeLockEnv.monotonicMs() - this.anchor.monoMs))
        : wholeSeconds(this.timeLockEnv.now());
    }
    if (this.lockTimer === null) {
      this.countedUpTo = this.timeLockEnv.monotonicMs();
      this.lockTimer = this.timeLockEnv.setInterval(() => this.onTimeLockTick(), 1000);
    }
    this.changed();
  }

  /**
   * Stops the time lock: the timer goes, a world-time request still out is disregarded, and the
   * next start asks the world time afresh. Sound held back by a lock is let go (the guardian
   * switched youth mode off, or the lock closed with the app).
   */
  stopTimeLock(): void {
    this.timeLockEnv.soundGate.release(this);
    this.cancelLockTimer();
    this.timeLockRun++;
    this.worldTimeKnown = false;
    this.worldTimeAsking = false;
    this.anchor = null;
    this.changed();
  }

  /**
   * The lock's clock from the stored reference: where it stood, moved on by as much as the device
   * clock moved since, never back (a device set back gives no earlier day). Null without one.
   */
  private anchorFromReference(): { lockMs: number; monoMs: number } | null {
    const reference = readTimeReference(prefs.getString(TIME_REFERENCE_KEY, ''));
    if (!reference) return null;
    const passed = Math.max(0, this.timeLockEnv.now().getTime() - reference.device);
    return { lockMs: reference.at + passed, monoMs: this.timeLockEnv.monotonicMs() };
  }

  /**
   * One timer tick. A hidden page's timer may fire late or rarely, so the seconds that really
   * passed on the monotonic clock are counted, not one per tick.
   */
  private onTimeLockTick(): void {
    const env = this.timeLockEnv;
    const now = env.monotonicMs();
    const seconds = Math.floor((now - this.countedUpTo) / 1000);
    if (seconds <= 0) return;
    this.countedUpTo += seconds * 1000;
    this.serverTime = this.anchor
      ? new Date(this.serverTime.getTime() + seconds * 1000)
      : wholeSeconds(env.now());
    DebugLog.framed(`dbg服务时间：${localDateTimeText(this.serverTime)}`);
    if (this.anchor) {
      const reference: TimeReference = { at: this.serverTime.getTime(), device: env.now().getTime() };
      void prefs.setString(TIME_REFERENCE_KEY, JSON.stringify(reference));
    }
    this.saveTodayUserTime(seconds);
    this.changed();
    if (
      this.lockTimer !== null &&
      !this.worldTimeKnown &&
      !this.worldTimeAsking &&
      now - this.worldTimeAskedAt >= WORLD_TIME_RETRY_MS
    ) {
      void this.onGetNetworkTime();
    }
  }

  /**
   * Adds `seconds` (one per tick when the timer keeps time) to the count of the lock's day (the day
   * of `serverTime`, which follows the device clock only when no world time was ever had), then locks
   * when youth mode is on and the day's 2400 seconds were already used up before this tick, or
   * `serverTime` is in the night window. The night text wins when both hold.
   */
  saveTodayUserTime(seconds = 1): void {
    const key = this.getFormattedDate(this.serverTime);
    const before = prefs.getInt(key, 0);
    DebugLog.framed(`dbg累计时间：${before}`);
    void prefs.setInt(key, before + seconds);
    const isNight = isNightWindow(this.serverTime);
    const switchedOn = prefs.getBool(PrefKeys.adolescentSwitchState, false);
    // For one second this is "before >= 2400"; a late tick locks as soon as it crosses the limit.
    const dailyUsed = before + seconds > DAILY_LIMIT_SECONDS;
    if (!(dailyUsed || isNight) || !switchedOn || this.indulgeShown) return;
    this.indulgeShown = true;
    this.stopTimeLock();
    this.lock(isNight);
  }

  /**
   * Shows the lock dialog, with every sound of the app stopped at once (before the dialog's code
   * has loaded) and held back until the dialog has gone. A dialog that could not be shown keeps
   * the sound held: the limit applies all the same.
   */
  private lock(isNight: boolean): void {
    const gate = this.timeLockEnv.soundGate;
    gate.hold(this);
    this.timeLockEnv.showIndulge(isNight).then(
      () => gate.release(this),
      (e: unknown) => DebugLog.framed(`lock dialog failed: ${String(e)}`),
    );
  }

  /** The day key of `date`: year, "-", two-digit month, "-", two-digit day (2024-03-05). */
  getFormattedDate(date: Date): string {
    return getDayText(date);
  }

  /** The device's own clock, as the lock reads it. */
  deviceNow(): Date {
    return this.timeLockEnv.now();
  }

  /** Cancels the timer in the slot, if any, and empties the slot. */
  cancelLockTimer(): void {
    if (this.lockTimer === null) return;
    // Browsers and Node clear intervals and timeouts alike, so the slot may hold either.
    this.timeLockEnv.clearInterval(this.lockTimer);
    this.lockTimer = null;
    this.changed();
  }
}

/** The app's one time lock, registered for the rest of the run when first asked for. */
export function youthTimeLock(): TimeLock {
  return appLogics.maybeFind(TimeLock) ?? appLogics.put(new TimeLock(), { permanent: true });
}
