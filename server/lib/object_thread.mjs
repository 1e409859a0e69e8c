// @ts-check
import { Worker } from 'node:worker_threads';
import { StoreUnavailable, withDeadline } from './store_unavailable.mjs';

/**
 * The methods of `T`, each answering a promise of what it returns: an object that lives in a
 * worker thread, called from the server's thread.
 * @template T
 * @typedef {{ [K in keyof T as T[K] extends (...args: any[]) => any ? K : never]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never }} Threaded
 */

/**
 * An error as the other thread describes it.
 * @typedef {{ name: string, message: string, code?: string }} ErrorInfo
 */

/**
 * How an object in a thread is made and called: the class `exportName` of `module`, built with
 * `args` (structured-cloned), each call answered within `timeoutMs` or failed as a timeout.
 * `unavailable(error)` tells the errors that mean "try again later" (a busy file) from faults.
 * @typedef {{
 *   module: URL,
 *   exportName: string,
 *   args: unknown[],
 *   timeoutMs: number,
 *   what: string,
 *   unavailable?: (error: ErrorInfo) => boolean,
 * }} ThreadPlan
 */

/** A thread that could not build its object is started again on a call this long after, no sooner. */
const RETRY_OPEN_MS = 1_000;

/**
 * One object in a worker thread. Its methods run there one at a time, off the server's event
 * loop, so a slow one delays other calls to the object but never a request that does not need it.
 * A thread that fails or ends fails the calls in flight, and the next call starts a new one.
 */
class ObjectThread {
  #plan;
  /** @type {Worker | undefined} */
  #worker;
  /** @type {Promise<void>} */
  #opened = Promise.resolve();
  /** @type {{ error: Error, at: number } | undefined} */
  #failed;
  /** @type {Map<number, { resolve: (value: unknown) => void, reject: (error: Error) => void }>} */
  #calls = new Map();
  #next = 0;
  #closed = false;

  /** @param {ThreadPlan} plan */
  constructor(plan) {
    this.#plan = plan;
    this.#start();
  }

  /** Resolves once the object is built; rejects with the reason it could not be. */
  ready() {
    return this.#opened;
  }

  #start() {
    this.#failed = undefined;
    const { module, exportName, args } = this.#plan;
    const worker = new Worker(new URL('./object_thread_worker.mjs', import.meta.url), {
      workerData: { module: module.href, exportName, args },
    });
    // The server's open connections keep the process alive, not this thread.
    worker.unref();
    this.#worker = worker;
    /** @type {(error: Error) => void} */
    let openFailed = () => {};
    this.#opened = new Promise((resolve, reject) => {
      openFailed = reject;
      worker.on(
        'message',
        (
          /** @type {{ type?: string, id?: number, value?: unknown, error?: ErrorInfo, expired?: boolean }} */ reply,
        ) => {
          if (reply.type === 'ready') resolve();
          else if (reply.type === 'failed') this.#lose(worker, this.#errorOf(reply.error), openFailed);
          else if (reply.id !== undefined) this.#settle(reply);
        },
      );
    });
    this.#opened.catch(() => {});
    worker.on('error', (error) => this.#lose(worker, error, openFailed));
    worker.on('exit', () => this.#lose(worker, new Error(`${this.#plan.what} thread ended`), openFailed));
  }

  /**
   * The thread failed or ended: its calls fail, and the next call (not within RETRY_OPEN_MS) starts
   * a new thread.
   * @param {Worker} worker
   * @param {Error} error
   * @param {(error: Error) => void} openFailed
   */
  #lose(worker, error, openFailed) {
    if (this.#worker !== worker) return;
    this.#worker = undefined;
    this.#failed = { error, at: performance.now() };
    openFailed(error);
    void worker.terminate();
    const unavailable = new StoreUnavailable('unavailable', `${this.#plan.what}: ${error.message}`, {
      cause: error,
    });
    for (const call of this.#calls.values()) call.reject(unavailable);
    this.#calls.clear();
  }

  /** @param {{ id?: number, value?: unknown, error?: ErrorInfo, expired?: boolean }} reply */
  #settle(reply) {
    const call = this.#calls.get(/** @type {number} */ (reply.id));
    if (!call) return;
    this.#calls.delete(/** @type {number} */ (reply.id));
    if (reply.expired) call.reject(new StoreUnavailable('timeout', `${this.#plan.what} was too busy`));
    else if (reply.error) call.reject(this.#errorOf(reply.error));
    else call.resolve(reply.value);
  }

  /** @param {ErrorInfo | undefined} info */
  #errorOf(info = { name: 'Error', message: 'unknown error' }) {
    if (this.#plan.unavailable?.(info)) {
      return new StoreUnavailable('unavailable', `${this.#plan.what}: ${info.message}`);
    }
    return Object.assign(new Error(info.message), { name: info.name, code: info.code });
  }

  /**
   * Runs `method` with `args` in the thread.
   * @param {string} method
   * @param {unknown[]} args
   * @returns {Promise<unknown>}
   */
  call(method, args) {
    if (this.#closed) return Promise.reject(new Error(`${this.#plan.what} is closed`));
    if (!this.#worker) {
      const failed = this.#failed;
      if (failed && performance.now() - failed.at < RETRY_OPEN_MS) {
        return Promise.reject(
          new StoreUnavailable('unavailable', `${this.#plan.what}: ${failed.error.message}`, {
            cause: failed.error,
          }),
        );
      }
      this.#start();
    }
    const worker = /** @type {Worker} */ (this.#worker);
    const id = ++this.#next;
    const { timeoutMs, what } = this.#plan;
    const answer = new Promise((resolve, reject) => {
      this.#calls.set(id, { resolve, reject });
      worker.postMessage({
        id,
        method,
        args,
        deadline: performance.timeOrigin + performance.now() + timeoutMs,
      });
    });
    return withDeadline(answer, timeoutMs, what).finally(() => this.#calls.delete(id));
  }

  /** Closes the object (its own close(), when it has one) and ends the thread. */
  async close() {
    if (this.#closed) return;
    const worker = this.#worker;
    if (worker) {
      await this.#opened.then(() => this.call('close', [])).catch(() => {});
    }
    this.#closed = true;
    this.#worker = undefined;
    if (worker) await worker.terminate();
  }
}

/**
 * An object of class `plan.exportName` from `plan.module`, built and run in a worker thread: every
 * method is forwarded by name and answers a promise, so methods the class gains later work through
 * it unchanged. `ready()` resolves once the object is built; `close()` closes it and ends the thread.
 * Each call fails with StoreUnavailable ("timeout") when it has no answer within `plan.timeoutMs`.
 * @template T the class's instance type
 * @param {ThreadPlan} plan
 * @returns {Threaded<T> & { ready(): Promise<void>, close(): Promise<void> }}
 */
export function objectInThread(plan) {
  const thread = new ObjectThread(plan);
  const own = { ready: () => thread.ready(), close: () => thread.close() };
  return /** @type {Threaded<T> & { ready(): Promise<void>, close(): Promise<void> }} */ (
    new Proxy(own, {
      get(target, name) {
        if (name === 'ready' || name === 'close') return target[name];
        // Not a thenable: awaiting the object itself must not call into the thread.
        if (typeof name !== 'string' || name === 'then') return undefined;
        return (/** @type {unknown[]} */ ...args) => thread.call(name, args);
      },
    })
  );
}
