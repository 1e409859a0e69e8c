import type { JsonObject } from '../json';
import { listEquals, readList } from './json_read';

/** Reply of the region request: region names in the server's order; missing or null "list" reads as []. */
export class RespRadioStationRegionListResp {
  static readonly typeName = 'RespRadioStationRegionListResp';

  constructor(readonly list: readonly string[] = []) {}

  static fromJson(json: JsonObject): RespRadioStationRegionListResp {
    const model = RespRadioStationRegionListResp.typeName;
    return new RespRadioStationRegionListResp(
      readList(json, 'list', model, (value) => {
        if (typeof value !== 'string') throw new TypeError(`${model}.list: expected texts`);
        return value;
      }),
    );
  }

  toJson(): JsonObject {
    return { list: [...this.list] };
  }

  /** Value equality: the same names in the same order. */
  equals(other: unknown): boolean {
    return (
      other instanceof RespRadioStationRegionListResp && listEquals(this.list, other.list, (a, b) => a === b)
    );
  }
}
