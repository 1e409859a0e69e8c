import * as v from 'valibot';
import { loadingOverlay } from '../core/loading_overlay';
import { BadReplyError, BusinessError, HttpStatusError, type ApiError } from './api_errors';
import { isJsonObject } from './json';
import { md5Hex } from './md5_hex';
import { envelopeSchema, type Envelope } from './reply_schemas';
import type { RawReply, RestRequest } from './rest_types';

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

/** A reply's envelope and its "data" read by the operation's schema (null when "data" was null or absent). */
export interface ConvertedReply<T> {
  readonly envelope: Envelope;
  readonly data: T | null;
}

/** Request and reply conversion of the API client. */
export class CommonConverter {
  constructor(
    private readonly passwordSalt: string,
    private readonly showError: ErrorNotice = (message) => loadingOverlay.showError(message),
  ) {}

  /**
   * Writes the body as JSON, replaces each password field present by the MD5 of its value
   * followed by the salt (the member keeps its place), and sends the result as the JSON text body.
   */
  convertRequest(request: RestRequest<unknown>): RestRequest {
    const written: unknown = JSON.parse(JSON.stringify(request.body ?? {}));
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
   * Reads the envelope. On "code" 200 "data" is read by `schema`; otherwise the server's "msg" is
   * shown and the call fails with a `BusinessError`. A reply that is not a JSON object, or "data"
   * that does not fit `schema`, fails with a `BadReplyError`.
   */
  convertResponse<S extends v.GenericSchema>(reply: RawReply, schema: S): ConvertedReply<v.InferOutput<S>> {
    const { request, status } = reply;
    let decoded: unknown;
    try {
      decoded = JSON.parse(reply.bodyText);
    } catch {
      throw new BadReplyError(request, status, 'notJson', 'the reply is not JSON');
    }
    if (!isJsonObject(decoded))
      throw new BadReplyError(request, status, 'notJson', 'the reply is not a JSON object');
    // The reply text is in the debug log already, written once by the logging interceptor.
    const envelope = v.parse(envelopeSchema, decoded);
    if (envelope.code !== 200) {
      this.showError(envelope.msg?.trim() ? envelope.msg : FALLBACK_ERROR_MESSAGE);
      throw new BusinessError(request, status, envelope.code, envelope.msg);
    }
    if (envelope.data === null) return { envelope, data: null };
    const read = v.safeParse(schema, envelope.data);
    if (!read.success) {
      const issue = read.issues[0];
      const where = issue.path?.map((p) => String(p.key)).join('.') || 'data';
      throw new BadReplyError(request, status, 'shape', `"data" does not fit: ${where}: ${issue.message}`);
    }
    return { envelope, data: read.output };
  }

  /**
   * The failure of a reply whose HTTP status is outside 200–299. An HTTP 400 that carries the
   * envelope with a "msg" is the server refusing the call in its own words, like a "code" other
   * than 200: the message is shown and the call fails with a `BusinessError`. Any other is an
   * `HttpStatusError`, shown to nobody.
   */
  convertErrorStatus(reply: RawReply): ApiError {
    const { request, status } = reply;
    if (status === 400) {
      const envelope = readEnvelope(reply.bodyText);
      const msg = envelope?.msg?.trim() ? envelope.msg : null;
      if (envelope && msg !== null) {
        this.showError(msg);
        return new BusinessError(request, status, envelope.code === 200 ? null : envelope.code, msg);
      }
    }
    return new HttpStatusError(request, status);
  }
}

/** The envelope of `text`, or null when it is no JSON object. */
function readEnvelope(text: string): Envelope | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? v.parse(envelopeSchema, decoded) : null;
  } catch {
    return null;
  }
}
