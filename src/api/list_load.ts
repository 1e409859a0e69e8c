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
 * (empty) from "could not be had" (failed). Only the latest load counts: an answer that arrives
 * after a newer load was started is dropped. Data replaces the entries; an empty answer or a
 * failure keeps them, so a reload that fails again never takes a shown list away.
 */
export class ListLoad<T> {
  /** The entries shown, in the server's order. */
  entries: readonly T[] = [];
  /** A load is on its way. */
  loading = false;
  /** The kind of failure of the last load, null when it did not fail. */
  failure: ApiFailureKind | null = null;
  /** The entries are the last good list of a failed load: they may be old. */
  stale = false;

  private latest = 0;
  private last: ListRequest<T> | null = null;
  private disposed = false;

  /** `changed` is called after every change of the state above. */
  constructor(private readonly changed: () => void) {}

  /** Whether the last load failed, or only an old list stands in for it: a reload is worth it. */
  get wantsReload(): boolean {
    return this.failure !== null || this.stale;
  }

  /**
   * Runs `request` as the latest load; completes with whether its answer was taken (false when a
   * newer load was started meanwhile).
   */
  async load(request: ListRequest<T>): Promise<boolean> {
    if (this.disposed) return false;
    const id = ++this.latest;
    this.last = request;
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
      this.failure = null;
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
    if (this.last && !this.loading) void this.load(this.last);
  }

  /** Runs the last load again when it failed or is stale (back online, shown again, pulled down). */
  reloadIfWanted(): void {
    if (this.wantsReload) this.retry();
  }
}
