// @ts-check

/** How far a request's time stamp may lie from the server's clock, either way. */
export const REPLAY_WINDOW_MS = 5 * 60_000;

/** A nonce as the app makes it: 16 to 64 letters, digits, "-" or "_". */
const NONCE = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * What a request outside the replay window is told: each refusal its own code.
 * @type {Record<'missing' | 'stale' | 'replayed', { code: number, msg: string }>}
 */
export const REPLAY_REFUSALS = {
  missing: { code: 4010, msg: '请求缺少时间戳或随机数，请更新应用后重试' },
  stale: { code: 4011, msg: '请求时间与服务器时间相差超过 5 分钟，请检查手机的日期和时间' },
  replayed: { code: 4012, msg: '重复的请求，已拒绝' },
};

/**
 * Nonces kept in the database, for every server on it: `claimNonce` records `nonce` until
 * `expiresAt` and answers false when it was recorded already and has not expired.
 * @typedef {{ claimNonce(nonce: string, expiresAt: number, now: number): Promise<boolean> }} NonceStore
 */

/**
 * The replay window of signed requests: the body's "timestamp" (seconds since the epoch) must lie
 * within REPLAY_WINDOW_MS of the server's clock, and its "nonce" must not have been seen while
 * that time stamp is in the window. Both are body members, so the signature covers them. Nonces
 * are kept in this process and, with a `store`, in the database all servers share (through
 * `calls`, so a slow database falls back to this process's memory).
 */
export class ReplayWindow {
  /** @type {Map<string, number>} nonce → when it may be forgotten */
  #seen = new Map();
  #now;
  #store;
  #calls;
  #windowMs;
  #lastSweep;

  /**
   * @param {{
   *   now?: () => number,
   *   store?: NonceStore,
   *   calls?: import('./shared_calls.mjs').SharedCalls,
   *   windowMs?: number,
   * }} [how]
   */
  constructor({ now = () => Date.now(), store, calls, windowMs = REPLAY_WINDOW_MS } = {}) {
    this.#now = now;
    this.#store = store;
    this.#calls = calls;
    this.#windowMs = windowMs;
    this.#lastSweep = now();
  }

  /**
   * Why a signed body is refused, or undefined when it is inside the window and new. Its nonce is
   * recorded when it is.
   * @param {Record<string, unknown>} fields
   * @returns {Promise<keyof typeof REPLAY_REFUSALS | undefined>}
   */
  async refusal(fields) {
    const { timestamp, nonce } = fields;
    const seconds =
      typeof timestamp === 'string' && /^\d{1,12}$/.test(timestamp) ? Number(timestamp) : timestamp;
    if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || typeof nonce !== 'string') {
      return 'missing';
    }
    if (!NONCE.test(nonce)) return 'missing';
    const now = this.#now();
    const stampedAt = seconds * 1000;
    if (Math.abs(now - stampedAt) > this.#windowMs) return 'stale';
    // Past this a replay is stale anyway, so the nonce may be forgotten.
    const expiresAt = stampedAt + this.#windowMs + 1000;
    this.#sweep(now);
    const known = this.#seen.get(nonce);
    if (known !== undefined && known > now) return 'replayed';
    this.#seen.set(nonce, expiresAt);
    if (this.#store && this.#calls) {
      const store = this.#store;
      const fresh = await this.#calls.attempt(() => store.claimNonce(nonce, expiresAt, now));
      if (fresh === false) return 'replayed';
    }
    return undefined;
  }

  /** Forgets the nonces whose time stamps have left the window, once a minute. @param {number} now */
  #sweep(now) {
    if (now - this.#lastSweep < 60_000) return;
    this.#lastSweep = now;
    for (const [nonce, expiresAt] of this.#seen) if (expiresAt <= now) this.#seen.delete(nonce);
  }

  /** How many nonces this process remembers. */
  get size() {
    return this.#seen.size;
  }
}
