import type { Disposer } from '../../core/logic';

/** Waits before the attempts to reopen a dropped stream: 1, 2, 4, 8 s, then every 15 s. */
export const RECONNECT_WAITS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15_000];
/** How long after a drop the attempts go on; then the stream counts as failed. */
export const RECONNECT_LIMIT_MS = 120_000;
/**
 * How long a starving stream (the element waits for data, or its position stands still) is given
 * to refill by itself before it is reopened. The reconnecting state shows from the first moment.
 */
export const STALL_MS = 3000;
/** How long an attempt has to bring sound back (or fail) before the next one is made. */
export const ATTEMPT_MS = 10_000;

/** What the reconnector needs from its owner. */
export interface StreamReconnectorDeps {
  /** Runs `fn` once after `ms`; returns the function that cancels it. */
  schedule(fn: () => void, ms: number): Disposer;
  /** Milliseconds of a steady clock. */
  now(): number;
  /** Loads the stream again and asks it to play. */
  reopen(): void;
  /** The attempts ran out: the stream is to be given up as a failed connection. */
  giveUp(): void;
  /** `reconnecting` changed. */
  changed(): void;
}

/**
 * Reopens a live stream that dropped while it was meant to play, with growing waits, until sound
 * is back, the owner cancels (pause, another item) or the time limit runs out. A stream that
 * starves counts as reconnecting at once, and is reopened when it does not refill within STALL_MS;
 * a hung connection never reports an error, so silence is the only sign of it.
 */
export class StreamReconnector {
  private active = false;
  private droppedAt = 0;
  private attempts = 0;
  private cancelWait: Disposer | null = null;
  private cancelStall: Disposer | null = null;

  constructor(private readonly deps: StreamReconnectorDeps) {}

  /** Whether a dropped or starving stream is being brought back. */
  get reconnecting(): boolean {
    return this.active;
  }

  /**
   * The stream broke off, or the latest attempt failed: the next attempt is scheduled, or the
   * stream given up. `retryAfterMs` is the wait the server asked for (a 503 with Retry-After),
   * used instead of the usual one; it spends the same time budget.
   */
  dropped(retryAfterMs?: number): void {
    this.clearTimers();
    const now = this.deps.now();
    this.begin(now);
    const waits = RECONNECT_WAITS_MS;
    const wait = retryAfterMs ?? waits[Math.min(this.attempts, waits.length - 1)];
    if (now + wait - this.droppedAt > RECONNECT_LIMIT_MS) {
      this.finish();
      this.deps.giveUp();
      return;
    }
    this.cancelWait = this.deps.schedule(() => {
      this.cancelWait = null;
      this.attempts++;
      // An attempt that neither fails nor brings sound back in time counts as failed.
      this.cancelStall = this.deps.schedule(() => this.dropped(), ATTEMPT_MS);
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
   * The stream plays but gets no data (the element waits, or the position stands still): it shows
   * as reconnecting at once, and is reopened if it has not refilled after STALL_MS. While an
   * attempt is under way that attempt's own time limit applies instead.
   */
  starving(): void {
    if (this.active) return;
    this.begin(this.deps.now());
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

  private begin(now: number): void {
    if (this.active) return;
    this.active = true;
    this.droppedAt = now;
    this.attempts = 0;
    this.deps.changed();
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
