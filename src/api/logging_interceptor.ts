import { DebugLog } from '../core/debug_log';
import { PASSWORD_FIELDS } from './api_body_codec';
import type { Header, RawReply, RequestInterceptor, ResponseInterceptor, RestRequest } from './rest_types';

/** Longest line the request log prints; longer lines are wrapped. */
export const LOG_LINE_WIDTH = 120;

/** Longest part of a body the log shows (in UTF-16 code units); the rest is only counted. */
export const LOG_BODY_CHARS = 4 * 1024;

/** What a masked header value is printed as. */
export const MASK = '********';

/**
 * Headers whose values never reach the log: the user's token, and the signature (the conventions
 * of the app keep signatures out of every log).
 */
const MASKED_HEADERS = new Set(['authorization', 'sign']);

/**
 * Body members whose values never reach the log: the feedback's contact (a phone number or the
 * like) and the password fields (already hashed, but still what a password check compares).
 */
const MASKED_BODY_MEMBERS = new Set(['contact', ...PASSWORD_FIELDS]);

/** Where the log lines go; plain debug prints in the app. */
export type LogLine = (line: string) => void;

/**
 * Writes each request and each reply (first line, headers, body) to the debug log. Bodies are
 * written only in development builds, and with the members above masked; a release build logs
 * the first line, the headers and the body's length.
 */
export class LoggingInterceptor implements RequestInterceptor, ResponseInterceptor {
  constructor(
    private readonly print: LogLine = (line) => DebugLog.print(line),
    private readonly logBodies: boolean = import.meta.env.DEV,
  ) {}

  onRequest(request: RestRequest): RestRequest {
    this.write([
      `--> ${request.method} ${request.url}`,
      ...headerLines(request.headers),
      ...this.bodyLines(request.body),
      `--> END ${request.method} (${utf8Length(request.body)}-byte body)`,
    ]);
    return request;
  }

  onResponse(reply: RawReply): void {
    const { request } = reply;
    this.write([
      `<-- ${reply.status} ${reply.statusText} ${request.method} ${request.url}`.replace(/ {2,}/g, ' '),
      ...headerLines(reply.headers),
      ...this.bodyLines(reply.bodyText),
      `<-- END HTTP (${utf8Length(reply.bodyText)}-byte body)`,
    ]);
  }

  private bodyLines(body: string): string[] {
    return this.logBodies ? bodyLines(maskBody(body)) : [];
  }

  private write(lines: readonly string[]): void {
    for (const line of lines) for (const piece of linePieces(line)) this.print(piece);
  }
}

/**
 * `body` with the value of every masked member (at any depth) replaced by asterisks, keeping the
 * members' order. A body that names none of them, or is not JSON, is returned as it is.
 */
export function maskBody(body: string): string {
  if (![...MASKED_BODY_MEMBERS].some((name) => body.includes(`"${name}"`))) return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  return JSON.stringify(maskValue(parsed));
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value === null || typeof value !== 'object') return value;
  // fromEntries defines each member, so a member named "__proto__" stays a plain member.
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      MASKED_BODY_MEMBERS.has(key) && member !== null ? MASK : maskValue(member),
    ]),
  );
}

/** A body as the log shows it: its first `LOG_BODY_CHARS`, then a note of its whole length. */
function bodyLines(body: string): string[] {
  if (body.length <= LOG_BODY_CHARS) return [body];
  let end = LOG_BODY_CHARS;
  // A cut between the two halves of a surrogate pair would print half a character.
  if (isHighSurrogate(body.charCodeAt(end - 1))) end -= 1;
  return [body.slice(0, end), `… ${body.length} characters, the first ${end} shown`];
}

function headerLines(headers: readonly Header[]): string[] {
  return headers.map(([name, value]) => `${name}: ${MASKED_HEADERS.has(name.toLowerCase()) ? MASK : value}`);
}

/** Splits a text into lines of at most `width` characters, breaking at its own line ends too. */
export function wrapLine(text: string, width = LOG_LINE_WIDTH): string[] {
  return [...linePieces(text, width)];
}

/**
 * The pieces of `wrapLine`, one at a time: only the piece being printed is ever built, never a list
 * of the whole text's lines or characters. Widths count code points, so a character outside the
 * BMP is never cut in half.
 */
function* linePieces(text: string, width = LOG_LINE_WIDTH): Generator<string> {
  let lineStart = 0;
  for (;;) {
    const newline = text.indexOf('\n', lineStart);
    let lineEnd = newline < 0 ? text.length : newline;
    if (lineEnd > lineStart && text.charCodeAt(lineEnd - 1) === 0x0d) lineEnd -= 1; // "\r\n"
    yield* widthPieces(text, lineStart, lineEnd, width);
    if (newline < 0) return;
    lineStart = newline + 1;
  }
}

/** Pieces of `width` code points of `text` from `start` to `end`; an empty range gives one "". */
function* widthPieces(text: string, start: number, end: number, width: number): Generator<string> {
  let pieceStart = start;
  do {
    let i = pieceStart;
    for (let count = 0; count < width && i < end; count += 1) {
      i += isHighSurrogate(text.charCodeAt(i)) && i + 1 < end ? 2 : 1;
    }
    yield text.slice(pieceStart, i);
    pieceStart = i;
  } while (pieceStart < end);
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The UTF-8 length of `text`, counted without encoding it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (isHighSurrogate(code) && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i += 1;
    } else bytes += 3; // the rest of the BMP, and a lone surrogate, which is sent as U+FFFD
  }
  return bytes;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
