import type * as v from 'valibot';
import { DebugLog } from '../core/debug_log';
import { nextTask } from '../core/frame_scheduler';
import { apiSettings, type ApiSettings } from './api_settings';
import {
  ApiError,
  BadReplyError,
  OfflineError,
  RedirectError,
  ReplyTooLargeError,
  TimeoutError,
} from './api_errors';
import { EMPTY_RESULT, dataResult, failedResult, type ApiResult } from './api_result';
import { BasePostHeaderInterceptor } from './base_post_header';
import { ApiBodyCodec, type DecodedReply } from './api_body_codec';
import { providedHeaderValues } from './header_values';
import { LoggingInterceptor } from './logging_interceptor';
import { readLimitedText } from './read_limited_text';
import {
  ReplayStampInterceptor,
  isStaleRefusal,
  randomNonce,
  replyHeader,
  serverClock,
  type ServerClock,
} from './replay_stamp';
import type { Header, RawReply, RequestInterceptor, ResponseInterceptor, RestRequest } from './rest_types';

/** How requests leave the app: `fetch`, or a stand-in in tests. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

/** A request that takes longer than this, reply body included, fails with a `TimeoutError`. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** Longest reply body the client reads (4 MB); a longer one fails the call, unread. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

/** What every new client is built from; replaced in tests through `AppRestClient.configure`. */
export interface ClientEnvironment {
  readonly settings: ApiSettings;
  readonly transport: Transport;
  readonly timeoutMs: number;
  /** The clock requests are stamped with, set right by a server that refuses a stale one. */
  readonly clock: ServerClock;
  /** Makes each request's nonce. */
  readonly nonce: () => string;
}

/** Everything one client is made of. */
export interface AppRestClientParts {
  readonly baseUrl: string;
  readonly interceptors: readonly (RequestInterceptor | ResponseInterceptor)[];
  readonly codec: ApiBodyCodec;
  readonly transport: Transport;
  readonly timeoutMs: number;
  readonly clock: ServerClock;
}

/** A converted reply and the raw one it came from. */
export type RestResponse<T> = RawReply & DecodedReply<T>;

// `fetch` is looked up at call time (so a stubbed global is seen) and called unbound from window,
// which some WebViews refuse.
const defaultEnvironment: ClientEnvironment = {
  settings: apiSettings,
  transport: (url, init) => globalThis.fetch(url, init),
  timeoutMs: REQUEST_TIMEOUT_MS,
  clock: serverClock,
  nonce: randomNonce,
};
let environment: ClientEnvironment = defaultEnvironment;

/** The signed HTTP client of the API server. Each operation builds a fresh one. */
export class AppRestClient {
  constructor(private readonly parts: AppRestClientParts) {}

  /** Replaces parts of what new clients are built from; returns a function that puts the old ones back. */
  static configure(next: Partial<ClientEnvironment>): () => void {
    const previous = environment;
    environment = { ...environment, ...next };
    return () => {
      environment = previous;
    };
  }

  /**
   * Builds a client from the current environment: the time stamp and nonce before the header
   * interceptor (so the signature covers them), that before the logging one (so the log shows the
   * final headers), and the body codec with the password salt.
   */
  static create(): AppRestClient {
    const { settings, transport, timeoutMs, clock, nonce } = environment;
    return new AppRestClient({
      baseUrl: settings.baseUrl,
      interceptors: [
        new ReplayStampInterceptor(clock, nonce),
        new BasePostHeaderInterceptor(settings.signSecret, providedHeaderValues()),
        // With debug output off the request log would build its lines for nothing.
        ...(DebugLog.enabled ? [new LoggingInterceptor()] : []),
      ],
      codec: new ApiBodyCodec(settings.passwordSalt),
      transport,
      timeoutMs,
      clock,
    });
  }

