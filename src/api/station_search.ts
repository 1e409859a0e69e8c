import { AppRestClient, requestRestService } from './client';
import type { JsonObject } from './json';
import { modelDecoderTable } from './model_decoders';
import { RespRadioStationListResp } from './models/index';
import { RestService } from './rest_service';
import type { RestResponse } from './rest_types';

/** Body of the station search: the keyword as typed, and the page asked for. */
export class ReqRadioStationSearch {
  static readonly typeName = 'ReqRadioStationSearch';

  constructor(
    readonly keyword: string,
    readonly page: number,
    readonly pageSize: number,
  ) {}

  toJson(): JsonObject {
    return { keyword: this.keyword, page: this.page, pageSize: this.pageSize };
  }
}

/** POST "/radioStation/search": stations of every province and the network list whose name holds a keyword. */
class StationSearchOperations extends RestService {
  protected readonly serviceName = 'StationSearchOperations';

  radioStationSearchPost(body: ReqRadioStationSearch): Promise<RestResponse<RespRadioStationListResp>> {
    return this.client.send({
      method: 'POST',
      path: '/radioStation/search',
      body,
      responseType: RespRadioStationListResp,
    });
  }
}

/** Longest keyword sent; longer text is cut (no station name is that long). */
export const MAX_KEYWORD_LENGTH = 40;
/** Stations asked for per search; only the first page is shown. */
export const SEARCH_PAGE_SIZE = 30;

/**
 * Finds stations by name across all provinces and the network list, through the signed client
 * like every operation. Completes with the first page of results, or null when the call failed
 * in any way; an empty keyword asks nothing and yields an empty list.
 */
export async function searchStations(keyword: string): Promise<RespRadioStationListResp | null> {
  const text = keyword.trim().slice(0, MAX_KEYWORD_LENGTH);
  if (text === '') return new RespRadioStationListResp([]);
  const body = new ReqRadioStationSearch(text, 1, SEARCH_PAGE_SIZE);
  const reply = await requestRestService(() =>
    AppRestClient._createRestClient([new StationSearchOperations()], modelDecoderTable)
      .getRestService(StationSearchOperations)
      .radioStationSearchPost(body),
  );
  if (!reply) return null;
  return reply.body ?? new RespRadioStationListResp([]);
}
