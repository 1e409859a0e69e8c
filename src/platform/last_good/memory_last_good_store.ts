import type { LastGoodStorePort } from './last_good_store_port';

/** A store in memory, for tests: `values` shows what was written, and can be filled beforehand. */
export class MemoryLastGoodStore implements LastGoodStorePort {
  readonly values = new Map<string, unknown>();

  async read(key: string): Promise<unknown> {
    // A copy, as IndexedDB's structured clone gives one: the caller cannot change what is kept.
    return structuredClone(this.values.get(key));
  }

  async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
}
