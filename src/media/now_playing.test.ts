/*
 * Checks the title shown for blank or missing input, then the full now-playing model built from
 * sources that carry different fields.
 */
import { nowPlayingOf, shownTitle } from './now_playing';

test.each<[string | null | undefined, string]>([
  ['晴天', '晴天'],
  ['  晴天 ', '晴天'],
  ['', '未知歌曲'],
  ['   ', '未知歌曲'],
  [null, '未知歌曲'],
  [undefined, '未知歌曲'],
])('the title %j is shown as "%s"', (title, shown) => {
  expect(shownTitle(title)).toBe(shown);
});

// A missing `artist` becomes an empty string, while a missing or empty `logo` becomes a null
// `artworkUrl`. `live` comes from the caller and is not inferred from the item.
test.each([
  [
    'a local track',
    { title: '晴天', artist: ' 周杰伦 ', coverIndex: 3 },
    false,
    { title: '晴天', artist: '周杰伦', artworkUrl: null, cover: 'icon_music_cover3.png', live: false },
  ],
  [
    'a server track',
    { title: '雨声', logo: 'https://img.example/rain.png' },
    false,
    {
      title: '雨声',
      artist: '',
      artworkUrl: 'https://img.example/rain.png',
      cover: 'icon_music_cover_default.png',
      live: false,
    },
  ],
  [
    'an untitled station',
    { title: null, logo: '' },
    true,
    { title: '未知歌曲', artist: '', artworkUrl: null, cover: 'icon_music_cover_default.png', live: true },
  ],
])('%s is shown as one now-playing model', (_name, item, live, expected) => {
  expect(nowPlayingOf(item, live)).toEqual(expected);
});
