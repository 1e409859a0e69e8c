import { BusinessError } from './api_errors';
import type { ApiResult } from './api_result';
import { requestRestService } from './client';
import { LastGoodLists, lastGoodKey } from './last_good_lists';
import { RadioOperations } from './radio_operations';
import {
  regionListSchema,
  stationListSchema,
  type RegionList,
  type StationList,
  type StationSearchPage,
} from './reply_schemas';
import { stationListBody, stationSearchBody } from './request_bodies';
import { DebugLog } from '../core/debug_log';

/** How a feedback submission ended: accepted; refused, with what the user is told (the server's message or its fallback); or `null` when nothing came back. */
export type FeedbackOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string | null };

/** The lists ask for their first page only; the search asks for more as the user scrolls. */
const FIRST_PAGE = 1;
/** Entries asked for per page; a reply with more is cut to this many. */
export const PAGE_SIZE = 20;

/** The lists' fallback when a request fails: their last good answers. */
const lastGood = new LastGoodLists();

/** At most `pageSize` entries of a station list, whatever the server sent. */
function cutToPageSize<R extends { readonly data: StationList | null }>(reply: R, pageSize: number): R {
  if (reply.data === null || reply.data.list.length <= pageSize) return reply;
  return { ...reply, data: { ...reply.data, list: reply.data.list.slice(0, pageSize) } };
}

const hasNoEntries = (data: { readonly list: readonly unknown[] }) => data.list.length === 0;

/**
 * The app's entry to the API server. Each operation builds its own client and never throws: it
 * completes with the data, empty (the server sent no "data", or a list without entries), or
 * failed with the kind of failure.
 */
export class RadioApi {
  /**
   * The stations of a list type (1 region, 2 network, 3 beat, 4 nature); `region` is "" for lists
   * without one. At most the page size. When the request fails: the last good answer of the same
   * request, marked stale, if one was kept (`LastGoodLists`).
   */
  static async getRadioStationList(region: string, type: number): Promise<ApiResult<StationList>> {
    const body = stationListBody(FIRST_PAGE, PAGE_SIZE, region, type);
    return lastGood.answer(
      lastGoodKey('radioStation/list', body),
      () =>
        requestRestService(
          async () => cutToPageSize(await new RadioOperations().radioStationListPost(body), PAGE_SIZE),
          hasNoEntries,
        ),
      stationListSchema,
    );
  }

  /**
   * Page `page` of the stations whose name holds `keyword` (at most the page size), with how many
   * the whole search found; never kept.
   */
  static async searchStations(keyword: string, page = FIRST_PAGE): Promise<ApiResult<StationSearchPage>> {
    const body = stationSearchBody(keyword, page, PAGE_SIZE);
    return requestRestService(
      async () => cutToPageSize(await new RadioOperations().radioStationSearchPost(body), PAGE_SIZE),
      hasNoEntries,
    );
  }

  /**
   * The region names for the province tab, in the server's order; when the request fails, the
   * last good answer, if one was kept.
   */
  static async getRegionList(): Promise<ApiResult<RegionList>> {
    const body = {};
    return lastGood.answer(
      lastGoodKey('radioStation/regionList', body),
      () => requestRestService(() => new RadioOperations().radioStationRegionListPost(body), hasNoEntries),
      regionListSchema,
    );
  }

  /** Sends the feedback texts unchanged; data (whatever "data" held) when the server accepted it. */
  static async submitFeedback(contact: string, content: string): Promise<ApiResult<unknown>> {
    const result = await requestRestService(() =>
      new RadioOperations().feedbackSubmitPost({ contact, content }),
    );
    // An acceptance without "data" is still an acceptance.
    return result.outcome === 'empty' ? { outcome: 'data', data: null } : result;
  }

  /**
   * Like `submitFeedback`, but tells a refusal from an acceptance: the server's "msg" of a business
   * error, or no message when nothing usable came back (no network, HTTP error, broken reply).
   */
  static async submitFeedbackOutcome(contact: string, content: string): Promise<FeedbackOutcome> {
    try {
      await new RadioOperations().feedbackSubmitPost({ contact, content });
      return { ok: true };
    } catch (error) {
      DebugLog.print(`AppRestClient request exception: ${String(error)}`);
      return { ok: false, message: error instanceof BusinessError ? error.notice : null };
    }
  }
}
