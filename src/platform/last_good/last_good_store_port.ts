/**
 * Where the last good answer of each list request is kept, across restarts. Keys are texts
 * naming the request; values are plain JSON data. Neither operation fails: a store that cannot be
 * read answers undefined, and a write that cannot be made is dropped.
 */
export interface LastGoodStorePort {
  /** The value last written under `key`, or undefined when there is none or it cannot be read. */
  read(key: string): Promise<unknown>;
  /** Keeps `value` under `key`, replacing what was there. */
  write(key: string, value: unknown): Promise<void>;
}
