import type { JsonObject, JsonValue } from './json';

/** The server's reply envelope. */
export class BaseResponse {
  constructor(
    /** 200 means success; anything else (also absent, or not a whole number) is a business error. */
    readonly code: number | null,
    /** The server's message, shown to the user on a business error. */
    readonly msg: string | null,
    /** The operation's result, still undecoded. */
    readonly data: JsonValue,
  ) {}

  /** Reads the envelope; members of the wrong JSON type read as absent, so does a "code" like 200.5. */
  static fromJson(json: JsonObject): BaseResponse {
    const code = json['code'];
    const msg = json['msg'];
    return new BaseResponse(
      typeof code === 'number' && Number.isInteger(code) ? code : null,
      typeof msg === 'string' ? msg : null,
      json['data'] ?? null,
    );
  }

  /** Whether the server reports success. */
  get isSuccess(): boolean {
    return this.code === 200;
  }
}
