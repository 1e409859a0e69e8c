/*
 * Checks that a play queue written to text by keptQueueText comes back through parseKeptQueue, and
 * what the reader makes of damaged text. Text that is broken or has no entries list gives null,
 * while a list whose entries are all refused gives an empty queue with current -1.
 */
import { MusicGroupList } from '../../media/music_group_list';
import { keptQueueText, MAX_KEPT_ENTRIES, parseKeptQueue } from './queue_store';

/**
 * Carries cover, artist and gain values so the round trip covers them too; the long-queue test
 * also copies it under new titles.
 */
const track = new MusicGroupList({
  isLocalMusic: true,
  url: 'picked:k/晴天.mp3',
  title: '晴天',
  coverIndex: 3,
  artist: '周杰伦',
  coverId: 7,
  gainDb: -6.5,
  gainPeak: 0.98,
});
const server = new MusicGroupList({
  isLocalMusic: false,
  url: '/media/beat/1.mp3',
  title: '节拍',
  logo: '/media/logo/1.svg',
});

test('a queue kept reads back the same, in its order, with its current entry', () => {
  const text = keptQueueText({ entries: [server, track], current: 1 });
  expect(parseKeptQueue(text)).toEqual({ entries: [server, track], current: 1 });
});

// Refused entries shift the index: with current 1 and entry 0 dropped, the same track is now at 0.
// Out-of-range gains cost only the gains, not the entry.
test.each<[string, string, ReturnType<typeof parseKeptQueue>]>([
  ['broken text', '{"entries":[', null],
  ['no entries', '{"current":0}', null],
  [
    'a server track whose address is no web address, before the current one',
    '{"current":1,"entries":[{"url":"javascript:alert(1)","title":"x","local":false},{"url":"/a.mp3","title":"a","local":false}]}',
    { entries: [new MusicGroupList({ isLocalMusic: false, url: '/a.mp3', title: 'a' })], current: 0 },
  ],
  [
    'a gain no tag could give',
    '{"current":0,"entries":[{"url":"/a.mp3","title":"a","local":true,"gainDb":1e300,"gainPeak":-1}]}',
    { entries: [new MusicGroupList({ isLocalMusic: true, url: '/a.mp3', title: 'a' })], current: 0 },
  ],
  [
    'an entry without a title and one with a name far too long',
    `{"current":5,"entries":[{"url":"/a.mp3","local":false},{"url":"/b.mp3","title":"${'长'.repeat(101)}","local":true}]}`,
    { entries: [], current: -1 },
  ],
])('%s', (_case, text, expected) => {
  expect(parseKeptQueue(text)).toEqual(expected);
});

test('a queue far too long keeps its first entries only', () => {
  const entries = Array.from(
    { length: MAX_KEPT_ENTRIES + 20 },
    (_, i) => new MusicGroupList({ ...track, title: `t${i}` }),
  );
  // The current entry lies 5 past the limit, so it is cut off and no index can name it.
  const read = parseKeptQueue(keptQueueText({ entries, current: MAX_KEPT_ENTRIES + 5 }));
  expect(read?.entries).toHaveLength(MAX_KEPT_ENTRIES);
  expect(read?.current).toBe(-1);
});
