// @ts-check

/**
 * The database did not answer in time, or could not be reached: the request is answered 503 with
 * Retry-After instead of waiting on. `reason` says which: "timeout" or "unavailable".
 */
export class StoreUnavailable extends Error {
  /**
   * @param {'timeout' | 'unavailable'} reason
   * @param {string} message
   * @param {{ cause?: unknown }} [options]
   */
  constructor(reason, message, options) {
    super(message, options);
    this.name = 'StoreUnavailable';
    this.reason = reason;
  }
}

/** What a client that met an unavailable database is told to wait, in seconds. */
export const STORE_RETRY_AFTER_SECONDS = 5;

/**
 * `promise`, or a StoreUnavailable("timeout") once `ms` have passed without its answer. The work
 * behind it is not stopped here; the store's own limits end it.
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {string} what named in the message
 * @returns {Promise<T>}
 */
export function withDeadline(promise, ms, what) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new StoreUnavailable('timeout', `${what} did not answer within ${ms} ms`)),
      ms,
    );
  });
  return /** @type {Promise<T>} */ (Promise.race([promise, late]).finally(() => clearTimeout(timer)));
}
