import { AppRestClient, type RestResponse } from './client';
import {
  feedbackReplySchema,
  regionListSchema,
  stationListSchema,
  stationSearchSchema,
  type RegionList,
  type StationList,
  type StationSearchPage,
} from './reply_schemas';
import type { EmptyBody, FeedbackBody, StationListBody, StationSearchBody } from './request_bodies';

/** The API server's operations this app calls, each with the schema of its reply. */
export class RadioOperations {
  constructor(private readonly client: AppRestClient = AppRestClient.create()) {}

  /** POST "/radioStation/list": the stations (or tracks) of one list type. */
  radioStationListPost(body: StationListBody): Promise<RestResponse<StationList>> {
    return this.client.post('/radioStation/list', body, stationListSchema);
  }

  /** POST "/radioStation/search": one page of the stations whose name holds a keyword, with how many there are. */
  radioStationSearchPost(body: StationSearchBody): Promise<RestResponse<StationSearchPage>> {
    return this.client.post('/radioStation/search', body, stationSearchSchema);
  }

  /** POST "/radioStation/regionList": the region names of the province tab. */
  radioStationRegionListPost(body: EmptyBody = {}): Promise<RestResponse<RegionList>> {
    return this.client.post('/radioStation/regionList', body, regionListSchema);
  }

  /** POST "/feedback/submit": the user's feedback; nothing of the reply's "data" is used. */
  feedbackSubmitPost(body: FeedbackBody): Promise<RestResponse<unknown>> {
    return this.client.post('/feedback/submit', body, feedbackReplySchema);
  }
}
