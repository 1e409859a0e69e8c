// @ts-check
import { errorSummary } from './request_log.mjs';
import { StoreUnavailable, withDeadline } from './store_unavailable.mjs';

/** After a failed call the database is left alone for this long, so no request waits on it again. */
export const SHARED_PAUSE_MS = 5_000;

/**
 * Calls to state that every server on one database shares (rate-limit buckets, seen nonces), made
 * so that a slow or unreachable database never holds up or refuses a request: a call that fails or
 * has no answer within `deadlineMs` answers undefined, and the caller falls back to what this
 * process knows. After a failure the database is not asked for SHARED_PAUSE_MS. One log line
 * says when that began and one when it is shared again.
 */
export class SharedCalls {
  #what;
  #deadlineMs;
  #log;
  #onError;
  #now;
  #pausedUntil = 0;
  #failing = false;

  /**
   * @param {{
   *   what: string,
   *   deadlineMs: number,
   *   log: import('./request_log.mjs').Log,
   *   onError?: (reason: string) => void,
   *   now?: () => number,
   * }} how `onError(reason)` counts each failure ("timeout", "unavailable" or "error")
   */
  constructor({ what, deadlineMs, log, onError = () => {}, now = () => Date.now() }) {
    this.#what = what;
    this.#deadlineMs = deadlineMs;
    this.#log = log;
    this.#onError = onError;
    this.#now = now;
  }

  /**
   * `call()`'s answer, or undefined when it failed, was too slow or the database is paused.
   * @template T
   * @param {() => Promise<T>} call
   * @returns {Promise<T | undefined>}
   */
  async attempt(call) {
    if (this.#now() < this.#pausedUntil) return undefined;
    try {
      const answer = await withDeadline(call(), this.#deadlineMs, `the ${this.#what}`);
      if (this.#failing) {
        this.#failing = false;
        this.#log({ level: 'info', event: 'shared again', what: this.#what });
      }
      return answer;
    } catch (error) {
      const reason = error instanceof StoreUnavailable ? error.reason : 'error';
      this.#onError(reason);
      this.#pausedUntil = this.#now() + SHARED_PAUSE_MS;
      if (!this.#failing) {
        this.#failing = true;
        this.#log({
          level: 'warn',
          event: 'shared state unavailable',
          what: this.#what,
          reason,
          error: errorSummary(error),
          fallback: 'each server counts on its own until the database answers again',
        });
      }
      return undefined;
    }
  }
}
