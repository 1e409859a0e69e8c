/*
 * Keeps preferences in a plain object that tests can inspect through `data`; with `failWrites` on,
 * set and remove answer false and leave it untouched.
 */
import type { PreferencesBackend } from './preferences_backend';

/** An in-memory store for tests; `failWrites` makes every write refused. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data: Record<string, string>;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.data = { ...initial };
  }

  async loadAll(): Promise<Record<string, string>> {
    // A copy, so a caller's changes to the loaded record cannot reach `data`.
    return { ...this.data };
  }

  async set(key: string, value: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.data[key] = value;
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    delete this.data[key];
    return true;
  }
}
