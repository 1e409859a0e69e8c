import type { Disposer } from '../../../core/logic';
import { realTimers, type OneShotTimers } from '../../../core/timers';
import { ViewModel } from '../../../core/view_model';

/** The preset lengths of the sheet, in minutes. */
export const SLEEP_PRESET_MINUTES: readonly number[] = [15, 30, 45, 60, 90];
/** The range of a custom length, in minutes. */
export const SLEEP_MIN_MINUTES = 1;
export const SLEEP_MAX_MINUTES = 600;
/** The sound fades out over this last stretch before it stops. */
export const FADE_MS = 10_000;
/** How often the volume steps down during the fade. */
const FADE_STEP_MS = 250;

/** What the timer is set to. */
export type SleepChoice =
  | { readonly kind: 'off' }
  | { readonly kind: 'minutes'; readonly minutes: number }
  /** Stop when the recorded item now playing reaches its end. */
  | { readonly kind: 'endOfItem' };

const OFF: SleepChoice = Object.freeze({ kind: 'off' });

/** What the timer stops: the play controller, seen through the little it needs. */
export interface SleepTimerTarget {
  /** Whether sound is asked for. */
  playRequested(): boolean;
  /** Whether the current item is a live station (it has no end). */
  live(): boolean;
  /** Milliseconds left in the current recorded item, or null when unknown. */
  remainingInItem(): number | null;
  /** Pauses whatever plays. */
  pause(): void;
  /** Sets the output loudness, 0 … 1. */
  setVolume(volume: number): void;
  /** Asked when a recorded item ends: true stops there. Null takes the hook away. */
  setItemEndHook(hook: (() => boolean) | null): void;
  /** Calls `listener` on every change of the position; yields the disposer. */
  onPosition(listener: () => void): Disposer;
  /** Calls `listener` on every change of what plays (whether it is live); yields the disposer. */
  onPlayback(listener: () => void): Disposer;
}

/** What the sleep timer's button and sheet show. */
export interface SleepTimerSnapshot {
  /** The choice in force; "off" when nothing counts. */
  readonly choice: SleepChoice;
  /** Time left of a timed choice, rounded up to the whole second shown; null otherwise. */
  readonly remainingMs: number | null;
  /** Whether "播完当前" can be chosen: not while a live station is current. */
  readonly canStopAtItemEnd: boolean;
}

/** What `SleepTimerLogic` needs. */
export interface SleepTimerDeps {
  target: SleepTimerTarget;
  /**
   * Milliseconds of the monotonic clock (default `performance.now`): a change of the device's
   * clock neither shortens nor stretches the wait.
   */
  now?: () => number;
  timers?: OneShotTimers;
}

/** Whether `minutes` is a length the timer takes: a whole number of minutes within 1–600. */
export function isSleepMinutes(minutes: number): boolean {
  return Number.isInteger(minutes) && minutes >= SLEEP_MIN_MINUTES && minutes <= SLEEP_MAX_MINUTES;
}

/** `ms` left as the clock shows it, rounded up to a second: "14:59", or "1:30:00" from an hour on. */
export function sleepTimeText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const mm = String(minutes).padStart(2, '0');
  const ss = String(seconds).padStart(2, '0');
  return hours > 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

/**
 * The sleep timer (定时关闭): after the chosen minutes, or at the end of the current track, it
 * pauses whatever plays — station, track, beat or nature loop — with the sound fading out over
 * the last FADE_MS. It counts whether or not anything plays, never starts the player itself,
 * and lives as long as the play controller, so tab switches and a hidden page do not stop it.
 */
export class SleepTimerLogic extends ViewModel<SleepTimerSnapshot> {
  private inForce: SleepChoice = OFF;
  private readonly target: SleepTimerTarget;
  private readonly now: () => number;
  private readonly timers: OneShotTimers;
  /** The monotonic time the timed choice ends at. */
  private deadline = 0;
  private cancelTick: Disposer | null = null;
  private cancelPositionWatch: Disposer | null = null;
  /** Whether the volume was lowered for the fade, so it is put back. */
  private faded = false;

