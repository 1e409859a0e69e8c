/**
 * The service worker's caches for what is not precached: the build's own files, cached the first
 * time they are used. The worker (scripts/vite/offline_app.ts) routes by these patterns, and the
 * page hands over by them what it loaded before the worker was running (hand_over_loaded_files.ts).
 */
export interface RuntimeCache {
  /** The Cache Storage name. */
  readonly name: string;
  /** Same-origin addresses kept in it. */
  readonly pattern: RegExp;
}

/** Code, styles and the wasm under static/: named by their content, so a copy never goes stale. */
export const CODE_CACHE: RuntimeCache = {
  name: 'sonivo-code',
  pattern: /\/static\/[^/?#]+\.(?:js|css|wasm)(?:[?#]|$)/,
};

/** Pictures, their sized copies, settings and sounds: refreshed in the background when used. */
export const ASSET_CACHE: RuntimeCache = {
  name: 'sonivo-assets',
  pattern:
    /\/(?:sized|drawable|mipmap-xhdpi|icons|file)\/[^?#]+\.(?:webp|png|json)(?:[?#]|$)|\/[^/?#]+\.wav(?:[?#]|$)/,
};

export const RUNTIME_CACHES: readonly RuntimeCache[] = [CODE_CACHE, ASSET_CACHE];

/** The runtime cache that keeps `url`, or null. */
export function runtimeCacheFor(url: string): RuntimeCache | null {
  return RUNTIME_CACHES.find((cache) => cache.pattern.test(url)) ?? null;
}
