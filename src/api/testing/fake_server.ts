import type { Transport } from '../client';

/** One request as the fake server saw it. */
export interface SeenRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: [string, string][];
  readonly body: string;
}

/** What the fake server answers: a reply, or a thrown transport failure. */
export type FakeAnswer =
  | { readonly status?: number; readonly statusText?: string; readonly body: string }
  | { readonly fail: Error }
  | { readonly hang: true };

/** A transport stand-in that records each request and answers from a queue (the last answer repeats). */
export function fakeServer(...answers: FakeAnswer[]): { transport: Transport; seen: SeenRequest[] } {
  const seen: SeenRequest[] = [];
  const transport: Transport = async (url, init) => {
    seen.push({
      url,
      method: init.method ?? 'GET',
      // The client always hands its headers over as ordered pairs.
      headers: (init.headers as [string, string][]) ?? [],
      body: String(init.body ?? ''),
    });
    const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
    if ('fail' in answer) throw answer.fail;
    if ('hang' in answer) {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    }
    return new Response(answer.body, {
      status: answer.status ?? 200,
      statusText: answer.statusText ?? 'OK',
      headers: { 'content-type': 'application/json' },
    });
  };
  return { transport, seen };
}

/** A reply envelope as JSON text. */
export function envelope(code: number | null, data: unknown, msg?: string): string {
  return JSON.stringify({ ...(code === null ? {} : { code }), ...(msg === undefined ? {} : { msg }), data });
}
