// @ts-check
// The thread behind objectInThread: it builds one object from `workerData` ({ module, exportName,
// args }) and runs the methods the server's thread asks for by name, one at a time, answering each
// { id, value } or { id, error }. A call whose deadline passed while it waited is not run: its
// caller has been answered already. Deadlines are on the monotonic clock both threads share, not
// on Date (which a test may set).
import { parentPort, workerData } from 'node:worker_threads';

/** @param {unknown} error */
function described(error) {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const code = /** @type {{ code?: unknown }} */ (error).code;
  return { name: error.name, message: error.message, code: typeof code === 'string' ? code : undefined };
}

const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
const { module, exportName, args } = /** @type {{ module: string, exportName: string, args: unknown[] }} */ (
  workerData
);

/** @type {Record<string, unknown>} */
let instance;
try {
  const exported = (await import(module))[exportName];
  instance = new exported(...args);
  port.postMessage({ type: 'ready' });
} catch (error) {
  port.postMessage({ type: 'failed', error: described(error) });
  throw error;
}

/**
 * Sends the answer of call `id`; one that cannot be sent to the other thread fails it instead.
 * @param {number} id
 * @param {unknown} value
 */
function answer(id, value) {
  try {
    port.postMessage({ id, value });
  } catch (error) {
    port.postMessage({ id, error: described(error) });
  }
}

port.on(
  'message',
  (/** @type {{ id: number, method: string, args: unknown[], deadline: number }} */ call) => {
    if (performance.timeOrigin + performance.now() > call.deadline) {
      port.postMessage({ id: call.id, expired: true });
      return;
    }
    try {
      const method = instance[call.method];
      if (typeof method !== 'function' || call.method === 'constructor') {
        throw new TypeError(`${exportName} has no method ${call.method}`);
      }
      const value = method.apply(instance, call.args);
      if (value instanceof Promise) {
        value.then(
          (settled) => answer(call.id, settled),
          (error) => port.postMessage({ id: call.id, error: described(error) }),
        );
      } else answer(call.id, value);
    } catch (error) {
      port.postMessage({ id: call.id, error: described(error) });
    }
  },
);
