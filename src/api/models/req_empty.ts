import type { JsonObject } from '../json';

/** The empty object {}: body of the region request and reply model of the feedback request. */
export class ReqEmpty {
  static readonly typeName = 'ReqEmpty';

  /** Any object reads as the empty model; its members are not part of it. */
  static fromJson(_json: JsonObject): ReqEmpty {
    return new ReqEmpty();
  }

  toJson(): JsonObject {
    return {};
  }

  /** All empty models are equal. */
  equals(other: unknown): boolean {
    return other instanceof ReqEmpty;
  }
}
