import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import pkg from './package.json' with { type: 'json' };
import { offlineApp } from './scripts/vite/offline_app';
import { precompressBuild } from './scripts/vite/precompress_build';
import { preloadStartChunks } from './scripts/vite/preload_start_chunks';
import { launchScreenFirst } from './scripts/vite/launch_screen_first';
import { launchScreenFromSplash } from './scripts/vite/launch_screen_from_splash';
import { pageChunk } from './scripts/vite/page_chunk';
import { pageChunkEarly } from './scripts/vite/page_chunk_early';
import { eagerCompile } from './scripts/vite/eager_compile';
import { APP_DISPLAY_NAME } from './src/platform/package_info';
import { PrefKeys } from './src/platform/preferences/pref_keys';

// The committed assets/ folder is the app's asset bundle: it is copied as is to the root of the
// build, so "drawable/x.png" and "metronome0-1.wav" sit next to index.html.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'assets',
  plugins: [
    // Hot reload of components leaves out the metronome's plain modules: the audio worklet imports
    // them, and the refresh code added to them cannot run in the worklet's scope.
    preact({ exclude: [/src\/features\/metronome\/.+\.ts$/] }),
    // What start-up loads before the first screen: the web side of Capacitor's Preferences, the
    // host channels of the flavour (the app host, and the ad SDK whose answer the splash waits
    // for), and the database driver.
    preloadStartChunks(
      /(@capacitor\/preferences\/dist\/esm\/web\.js|src\/host\/(app_host|ad_sdk)\/web\.ts|src\/platform\/sqlite\/web_sqlite_driver\.ts)$/,
    ),
    // The main page's code comes as one script and one style sheet.
    pageChunk({
      name: 'main_page',
      isPage: (id) => /\/src\/app\/main_page\/main_page_(logic|view|route)\.tsx?$/.test(id),
      // The pages that only open from the main page (the web view opens from the consent dialog too).
      loadsAfter: (id) =>
        /\/src\/features\/(profile\/(feedback|about)|radio\/(location|search)|library\/playlists|player\/player_page)\//.test(
          id,
        ),
    }),
    // A start with consent stored opens the main page: its chunk is asked for with the first files.
    // Capacitor's Preferences keeps each key in localStorage under its group's prefix.
    pageChunkEarly({ chunk: 'main_page', storageKey: `CapacitorStorage.${PrefKeys.privacyAccept}` }),
    // The entry and the main page's chunk are compiled as they stream in, off the main thread.
    eagerCompile((chunk) => chunk.isEntry || chunk.name === 'main_page'),
    launchScreenFromSplash(APP_DISPLAY_NAME),
    launchScreenFirst(),
    offlineApp(loadEnv(mode, process.cwd(), 'VITE_')),
    precompressBuild(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsDir: 'static',
    sourcemap: false,
    rollupOptions: {
      output: {
        // Small chunks of plain definitions are merged into a chunk loaded at the same time: over
        // a slow line every request costs a round trip, and a page's twenty small files queue
        // behind the browser's six connections per host.
        experimentalMinChunkSize: 20_000,
      },
    },
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    // `npm run dev` serves the app with hot reload; the API, media and H5 documents come from the
    // dev server (`node server/main.mjs`, port 8080 unless SONIVO_API_PORT says otherwise).
    proxy: Object.fromEntries(
      ['/api', '/media', '/h5'].map((path) => [
        path,
        `http://127.0.0.1:${process.env.SONIVO_API_PORT ?? 8080}`,
      ]),
    ),
  },
}));
