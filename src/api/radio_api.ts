import {
  ReqEmpty,
  ReqFeedbackSubmit,
  ReqRadioStationList,
  RespRadioStationListResp,
  RespRadioStationRegionListResp,
} from './models/index';
import { RadioOperations } from './radio_operations';
import { AppRestClient, requestRestService } from './client';
import { FALLBACK_ERROR_MESSAGE } from './converters';
import { RespExpType, ResponseException } from './exceptions';
import { modelDecoderTable } from './model_decoders';
import { LogUtil } from '../core/log_util';
import { LastGoodLists, lastGoodKey } from './last_good_lists';

/** How a feedback submission ended: accepted; refused with the notice the client showed (the server's message or its fallback); or `null` when nothing came back. */
export type FeedbackOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string | null };

/** Only the first page is ever asked for. */
const FIRST_PAGE = 1;
const PAGE_SIZE = 20;

/** The lists' fallback when a request fails: their last good answers. */
const lastGood = new LastGoodLists();

/** A fresh client with the generated service attached, decoding through the app's model table. */
function swagger(): RadioOperations {
  return AppRestClient._createRestClient([RadioOperations.create()], modelDecoderTable).getRestService(
    RadioOperations,
  );
}

/**
 * The app's entry to the API server. Each operation builds its own client and never fails: it
 * completes with the reply's model, or with null (the empty result) when the call failed in any way.
 */
export class RadioApi {
  /**
   * The stations of a list type (1 region, 2 network, 3 beat, 4 nature); `region` is "" for lists
   * without one. Null also when the server sent no "data". When the request fails: the last good
   * answer of the same request, if one was kept (`LastGoodLists`).
   */
  static async getRadioStationList(region: string, type: number): Promise<RespRadioStationListResp | null> {
    const body = new ReqRadioStationList(FIRST_PAGE, PAGE_SIZE, region, type);
    return lastGood.answer(
      lastGoodKey('radioStation/list', body),
      () => requestRestService(() => swagger().radioStationListPost(body)),
      RespRadioStationListResp.fromJson,
    );
  }

  /**
   * The region names for the province tab, in the server's order; when the request fails, the
   * last good answer, if one was kept.
   */
  static async getRegionList(): Promise<RespRadioStationRegionListResp | null> {
    const body = new ReqEmpty();
    return lastGood.answer(
      lastGoodKey('radioStation/regionList', body),
      () => requestRestService(() => swagger().radioStationRegionListPost(body)),
      RespRadioStationRegionListResp.fromJson,
    );
  }

  /**
   * Sends the feedback texts unchanged. Yields `ReqEmpty` when the server accepted it (whatever
   * "data" held, since the reply model has no members), null otherwise.
   */
  static async submitFeedback(contact: string, content: string): Promise<ReqEmpty | null> {
    const body = new ReqFeedbackSubmit(contact, content);
    const reply = await requestRestService(() => swagger().feedbackSubmitPost(body));
    return reply ? (reply.body ?? new ReqEmpty()) : null;
  }

  /**
   * Like `submitFeedback`, but tells a refusal from an acceptance: the server's "msg" of a business
   * error, or no message when nothing usable came back (no network, HTTP error, broken reply).
   */
  static async submitFeedbackOutcome(contact: string, content: string): Promise<FeedbackOutcome> {
    const body = new ReqFeedbackSubmit(contact, content);
    try {
      await swagger().feedbackSubmitPost(body);
      return { ok: true };
    } catch (error) {
      LogUtil.print(`AppRestClient request exception: ${String(error)}`);
      if (!(error instanceof ResponseException && error.type === RespExpType.businessErr)) {
        return { ok: false, message: null };
      }
      // The client's notice showed the server's message, or its fallback when the message was empty.
      const message = (error.details.msg ?? '').trim();
      return { ok: false, message: message ? message : FALLBACK_ERROR_MESSAGE };
    }
  }
}
