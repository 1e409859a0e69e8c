import * as v from 'valibot';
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

/** A reply's envelope and its "data" read by the operation's schema (null when "data" was null or absent). */
export interface DecodedReply<T> {
  readonly envelope: Envelope;
  readonly data: T | null;
}

/**
 * The bodies of the API client's calls: writes a request's JSON body, with its password fields
 * hashed, and reads a reply's envelope into its data or the failure it reports. A refusal is
 * reported, never shown: its `BusinessError` carries the server's message, and the screen that
 * made the call decides where the user reads it.
 */
export class ApiBodyCodec {
  constructor(private readonly passwordSalt: string) {}

  /**
   * Writes the body as JSON, replaces each password field present by the MD5 of its value
   * followed by the salt (the member keeps its place), and sends the result as the JSON text body.
   */
  encodeRequest(request: RestRequest<unknown>): RestRequest {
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
   * Reads the envelope. On "code" 200 "data" is read by `schema`; otherwise the call fails with a
   * `BusinessError` carrying the server's "msg". A reply that is not a JSON object, or "data" that
   * does not fit `schema`, fails with a `BadReplyError`.
   */
  decodeReply<S extends v.GenericSchema>(reply: RawReply, schema: S): DecodedReply<v.InferOutput<S>> {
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
    if (envelope.code !== 200) throw new BusinessError(request, status, envelope.code, envelope.msg);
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
   * than 200: a `BusinessError` with that message. Any other is an `HttpStatusError`, which has
   * nothing to tell the user.
   */
  decodeErrorStatus(reply: RawReply): ApiError {
    const { request, status } = reply;
    if (status === 400) {
      const envelope = readEnvelope(reply.bodyText);
      const msg = envelope?.msg?.trim() ? envelope.msg : null;
      if (envelope && msg !== null)
        return new BusinessError(request, status, envelope.code === 200 ? null : envelope.code, msg);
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
