import { isJsonObject, type JsonObject } from './json';
import { LogUtil } from '../core/log_util';
import { lastGoodStore, type LastGoodStorePort } from '../platform/last_good';

/** A list reply model: its entries, and the JSON it writes itself as (read back by its decoder). */
export interface ListReplyModel {
  readonly list: readonly unknown[];
  toJson(): JsonObject;
}

/**
 * What a list request came back with: null when it failed in any way; otherwise the reply, whose
 * body is null when the server sent no "data".
 */
export type ListReply<M> = { readonly body: M | null } | null;

/** How an answer is kept: the form is versioned, so a later form is not misread as this one. */
interface KeptAnswer {
  readonly v: 1;
  /** When it arrived, ms since the epoch; for whoever looks into the store. */
  readonly savedAt: number;
  readonly json: JsonObject;
}

function isKeptAnswer(value: unknown): value is KeptAnswer {
  return isJsonObject(value) && value.v === 1 && isJsonObject(value.json);
}

/**
 * The key of a request's answer: the operation's path and the body it sends, so each region and
 * list type has its own. For example `radioStation/list {"page":1,"pageSize":20,"region":"","type":2}`.
 */
export function lastGoodKey(path: string, body: { toJson(): unknown }): string {
  return `${path} ${JSON.stringify(body.toJson())}`;
}

/**
 * Last good lists: a list request that fails falls back to the newest answer that the same
 * request got before, so a list shows what it showed last time instead of staying empty. A
 * fresh answer with entries replaces the kept one; an answer without entries (or without "data")
 * is handed on as it is and keeps nothing, so callers still leave their list unchanged.
 */
export class LastGoodLists {
  constructor(
    private readonly store: () => LastGoodStorePort = lastGoodStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Runs `request` and completes with its model; when it failed, with the model `decode` reads
   * from the kept answer of `key`, or null when there is none (or it cannot be read).
   */
  async answer<M extends ListReplyModel>(
    key: string,
    request: () => Promise<ListReply<M>>,
    decode: (json: JsonObject) => M,
  ): Promise<M | null> {
    const reply = await request();
    if (reply === null) return this.recall(key, decode);
    const model = reply.body;
    if (model !== null && model.list.length > 0) this.keep(key, model);
    return model;
  }

  private keep(key: string, model: ListReplyModel): void {
    const kept: KeptAnswer = { v: 1, savedAt: this.now(), json: model.toJson() };
    // Not waited for: the list is drawn at once, and a write that fails only loses the fallback.
    void this.store()
      .write(key, kept)
      .catch(() => undefined);
  }

  private async recall<M extends ListReplyModel>(
    key: string,
    decode: (json: JsonObject) => M,
  ): Promise<M | null> {
    let kept: unknown;
    try {
      kept = await this.store().read(key);
    } catch {
      return null;
    }
    if (!isKeptAnswer(kept)) return null;
    try {
      const model = decode(kept.json);
      if (model.list.length === 0) return null;
      LogUtil.print(`request failed, the last good answer is shown: ${key}`);
      return model;
    } catch (error) {
      // A kept answer the models no longer read (or a damaged one) is as good as none.
      LogUtil.print(`last good answer unreadable: ${key}: ${String(error)}`);
      return null;
    }
  }
}
