import { runtimeCacheFor } from './runtime_caches';

/** What the hand-over needs; tests hand in fakes. */
export interface HandOverEnvironment {
  /** The page's origin: only its own files are cached. */
  readonly origin: string;
  /** Addresses the page (and what it started) has loaded so far. */
  readonly loaded: () => readonly string[];
  readonly caches: Pick<CacheStorage, 'match' | 'open'>;
}

/** Addresses of the server's own: never cached. */
const SERVER_PATH = /^\/(?:api|media|h5)(?:\/|$)/;

/**
 * Puts into the service worker's runtime caches the app's files the page loaded before the worker
 * was running (the first visit's first screens, which the worker never saw), so they are there
 * offline too. A file already in a cache is left; one that cannot be fetched now is left for the
 * next time it is used. Resolves with how many were added.
 */
export async function handOverLoadedFiles(env: HandOverEnvironment): Promise<number> {
  const urls = new Set<string>();
  for (const raw of env.loaded()) {
    let url: URL;
    try {
      url = new URL(raw, env.origin);
    } catch {
      continue;
    }
    if (url.origin !== env.origin || SERVER_PATH.test(url.pathname)) continue;
    url.hash = '';
    urls.add(url.href);
  }
  let added = 0;
  await Promise.all(
    [...urls].map(async (url) => {
      const cache = runtimeCacheFor(url);
      if (!cache) return;
      if (await env.caches.match(url, { ignoreSearch: true })) return;
      try {
        await (await env.caches.open(cache.name)).add(url);
        added++;
      } catch {
        // Offline or gone: cached the next time it is used.
      }
    }),
  );
  return added;
}
