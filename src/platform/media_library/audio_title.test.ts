// @vitest-environment node
import { brokenTagMp3, coverPng, taggedM4a, taggedMp3 } from '../../../e2e/library/tagged_audio';
import { audioTags, MAX_TAG_LENGTH, NO_TAGS, tagText } from './audio_title';

const file = (bytes: Buffer, name: string) => new File([new Uint8Array(bytes)], name);

test('an MP3 with an ID3 tag and an MP4 file give their title, artist and album', async () => {
  const mp3 = await audioTags(
    file(taggedMp3({ title: '晴天', artist: '周杰伦', album: '叶惠美', cover: coverPng() }), 'a.mp3'),
  );
  expect(mp3).toMatchObject({ title: '晴天', artist: '周杰伦', album: '叶惠美' });
  expect(mp3.durationMs).toBeGreaterThan(900);
  // No offscreen canvas here: the cover is left out rather than the track.
  expect(mp3.cover).toBeNull();
  const m4a = await audioTags(
    file(taggedM4a({ title: 'Yellow', artist: 'Coldplay', album: 'Parachutes' }), 'b.m4a'),
  );
  expect(m4a).toMatchObject({ title: 'Yellow', artist: 'Coldplay', album: 'Parachutes' });
});

test('a file whose tag is broken gives no tags (it is then listed by its file name)', async () => {
  expect(await audioTags(file(brokenTagMp3(), 'broken.mp3'))).toEqual(NO_TAGS);
  expect(await audioTags(file(Buffer.from('not audio at all'), 'x.mp3'))).toEqual(NO_TAGS);
});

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
