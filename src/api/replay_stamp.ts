import { isJsonObject } from './json';
import type { RawReply, RequestInterceptor, RestRequest } from './rest_types';

/**
 * The envelope code of a request the server refused because its time stamp lies too far from the
 * server's clock (the device's clock is off): the client sets its clock from the reply and sends
 * the request once more.
 */
export const STALE_REQUEST_CODE = 4011;

/**
 * The server's clock as the app knows it: the device's clock, corrected by what a refused request
 * taught. A phone whose clock is set wrong would otherwise have every request refused.
 */
export class ServerClock {
  private offsetMs = 0;

  constructor(private readonly deviceNow: () => number = () => Date.now()) {}

  /** Milliseconds since the epoch on the server's clock, as far as it is known. */
  now(): number {
    return this.deviceNow() + this.offsetMs;
  }

  /**
   * Takes the server's time from a reply's Date header (whole seconds: the middle of that second
   * is taken). False when the header is missing or no date.
   */
  learn(dateHeader: string | undefined): boolean {
    const at = dateHeader === undefined ? Number.NaN : Date.parse(dateHeader);
    if (!Number.isFinite(at)) return false;
    this.offsetMs = at + 500 - this.deviceNow();
    return true;
  }
}

/** The clock every client of the app stamps its requests with. */
export const serverClock = new ServerClock();

/** A fresh nonce: 16 random bytes as 32 hex digits (crypto.getRandomValues also works on plain http). */
export function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Adds "timestamp" (whole seconds on the server's clock) and "nonce" to every request body before
 * it is signed, so the signature covers both and a production server can refuse a captured request
 * sent again. They are plain body members, which a server that knows nothing of them signs and
 * ignores like any other. A body that is not a JSON object is left as it is.
 */
export class ReplayStampInterceptor implements RequestInterceptor {
  constructor(
    private readonly clock: ServerClock = serverClock,
    private readonly nonce: () => string = randomNonce,
  ) {}

  onRequest(request: RestRequest): RestRequest {
    let fields: unknown;
    try {
      fields = JSON.parse(request.body);
    } catch {
      return request;
    }
    if (!isJsonObject(fields)) return request;
    const stamped = { ...fields, timestamp: Math.floor(this.clock.now() / 1000), nonce: this.nonce() };
    return { ...request, body: JSON.stringify(stamped) };
  }
}

/** Whether `reply` is the server refusing a request for its time stamp. */
export function isStaleRefusal(reply: RawReply): boolean {
  if (reply.status !== 200) return false;
  try {
    const envelope: unknown = JSON.parse(reply.bodyText);
    return isJsonObject(envelope) && envelope.code === STALE_REQUEST_CODE;
  } catch {
    return false;
  }
}

/** The value of header `name` of `reply` (names compared without case). */
export function replyHeader(reply: RawReply, name: string): string | undefined {
  const lower = name.toLowerCase();
  return reply.headers.find(([key]) => key.toLowerCase() === lower)?.[1];
}
