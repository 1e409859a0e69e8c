// @vitest-environment node
// @ts-check
import { afterEach, describe, expect, test } from 'vitest';
import { objectInThread } from './object_thread.mjs';
import { StoreUnavailable } from './store_unavailable.mjs';

/** @typedef {import('../test/fixtures/tally.mjs').Tally} Tally */

const module = new URL('../test/fixtures/tally.mjs', import.meta.url);

/** @type {{ close(): Promise<void> }[]} */
let open = [];
afterEach(async () => {
  await Promise.all(open.map((tally) => tally.close()));
  open = [];
});

/**
 * A Tally in a thread of its own.
 * @param {number} start
 * @param {Partial<import('./object_thread.mjs').ThreadPlan>} [plan]
 */
function tallyInThread(start, plan = {}) {
  const tally =
    /** @type {import('./object_thread.mjs').Threaded<Tally> & { ready(): Promise<void>, close(): Promise<void> }} */ (
      objectInThread({
        module,
        exportName: 'Tally',
        args: [start],
        timeoutMs: 2_000,
        what: 'the tally',
        ...plan,
      })
    );
  open.push(tally);
  return tally;
}

describe('an object in a worker thread', () => {
  test('answers every method by name with a promise, asynchronous ones too, and keeps its state', async () => {
    const tally = tallyInThread(5);
    await tally.ready();
    expect(await tally.add(2)).toBe(7);
    expect(await tally.later(10)).toBe(7);
    // Awaiting the object itself calls nothing in the thread.
    expect(await tally).toBe(tally);
  });

  test.each([
    ['a fault', 'SQLITE_ERROR', Error],
    ['a busy file', 'SQLITE_BUSY', StoreUnavailable],
  ])(
    'passes on %s with its code, as StoreUnavailable when the plan says it is one',
    async (_name, code, kind) => {
      const tally = tallyInThread(0, { unavailable: (error) => error.code === 'SQLITE_BUSY' });
      const failure = await tally.fail(code).catch((error) => error);
      expect(failure).toBeInstanceOf(kind);
      expect(failure.message).toContain(`failed with ${code}`);
      // The object is still there.
      expect(await tally.add(1)).toBe(1);
    },
  );

  test('a call held past its time fails as a timeout; calls that waited behind it do not run late', async () => {
    const tally = tallyInThread(0, { timeoutMs: 300 });
    await tally.ready();
    const held = tally.hold(1_000).catch((error) => error);
    const queued = tally.add(100).catch((error) => error);
    expect(await held).toMatchObject({ name: 'StoreUnavailable', reason: 'timeout' });
    expect(await queued).toMatchObject({ name: 'StoreUnavailable', reason: 'timeout' });
    // Once the thread is free again, the add that waited behind the held call has not been made:
    // it was dropped when its turn came, after its caller had been answered.
    await expect
      .poll(() => tally.add(0).catch((error) => error.name), { timeout: 10_000, interval: 100 })
      .toBe(0);
  });

  test('a thread that ends fails the calls in flight, and the next call starts a new one', async () => {
    const tally = tallyInThread(4);
    await tally.add(1);
    const crash = tally.crash().catch((error) => error);
    expect(await crash).toMatchObject({ name: 'StoreUnavailable', reason: 'unavailable' });
    // Within a second of a failure calls fail at once; then a new thread is built from the plan.
    await expect
      .poll(() => tally.add(0).catch((error) => error.name), { timeout: 10_000, interval: 200 })
      .toBe(4);
  });

  test('an object that cannot be built rejects ready() with the reason, and its calls as unavailable', async () => {
    const tally = tallyInThread(-1);
    await expect(tally.ready()).rejects.toThrow('a tally starts at 0 or more');
    await expect(tally.add(1)).rejects.toMatchObject({ name: 'StoreUnavailable', reason: 'unavailable' });
  });
});
