import { LogUtil } from '../core/log_util';
import type { Header, RawReply, RequestInterceptor, ResponseInterceptor, RestRequest } from './rest_types';

/** Longest line the request log prints; longer lines are wrapped. */
export const LOG_LINE_WIDTH = 120;

/** What a masked header value is printed as. */
export const MASK = '********';

/**
 * Headers whose values never reach the log: the user's token, and the signature (the conventions
 * of the app keep signatures out of every log).
 */
const MASKED_HEADERS = new Set(['authorization', 'sign']);

/** Where the log lines go; plain debug prints in the app. */
export type LogLine = (line: string) => void;

/** Writes each request and each reply (first line, headers, body) to the debug log. */
export class LoggingInterceptor implements RequestInterceptor, ResponseInterceptor {
  constructor(private readonly print: LogLine = (line) => LogUtil.print(line)) {}

  onRequest(request: RestRequest): RestRequest {
    this.write([
      `--> ${request.method} ${request.url}`,
      ...headerLines(request.headers),
      request.body,
      `--> END ${request.method} (${utf8Length(request.body)}-byte body)`,
    ]);
    return request;
  }

  onResponse(reply: RawReply): void {
    const { request } = reply;
    this.write([
      `<-- ${reply.status} ${reply.statusText} ${request.method} ${request.url}`.replace(/ {2,}/g, ' '),
      ...headerLines(reply.headers),
      reply.bodyText,
      `<-- END HTTP (${utf8Length(reply.bodyText)}-byte body)`,
    ]);
  }

  private write(lines: readonly string[]): void {
    for (const line of lines) for (const piece of wrapLine(line)) this.print(piece);
  }
}

function headerLines(headers: readonly Header[]): string[] {
  return headers.map(([name, value]) => `${name}: ${MASKED_HEADERS.has(name.toLowerCase()) ? MASK : value}`);
}

/** Splits a text into lines of at most `width` characters, breaking at its own line ends too. */
export function wrapLine(text: string, width = LOG_LINE_WIDTH): string[] {
  const out: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.length <= width) {
      out.push(line);
      continue;
    }
    // By code points, so a character outside the BMP is never cut in half.
    const chars = Array.from(line);
    for (let i = 0; i < chars.length; i += width) out.push(chars.slice(i, i + width).join(''));
  }
  return out;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
