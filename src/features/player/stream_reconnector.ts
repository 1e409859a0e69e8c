import type { Disposer } from '../../core/logic';

/** Waits before the attempts to reopen a dropped stream: 1, 2, 4, 8 s, then every 15 s. */
export const RECONNECT_WAITS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15_000];
/** How long after a drop the attempts go on; then the stream counts as failed. */
export const RECONNECT_LIMIT_MS = 120_000;
/**
 * How long a playing stream may starve (buffering) before it counts as dropped, and how long an
 * attempt has to bring sound back before the next one.
 */
export const STALL_MS = 10_000;

/** What the reconnector needs from its owner. */
export interface StreamReconnectorDeps {
  /** Runs `fn` once after `ms`; returns the function that cancels it. */
  schedule(fn: () => void, ms: number): Disposer;
  /** Milliseconds of a steady clock. */
  now(): number;
  /** Loads the stream again and asks it to play. */
  reopen(): void;
  /** The attempts ran out: the stream is to be given up as a failed load. */
  giveUp(): void;
  /** `reconnecting` changed. */
  changed(): void;
}

/**
 * Reopens a live stream that dropped while it was meant to play, with growing waits, until sound
 * is back, the owner cancels (pause, another item) or the time limit runs out. It also notices a
 * stream that starves for too long, which a hung connection never reports as an error.
 */
export class StreamReconnector {
  private active = false;
  private droppedAt = 0;
  private attempts = 0;
  private cancelWait: Disposer | null = null;
  private cancelStall: Disposer | null = null;

  constructor(private readonly deps: StreamReconnectorDeps) {}

  /** Whether a dropped stream is being reopened. */
  get reconnecting(): boolean {
    return this.active;
  }

  /** The stream broke off, or the latest attempt failed: the next attempt is scheduled, or the stream given up. */
  dropped(): void {
    this.clearTimers();
    const now = this.deps.now();
    if (!this.active) {
      this.active = true;
      this.droppedAt = now;
      this.attempts = 0;
      this.deps.changed();
    }
    const waits = RECONNECT_WAITS_MS;
    const wait = waits[Math.min(this.attempts, waits.length - 1)];
    if (now + wait - this.droppedAt > RECONNECT_LIMIT_MS) {
      this.finish();
      this.deps.giveUp();
      return;
    }
    this.cancelWait = this.deps.schedule(() => {
      this.cancelWait = null;
      this.attempts++;
      // An attempt that neither fails nor brings sound back in time counts as failed.
      this.cancelStall = this.deps.schedule(() => this.dropped(), STALL_MS);
      this.deps.reopen();
    }, wait);
  }

  /** Sound is there: a reconnection under way has succeeded, and a starving stream is fed again. */
  recovered(): void {
    const was = this.active;
    this.finish();
    if (was) this.deps.changed();
  }

  /**
   * The stream plays but runs out of data: if it stays so for STALL_MS it counts as dropped.
   * While reconnecting the attempt's own time limit applies instead.
   */
  starving(): void {
    if (this.active || this.cancelStall) return;
    this.cancelStall = this.deps.schedule(() => {
      this.cancelStall = null;
      this.dropped();
    }, STALL_MS);
  }

  /** The stream is no longer meant to play (pause, another item, a stop): everything stops at once. */
  cancel(): void {
    const was = this.active;
    this.finish();
    if (was) this.deps.changed();
  }

  private finish(): void {
    this.clearTimers();
    this.active = false;
  }

  private clearTimers(): void {
    this.cancelWait?.();
    this.cancelWait = null;
    this.cancelStall?.();
    this.cancelStall = null;
  }
}
