import { loadingOverlay } from '../core/loading_overlay';
import { BaseResponse } from './base_response';
import { ResponseException, RespExpType } from './exceptions';
import { isJsonObject } from './json';
import { md5Hex } from './md5_hex';
import type { JsonTypeParser, ModelType } from './json_type_parser';
import type { JsonEncodable, RawReply, RestRequest, RestResponse } from './rest_types';

/** Request body keys whose values are sent only as salted MD5 digests. */
export const PASSWORD_FIELDS: readonly string[] = [
  'pwd',
  'pwd1',
  'pwd2',
  'original_pwd',
  'new_pwd1',
  'new_pwd2',
];

/** Shown in the error notice when a refusing reply brings no "msg". */
export const FALLBACK_ERROR_MESSAGE = '服务器开小差了，请稍后再试';

/** Where a business error's message goes; the loading overlay in the app. */
export type ErrorNotice = (message: string) => void;

/** Request and reply conversion of the API client. */
export class CommonConverter {
  constructor(
    private readonly passwordSalt: string,
    private readonly parser: JsonTypeParser,
    private readonly showError: ErrorNotice = (message) => loadingOverlay.showError(message),
  ) {}

  /**
   * Writes the body model as JSON, replaces each password field present by the MD5 of its value
   * followed by the salt (the member keeps its place), and sends the result as the JSON text body.
   */
  convertRequest(request: RestRequest<JsonEncodable>): RestRequest {
    const written: unknown = JSON.parse(JSON.stringify(request.body.toJson()));
    if (isJsonObject(written)) {
      for (const key of PASSWORD_FIELDS) {
        if (!Object.hasOwn(written, key)) continue;
        const value = written[key];
        // A null (or structured) password has no text to hash; it is sent as it is.
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          written[key] = md5Hex(`${String(value)}${this.passwordSalt}`);
        }
      }
    }
    return { ...request, body: JSON.stringify(written) };
  }

  /**
   * Reads the envelope. On "code" 200 the body becomes "data" decoded into `type`; otherwise the
   * server's "msg" is shown and the call fails with `businessErr`. A reply that is not a JSON
   * object fails with `formatErr`; "data" that does not fit `type` fails too.
   */
  convertResponse<T>(reply: RawReply, type: ModelType<T>): RestResponse<T> {
    let decoded: unknown;
    try {
      decoded = JSON.parse(reply.bodyText);
    } catch {
      throw new ResponseException(RespExpType.formatErr, { status: reply.status });
    }
    if (!isJsonObject(decoded)) throw new ResponseException(RespExpType.formatErr, { status: reply.status });
    // The reply text is in the debug log already, written once by the logging interceptor.
    const envelope = BaseResponse.fromJson(decoded);
    if (!envelope.isSuccess) {
      this.showError(envelope.msg?.trim() ? envelope.msg : FALLBACK_ERROR_MESSAGE);
      throw new ResponseException(RespExpType.businessErr, {
        status: reply.status,
        code: envelope.code,
        msg: envelope.msg,
      });
    }
    const body = this.parser.decode(envelope.data, type);
    if (body !== null && !(body instanceof type)) {
      throw new TypeError(`reply data does not fit ${type.typeName}`);
    }
    return { ...reply, envelope, body: body as T | null };
  }
}

/** Conversion of replies whose HTTP status is outside 200–299: they always fail. */
export class ErrorResponseConverter {
  convertError(reply: RawReply): never {
    throw new ResponseException(RespExpType.httpErr, { status: reply.status });
  }
}
