/** What went wrong with a call, as far as the user is concerned. */
export type ApiFailureKind =
  /** No connection could be made (no network, the server unreachable). */
  | 'offline'
  /** No whole reply within the time limit. */
  | 'timeout'
  /**
   * The server answered, but not with a reply: an HTTP error status, a redirect (which is refused),
   * or a refusal with its own "code".
   */
  | 'server'
  /** A reply arrived that cannot be used: not JSON, the wrong shape, or too large. */
  | 'badReply';

/** The call an error belongs to. */
export interface ApiRequestInfo {
  readonly method: string;
  readonly url: string;
}

/** Base of every failure of an API call: its kind, the request and what the server said, if anything. */
export abstract class ApiError extends Error {
  abstract readonly kind: ApiFailureKind;
  /** HTTP status of the reply, when one arrived. */
  readonly status: number | null;
  /** The envelope's "code", for a refusal by the server. */
  readonly code: number | null;

  constructor(
    readonly request: ApiRequestInfo,
    what: string,
    details: { status?: number | null; code?: number | null; cause?: unknown } = {},
  ) {
    super(`${request.method} ${request.url}: ${what}`, { cause: details.cause });
    this.status = details.status ?? null;
    this.code = details.code ?? null;
  }
}

/** The request could not be sent or its reply not received (the transport failed). */
export class OfflineError extends ApiError {
  override readonly name = 'OfflineError';
  readonly kind = 'offline';

  constructor(request: ApiRequestInfo, cause: unknown) {
    super(request, `no connection (${String(cause)})`, { cause });
  }
}

/** No whole reply arrived within the time limit. */
export class TimeoutError extends ApiError {
  override readonly name = 'TimeoutError';
  readonly kind = 'timeout';

  constructor(
    request: ApiRequestInfo,
    readonly timeoutMs: number,
  ) {
    super(request, `request timed out after ${timeoutMs} ms`);
  }
}

/** The HTTP status was outside 200–299. */
export class HttpStatusError extends ApiError {
  override readonly name = 'HttpStatusError';
  readonly kind = 'server';

  constructor(request: ApiRequestInfo, status: number) {
    super(request, `answered HTTP ${status}`, { status });
  }
}

/**
 * The server answered with a redirect, which the client never follows: the body and its signature
 * go to no other address, and no other answer is taken for this call. `status` is the 3xx status
 * when the platform shows it (a browser's fetch hides it behind an opaque reply).
 */
export class RedirectError extends ApiError {
  override readonly name = 'RedirectError';
  readonly kind = 'server';

  constructor(request: ApiRequestInfo, status: number | null) {
    super(request, `answered with a redirect${status === null ? '' : ` (HTTP ${status})`}, not followed`, {
      status,
    });
  }
}

/** What the user is told of a refusal whose reply brings no "msg". */
export const FALLBACK_ERROR_MESSAGE = '服务器开小差了，请稍后再试';

/**
 * The server refused the call with its own message: the envelope's "code" was not 200, or an HTTP
 * 400 reply carried an envelope with a "msg".
 */
export class BusinessError extends ApiError {
  override readonly name = 'BusinessError';
  readonly kind = 'server';

  constructor(
    request: ApiRequestInfo,
    status: number,
    code: number | null,
    /** The server's message, as it sent it. */
    readonly msg: string | null,
  ) {
    super(request, `refused with code ${String(code)}`, { status, code });
  }

  /** What the user is told: the server's message, or the fallback when it sent none. */
  get notice(): string {
    return this.msg?.trim() ? this.msg : FALLBACK_ERROR_MESSAGE;
  }
}

/**
 * Whether the server refused what was sent, so sending the same again is refused again: its own
 * "code" or HTTP status is 400–499, but for 408 (too slow) and 429 (too many), which pass.
 */
export function isRefusal(error: ApiError | undefined): error is BusinessError {
  if (!(error instanceof BusinessError)) return false;
  const code = error.code ?? error.status ?? 0;
  return code >= 400 && code <= 499 && code !== 408 && code !== 429;
}

/** Why a reply could not be used. */
export type BadReplyReason = 'notJson' | 'shape' | 'tooLarge';

/** A reply that arrived but cannot be used. */
export class BadReplyError extends ApiError {
  override readonly name = 'BadReplyError';
  readonly kind = 'badReply';

  constructor(
    request: ApiRequestInfo,
    status: number | null,
    readonly reason: BadReplyReason,
    what: string,
  ) {
    super(request, what, { status });
  }
}

/** A reply body longer than the client accepts; it was not read to its end. */
export class ReplyTooLargeError extends Error {
  override readonly name = 'ReplyTooLargeError';

  constructor(readonly limitBytes: number) {
    super(`reply larger than ${limitBytes} bytes`);
  }
}
