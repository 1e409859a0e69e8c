import { DebugLog } from '../core/debug_log';

/** How `WorldTimeApi` sends its one GET; `fetch` unless a test gives another. */
export type WorldTimeFetch = (url: string, init: RequestInit) => Promise<Response>;

/** A world-time request that takes longer than this counts as failed. */
export const WORLD_TIME_TIMEOUT_MS = 15_000;

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * Reads the first 19 characters of a world-time "datetime" ("2024-03-05T21:59:59…") as a local
 * date-time without zone; null when they are not a real date and time of day.
 */
export function parseWorldDateTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text.length < 19) return null;
  const match = LOCAL_DATE_TIME.exec(text.slice(0, 19));
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Date rolls 2024-02-30 into March and 24:00 into the next day; such a text is refused.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (date.getHours() !== hour || date.getMinutes() !== minute || date.getSeconds() !== second) return null;
  return date;
}

/**
 * The world-time service: one GET to "/api/ip" under its base address, without extra headers,
 * through a request of its own (not the signed API client).
 */
export class WorldTimeApi {
  constructor(
    private readonly baseUrl: string,
    private readonly send: WorldTimeFetch = (url, init) => globalThis.fetch(url, init),
    private readonly timeoutMs = WORLD_TIME_TIMEOUT_MS,
  ) {}

  /** The address asked: the base without a trailing "/", then "/api/ip". */
  get url(): string {
    return `${this.baseUrl.replace(/\/+$/, '')}/api/ip`;
  }

  /** The service's local date and time, or null when it cannot be had (no network, bad reply). */
  async fetchDateTime(): Promise<Date | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await this.send(this.url, { method: 'GET', signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const body: unknown = await response.json();
      const text = body && typeof body === 'object' ? (body as { datetime?: unknown }).datetime : undefined;
      const time = parseWorldDateTime(text);
      if (!time) throw new Error('no usable "datetime" in the reply');
      return time;
    } catch (e) {
      DebugLog.framed(`world time unavailable: ${String(e)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
