import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { WEB_ICONS } from '../art/web_icons.mjs';
import { pictureCopy, type DrawnSize } from '../../src/platform/asset_bundle';
import { ASSET_CACHE, CODE_CACHE } from '../../src/platform/offline/runtime_caches';

/** The splash's colours: its light blue ground (background) and the app blue of its bar (theme). */
export const SPLASH_BACKGROUND = '#EAF3FF';
export const THEME_COLOR = '#60A3F6';

/**
 * What the first screens need, fetched by the service worker when it installs: the page, the code
 * and styles and the flavour's settings. Left to the runtime caches: the parts loaded for one job
 * only (the HLS player; the scan's tag reader, music-metadata's "core" chunk and its parsers;
 * sqlite's second worker, which the app does not start) and the sqlite wasm (0.9 MB), which the
 * database worker fetches on the first visit and the service worker then caches from the HTTP
 * cache (cacheWorkerFilesOnActivate). Pictures are listed apart (FIRST_SCREEN_PICTURES).
 */
const PRECACHED = ['index.html', 'static/*.{js,css}', 'file/*.json'];
const NOT_PRECACHED = [
  'static/hls*.js',
  'static/core-*.js',
  'static/*Parser-*.js',
  'static/sqlite3-worker1-*.js',
];

/**
 * The pictures of the first screens (splash, consent, listen guide, the tab bar, the radio tab and
 * its mini bar), precached as their copies for a 2× screen; every other picture, sound and copy
 * is cached the first time the app uses it.
 */
export const FIRST_SCREEN_PICTURES: readonly (readonly [string, DrawnSize])[] = [
  // the splash draws the launcher icon at 44 units
  ['mipmap-xhdpi/ic_launcher.png', { width: 44 }],
  ...[
    'img_bg_splash',
    'icon_splash_fm',
    'icon_splash_title',
    'icon_privacy_dialog',
    'icon_common_selected',
    'icon_common_no_select',
    'icon_guide_dialog_bg',
    'icon_guide_title',
    'bg_guide_btn',
    'icon_close_grey',
    ...[0, 1, 2, 3].flatMap((n) => [`icon_tab_0${n}_default`, `icon_tab_0${n}_select`]),
    'bg_home',
    'icon_home_arrow_down',
    'icon_radio_list_default',
    'icon_radio_list_play',
    'icon_radio_list_pause',
    'icon_empty_hint',
    'bg_radio_controller',
    'icon_radio_controller',
    'icon_radio_play',
    'icon_radio_pause',
  ].map((name) => [`drawable/${name}.png`, {}] as const),
];

/**
 * The copies of FIRST_SCREEN_PICTURES a 2× screen that draws AVIF loads (every browser with a
 * service worker but old ones, which fetch their WebP copies once at runtime), as paths in the build.
 */
export function firstScreenPictureCopies(): string[] {
  return FIRST_SCREEN_PICTURES.map(([path, drawn]) => {
    const copy = pictureCopy(path, drawn, 2, true);
    if (copy === path) throw new Error(`no sized copies of ${path}: run npm run pictures`);
    return decodeURIComponent(copy);
  });
}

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
 * The browser build's service worker and web app manifest. The worker precaches what the first
 * screens need and caches everything else of the app the first time it is used, so a first visit
 * on a slow line does not fetch every cover and sound, and after it the app starts without the
 * server and draws every screen that was opened. The first visit's page is taken under the
 * worker as soon as it is active (clientsClaim: there is no older build to keep), so what the
 * page loads from then on is cached; what it loaded before, the page hands over itself
 * (src/platform/offline/). A new build is installed in the background and waits: it takes over
 * when no window of the old one is left (the next start), never under a running session, so no
 * skipWaiting. The API, audio streams and H5 pages always go to the network. The page registers
 * the worker after the first screen and never inside the Android app.
 */
export function offlineApp(env: Record<string, string | undefined>): PluginOption {
  return [cacheWorkerFilesOnActivate(), offlineWorker(env)];
}

/** The script the service worker imports to cache what the page's own hand-over cannot see. */
export const WORKER_EXTRA_SCRIPT = 'sw-extra.js';

/**
 * What a worker of the page loads does not show in the page's timeline, so the page cannot hand
 * it over: the database worker's sqlite wasm. The service worker caches it itself when it
 * becomes active, into the code cache, from the HTTP cache where the database worker has just
 * fetched it (it is served as immutable), so a first visit sends it over the line once.
 */
function cacheWorkerFilesOnActivate(): Plugin {
  return {
    name: 'sonivo-cache-worker-files-on-activate',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((file) => /^static\/sqlite3-[^/]+\.wasm$/.test(file));
      const source =
        `// Written by the build (scripts/vite/offline_app.ts).\n` +
        `const FILES = ${JSON.stringify(files)};\n` +
        `self.addEventListener('activate', () => {\n` +
        `  void caches.open(${JSON.stringify(CODE_CACHE.name)}).then((cache) =>\n` +
        `    Promise.all(FILES.map((file) => {\n` +
        `      const url = new URL(file, self.registration.scope).href;\n` +
        `      return cache.match(url).then((hit) => hit || cache.add(url));\n` +
        `    })),\n` +
        `  ).catch(() => undefined);\n` +
        `});\n`;
      this.emitFile({ type: 'asset', fileName: WORKER_EXTRA_SCRIPT, source });
    },
  };
}

function offlineWorker(env: Record<string, string | undefined>): PluginOption {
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
      globPatterns: [...PRECACHED, ...firstScreenPictureCopies()],
      globIgnores: NOT_PRECACHED,
      // The sqlite wasm is about 0.9 MB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Hashed bundles under static/ and the picture copies (named by a version of their source)
      // are told apart by name, and fetched from the HTTP cache where the page has them already;
      // everything else by a revision.
      dontCacheBustURLsMatching: /^(?:static|sized)\//,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: true,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: serverPaths(env),
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/],
      importScripts: [WORKER_EXTRA_SCRIPT],
      runtimeCaching: [
        {
          urlPattern: CODE_CACHE.pattern,
          handler: 'CacheFirst',
          options: { cacheName: CODE_CACHE.name },
        },
        {
          urlPattern: ASSET_CACHE.pattern,
          handler: 'StaleWhileRevalidate',
          options: { cacheName: ASSET_CACHE.name },
        },
      ],
    },
  });
}
