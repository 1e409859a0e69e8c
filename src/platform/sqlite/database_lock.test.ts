import { databaseLockName, holdLockForLife } from './database_lock';

/** One exclusive lock per name, handed on in request order; `end()` ends the holder's context. */
class FakeLocks {
  private holders = new Map<string, number>();
  private queue: { name: string; id: number; grant: () => void }[] = [];
  private nextId = 1;

  request(name: string, options: LockOptions, callback: LockGrantedCallback<unknown>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.holders.set(name, id);
        resolve(callback({ name, mode: 'exclusive' } as Lock));
      };
      if (!this.holders.has(name)) return grant();
      this.queue.push({ name, id, grant });
      options.signal?.addEventListener('abort', () => {
        this.queue = this.queue.filter((q) => q.id !== id);
        reject(new DOMException('The request was aborted.', 'AbortError'));
      });
    });
  }

  /** The current holder of `name` goes away; the next in line gets the lock. */
  end(name: string): void {
    this.holders.delete(name);
    const next = this.queue.find((q) => q.name === name);
    this.queue = this.queue.filter((q) => q !== next);
    next?.grant();
  }

  held(name: string): boolean {
    return this.holders.has(name);
  }
}

function fakeLocks(): FakeLocks & LockManager {
  // Only `request` is used by the code under test; the rest of LockManager is not needed.
  return new FakeLocks() as unknown as FakeLocks & LockManager;
}

const NAME = databaseLockName('app_database.db_manager');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a free lock is taken at once and kept, so the next page waits and then hears it is held', async () => {
  const locks = fakeLocks();
  await expect(holdLockForLife(locks, NAME, 1000)).resolves.toBe(true);
  const second = holdLockForLife(locks, NAME, 1000);
  await vi.advanceTimersByTimeAsync(999);
  expect(locks.held(NAME)).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  await expect(second).resolves.toBe(false);
});

test('a holder that goes away within the wait (a page being reloaded) hands the lock over', async () => {
  const locks = fakeLocks();
  await holdLockForLife(locks, NAME, 1000);
  const next = holdLockForLife(locks, NAME, 1000);
  await vi.advanceTimersByTimeAsync(300);
  locks.end(NAME);
  await expect(next).resolves.toBe(true);
  // The wait's timer is gone with it: the lock is not given up later.
  await vi.advanceTimersByTimeAsync(2000);
  expect(locks.held(NAME)).toBe(true);
});

test.each<[string, LockManager | undefined]>([
  ['no Web Locks', undefined],
  [
    'a refused request',
    // Only `request` is used; the cast stands for a whole LockManager.
    { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) } as never,
  ],
])('with %s the open goes on as without locks', async (_name, locks) => {
  await expect(holdLockForLife(locks, NAME, 1000)).resolves.toBe(true);
});
