import { ReplyTooLargeError } from './api_errors';

/**
 * The body of `response` as UTF-8 text, read piece by piece so that a body over `limitBytes` is
 * given up as soon as it is known to be too long: a "content-length" over the limit before any of
 * it is read, an endless or lying body once the bytes read pass the limit. A body given up is
 * cancelled, which closes the connection. Fails with `ReplyTooLargeError`.
 */
export async function readLimitedText(response: Response, limitBytes: number): Promise<string> {
  const body = response.body;
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limitBytes) {
    await body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(limitBytes);
  }
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limitBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(limitBytes);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
