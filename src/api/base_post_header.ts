import type { HeaderValues } from './header_values';
import { isJsonObject, type JsonValue } from './json';
import { APP_CLIENT, PROJECT_ID } from './maker_ids';
import { md5Hex } from './md5_hex';
import type { RequestInterceptor, RestRequest } from './rest_types';
import { withHeader } from './rest_types';

/** The text form of a signed value; objects, arrays and null are not signed. */
function signedText(value: JsonValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The "sign" header for a request body: members sorted by key (UTF-16 code units), "sign", null,
 * object and array members left out, each as "&key=value", then "&secret=" + secret, the first
 * "&" dropped; the MD5 of that text in lower-case hex. The text itself holds the secret and must
 * never leave this function.
 */
export function calcSign(fields: Readonly<Record<string, JsonValue>>, secret: string): string {
  let text = '';
  // Array.prototype.sort without a comparator orders by UTF-16 code units, as the server does.
  for (const key of Object.keys(fields).sort()) {
    if (key === 'sign') continue;
    const value = signedText(fields[key]);
    if (value === null) continue;
    text += `&${key}=${value}`;
  }
  text += `&secret=${secret}`;
  return md5Hex(text.slice(1));
}

/** Sets the headers every API request carries, in this order, with the signature last. */
export class BasePostHeaderInterceptor implements RequestInterceptor {
  constructor(
    private readonly signSecret: string,
    private readonly values: HeaderValues,
  ) {}

  onRequest(request: RestRequest): RestRequest {
    let headers = request.headers;
    headers = withHeader(headers, 'content-type', 'application/json');
    headers = withHeader(headers, 'projectId', PROJECT_ID);
    headers = withHeader(headers, 'appClient', APP_CLIENT);
    headers = withHeader(headers, 'channel', this.values.channel());
    headers = withHeader(headers, 'version', this.values.version());
    headers = withHeader(headers, 'Authorization', this.values.token());
    headers = withHeader(headers, 'sign', calcSign(bodyFields(request.body), this.signSecret));
    return { ...request, headers };
  }
}

/** The JSON object a body text holds; a body that is not one is signed as {}. */
function bodyFields(body: string): Readonly<Record<string, JsonValue>> {
  try {
    const parsed: unknown = JSON.parse(body);
    return isJsonObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
