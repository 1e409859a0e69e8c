import type { JsonDecoder } from '../api/json_type_parser';
import { RestService } from '../api/rest_service';
import type { RestResponse } from '../api/rest_types';
import { generatedMapping } from './client_mapping';
import {
  ReqEmpty,
  ReqFeedbackSubmit,
  ReqRadioStationList,
  RespRadioStationListResp,
  RespRadioStationRegionListResp,
} from './swagger.models.swagger';

/** A model class with its schema name and decoder. */
interface GeneratedModel {
  readonly typeName: string;
  readonly fromJson: JsonDecoder<unknown>;
}

function register(...models: readonly GeneratedModel[]): void {
  for (const model of models) {
    if (!generatedMapping.has(model.typeName)) generatedMapping.set(model.typeName, model.fromJson);
  }
}

/** The API server's operations this app calls; attach it to a client before use. */
export class Swagger extends RestService {
  protected readonly serviceName = 'Swagger';

  /** Makes the service object; the client attaches itself to it. */
  static create(): Swagger {
    return new Swagger();
  }

  /** POST "/radioStation/list": the stations (or tracks) of one list type. */
  radioStationListPost(body: ReqRadioStationList): Promise<RestResponse<RespRadioStationListResp>> {
    register(ReqRadioStationList, RespRadioStationListResp);
    return this.client.send({
      method: 'POST',
      path: '/radioStation/list',
      body,
      responseType: RespRadioStationListResp,
    });
  }

  /** POST "/radioStation/regionList": the region names of the province tab. */
  radioStationRegionListPost(body: ReqEmpty): Promise<RestResponse<RespRadioStationRegionListResp>> {
    register(ReqEmpty, RespRadioStationRegionListResp);
    return this.client.send({
      method: 'POST',
      path: '/radioStation/regionList',
      body,
      responseType: RespRadioStationRegionListResp,
    });
  }

  /** POST "/feedback/submit": the user's feedback. */
  feedbackSubmitPost(body: ReqFeedbackSubmit): Promise<RestResponse<ReqEmpty>> {
    register(ReqFeedbackSubmit, ReqEmpty);
    return this.client.send({ method: 'POST', path: '/feedback/submit', body, responseType: ReqEmpty });
  }
}
