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
 * The client a request comes from: the socket's address, or behind a trusted proxy the address
 * that proxy added last to X-Forwarded-For (earlier entries are the client's own say and can be
 * made up).
 * @param {import('node:http').IncomingMessage} req
 * @param {boolean} trustProxy
 */
export function clientAddress(req, trustProxy) {
  if (trustProxy) {
    const forwarded = req.headers['x-forwarded-for'];
    const list = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',');
    const last = list[list.length - 1].trim();
    if (last !== '') return last.slice(0, 64);
  }
  return req.socket.remoteAddress ?? '';
}
