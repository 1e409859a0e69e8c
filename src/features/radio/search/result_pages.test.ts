/*
 * Folds server replies through firstResults and withNextPage and checks how many stations are
 * shown, how many pages count as read and whether another is worth asking for. Each row lists the
 * replies in order: the first starts the results and the rest are appended one by one.
 */
import { radioStation } from '../../../api/radio_station';
import type { StationSearchPage } from '../../../api/reply_schemas';
import { firstResults, withNextPage } from './result_pages';

/** Stations `from` … `from + count - 1`, each with an id and an address of its own. */
const stations = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) =>
    radioStation({ id: from + n, name: `台${from + n}`, url: `/media/station/${from + n}.mp3` }),
  );
const page = (from: number, count: number, total: number | null): StationSearchPage => ({
  list: stations(from, count),
  total,
});

// With 20 stations a page and a total of 45, pages 1 and 2 leave more (20 and 40 are below 45) and
// page 3 does not (60). The moved page brings stations 15 to 34, of which 15 to 19 are already
// shown, so 15 are added and 35 remain.
test.each<[string, StationSearchPage[], { shown: number; pagesRead: number; more: boolean }]>([
  ['one page that holds the total', [page(0, 7, 7)], { shown: 7, pagesRead: 1, more: false }],
  ['a first page of 45', [page(0, 20, 45)], { shown: 20, pagesRead: 1, more: true }],
  ['two pages of 45', [page(0, 20, 45), page(20, 20, 45)], { shown: 40, pagesRead: 2, more: true }],
  [
    'all three pages of 45',
    [page(0, 20, 45), page(20, 20, 45), page(40, 5, 45)],
    { shown: 45, pagesRead: 3, more: false },
  ],
  [
    'exactly two full pages of 40',
    [page(0, 20, 40), page(20, 20, 40)],
    { shown: 40, pagesRead: 2, more: false },
  ],
  ['no total, a full page', [page(0, 20, null)], { shown: 20, pagesRead: 1, more: true }],
  [
    'no total, a short page after it',
    [page(0, 20, null), page(20, 3, null)],
    { shown: 23, pagesRead: 2, more: false },
  ],
  [
    'a page that moved: the stations already shown are not shown twice',
    [page(0, 20, 45), page(15, 20, 45)],
    { shown: 35, pagesRead: 2, more: true },
  ],
  [
    'a page of stations already shown only ends the results',
    [page(0, 20, 45), page(0, 20, 45)],
    { shown: 20, pagesRead: 1, more: false },
  ],
  [
    'stations without an address are left out',
    [{ list: [radioStation({ id: 1, name: '空' }), ...stations(2, 1)], total: 2 }],
    { shown: 1, pagesRead: 1, more: false },
  ],
])('%s', (_, [first, ...next], expected) => {
  let results = firstResults(first!);
  for (const reply of next) results = withNextPage(results, reply);
  expect({ shown: results.stations.length, pagesRead: results.pagesRead, more: results.more }).toEqual(
    expected,
  );
  // Equal sizes mean no id occurs twice, which the count alone would not prove.
  expect(new Set(results.stations.map((s) => s.id)).size).toBe(results.stations.length);
});

// The total of 45 still promises more here, but a null page overrides it.
test('a next page the server has nothing for ends the results and keeps what is shown', () => {
  const results = firstResults(page(0, 20, 45));
  const after = withNextPage(results, null);
  expect([after.stations, after.more]).toEqual([results.stations, false]);
});
