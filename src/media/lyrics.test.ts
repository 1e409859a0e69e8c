/*
 * Exercises the lyrics code from text to current line: LRC and plain text through `parseLyrics`,
 * its size limits, the round trip from `syncedToLrc`, and the lookup of the line for a position.
 * Expected values are complete `Lyrics` objects, so a row fails on a wrong kind as well as on a
 * wrong time, text or order.
 */
import { describe, expect, test } from 'vitest';
import {
  currentLyricsLine,
  MAX_LYRICS_CHARS,
  MAX_LYRICS_LINES,
  parseLyrics,
  syncedToLrc,
  type Lyrics,
} from './lyrics';

const synced = (...lines: [number, string][]): Lyrics => ({
  kind: 'synced',
  lines: lines.map(([timeMs, text]) => ({ timeMs, text })),
});

describe('parseLyrics', () => {
  // Fractions scale by their digit count: ".5" is 500 ms and ".25" is 250 ms. With an offset of
  // +500, the line at 200 ms would land at −300 and is clamped to 0. "[Chorus]" has no colon, so
  // it counts as text and not as a tag about the file.
  test.each<[string, string | null, Lyrics]>([
    ['nothing', null, { kind: 'none' }],
    ['only blanks', ' \n\n  ', { kind: 'none' }],
    [
      'fractions of one, two and three digits',
      '[00:01.5]a\n[00:02.25]b\n[01:03.125]c',
      synced([1500, 'a'], [2250, 'b'], [63125, 'c']),
    ],
    ['no fraction, colon before the fraction', '[00:04]a\n[00:05:50]b', synced([4000, 'a'], [5500, 'b'])],
    [
      'several tags on one line, sorted',
      '[00:10.00][00:02.00]chorus\n[00:05.00]verse',
      synced([2000, 'chorus'], [5000, 'verse'], [10000, 'chorus']),
    ],
    [
      'a positive offset shows lines sooner',
      '[offset:+500]\n[00:02.00]a\n[00:00.20]b',
      synced([0, 'b'], [1500, 'a']),
    ],
    ['a negative offset, later', '[offset:-1000]\n[00:02.00]a', synced([3000, 'a'])],
    [
      'tags about the file and untimed lines left out',
      '[ti:晴天]\n[ar:周杰伦]\n作词：周杰伦\n[00:01.00]故事的小黄花',
      synced([1000, '故事的小黄花']),
    ],
    [
      'broken time tags ignored',
      '[00:7x.00]bad\n[99:99.99]worse\n[1:]x\n[00:03.00]good',
      synced([3000, 'good']),
    ],
    ['a broken tag among good ones on a line', '[00:01.00][00:9z]a', synced([1000, 'a'])],
    [
      'an empty timed line is kept (an instrumental gap)',
      '[00:01.00]a\n[00:02.00]\n',
      synced([1000, 'a'], [2000, '']),
    ],
    [
      'word times of enhanced LRC left out',
      '[00:01.00]<00:01.00>故事 <00:01.50>的',
      synced([1000, '故事 的']),
    ],
    [
      'markup stays text',
      '[00:01.00]<img src=x onerror=alert(1)><b>hi</b>',
      synced([1000, '<img src=x onerror=alert(1)><b>hi</b>']),
    ],
    ['CRLF and a byte order mark', '\uFEFF[00:01.00]a\r\n[00:02.00]b\r\n', synced([1000, 'a'], [2000, 'b'])],
    [
      'plain text keeps its lines and inner blank lines',
      '\n第一段\n\n[Chorus]\n第二段\n',
      { kind: 'plain', lines: ['第一段', '', '[Chorus]', '第二段'] },
    ],
    ['control characters dropped', 'a\u0000b\u001bc', { kind: 'plain', lines: ['abc'] }],
  ])('%s', (_name, input, expected) => {
    expect(parseLyrics(input)).toEqual(expected);
  });

  test('a megabyte of lyrics is cut to a bounded number of lines of bounded length, quickly', () => {
    const long = `[00:01.00]${'长'.repeat(5000)}\n`;
    // One line is 10 + 5000 + 1 = 5011 characters, so 210 repeats pass a megabyte. The cut at
    // 262144 falls in the 53rd line and backs up to the line end before it, leaving 52 lines,
    // within the bound of 262144 / 5000 ≈ 52.4.
    const input = long.repeat(Math.ceil((1024 * 1024) / long.length));
    expect(input.length).toBeGreaterThan(MAX_LYRICS_CHARS);
    const read = parseLyrics(input);
    expect(read.kind).toBe('synced');
    // Narrows the union so `read.lines` type-checks; the expectation above has already failed for
    // any other kind.
    if (read.kind !== 'synced') return;
    expect(read.lines.length).toBeLessThanOrEqual(MAX_LYRICS_CHARS / 5000);
    expect(read.lines.every((l) => l.text.length <= 300)).toBe(true);

    // At 12 characters a line, about 21,800 lines survive the character cut, so here the line
    // limit decides.
    const many = parseLyrics('[00:01.00]x\n'.repeat(100_000));
    expect(many.kind === 'synced' && many.lines.length).toBe(MAX_LYRICS_LINES);
    // One line of a megabyte without a line end.
    const one = parseLyrics('a'.repeat(1024 * 1024));
    expect(one.kind === 'plain' && one.lines[0].length).toBe(300);
  });

  // The second line is written as "[01:01.005]two lines", its line break turned into a space
  // because a break would end the LRC line. In the third, "[ar:not a tag]" follows a time tag, and
  // after one such a bracket stays text.
  test('embedded synced lines written as LRC read back as they were', () => {
    const lines = [
      { timeMs: 0, text: '起' },
      { timeMs: 61_005, text: 'two\nlines' },
      { timeMs: 3_600_000, text: '[ar:not a tag]' },
    ];
    expect(parseLyrics(syncedToLrc(lines))).toEqual(
      synced([0, '起'], [61_005, 'two lines'], [3_600_000, '[ar:not a tag]']),
    );
  });
});

// Two lines start at 2000 ms, and the later one, index 2, wins; −1 means that no line has started
// yet.
test.each([
  [-1, -1],
  [999, -1],
  [1000, 0],
  [1999, 0],
  [2000, 2],
  [9000, 3],
])('at %i ms the current line is %i', (position, index) => {
  const read = parseLyrics('[00:01.00]a\n[00:02.00]b\n[00:02.00]c\n[00:05.00]d');
  expect(read.kind === 'synced' && currentLyricsLine(read.lines, position)).toBe(index);
});
