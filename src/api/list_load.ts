import type { ApiFailureKind } from './api_errors';
import type { ApiResult } from './api_result';

/** One load of a list: the call that asks the server for it. */
export type ListRequest<T> = () => Promise<ApiResult<{ readonly list: readonly T[] }>>;

/** The user-facing reason of a failed load: "网络不可用" when offline, "加载失败" otherwise. */
export function failureReason(kind: ApiFailureKind): string {
  return kind === 'offline' ? '网络不可用' : '加载失败';
}

/**
 * A list loaded from the server and how its last load went, for a view to tell "nothing there"
 * (empty) from "could not be had" (failed). Each load names the list it asks for by a key (a
 * region and list type, say), and the entries only ever belong to the key last asked for: a load
 * for another key takes the entries shown away at once, so a list never shows another list's
 * rows under its name, neither while the new one loads nor when it fails or comes back empty.
 * Only the latest load counts: an answer that arrives after a newer load was started is dropped.
 * Data replaces the entries, an empty answer empties the list, and a failure keeps the entries
 * of its own key, so a reload that fails again never takes that list away.
 */
export class ListLoad<T> {
  /** The entries shown, in the server's order; always those of `key`. */
  entries: readonly T[] = [];
  /** A load is on its way. */
  loading = false;
  /** The kind of failure of the last load, null when it did not fail. */
  failure: ApiFailureKind | null = null;
  /** The entries are the last good list of a failed load: they may be old. */
  stale = false;

  /** The list the entries and the state above belong to; null before any load or after `show`. */
  private key: string | null = null;
  private latest = 0;
  private last: { readonly key: string; readonly request: ListRequest<T> } | null = null;
  private disposed = false;

  /** `changed` is called after every change of the state above. */
  constructor(private readonly changed: () => void) {}

  /** Whether the last load failed, or only an old list stands in for it: a reload is worth it. */
  get wantsReload(): boolean {
    return this.failure !== null || this.stale;
  }

  /**
   * Runs `request` for the list `key` as the latest load; completes with whether its answer was
   * taken (false when a newer load was started meanwhile).
   */
  async load(key: string, request: ListRequest<T>): Promise<boolean> {
    if (this.disposed) return false;
    const id = ++this.latest;
    this.last = { key, request };
    if (key !== this.key) {
      this.key = key;
      this.entries = [];
      this.failure = null;
      this.stale = false;
    }
    this.loading = true;
    this.changed();
    const result = await request();
    if (id !== this.latest || this.disposed) return false;
    this.loading = false;
    if (result.outcome === 'data') {
      this.entries = result.data.list;
      this.failure = null;
      this.stale = result.stale === true;
    } else if (result.outcome === 'empty') {
      this.entries = [];
      this.failure = null;
      this.stale = false;
    } else {
      this.failure = result.kind;
    }
    this.changed();
    return true;
  }

  /**
   * Shows `entries` that came from elsewhere (kept favourites, search results): an answer still
   * on its way is dropped, and nothing is failed or old any more.
   */
  show(entries: readonly T[]): void {
    this.latest++;
    this.last = null;
    this.key = null;
    this.loading = false;
    this.entries = entries;
    this.failure = null;
    this.stale = false;
    this.changed();
  }

  /** Drops every answer still to come and every later load (its owner closed). */
  dispose(): void {
    this.disposed = true;
    this.last = null;
  }

  /** Runs the last load again (the 重试 button); nothing while one is on its way or before any. */
  retry(): void {
    if (this.last && !this.loading) void this.load(this.last.key, this.last.request);
  }

  /** Runs the last load again when it failed or is stale (back online, shown again, pulled down). */
  reloadIfWanted(): void {
    if (this.wantsReload) this.retry();
  }
}
