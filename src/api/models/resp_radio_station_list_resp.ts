import type { JsonObject } from '../json';
import { listEquals, readList } from './json_read';
import { RespRadioStationRespItem } from './resp_radio_station_resp_item';

/** Reply of the station-list request; a missing or null "list" reads as an empty list. */
export class RespRadioStationListResp {
  static readonly typeName = 'RespRadioStationListResp';

  constructor(
    /** The stations or tracks, in the server's order. */
    readonly list: readonly RespRadioStationRespItem[] = [],
  ) {}

  static fromJson(json: JsonObject): RespRadioStationListResp {
    return new RespRadioStationListResp(
      readList(json, 'list', RespRadioStationListResp.typeName, RespRadioStationRespItem.fromJsonValue),
    );
  }

  toJson(): JsonObject {
    return { list: this.list.map((item) => item.toJson()) };
  }

  /** Value equality: the same items in the same order. */
  equals(other: unknown): boolean {
    return (
      other instanceof RespRadioStationListResp && listEquals(this.list, other.list, (a, b) => a.equals(b))
    );
  }
}
