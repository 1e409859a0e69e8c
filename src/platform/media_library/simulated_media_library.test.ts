/*
 * Runs the simulated library through the port's own methods, once with generated items and once
 * with items given by the test.
 */
import type { MediaLibraryPort } from './media_library_port';
import { SimulatedMediaLibraryPort } from './simulated_media_library';

/**
 * Reads the library as a caller would: the all-items album first, then its count as the end of the
 * range, then a path for each asset. `Promise.all` keeps the item order.
 */
async function all(port: MediaLibraryPort) {
  const [album] = await port.getAlbums({ type: 'audio', hasAll: true, onlyAll: true });
  const assets = await port.assetRange(album, 0, await port.assetCount(album));
  return Promise.all(
    assets.map(async (a) => ({ type: a.type, title: a.title, path: await port.originFilePath(a) })),
  );
}

test('a count yields that many audio items with distinct served paths, every seventh untitled', async () => {
  const items = await all(new SimulatedMediaLibraryPort({ count: 14 }));
  expect(items).toHaveLength(14);
  expect(
    items.every((i) => i.type === 'audio' && /^\/media\/(beat|nature)\/\d+\.wav\?track=\d+$/.test(i.path!)),
  ).toBe(true);
  expect(new Set(items.map((i) => i.path)).size).toBe(14);
  // With every seventh item untitled, 14 items give 14 / 7 = 2 null titles.
  expect(items.map((i) => i.title).filter((t) => t === null)).toHaveLength(2);
  expect(items[0].title).toBe('本地歌曲 1');
});

test.each([
  [{ count: -3 }, 0],
  [{ count: 'many' as unknown as number }, 0],
  [{ count: 2.7 }, 2],
])('a count of %j yields %i items', async (library, n) => {
  expect(await all(new SimulatedMediaLibraryPort(library))).toHaveLength(n);
});

test('given items come back exactly; an unknown type is "other", empty texts are absent', async () => {
  const port = new SimulatedMediaLibraryPort({
    items: [
      { type: 'audio', title: '晴天', path: '/a.mp3' },
      { type: 'ringtone', title: '', path: '' },
    ],
  });
  expect(await all(port)).toEqual([
    { type: 'audio', title: '晴天', path: '/a.mp3' },
    { type: 'other', title: null, path: null },
  ]);
});