  /**
   * Converts, stamps, signs, logs and posts `body` to `path`, then reads the reply's "data" with
   * `schema`. A request refused for its time stamp (the device's clock is off) is stamped again on
   * the server's clock, taken from that reply, and sent once more. Fails with an `ApiError` of the
   * matching kind on any problem.
   */
  async post<S extends v.GenericSchema>(
    path: string,
    body: object,
    schema: S,
  ): Promise<RestResponse<v.InferOutput<S>>> {
    const { codec } = this.parts;
    const encoded: RestRequest = codec.encodeRequest({
      method: 'POST',
      url: joinUrl(this.parts.baseUrl, path),
      headers: [],
      body,
    });
    let reply = await this.send(encoded);
    if (isStaleRefusal(reply) && this.parts.clock.learn(replyHeader(reply, 'date'))) {
      reply = await this.send(encoded);
    }
    if (reply.status < 200 || reply.status > 299) throw codec.decodeErrorStatus(reply);
    return { ...reply, ...codec.decodeReply(reply, schema) };
  }

  /** Runs the request interceptors on `encoded` (a fresh stamp each time), sends it and shows the reply to the reply interceptors. */
  private async send(encoded: RestRequest): Promise<RawReply> {
    const { interceptors } = this.parts;
    let request = encoded;
    for (const interceptor of interceptors) {
      if ('onRequest' in interceptor) request = interceptor.onRequest(request);
    }
    const reply = await this.exchange(request);
    for (const interceptor of interceptors) {
      if ('onResponse' in interceptor) interceptor.onResponse(reply);
    }
    return reply;
  }

  /**
   * Sends the request and reads the reply as text (at most `MAX_REPLY_BYTES`), within the time
   * limit. Redirects are not followed, so the body and its signature never go to another address
   * and no other answer is taken for this one. A redirect is the server's answer, not a lost
   * connection: `fetch` is asked to hand it back (a browser hides it as an opaque reply, Node shows
   * its 3xx status) and the call fails as a server fault.
   */
  private async exchange(request: RestRequest): Promise<RawReply> {
    const info = { method: request.method, url: request.url };
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new TimeoutError(info, this.parts.timeoutMs);
        abort.abort(error);
        reject(error);
      }, this.parts.timeoutMs);
    });
    const receive = async (): Promise<RawReply> => {
      let response: Response;
      try {
        response = await this.parts.transport(request.url, {
          method: request.method,
          headers: request.headers.map(([name, value]): [string, string] => [name, value]),
          body: request.body,
          redirect: 'manual',
          signal: abort.signal,
        });
      } catch (error) {
        throw error instanceof ApiError ? error : new OfflineError(info, error);
      }
      if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399)) {
        // Nothing of a redirect's body is wanted; cancelling lets the connection go.
        void response.body?.cancel().catch(() => {});
        throw new RedirectError(info, response.type === 'opaqueredirect' ? null : response.status);
      }
      let bodyText: string;
      try {
        bodyText = await readLimitedText(response, MAX_REPLY_BYTES);
      } catch (error) {
        if (error instanceof ReplyTooLargeError) {
          throw new BadReplyError(info, response.status, 'tooLarge', error.message);
        }
        throw error instanceof ApiError ? error : new OfflineError(info, error);
      }
      const headers: Header[] = [];
      response.headers.forEach((value, name) => headers.push([name, value]));
      return { request, status: response.status, statusText: response.statusText, headers, bodyText };
    };
    try {
      // The race also covers a transport that ignores the abort signal.
      return await Promise.race([receive(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** `base` + `path` with exactly one "/" between them. */
function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Runs one API call and waits for it, turning how it ended into a result: its data; empty when
 * "data" was null or `isEmpty` says the data holds nothing; failed with the error's kind. Every
 * failure is caught and printed to the debug log as "AppRestClient request exception: " + its text.
 */
export async function requestRestService<T>(
  call: () => Promise<{ readonly data: T | null }>,
  isEmpty: (data: T) => boolean = () => false,
): Promise<ApiResult<T>> {
  try {
    // Pages start their requests as they are built; signing and sending wait for the build to end.
    await nextTask();
    const { data } = await call();
    return data === null || isEmpty(data) ? EMPTY_RESULT : dataResult(data);
  } catch (error) {
    DebugLog.print(`AppRestClient request exception: ${describe(error)}`);
    // Anything else thrown is a fault of ours while reading the reply: the reply is not usable.
    return error instanceof ApiError ? failedResult(error.kind, error) : failedResult('badReply');
  }
}

function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object whose toString throws still gets a line.
    return 'unknown error';
  }
}
