import { limitText, perCodePoint } from './text_limit';

const flag = '🇨🇳'; // two code points, one character

test.each([
  [
    'a flag that would pass the limit in code points is dropped whole',
    'a'.repeat(9),
    'a'.repeat(9) + flag,
    'a'.repeat(9),
  ],
  ['a flag that fits is kept', 'a'.repeat(8), 'a'.repeat(8) + flag, 'a'.repeat(8) + flag],
  ['a paste is cut before the character that does not fit', '', `ab${flag}cdefghi`, `ab${flag}cdefgh`],
  // The server counts in NFC, where a letter typed with its accent decomposed is one character.
  ['decomposed letters count as composed ones', '', 'e\u0301'.repeat(12), 'e\u0301'.repeat(10)],
])('counted by code points: %s', (_name, oldText, newText, kept) => {
  expect(limitText(oldText, newText, 10, perCodePoint)).toBe(kept);
});
