import { SoundGate } from '../../../../media/sound_gate';
import type { TimeLockEnvironment, TimerHandle } from '../time_lock_environment';

/**
 * A time lock's world for tests: a device clock and a monotonic clock that move only when told,
 * periodic timers that fire only when `pass` says so, world-time requests answered by `reply`, the
 * lock dialogs recorded in `shown` (each stays up until `closeDialog` or `failDialog`) and a sound
 * gate of its own.
 */
export class FakeTimeLockEnvironment implements TimeLockEnvironment {
  wallMs: number;
  monoMs = 0;
  /** The isNight flag of every lock dialog shown. */
  readonly shown: boolean[] = [];
  /** How many world-time requests were sent. */
  requests = 0;
  readonly soundGate = new SoundGate();
  private readonly dialogs: Array<{ resolve(): void; reject(e: unknown): void }> = [];
  private readonly timers = new Map<number, () => void>();
  private readonly pending: Array<(time: Date | null) => void> = [];
  private nextHandle = 1;

  constructor(deviceTime: Date) {
    this.wallMs = deviceTime.getTime();
  }

  now(): Date {
    return new Date(this.wallMs);
  }

  monotonicMs(): number {
    return this.monoMs;
  }

  setInterval(fn: () => void): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, fn);
    return handle;
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  fetchWorldTime(): Promise<Date | null> {
    this.requests++;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  showIndulge(isNight: boolean): Promise<void> {
    this.shown.push(isNight);
    return new Promise((resolve, reject) => this.dialogs.push({ resolve, reject }));
  }

  /** The oldest lock dialog still up goes; then its handling finishes. */
  async closeDialog(): Promise<void> {
    this.dialogs.shift()?.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** The oldest lock dialog could not be shown (its code did not load); then its handling finishes. */
  async failDialog(): Promise<void> {
    this.dialogs.shift()?.reject(new Error('the dialog could not be loaded'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Periodic timers running now. */
  get timerCount(): number {
    return this.timers.size;
  }

  /** World-time requests not answered yet. */
  get pendingRequests(): number {
    return this.pending.length;
  }

  /** Answers the oldest open world-time request, then lets its handling finish. */
  async reply(time: Date | null): Promise<void> {
    const answer = this.pending.shift();
    if (!answer) throw new Error('no world-time request is open');
    answer(time);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Lets `ms` pass on both clocks, then fires every periodic timer once (a timer that was late). */
  pass(ms: number): void {
    this.wallMs += ms;
    this.monoMs += ms;
    for (const fn of [...this.timers.values()]) fn();
  }

  /** `n` punctual one-second ticks. */
  tick(n = 1): void {
    for (let i = 0; i < n; i++) this.pass(1000);
  }
}
