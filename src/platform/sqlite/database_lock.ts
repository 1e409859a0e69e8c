/** The Web Lock that guards the database file `fileName` and the storage pool it lives in. */
export function databaseLockName(fileName: string): string {
  return `sonivo-db:/${fileName}`;
}

/** Timers the wait runs on (the real ones by default; tests pass fakes). */
export interface LockTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: LockTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Takes the exclusive lock `name` and holds it for as long as this page or worker lives: the
 * browser lets go of it only when the context ends. Waits up to `waitMs` for a holder that is
 * going away (a page being reloaded); resolves true once held and false when another holder
 * kept it. Without Web Locks, or when the browser refuses the request, resolves true at once:
 * there is nothing to take, and the caller goes on as it would without locks.
 */
export function holdLockForLife(
  locks: LockManager | undefined,
  name: string,
  waitMs: number,
  timers: LockTimers = realTimers,
): Promise<boolean> {
  if (!locks || typeof locks.request !== 'function') return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const stop = new AbortController();
    const timer = timers.setTimeout(() => stop.abort(), waitMs);
    locks
      .request(name, { mode: 'exclusive', signal: stop.signal }, () => {
        timers.clearTimeout(timer);
        resolve(true);
        // Never settles, so the lock stays held until the context ends.
        return new Promise<never>(() => undefined);
      })
      .catch(() => {
        timers.clearTimeout(timer);
        resolve(!stop.signal.aborted);
      });
  });
}
