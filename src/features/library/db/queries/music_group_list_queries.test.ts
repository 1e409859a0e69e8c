// @vitest-environment node
import { MusicGroupList } from '../../../../media/music_group_list';
import type { AppDatabase } from '../app_database';
import { openTestDatabase } from '../testing/open_test_database';
import type { RecordingSqlDriver } from '../../../../platform/sqlite/testing/recording_sql_driver';
import type { MusicGroupListQueries } from './music_group_list_queries';

/**
 * The exact text that `TableWrites` gets from `insertSql`. The tests compare it as a whole string,
 * so a renamed, added or moved column means changing this constant and the order of the `params`
 * arrays below with it. `?10` and `?11` carry `gainDb` and `gainPeak`, whose columns have other
 * names.
 */
const INSERT =
  'INSERT OR REPLACE INTO `MusicGroupList` (`id`,`groupId`,`coverIndex`,`isLocalMusic`,`logo`,`url`,`title`,`artist`,`coverId`,`replayGain`,`replayPeak`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11)';

let db: AppDatabase;
let sql: RecordingSqlDriver;
let dao: MusicGroupListQueries;

/**
 * Sets no `id`, so the insert binds null and SQLite assigns one. `init` is spread last and wins
 * over the defaults, even when it passes null.
 */
const row = (title: string, groupId: number, init: Partial<MusicGroupList> = {}) =>
  new MusicGroupList({ groupId, title, isLocalMusic: true, coverIndex: 1, url: `/m/${title}.mp3`, ...init });

// A new database for each test makes ids start at 1, which the expected ids below rely on.
beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with `{` would be parsed as a block.
  ({ db, sql } = await openTestDatabase());
  dao = db.musicGroupListQueries;
});

afterEach(() => db.close());

// Null is a third state beside true and false, so it must not turn into 0 on the way in or into
// false on the way out.
test.each([
  [true, 1],
  [false, 0],
  [null, null],
])('isLocalMusic %s is stored as %s and read back unchanged', async (flag, stored) => {
  await dao.insert([row('a', 1, { isLocalMusic: flag })]);
  // Reads through `inner`, with no row mapping, to see the raw column value.
  expect(await sql.inner.query('SELECT isLocalMusic FROM MusicGroupList')).toEqual([
    { isLocalMusic: stored },
  ]);
  expect((await dao.queryAllByGroupId(1))[0].isLocalMusic).toBe(flag);
});

test('any non-zero stored flag reads as true', async () => {
  // Written as plain SQL because the flag of a `MusicGroupList` cannot express 5.
  await sql.inner.execute('INSERT INTO MusicGroupList (groupId, isLocalMusic) VALUES (1, 5)');
  expect((await dao.queryAllByGroupId(1))[0].isLocalMusic).toBe(true);
});

test('insert sends every column of every row: a device track with its artist, cover and gain, a network track with a logo', async () => {
  await dao.insert([
    row('晴天', 1, { artist: '周杰伦', coverId: 4, gainDb: -3.5, gainPeak: 0.9 }),
    new MusicGroupList({
      groupId: 1,
      isLocalMusic: false,
      logo: 'https://x/l.png',
      url: 'https://x/a.mp3',
      title: '雨声',
    }),
  ]);
  // Checked before the read below, which would add a query to `calls`. One batch with two
  // statements shows that the list is sent as a unit, and the fields that the second track leaves
  // out are bound as null.
  expect(sql.calls).toEqual([
    {
      kind: 'batch',
      statements: [
        { sql: INSERT, params: [null, 1, 1, 1, null, '/m/晴天.mp3', '晴天', '周杰伦', 4, -3.5, 0.9] },
        {
          sql: INSERT,
          params: [null, 1, null, 0, 'https://x/l.png', 'https://x/a.mp3', '雨声', null, null, null, null],
        },
      ],
    },
  ]);
  // The ids 1 and 2 come from SQLite, since both rows were sent with a null `id`.
  expect((await dao.queryAllByGroupId(1)).map((t) => ({ ...t }))).toEqual([
    {
      id: 1,
      groupId: 1,
      coverIndex: 1,
      isLocalMusic: true,
      logo: null,
      url: '/m/晴天.mp3',
      title: '晴天',
      artist: '周杰伦',
      coverId: 4,
      gainDb: -3.5,
      gainPeak: 0.9,
    },
    {
      id: 2,
      groupId: 1,
      coverIndex: null,
      isLocalMusic: false,
      logo: 'https://x/l.png',
      url: 'https://x/a.mp3',
      title: '雨声',
      artist: null,
      coverId: null,
      gainDb: null,
      gainPeak: null,
    },
  ]);
});

// The calls are wrapped in functions because this table is built before `beforeEach` has assigned
// `dao`.
test.each([
  [
    'queryAllByGroupId',
    () => dao.queryAllByGroupId(2),
    'SELECT * FROM MusicGroupList WHERE groupId = ?1',
    [2],
    ['b', 'a2'],
  ],
  [
    'queryByNameAndGroupId',
    () => dao.queryByNameAndGroupId('a', 1),
    'SELECT * FROM MusicGroupList WHERE title = ?1 AND groupId = ?2',
    ['a', 1],
    ['a'],
  ],
  [
    'queryByName',
    () => dao.queryByName('a'),
    'SELECT * FROM MusicGroupList WHERE title = ?1',
    ['a'],
    ['a', 'a'],
  ],
] as const)(
  '%s runs its statement and keeps insertion order',
  async (_name, run, statement, params, titles) => {
    // The rows get ids 1 to 4 and `a2` gets 5. Playlist 2 therefore holds ids 2 and 5, giving `b`,
    // `a2`, while title `a` matches ids 1 and 4. The statements have no ORDER BY, so the expected
    // order is that of the rows in the table.
    await dao.insert([row('a', 1), row('b', 2), row('c', 1), row('a', 3)]);
    await dao.insert([row('a2', 2)]);
    sql.clear();
    expect((await run()).map((t) => t.title)).toEqual(titles);
    expect(sql.calls).toEqual([{ kind: 'query', sql: statement, params }]);
  },
);

test('deleteAllByTitle removes that title from every playlist and nothing else', async () => {
  await dao.insert([row('a', 1), row('b', 1), row('a', 2)]);
  sql.clear();
  await dao.deleteAllByTitle('a');
  // Compared before the two reads that follow, as they are recorded too.
  expect(sql.calls).toEqual([
    { kind: 'execute', sql: 'DELETE FROM MusicGroupList WHERE title = ?1', params: ['a'] },
  ]);
  expect((await dao.queryByName('b')).map((t) => t.groupId)).toEqual([1]);
  expect(await dao.queryByName('a')).toEqual([]);
});

test('deleteRow removes one row by id', async () => {
  await dao.insert([row('a', 1), row('b', 1)]);
  // Read back to get an object that carries its assigned `id`; the delete binds that `id`, and a
  // null one would match no row.
  const [a] = await dao.queryAllByGroupId(1);
  sql.clear();
  await dao.deleteRow(a);
  expect(sql.calls).toEqual([
    { kind: 'execute', sql: 'DELETE FROM `MusicGroupList` WHERE `id` = ?1', params: [1] },
  ]);
  expect((await dao.queryAllByGroupId(1)).map((t) => t.title)).toEqual(['b']);
});
