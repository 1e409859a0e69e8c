/*
 * Checks splitting into user-visible characters; the joined emoji and accent rows need
 * `Intl.Segmenter`, not the code point fallback.
 */
import { graphemesOf } from './graphemes';

test.each([
  ['', []],
  ['歌单', ['歌', '单']],
  ['a😀', ['a', '😀']],
  ['👍🏽!', ['👍🏽', '!']],
  ['🇨🇳🇯🇵', ['🇨🇳', '🇯🇵']],
  ['👨‍👩‍👧‍👦好', ['👨‍👩‍👧‍👦', '好']],
  ['e\u0301', ['e\u0301']],
])('"%s" is made of %j', (text, graphemes) => {
  expect(graphemesOf(text)).toEqual(graphemes);
});
