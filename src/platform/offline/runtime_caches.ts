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

/**
 * The start of a same-origin address of the app's own, for the patterns below: after the origin
 * (a lookbehind, so a match never starts at index 0, which is how Workbox tells a pattern it may
 * use for other origins too) and not under the server's own paths (the API, audio and logos, H5).
 */
const OWN = String.raw`(?<=^https?://[^/]+)(?!/(?:api|media|h5)(?:[/?#]|$))/(?:[^?#]*/)?`;

/** Code, styles and the wasm under static/: named by their content, so a copy never goes stale. */
export const CODE_CACHE: RuntimeCache = {
  name: 'sonivo-code',
  pattern: new RegExp(String.raw`${OWN}static/[^/?#]+\.(?:js|css|wasm)(?:[?#]|$)`),
};

/** Pictures, their sized copies, settings and the metronome's sounds: refreshed in the background when used. */
export const ASSET_CACHE: RuntimeCache = {
  name: 'sonivo-assets',
  pattern: new RegExp(
    String.raw`${OWN}(?:(?:sized|drawable|mipmap-xhdpi|icons|file)/[^?#]+\.(?:webp|png|json)|metronome[^/?#]*\.wav)(?:[?#]|$)`,
  ),
};

export const RUNTIME_CACHES: readonly RuntimeCache[] = [CODE_CACHE, ASSET_CACHE];

/** The runtime cache that keeps `url`, or null. */
export function runtimeCacheFor(url: string): RuntimeCache | null {
  return RUNTIME_CACHES.find((cache) => cache.pattern.test(url)) ?? null;
}
