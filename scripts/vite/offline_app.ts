import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { WEB_ICONS } from '../art/web_icons.mjs';

/** The splash's colours: its light blue ground (background) and the app blue of its bar (theme). */
export const SPLASH_BACKGROUND = '#EAF3FF';
export const THEME_COLOR = '#60A3F6';

/**
 * What the build holds that the app can load: scripts, styles, the wasm, the flavour file, every
 * picture and sound (globs over the output, so pages added later are covered). The manifest is
 * added by the plugin itself.
 */
const PRECACHED = '**/*.{html,js,mjs,css,wasm,json,png,jpg,jpeg,webp,svg,ico,wav,mp3,woff2}';

/** A regular expression matching a path and everything under it. */
function under(pathPrefix: string): RegExp {
  const escaped = pathPrefix.replace(/\/+$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}(?:[/?#]|$)`);
}

/**
 * Addresses that belong to the server, not to the app: the API, the audio and logos, the H5
 * documents. A page load of one of them is never answered with the app's index.html. The build
 * settings name the API and H5 paths; an absolute address is another origin, which the service
 * worker does not see anyway.
 */
export function serverPaths(env: Record<string, string | undefined>): RegExp[] {
  const paths = ['/api', '/media', '/h5'];
  for (const value of [env.VITE_API_BASE_URL, env.VITE_H5_BASE_URL, env.VITE_ICP_LOOKUP_URL]) {
    if (!value?.startsWith('/') || value.startsWith('//')) continue;
    if (!paths.some((p) => value === p || value.startsWith(`${p}/`))) paths.push(value);
  }
  return paths.map(under);
}

/**
 * The browser build's service worker and web app manifest. The worker precaches the whole build,
 * so after one visit the app starts and draws every screen without the server. A new build is
 * installed in the background and waits: it takes over when no window of the old one is left
 * (the next start), never under a running session, so no skipWaiting and no clientsClaim. The
 * API, audio streams and H5 pages always go to the network. The page registers the worker itself
 * (src/platform/offline/), after the first screen and never inside the Android app.
 */
export function offlineApp(env: Record<string, string | undefined>): PluginOption {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Sonivo',
      short_name: 'Sonivo',
      description: '电台、音乐、节拍器',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: SPLASH_BACKGROUND,
      theme_color: THEME_COLOR,
      icons: WEB_ICONS.map((icon) => ({
        src: icon.file,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose,
      })),
    },
    workbox: {
      globPatterns: [PRECACHED],
      // The sqlite wasm is about 0.9 MB; the largest picture well under that.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Hashed bundles under static/ are told apart by name; everything else by a revision.
      dontCacheBustURLsMatching: /^static\//,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: serverPaths(env),
      // "?tab" only keeps the tab icon's fetch apart in the memory cache; it is the same file.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^tab$/],
      runtimeCaching: [],
    },
  });
}
