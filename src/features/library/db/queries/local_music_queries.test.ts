// @vitest-environment node
import { LocalMusic } from '../../../../media/local_music';
import type { AppDatabase } from '../app_database';
import { failInsertsWhere, openTestDatabase } from '../testing/open_test_database';
import type { RecordingSqlDriver } from '../../../../platform/sqlite/testing/recording_sql_driver';
import type { LocalMusicQueries } from './local_music_queries';

/**
 * Checks `LocalMusicQueries` from two sides: the statements it sends, as recorded in `sql.calls`,
 * and the rows it reads back afterwards. Each test gets a newly opened database whose recorder
 * starts empty, and closes it at the end. Tests that write before the call under test use
 * `sql.clear()` to drop the setup from the record. This text is compared exactly, so its column
 * order must match the parameter lists below.
 */
const INSERT =
  'INSERT OR REPLACE INTO `LocalMusic` (`id`,`coverIndex`,`url`,`title`,`artist`,`album`,`duration`,`coverId`,`replayGain`,`replayPeak`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10)';

let db: AppDatabase;
let sql: RecordingSqlDriver;
let dao: LocalMusicQueries;

/**
 * `init` is spread last, so a test can override the defaults, even with null.
 */
const track = (title: string, init: Partial<LocalMusic> = {}) =>
  new LocalMusic({ coverIndex: 3, url: `/music/${title}.mp3`, title, ...init });

beforeEach(async () => {
  // The parentheses are needed: a statement starting with `{` would be parsed as a block, not as
  // an assignment to the outer variables.
  ({ db, sql } = await openTestDatabase());
  dao = db.localMusicQueries;
});

afterEach(() => db.close());

test('insert queues one INSERT OR REPLACE of every column per record, in order, as one batch', async () => {
  // The first record has no id and binds null, leaving SQLite to number it; the second binds its
  // own 9.
  await dao.insert([track('a'), track('b', { id: 9, coverIndex: null, url: null })]);
  expect(sql.calls).toEqual([
    {
      kind: 'batch',
      statements: [
        { sql: INSERT, params: [null, 3, '/music/a.mp3', 'a', null, null, null, null, null, null] },
        { sql: INSERT, params: [9, null, null, 'b', null, null, null, null, null, null] },
      ],
    },
  ]);
});

test('queryAll reads "SELECT * FROM LocalMusic" back in insertion order, NULL as empty fields', async () => {
  await dao.insert([track('晴天'), track('七里香', { coverIndex: null, url: null }), track('')]);
  sql.clear();
  const all = await dao.queryAll();
  expect(sql.calls).toEqual([{ kind: 'query', sql: 'SELECT * FROM LocalMusic', params: [] }]);
  // Spreading copies the fields into plain objects, so the class of the rows is checked separately
  // below.
  expect(all.map((m) => ({ ...m }))).toEqual([
    {
      id: 1,
      coverIndex: 3,
      url: '/music/晴天.mp3',
      title: '晴天',
      artist: null,
      album: null,
      duration: null,
      coverId: null,
      gainDb: null,
      gainPeak: null,
    },
    {
      id: 2,
      coverIndex: null,
      url: null,
      title: '七里香',
      artist: null,
      album: null,
      duration: null,
      coverId: null,
      gainDb: null,
      gainPeak: null,
    },
    {
      id: 3,
      coverIndex: 3,
      url: '/music/.mp3',
      title: '',
      artist: null,
      album: null,
      duration: null,
      coverId: null,
      gainDb: null,
      gainPeak: null,
    },
  ]);
  expect(all[0]).toBeInstanceOf(LocalMusic);
});

// Title and path are not unique in the table; without an id each insert makes a new row, here 1
// and 2.
test('the same track inserted twice without an id is stored twice', async () => {
  await dao.insert([track('a')]);
  await dao.insert([track('a')]);
  expect((await dao.queryAll()).map((m) => [m.id, m.title])).toEqual([
    [1, 'a'],
    [2, 'a'],
  ]);
});

test('a record carrying the id of an existing row replaces that row', async () => {
  await dao.insert([track('a'), track('b')]);
  // The new track takes over id 1, so it is read back before 'b' although it was written last.
  await dao.insert([track('c', { id: 1 })]);
  expect((await dao.queryAll()).map((m) => [m.id, m.title])).toEqual([
    [1, 'c'],
    [2, 'b'],
  ]);
});

test('an empty list inserts nothing and does not reach the database', async () => {
  await dao.insert([]);
  expect(sql.calls).toEqual([]);
});

test('deleteRow deletes by id; after the largest id is deleted that id is given out again', async () => {
  await dao.insert([track('a'), track('b')]);
  const [, b] = await dao.queryAll();
  sql.clear();
  await dao.deleteRow(b);
  expect(sql.calls).toEqual([
    { kind: 'execute', sql: 'DELETE FROM `LocalMusic` WHERE `id` = ?1', params: [2] },
  ]);
  // With row 2 gone the largest id is 1, so 'c' gets 2. An id held from before a delete may
  // therefore name another track later.
  await dao.insert([track('c')]);
  expect((await dao.queryAll()).map((m) => [m.id, m.title])).toEqual([
    [1, 'a'],
    [2, 'c'],
  ]);
});

test('deleting a record without an id deletes nothing', async () => {
  await dao.insert([track('a')]);
  // This record equals the stored one in title and path, but rows are matched by id alone and its
  // id is null.
  await dao.deleteRow(track('a'));
  expect(await dao.queryAll()).toHaveLength(1);
});

test('a failure inside an insert batch stores none of the batch', async () => {
  await dao.insert([track('kept')]);
  // Set up after 'kept' is stored. 'x' and 'y' come before the failing row, so their absence shows
  // that the batch was rolled back, not merely stopped.
  await failInsertsWhere(sql, 'LocalMusic', 'title', 'broken');
  await expect(dao.insert([track('x'), track('y'), track('broken'), track('z')])).rejects.toThrow(/injected/);
  expect((await dao.queryAll()).map((m) => m.title)).toEqual(['kept']);
});
