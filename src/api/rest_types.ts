/** Header name and value, in the order they are set. */
export type Header = readonly [name: string, value: string];

/** A request on its way out. `B` is the body: a plain object before conversion, JSON text after. */
export interface RestRequest<B = string> {
  readonly method: string;
  /** The full address: base URL + the operation's path. */
  readonly url: string;
  readonly headers: readonly Header[];
  readonly body: B;
}

/** A reply as it came in, before conversion. */
export interface RawReply {
  readonly request: RestRequest;
  readonly status: number;
  readonly statusText: string;
  readonly headers: readonly Header[];
  readonly bodyText: string;
}

/** Sees, and may change, each request before it is sent. */
export interface RequestInterceptor {
  onRequest(request: RestRequest): RestRequest;
}

/** Sees each reply as it arrives, before it is converted. */
export interface ResponseInterceptor {
  onResponse(reply: RawReply): void;
}

/** Returns `headers` with `name` set to `value`: replaced in place (names compared without case) or appended. */
export function withHeader(headers: readonly Header[], name: string, value: string): Header[] {
  const lower = name.toLowerCase();
  const index = headers.findIndex(([n]) => n.toLowerCase() === lower);
  const next = [...headers];
  if (index < 0) next.push([name, value]);
  else next[index] = [name, value];
  return next;
}
