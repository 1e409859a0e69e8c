// @vitest-environment node
import { MusicGroup } from '../../../../media/music_group';
import type { AppDatabase } from '../app_database';
import { failInsertsWhere, openTestDatabase } from '../testing/open_test_database';
import type { RecordingSqlDriver } from '../../../../platform/sqlite/testing/recording_sql_driver';
import type { MusicGroupQueries } from './music_group_queries';

const INSERT =
  'INSERT OR REPLACE INTO `MusicGroup` (`id`,`covetId`,`groupName`,`groupNumber`) VALUES (?1,?2,?3,?4)';
/**
 * The id is bound twice: `?1` writes the column and `?5` selects the row. `updateOf` appends it
 * after the column values.
 */
const UPDATE =
  'UPDATE OR ABORT `MusicGroup` SET `id` = ?1,`covetId` = ?2,`groupName` = ?3,`groupNumber` = ?4 WHERE `id` = ?5';
const DELETE = 'DELETE FROM `MusicGroup` WHERE `id` = ?1';

let db: AppDatabase;
let sql: RecordingSqlDriver;
let dao: MusicGroupQueries;

/**
 * A count of 0 is the default here; pass `groupNumber: null` for a playlist without one.
 */
const group = (groupName: string, init: Partial<MusicGroup> = {}) =>
  new MusicGroup({ covetId: 0, groupName, groupNumber: 0, ...init });

/**
 * Runs a query of its own, so using it before a check of `sql.calls` would change what is
 * recorded.
 */
const names = async () => (await dao.queryAll()).map((g) => g.groupName);

beforeEach(async () => {
  ({ db, sql } = await openTestDatabase());
  dao = db.musicGroupQueries;
});

afterEach(() => db.close());

test('queryNumber on an empty table gives 0, then counts the playlists', async () => {
  // COUNT(*) returns one row even for an empty table, so the result is 0 and not the null that
  // `queryNumber` keeps for a missing number.
  expect(await dao.queryNumber()).toBe(0);
  // An exact match on the whole list, which works only because the recording is empty when a test
  // starts.
  expect(sql.calls).toEqual([{ kind: 'query', sql: 'SELECT COUNT(*) FROM MusicGroup', params: [] }]);
  await dao.insert([group('默认歌单'), group('跑步')]);
  expect(await dao.queryNumber()).toBe(2);
});

test('the default playlist inserted first comes back first, unselected, as stored', async () => {
  await dao.insert([group('默认歌单')]);
  await dao.insert([group('跑步', { covetId: 7, groupNumber: 3, isSelect: true })]);
  const all = await dao.queryAll();
  // `isSelect` went in as true for the second playlist but has no column in the INSERT, so it
  // reads back as false.
  expect(all.map((g) => ({ ...g }))).toEqual([
    { id: 1, covetId: 0, groupName: '默认歌单', groupNumber: 0, isSelect: false },
    { id: 2, covetId: 7, groupName: '跑步', groupNumber: 3, isSelect: false },
  ]);
  expect(sql.calls[0]).toEqual({
    kind: 'batch',
    statements: [{ sql: INSERT, params: [null, 0, '默认歌单', 0] }],
  });
});

// The quoted name must reach the driver as one bound value. Pasted into the statement it would
// make the condition true for every row; bound, it is compared as text and matches none.
test.each([
  ['queryById', () => dao.queryById(2), 'SELECT * FROM MusicGroup WHERE id = ?1', [2], ['b']],
  ['queryById of a missing id', () => dao.queryById(9), 'SELECT * FROM MusicGroup WHERE id = ?1', [9], []],
  ['queryByName', () => dao.queryByName('c'), 'SELECT * FROM MusicGroup WHERE groupName = ?1', ['c'], ['c']],
  [
    'queryByName with quotes',
    () => dao.queryByName("a' OR '1'='1"),
    'SELECT * FROM MusicGroup WHERE groupName = ?1',
    ["a' OR '1'='1"],
    [],
  ],
] as const)('%s runs its statement with the value bound', async (_name, run, statement, params, expected) => {
  // Ids run from 1 to 3 in list order, so id 2 is `b` and id 9 does not exist.
  await dao.insert([group('a'), group('b'), group('c')]);
  sql.clear();
  expect((await run()).map((g) => g.groupName)).toEqual(expected);
  expect(sql.calls).toEqual([{ kind: 'query', sql: statement, params }]);
});

test('updateRow writes every column of the row with the record id', async () => {
  await dao.insert([group('a'), group('b')]);
  const [, b] = await dao.queryAll();
  b.groupNumber = 5;
  b.covetId = 4;
  sql.clear();
  await dao.updateRow(b);
  // The first four values are the columns in table order, and the last 2 is the id for the WHERE
  // clause.
  expect(sql.calls).toEqual([{ kind: 'execute', sql: UPDATE, params: [2, 4, 'b', 5, 2] }]);
  expect((await dao.queryById(2))[0]).toMatchObject({ covetId: 4, groupNumber: 5 });
  // The other row keeps its zeros, which shows that the update is limited to one id.
  expect((await dao.queryById(1))[0]).toMatchObject({ covetId: 0, groupNumber: 0 });
});

test('updateListRow and deleteListRow send one batch each', async () => {
  await dao.insert([group('a'), group('b'), group('c')]);
  const all = await dao.queryAll();
  // Changes only the objects in memory; the rows still hold 0 until `updateListRow` runs.
  for (const g of all) g.groupNumber = 1;
  sql.clear();
  await dao.updateListRow(all);
  await dao.deleteListRow([all[0], all[2]]);
  expect(sql.calls).toEqual([
    {
      kind: 'batch',
      statements: [
        { sql: UPDATE, params: [1, 0, 'a', 1, 1] },
        { sql: UPDATE, params: [2, 0, 'b', 1, 2] },
        { sql: UPDATE, params: [3, 0, 'c', 1, 3] },
      ],
    },
    {
      kind: 'batch',
      statements: [
        { sql: DELETE, params: [1] },
        { sql: DELETE, params: [3] },
      ],
    },
  ]);
  // Only `b` is left, and its count of 1 shows that the update batch took effect before the
  // deletes.
  expect((await dao.queryAll()).map((g) => [g.groupName, g.groupNumber])).toEqual([['b', 1]]);
});

test('a playlist whose count was never written reads an empty count', async () => {
  // Null must stay distinct from 0 when read. `insertCounted` handles such a row with IFNULL, so
  // the first counted track raises it to 1.
  await dao.insert([group('a', { groupNumber: null })]);
  expect((await dao.queryAll())[0].groupNumber).toBeNull();
});

test('a failure inside a batch of new playlists keeps none of them', async () => {
  // Committed by its own batch before the failure is set up, so it must survive the rollback.
  await dao.insert([group('默认歌单')]);
  await failInsertsWhere(sql, 'MusicGroup', 'groupName', 'broken');
  // `x` comes before `broken`, so its statement has already run when the batch fails. Its absence
  // afterwards can only come from undoing the whole batch.
  await expect(dao.insert([group('x'), group('broken')])).rejects.toThrow(/injected/);
  expect(await names()).toEqual(['默认歌单']);
});
