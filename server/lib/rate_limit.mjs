// @ts-check

/**
 * Per-client request limits: a token bucket for each client and operation. A client may send
 * `burst` requests at once and `perMinute` a minute on average; one over its limit is told when
 * to try again. Buckets that have filled up again are forgotten, so memory stays bounded by the
 * clients of the last minute.
 */
export class RateLimiter {
  /** @type {Map<string, { tokens: number, at: number }>} */
  #buckets = new Map();
  #perMs;
  #burst;
  #now;
  #lastSweep;

  /**
   * @param {{ perMinute: number, burst?: number, now?: () => number }} limits
   */
  constructor({ perMinute, burst = Math.max(1, Math.ceil(perMinute / 2)), now = () => Date.now() }) {
    if (!(perMinute > 0)) throw new Error('a rate limit needs a positive number of requests a minute');
    this.#perMs = perMinute / 60_000;
    this.#burst = burst;
    this.#now = now;
    this.#lastSweep = now();
  }

  /**
   * Takes one request of `key`'s allowance: 0 when it may go on, otherwise the whole seconds
   * after which one more request is allowed.
   * @param {string} key
   */
  take(key) {
    const now = this.#now();
    if (now - this.#lastSweep > 60_000) this.#sweep(now);
    const bucket = this.#buckets.get(key) ?? { tokens: this.#burst, at: now };
    bucket.tokens = Math.min(this.#burst, bucket.tokens + (now - bucket.at) * this.#perMs);
    bucket.at = now;
    this.#buckets.set(key, bucket);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this.#perMs / 1000));
  }

  /** Forgets the buckets that are full again. @param {number} now */
  #sweep(now) {
    this.#lastSweep = now;
    for (const [key, bucket] of this.#buckets) {
      if (bucket.tokens + (now - bucket.at) * this.#perMs >= this.#burst) this.#buckets.delete(key);
    }
  }

  /** How many clients are remembered. */
  get size() {
    return this.#buckets.size;
  }
}

/**
 * A rate-limit bucket kept in the database: `take` spends one request of `key`'s allowance there in
 * one statement and answers whether it was allowed and the tokens left.
 * @typedef {{ takeRateToken(key: string, limits: { burst: number, perMs: number, now: number }): Promise<{ allowed: boolean, tokens: number }> }} RateBucketStore
 */

/**
 * Per-client limits shared by every server on one database: the same token buckets as
 * RateLimiter, kept in the database so that N servers behind a balancer allow a client the limit
 * once, not N times. When the database is slow or down the buckets of this process (`local`)
 * decide instead, so a slow database never locks clients out (see SharedCalls).
 */
export class SharedRateLimiter {
  #store;
  #calls;
  #local;
  #name;
  #perMs;
  #burst;
  #now;

  /**
   * @param {{
   *   name: string,
   *   perMinute: number,
   *   burst?: number,
   *   store: RateBucketStore,
   *   calls: import('./shared_calls.mjs').SharedCalls,
   *   now?: () => number,
   * }} limits `name` keeps the buckets of two limits with the same keys apart
   */
  constructor({
    name,
    perMinute,
    burst = Math.max(1, Math.ceil(perMinute / 2)),
    store,
    calls,
    now = () => Date.now(),
  }) {
    this.#local = new RateLimiter({ perMinute, burst, now });
    this.#name = name;
    this.#perMs = perMinute / 60_000;
    this.#burst = burst;
    this.#store = store;
    this.#calls = calls;
    this.#now = now;
  }

  /**
   * As RateLimiter.take, from the shared bucket when the database answers in time.
   * @param {string} key
   * @returns {Promise<number>}
   */
  async take(key) {
    const now = this.#now();
    const shared = await this.#calls.attempt(() =>
      this.#store.takeRateToken(`${this.#name} ${key}`, { burst: this.#burst, perMs: this.#perMs, now }),
    );
    if (!shared) return this.#local.take(key);
    if (shared.allowed) return 0;
    return Math.max(1, Math.ceil((1 - shared.tokens) / this.#perMs / 1000));
  }
}
