/*
 * Hands hand-made rows to the three `fromRow` functions and compares the records. A cell of the
 * wrong type or a missing column reads as null, and as an empty text or 0 where the mapping puts a
 * fallback behind the cell check.
 */
import { localMusicMapping, musicGroupListMapping, musicGroupMapping } from './row_mapping';

test.each([
  ['a text in an integer column', { id: 1, coverIndex: 'x', url: '/a', title: 't' }, { coverIndex: null }],
  ['a number in a text column', { id: 1, coverIndex: 2, url: 5, title: 7 }, { url: '5', title: '7' }],
  ['a blob as title', { id: 1, coverIndex: 2, url: '/a', title: new Uint8Array([1]) }, { title: '' }],
  ['a missing column', { id: 1 }, { coverIndex: null, url: null, title: '' }],
])('a damaged LocalMusic row (%s) reads as empty fields instead of failing', (_name, row, expected) => {
  expect(localMusicMapping.fromRow(row)).toMatchObject(expected);
});

test('a playlist row with NULL cover and name reads as cover 0 and an empty name', () => {
  expect({
    ...musicGroupMapping.fromRow({ id: 4, covetId: null, groupName: null, groupNumber: null }),
  }).toEqual({
    id: 4,
    covetId: 0,
    groupName: '',
    groupNumber: null,
    isSelect: false,
  });
});

// The text '1' reads as null, not true: only a number counts as a flag.
test.each([
  [1, true],
  [-3, true],
  [0, false],
  [null, null],
  ['1', null],
])('a stored isLocalMusic of %s reads as %s', (stored, flag) => {
  expect(musicGroupListMapping.fromRow({ isLocalMusic: stored }).isLocalMusic).toBe(flag);
});
