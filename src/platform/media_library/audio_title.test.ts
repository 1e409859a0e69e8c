// @vitest-environment node
import {
  brokenTagMp3,
  coverPng,
  taggedFlac,
  taggedM4a,
  taggedMp3,
  taggedOpus,
} from '../../../e2e/library/tagged_audio';
import { MAX_LYRICS_CHARS } from '../../media/lyrics';
import { audioTags, MAX_TAG_LENGTH, NO_TAGS, tagText } from './audio_title';

/**
 * The copy gives the `File` bytes with their own buffer, since a Node `Buffer` can be a view into
 * a shared pool.
 */
const file = (bytes: Buffer, name: string) => new File([new Uint8Array(bytes)], name);

test('an MP3 with an ID3 tag and an MP4 file give their title, artist and album', async () => {
  const mp3 = await audioTags(
    file(taggedMp3({ title: '晴天', artist: '周杰伦', album: '叶惠美', cover: coverPng() }), 'a.mp3'),
  );
  expect(mp3).toMatchObject({ title: '晴天', artist: '周杰伦', album: '叶惠美' });
  // A lower bound shows that a duration was read without tying the test to the fixture's exact
  // length.
  expect(mp3.durationMs).toBeGreaterThan(900);
  // No offscreen canvas here: the cover is left out rather than the track.
  expect(mp3.cover).toBeNull();
  const m4a = await audioTags(
    file(taggedM4a({ title: 'Yellow', artist: 'Coldplay', album: 'Parachutes' }), 'b.m4a'),
  );
  expect(m4a).toMatchObject({ title: 'Yellow', artist: 'Coldplay', album: 'Parachutes' });
});

// The R128 value is in 1/256 dB: -2560 / 256 = -10 dB. Its reference is -23 LUFS and ReplayGain's
// is -18, so 5 dB are added and -5 is expected. A missing peak leaves the gain usable with `peak:
// null`, while a gain that is missing or not a number makes the whole entry null.
test.each([
  [
    'ID3 TXXX frames',
    taggedMp3({ title: 'a', txxx: { REPLAYGAIN_TRACK_GAIN: '-6.48 dB', REPLAYGAIN_TRACK_PEAK: '0.988553' } }),
    'a.mp3',
    { gainDb: -6.48, peak: 0.988553 },
  ],
  [
    'lower-case TXXX names, no peak',
    taggedMp3({ title: 'a', txxx: { replaygain_track_gain: '+2.5 dB' } }),
    'a.mp3',
    { gainDb: 2.5, peak: null },
  ],
  [
    'Vorbis comments of an Opus file',
    taggedOpus({ TITLE: 'o', REPLAYGAIN_TRACK_GAIN: '-3.00 dB', REPLAYGAIN_TRACK_PEAK: '0.5' }),
    'o.opus',
    { gainDb: -3, peak: 0.5 },
  ],
  [
    'an Opus R128 gain',
    taggedOpus({ TITLE: 'o', R128_TRACK_GAIN: '-2560' }),
    'o.opus',
    { gainDb: -5, peak: null },
  ],
  ['a broken gain', taggedMp3({ title: 'a', txxx: { REPLAYGAIN_TRACK_GAIN: 'loud' } }), 'a.mp3', null],
  ['no gain at all', taggedMp3({ title: 'a' }), 'a.mp3', null],
])('the track gain from %s', async (_name, bytes, name, gain) => {
  const tags = await audioTags(file(bytes, name));
  // Proves that the tag itself was read. Without this, the two null cases would also pass for a
  // file that gave no tags at all.
  expect(tags.title).not.toBeNull();
  expect(tags.gain).toEqual(gain);
});

test('a file whose tag is broken gives no tags (it is then listed by its file name)', async () => {
  // The promise must resolve with `NO_TAGS`; a rejection would fail the test here.
  expect(await audioTags(file(brokenTagMp3(), 'broken.mp3'))).toEqual(NO_TAGS);
  expect(await audioTags(file(Buffer.from('not audio at all'), 'x.mp3'))).toEqual(NO_TAGS);
});

// Text is trimmed, and blank text or a value that is not a string becomes null. The last case cuts
// only while `MAX_TAG_LENGTH` is below 5,000; 长 is one UTF-16 unit, so repeats and string length
// agree.
test.each([
  ['  晴天 ', '晴天'],
  ['', null],
  ['   ', null],
  [42, null],
  [undefined, null],
  ['长'.repeat(5000), '长'.repeat(MAX_TAG_LENGTH)],
])('a tag text %j is kept as %j', (value, expected) => {
  expect(tagText(value)).toBe(expected);
});

describe('embedded lyrics', () => {
  // Holds an offset tag and a line with two time stamps. The tests expect it back unchanged, so
  // reading the tags must not parse or tidy LRC text.
  const LRC = '[offset:+0]\n[00:01.00][00:05.00]故事的小黄花\n[00:03.00]从出生那年就飘着';
  // Synced lyrics come as milliseconds and are expected as minutes, seconds and three decimals:
  // 62,500 ms is 1 min 2.5 s, so `[01:02.500]`. The fixtures are functions, so each file is built
  // when its own test runs.
  test.each<[string, () => Buffer, string, string | null]>([
    ['ID3 USLT with LRC text', () => taggedMp3({ title: 't', lyrics: LRC }), 'a.mp3', LRC],
    [
      'ID3 USLT plain text',
      () => taggedMp3({ title: 't', lyrics: '第一行\n第二行' }),
      'a.mp3',
      '第一行\n第二行',
    ],
    [
      'ID3 SYLT in milliseconds, written as LRC',
      () =>
        taggedMp3({
          title: 't',
          syncedLyrics: [
            [1000, '故事'],
            [62_500, 'end'],
          ],
        }),
      'a.mp3',
      '[00:01.000]故事\n[01:02.500]end',
    ],
    [
      'synced lyrics win over plain ones',
      () => taggedMp3({ title: 't', lyrics: 'plain', syncedLyrics: [[1000, 'timed']] }),
      'a.mp3',
      '[00:01.000]timed',
    ],
    ['MP4 ©lyr', () => taggedM4a({ title: 't', lyrics: LRC }), 'b.m4a', LRC],
    ['FLAC LYRICS', () => taggedFlac({ TITLE: 't', LYRICS: LRC }), 'c.flac', LRC],
    ['FLAC UNSYNCEDLYRICS', () => taggedFlac({ UNSYNCEDLYRICS: '只有文字' }), 'c.flac', '只有文字'],
    ['none', () => taggedMp3({ title: 't' }), 'a.mp3', null],
  ])('%s', async (_name, make, name, expected) => {
    expect((await audioTags(file(make(), name))).lyrics).toBe(expected);
  });

  test('a megabyte of embedded lyrics is kept bounded', async () => {
    // Each line has 10 + 999 + 1 = 1,010 characters, so 1,100 of them make 1,111,000.
    const huge = `[00:01.00]${'x'.repeat(999)}\n`.repeat(1100);
    const read = (await audioTags(file(taggedMp3({ title: 't', lyrics: huge }), 'a.mp3'))).lyrics;
    // An upper bound rather than an exact length, so the cut may fall a little earlier, for
    // example at a line end.
    expect(read!.length).toBeLessThanOrEqual(MAX_LYRICS_CHARS);
    // The beginning must survive: overlong lyrics are shortened from the end, not dropped.
    expect(read!.startsWith('[00:01.00]x')).toBe(true);
  });
});
