/*
 * Checks which runtime cache a URL belongs to, and that files loaded before the worker ran are
 * added to that cache. The fake Cache Storage answers lookups from a fixed list and records
 * additions under their cache name, so one comparison covers both what was added and where.
 */
import { handOverLoadedFiles } from './hand_over_loaded_files';
import { ASSET_CACHE, CODE_CACHE, runtimeCacheFor } from './runtime_caches';

const ORIGIN = 'https://app.example';

/** Cache Storage holding `present` (matched without their query), recording what is added where. */
function fakeCaches(present: string[], failing: string[] = []) {
  const added: Record<string, string[]> = {};
  const caches = {
    // The query is cut from both sides, so a plain URL finds an entry stored with a revision
    // query.
    match: async (url: RequestInfo | URL) => {
      const plain = String(url).split('?')[0];
      return present.some((p) => p.split('?')[0] === plain) ? new Response('') : undefined;
    },
    open: async (name: string) =>
      ({
        add: async (url: RequestInfo | URL) => {
          // Throwing before the recording line keeps a failed URL out of `added`.
          if (failing.includes(String(url))) throw new TypeError('Failed to fetch');
          (added[name] ??= []).push(String(url));
        },
      }) as unknown as Cache,
  };
  return { caches, added };
}

// A leading `/sub/` or a query does not change the cache, but `/media/`, `/__audio/` and `/h5/`
// paths give null even with `static` or `drawable` further on.
test.each([
  [`${ORIGIN}/static/index-abc.js`, CODE_CACHE.name],
  [`${ORIGIN}/static/sqlite3-abc.wasm`, CODE_CACHE.name],
  [`${ORIGIN}/sub/static/music_tab-x.css?v=1`, CODE_CACHE.name],
  [`${ORIGIN}/sized/drawable/bg_home-750w.webp`, ASSET_CACHE.name],
  [`${ORIGIN}/drawable/icon_qq.png`, ASSET_CACHE.name],
  [`${ORIGIN}/metronome0-1.wav`, ASSET_CACHE.name],
  [`${ORIGIN}/file/project_config.json`, ASSET_CACHE.name],
  [`${ORIGIN}/index.html`, null],
  [`${ORIGIN}/api/radio/list`, null],
  // The server's audio and logos, whatever their names, and sounds that are not the app's own.
  [`${ORIGIN}/media/drawable/logo.png`, null],
  [`${ORIGIN}/media/static/tone.wav`, null],
  [`${ORIGIN}/__audio/tone.wav`, null],
  [`${ORIGIN}/h5/static/page.js`, null],
])('%s is kept in %s', (url, cache) => {
  expect(runtimeCacheFor(url)?.name ?? null).toBe(cache);
});

test('the app’s own files loaded before the worker ran are added to their caches, once each', async () => {
  const { caches, added } = fakeCaches(
    [`${ORIGIN}/static/index-abc.js`, `${ORIGIN}/sized/drawable/img_bg_splash-750w.webp?__WB_REVISION__=1`],
    [`${ORIGIN}/drawable/gone.png`],
  );
  // Ten URLs go in and two are added: two are already cached, one repeats another apart from its
  // fragment, one fails to fetch, two are the server's, one has another origin and one does not
  // parse.
  const count = await handOverLoadedFiles({
    origin: ORIGIN,
    caches,
    loaded: () => [
      `${ORIGIN}/static/index-abc.js`, // precached already
      `${ORIGIN}/sized/drawable/img_bg_splash-750w.webp`, // precached with its revision
      `${ORIGIN}/static/music_tab-def.js`,
      `${ORIGIN}/static/music_tab-def.js#again`,
      `${ORIGIN}/sized/drawable/icon_music_cover3-104w.webp`,
      `${ORIGIN}/drawable/gone.png`, // cannot be fetched now
      `${ORIGIN}/api/radio/list`, // the server's
      `${ORIGIN}/media/stream.mp3`,
      'https://cdn.example/static/other.js', // another origin
      'not a url at all ::',
    ],
  });
  expect(added).toEqual({
    [CODE_CACHE.name]: [`${ORIGIN}/static/music_tab-def.js`],
    [ASSET_CACHE.name]: [`${ORIGIN}/sized/drawable/icon_music_cover3-104w.webp`],
  });
  // The failed fetch neither rejects the call nor counts.
  expect(count).toBe(2);
});
