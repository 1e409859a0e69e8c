import {
  ReqEmpty,
  ReqFeedbackSubmit,
  ReqRadioStationList,
  RespRadioStationListResp,
  RespRadioStationRegionListResp,
  RespRadioStationRespItem,
} from './models/index';
import type { DecoderTable, JsonDecoder } from './json_type_parser';

/**
 * The model decoder table the reply conversion looks types up in. It holds the models of the
 * maker's schema that carry fields in this app; asking for any other type fails with
 * `JsonFactoryNotFoundException`.
 */
export const modelDecoderTable: DecoderTable = new Map<string, JsonDecoder<unknown>>([
  [ReqEmpty.typeName, ReqEmpty.fromJson],
  [ReqFeedbackSubmit.typeName, ReqFeedbackSubmit.fromJson],
  [ReqRadioStationList.typeName, ReqRadioStationList.fromJson],
  [RespRadioStationListResp.typeName, RespRadioStationListResp.fromJson],
  [RespRadioStationRegionListResp.typeName, RespRadioStationRegionListResp.fromJson],
  [RespRadioStationRespItem.typeName, RespRadioStationRespItem.fromJson],
]);
