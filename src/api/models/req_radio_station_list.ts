import type { JsonObject } from '../json';
import { readNullableText, requireInt } from './json_read';

/** Body of the station-list request. */
export class ReqRadioStationList {
  static readonly typeName = 'ReqRadioStationList';

  constructor(
    readonly page: number,
    readonly pageSize: number,
    /** A region name, "" for lists without a region; null is sent as null. */
    readonly region: string | null,
    /** Station list type: 1 region, 2 network, 3 beat, 4 nature. */
    readonly type: number,
  ) {}

  static fromJson(json: JsonObject): ReqRadioStationList {
    const model = ReqRadioStationList.typeName;
    return new ReqRadioStationList(
      requireInt(json, 'page', model),
      requireInt(json, 'pageSize', model),
      readNullableText(json, 'region', model),
      requireInt(json, 'type', model),
    );
  }

  /** Writes all four members, a null region too. */
  toJson(): JsonObject {
    return { page: this.page, pageSize: this.pageSize, region: this.region, type: this.type };
  }

  /** Value equality over all members. */
  equals(other: unknown): boolean {
    return (
      other instanceof ReqRadioStationList &&
      other.page === this.page &&
      other.pageSize === this.pageSize &&
      other.region === this.region &&
      other.type === this.type
    );
  }
}
