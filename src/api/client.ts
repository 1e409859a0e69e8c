import { LogUtil } from '../core/log_util';
import { apiSettings, type ApiSettings } from './api_settings';
import { BasePostHeaderInterceptor } from './base_post_header';
import { CommonConverter, ErrorResponseConverter } from './converters';
import { providedHeaderValues } from './header_values';
import { JsonTypeParser, type DecoderTable } from './json_type_parser';
import { LoggingInterceptor } from './logging_interceptor';
import { readLimitedText } from './read_limited_text';
import type { RestService } from './rest_service';
import type {
  Header,
  RawReply,
  RequestInterceptor,
  ResponseInterceptor,
  RestCall,
  RestRequest,
  RestResponse,
  RestSender,
} from './rest_types';

/** How requests leave the app: `fetch`, or a stand-in in tests. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

/** A request that takes longer than this, reply body included, fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** Longest reply body the client reads (4 MB); a longer one fails the call, unread. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

/** What every new client is built from; replaced in tests through `AppRestClient.configure`. */
export interface ClientEnvironment {
  readonly settings: ApiSettings;
  readonly transport: Transport;
  readonly timeoutMs: number;
}

/** Everything one client is made of. */
export interface AppRestClientParts {
  readonly baseUrl: string;
  readonly services: readonly RestService[];
  readonly interceptors: readonly (RequestInterceptor | ResponseInterceptor)[];
  readonly converter: CommonConverter;
  readonly errorConverter: ErrorResponseConverter;
  readonly transport: Transport;
  readonly timeoutMs: number;
}

// `fetch` is looked up at call time (so a stubbed global is seen) and called unbound from window,
// which some WebViews refuse.
const defaultEnvironment: ClientEnvironment = {
  settings: apiSettings,
  transport: (url, init) => globalThis.fetch(url, init),
  timeoutMs: REQUEST_TIMEOUT_MS,
};
let environment: ClientEnvironment = defaultEnvironment;

/** The signed HTTP client of the API server. Each operation builds a fresh one. */
export class AppRestClient implements RestSender {
  constructor(private readonly parts: AppRestClientParts) {
    for (const service of parts.services) service.client = this;
  }

  /** Replaces parts of what new clients are built from; returns a function that puts the old ones back. */
  static configure(next: Partial<ClientEnvironment>): () => void {
    const previous = environment;
    environment = { ...environment, ...next };
    return () => {
      environment = previous;
    };
  }

  /**
   * Builds a client: base URL from the settings, the given services attached (the generated
   * `RadioOperations` service in the app), the header interceptor before the logging one (so the log shows
   * the final headers), `CommonConverter` decoding through `decoders`, and `ErrorResponseConverter`.
   */
  static _createRestClient(services: readonly RestService[], decoders: DecoderTable): AppRestClient {
    const { settings, transport, timeoutMs } = environment;
    return new AppRestClient({
      baseUrl: settings.baseUrl,
      services,
      interceptors: [
        new BasePostHeaderInterceptor(settings.signSecret, providedHeaderValues()),
        new LoggingInterceptor(),
      ],
      converter: new CommonConverter(settings.passwordSalt, new JsonTypeParser(decoders)),
      errorConverter: new ErrorResponseConverter(),
      transport,
      timeoutMs,
    });
  }

  /** The attached service of the given type, bound to this client. */
  getRestService<S extends RestService>(type: abstract new (...args: never[]) => S): S {
    const service = this.parts.services.find((s): s is S => s instanceof type);
    if (!service) throw new Error('no such service is attached to this client');
    return service;
  }

  /** Converts, signs, logs and sends one call, then converts its reply; fails on any problem. */
  async send<T>(call: RestCall<T>): Promise<RestResponse<T>> {
    const { converter, errorConverter, interceptors } = this.parts;
    let request: RestRequest = converter.convertRequest({
      method: call.method,
      url: joinUrl(this.parts.baseUrl, call.path),
      headers: [],
      body: call.body,
    });
    for (const interceptor of interceptors) {
      if ('onRequest' in interceptor) request = interceptor.onRequest(request);
    }
    const reply = await this.exchange(request);
    for (const interceptor of interceptors) {
      if ('onResponse' in interceptor) interceptor.onResponse(reply);
    }
    if (reply.status < 200 || reply.status > 299) errorConverter.convertError(reply);
    return converter.convertResponse(reply, call.responseType);
  }

  /**
   * Sends the request and reads the reply as text (at most `MAX_REPLY_BYTES`), within the time
   * limit. Redirects are not followed: `fetch` fails on one, so the body and its signature never
   * go to another address and no other answer is taken for this one.
   */
  private async exchange(request: RestRequest): Promise<RawReply> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`request timed out after ${this.parts.timeoutMs} ms`);
        error.name = 'TimeoutError';
        abort.abort(error);
        reject(error);
      }, this.parts.timeoutMs);
    });
    const receive = async (): Promise<RawReply> => {
      const response = await this.parts.transport(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]): [string, string] => [name, value]),
        body: request.body,
        redirect: 'error',
        signal: abort.signal,
      });
      const bodyText = await readLimitedText(response, MAX_REPLY_BYTES);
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
 * Runs one API call and waits for it. Every failure, of any kind, is caught: it is printed to the
 * debug log as "AppRestClient request exception: " + its text, and the result is null.
 */
export async function requestRestService<R>(call: () => Promise<R>): Promise<R | null> {
  try {
    return await call();
  } catch (error) {
    LogUtil.print(`AppRestClient request exception: ${describe(error)}`);
    return null;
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
