// The models of the maker's API schema that this app uses. Each lives in its own file under
// models/; this module is where the service and the decoder table take them from.
export { ReqEmpty } from './req_empty';
export { ReqFeedbackSubmit } from './req_feedback_submit';
export { ReqRadioStationList } from './req_radio_station_list';
export { RespRadioStationListResp } from './resp_radio_station_list_resp';
export { RespRadioStationRegionListResp } from './resp_radio_station_region_list_resp';
export {
  RespRadioStationRespItem,
  type RespRadioStationRespItemFields,
} from './resp_radio_station_resp_item';
