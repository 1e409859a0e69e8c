/** The longest wait a server's Retry-After is taken for; a longer one is cut to this. */
export const RETRY_AFTER_MAX_MS = 120_000;

/**
 * The wait a Retry-After header asks for, in milliseconds: whole seconds or an HTTP date (judged
 * against `nowMs`), at most RETRY_AFTER_MAX_MS; null when there is no usable value.
 */
export function parseRetryAfter(value: string | null, nowMs: number): number | null {
  if (value === null) return null;
  const text = value.trim();
  if (/^\d{1,9}$/.test(text)) return Math.min(Number(text) * 1000, RETRY_AFTER_MAX_MS);
  if (!/[a-z]/i.test(text)) return null;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  return Math.min(Math.max(0, at - nowMs), RETRY_AFTER_MAX_MS);
}

/** What `probeRetryAfter` needs from the world. */
export interface StreamProbeDeps {
  fetch: typeof fetch;
  /** Wall-clock milliseconds, for a Retry-After given as a date. */
  now: () => number;
  /** How long the probe may take before it counts as no answer. */
  timeoutMs?: number;
}

/**
 * Asks the server of a stream that would not load why: when it answers 503 with a Retry-After
 * (it is full), yields the wait it asks for, otherwise null. Only the status line and headers are
 * read; the body is cancelled at once. A server of another origin that does not expose the
 * header, or any failure of the probe itself, yields null, so the usual waits apply.
 */
export async function probeRetryAfter(url: string, deps: StreamProbeDeps): Promise<number | null> {
  // Only a server can be full: a local file, a picked file's object URL or a data URL is not asked.
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  if (!/^https?:$/i.test(new URL(url, base).protocol)) return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), deps.timeoutMs ?? 5000);
  try {
    const response = await deps.fetch(url, { cache: 'no-store', signal: abort.signal });
    if (response.status !== 503) return null;
    return parseRetryAfter(response.headers.get('Retry-After'), deps.now());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}
