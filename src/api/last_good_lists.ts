import * as v from 'valibot';
import { isJsonObject } from './json';
import { DebugLog } from '../core/debug_log';
import { lastGoodStore, type LastGoodStorePort } from '../platform/last_good';
import type { ApiResult } from './api_result';

/** A list reply: its entries, in the server's member names (so it is kept as the server wrote it). */
export interface ListReply {
  readonly list: readonly unknown[];
}

/** How an answer is kept: the form is versioned, so a later form is not misread as this one. */
interface KeptAnswer {
  readonly v: 1;
  /** When it arrived, ms since the epoch; for whoever looks into the store. */
  readonly savedAt: number;
  /** The reply's "data" as the app took it, in the server's member names. */
  readonly json: unknown;
}

function isKeptAnswer(value: unknown): value is KeptAnswer {
  return isJsonObject(value) && value.v === 1 && isJsonObject(value.json);
}

/**
 * The key of a request's answer: the operation's path and the body it sends, so each region and
 * list type has its own. For example `radioStation/list {"page":1,"pageSize":20,"region":"","type":2}`.
 */
export function lastGoodKey(path: string, body: object): string {
  return `${path} ${JSON.stringify(body)}`;
}

/**
 * Last good lists: a list request that fails falls back to the newest answer that the same
 * request got before, marked stale (with the failure it stands in for), so a list shows what it
 * showed last time instead of an error.
 * A fresh answer with entries replaces the kept one; an empty answer is handed on as it is and
 * keeps nothing; a failure without a kept answer stays a failure.
 */
export class LastGoodLists {
  constructor(
    private readonly store: () => LastGoodStorePort = lastGoodStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Runs `request`; when it failed, answers with the kept answer of `key` read by `schema`, if any. */
  async answer<S extends v.GenericSchema<unknown, ListReply>>(
    key: string,
    request: () => Promise<ApiResult<v.InferOutput<S>>>,
    schema: S,
  ): Promise<ApiResult<v.InferOutput<S>>> {
    const result = await request();
    if (result.outcome === 'data' && result.data.list.length > 0) this.keep(key, result.data);
    if (result.outcome !== 'failed') return result;
    const kept = await this.recall(key, schema);
    return kept === null ? result : { outcome: 'data', data: kept, stale: true, error: result.error };
  }

  private keep(key: string, data: ListReply): void {
    const kept: KeptAnswer = { v: 1, savedAt: this.now(), json: data };
    // Not waited for: the list is drawn at once, and a write that fails only loses the fallback.
    void this.store()
      .write(key, kept)
      .catch(() => undefined);
  }

  private async recall<S extends v.GenericSchema<unknown, ListReply>>(
    key: string,
    schema: S,
  ): Promise<v.InferOutput<S> | null> {
    let kept: unknown;
    try {
      kept = await this.store().read(key);
    } catch {
      return null;
    }
    if (!isKeptAnswer(kept)) return null;
    const read = v.safeParse(schema, kept.json);
    if (!read.success) {
      // A kept answer the schemas no longer read (or a damaged one) is as good as none.
      DebugLog.print(`last good answer unreadable: ${key}: ${read.issues[0].message}`);
      return null;
    }
    if (read.output.list.length === 0) return null;
    DebugLog.print(`request failed, the last good answer is shown: ${key}`);
    return read.output;
  }
}
