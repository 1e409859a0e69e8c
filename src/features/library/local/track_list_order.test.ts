/*
 * Checks how TrackListOrder sorts, filters and reuses its lists, and how parseSortOrder falls
 * back. The list tests share one set of tracks, handed over with setTracks before shown is called.
 * Each case makes its own TrackListOrder, so no cached list carries over.
 */
import { LocalMusic } from '../../../media/local_music';
import { parseSortOrder, TrackListOrder, type TrackSortOrder } from './track_list_order';

/**
 * Ids rise in scan order, so "added" gives the exact reverse.
 */
const tracks = [
  new LocalMusic({ id: 1, title: '晴天', artist: '周杰伦', album: '叶惠美' }),
  new LocalMusic({ id: 2, title: 'Apple', artist: null }),
  new LocalMusic({ id: 3, title: '稻香', artist: '周杰伦', album: '魔杰座' }),
  new LocalMusic({ id: 4, title: '安静', artist: 'Beyond' }),
  new LocalMusic({ id: 5, title: 'Track 10', artist: 'Adele' }),
  new LocalMusic({ id: 6, title: 'Track 9', artist: 'adele' }),
];

const titles = (list: readonly LocalMusic[]) => list.map((t) => t.title);

// By artist, Adele and adele tie because case is ignored, so the titles decide and 9 precedes 10;
// Apple has a null artist and ends last.
test.each<[TrackSortOrder, string[]]>([
  ['scan', ['晴天', 'Apple', '稻香', '安静', 'Track 10', 'Track 9']],
  ['added', ['Track 9', 'Track 10', '安静', '稻香', 'Apple', '晴天']],
  ['title', ['安静', '稻香', '晴天', 'Apple', 'Track 9', 'Track 10']],
  ['artist', ['稻香', '晴天', 'Track 9', 'Track 10', '安静', 'Apple']],
])(
  'sorted %s: Chinese by pinyin before Latin, numbers by value, tracks without the key last',
  (order, expected) => {
    const list = new TrackListOrder();
    list.setTracks(tracks);
    expect(titles(list.shown(order, ''))).toEqual(expected);
  },
);

// 魔杰 matches through the album alone, after trimming.
test.each([
  ['周杰伦', ['晴天', '稻香']],
  ['  魔杰 ', ['稻香']],
  ['ＡＰＰ', ['Apple']],
  ['ADELE', ['Track 10', 'Track 9']],
  ['没有', []],
])('the search "%s" keeps the tracks whose title, artist or album holds it', (query, expected) => {
  const list = new TrackListOrder();
  list.setTracks(tracks);
  expect(titles(list.shown('scan', query))).toEqual(expected);
});

// 阿 (a) sorts before 安静 (an jing), so a list kept from before would fail here.
test('the same order and search hand back the same list; new tracks are sorted afresh', () => {
  const list = new TrackListOrder();
  list.setTracks(tracks);
  const first = list.shown('title', '');
  expect(list.shown('title', '')).toBe(first);
  list.setTracks([...tracks, new LocalMusic({ id: 7, title: '阿' })]);
  expect(list.shown('title', '')[0].title).toBe('阿');
});

test.each([
  ['title', 'title'],
  ['added', 'added'],
  ['', 'scan'],
  ['newest', 'scan'],
])('a stored order "%s" reads as %s', (text, order) => {
  expect(parseSortOrder(text)).toBe(order);
});
