import { RestService } from './rest_service';
import type { RestResponse } from './rest_types';
import {
  ReqEmpty,
  ReqFeedbackSubmit,
  ReqRadioStationList,
  RespRadioStationListResp,
  RespRadioStationRegionListResp,
} from './models/index';

/** The API server's operations this app calls; attach it to a client before use. */
export class RadioOperations extends RestService {
  protected readonly serviceName = 'RadioOperations';

  /** Makes the service object; the client attaches itself to it. */
  static create(): RadioOperations {
    return new RadioOperations();
  }

  /** POST "/radioStation/list": the stations (or tracks) of one list type. */
  radioStationListPost(body: ReqRadioStationList): Promise<RestResponse<RespRadioStationListResp>> {
    return this.client.send({
      method: 'POST',
      path: '/radioStation/list',
      body,
      responseType: RespRadioStationListResp,
    });
  }

  /** POST "/radioStation/regionList": the region names of the province tab. */
  radioStationRegionListPost(body: ReqEmpty): Promise<RestResponse<RespRadioStationRegionListResp>> {
    return this.client.send({
      method: 'POST',
      path: '/radioStation/regionList',
      body,
      responseType: RespRadioStationRegionListResp,
    });
  }

  /** POST "/feedback/submit": the user's feedback. */
  feedbackSubmitPost(body: ReqFeedbackSubmit): Promise<RestResponse<ReqEmpty>> {
    return this.client.send({ method: 'POST', path: '/feedback/submit', body, responseType: ReqEmpty });
  }
}