  constructor(deps: SleepTimerDeps) {
    super();
    this.target = deps.target;
    this.now = deps.now ?? (() => performance.now());
    this.timers = deps.timers ?? realTimers;
    // Whether "播完当前" can be chosen follows what plays.
    this.track(this.target.onPlayback(() => this.changed()));
  }

  protected snapshot(): SleepTimerSnapshot {
    const left = this.remainingMs;
    return {
      choice: this.inForce,
      // Whole seconds, so the fade's quarter-second steps within one shown second change nothing.
      remainingMs: left === null ? null : Math.ceil(left / 1000) * 1000,
      canStopAtItemEnd: this.canStopAtItemEnd,
    };
  }

  /** The choice in force; "off" when nothing counts. */
  get choice(): SleepChoice {
    return this.inForce;
  }

  /** Whether a choice other than off is in force. */
  get active(): boolean {
    return this.inForce.kind !== 'off';
  }

  /** Milliseconds left of a timed choice; null for off and for the end of the item. */
  get remainingMs(): number | null {
    return this.inForce.kind === 'minutes' ? Math.max(0, this.deadline - this.now()) : null;
  }

  /** Whether "播完当前" can be chosen: not while a live station is current. */
  get canStopAtItemEnd(): boolean {
    return !this.target.live();
  }

  /** Puts `choice` in force, replacing the one before; "off" cancels. Nothing starts playing. */
  set(choice: SleepChoice): void {
    // A choice that cannot be taken leaves the timer off.
    this.clear();
    if (choice.kind === 'minutes' && isSleepMinutes(choice.minutes)) {
      this.inForce = choice;
      this.deadline = this.now() + choice.minutes * 60_000;
      this.tick();
    } else if (choice.kind === 'endOfItem' && this.canStopAtItemEnd) {
      this.inForce = choice;
      this.target.setItemEndHook(() => {
        this.clear();
        this.changed();
        return true;
      });
      this.cancelPositionWatch = this.track(this.target.onPosition(() => this.fadeToItemEnd()));
    }
    this.changed();
  }

  /** Cancels whatever is in force (as choosing off). */
  cancel(): void {
    this.set({ kind: 'off' });
  }

  /** One step of a timed choice: the fade below FADE_MS, the stop at 0, the next step scheduled. */
  private tick(): void {
    this.cancelTick = null;
    const left = this.deadline - this.now();
    if (left <= 0) {
      this.stop();
      return;
    }
    if (left <= FADE_MS) this.fade(left / FADE_MS);
    // Outside the fade the next step falls where the shown second changes, or where the fade begins.
    const step =
      left <= FADE_MS ? Math.min(FADE_STEP_MS, left) : Math.min(left % 1000 || 1000, left - FADE_MS);
    this.cancelTick = this.trackTimeout(() => this.tick(), step, this.timers);
    this.changed();
  }

  /** During "播完当前": the last FADE_MS of the item fade out; an item further from its end sounds fully. */
  private fadeToItemEnd(): void {
    const left = this.target.remainingInItem();
    if (left !== null && left <= FADE_MS) this.fade(left / FADE_MS);
    else this.restoreVolume();
  }

  private fade(volume: number): void {
    if (!this.target.playRequested()) return;
    this.faded = true;
    this.target.setVolume(Math.min(1, Math.max(0, volume)));
  }

  private restoreVolume(): void {
    if (!this.faded) return;
    this.faded = false;
    this.target.setVolume(1);
  }

  /** The time is up: what plays pauses (the volume goes back up only after), and the timer is off. */
  private stop(): void {
    if (this.target.playRequested()) this.target.pause();
    this.clear();
    this.changed();
  }

  private clear(): void {
    this.cancelTick?.();
    this.cancelTick = null;
    this.cancelPositionWatch?.();
    this.cancelPositionWatch = null;
    this.target.setItemEndHook(null);
    this.restoreVolume();
    this.inForce = OFF;
  }
}
