// @vitest-environment node
import { NodeSqliteDriver } from './node_sqlite_driver';
import type { SqlDriver } from './sql_driver';

/**
 * Each open gives a new, empty in-memory database, so ids start at 1 again in every test.
 */
let driver: SqlDriver;

beforeEach(async () => {
  driver = await NodeSqliteDriver.open();
  await driver.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER)');
});

// Closing twice is allowed: the driver returns early when it is already closed, which the test
// that closes it itself relies on.
afterEach(() => driver.close());

/** Makes every insert of the name "boom" fail inside SQLite itself, as a real fault would. */
async function failInsertsNamedBoom(): Promise<void> {
  // RAISE(ABORT) undoes only the failing statement and leaves a surrounding transaction open, so
  // earlier statements of a batch disappear only through the engine's own ROLLBACK.
  await driver.execute(
    "CREATE TRIGGER boom BEFORE INSERT ON t WHEN NEW.name = 'boom' BEGIN SELECT RAISE(ABORT, 'injected failure'); END",
  );
}

test('numbered parameters bind by their number, not by where they stand', async () => {
  // The value at index 0 goes to ?1 and the one at index 1 to ?2; ?1 appears twice yet takes one
  // value, giving 10 + 32 = 42.
  const rows = await driver.query('SELECT ?2 AS second, ?1 AS first, ?1 + ?2 AS sum', [10, 32]);
  expect(rows).toEqual([{ second: 32, first: 10, sum: 42 }]);
});

test('a batch commits all its statements in order, reusing one statement text with new values', async () => {
  // The two inserts share their text and stand together, so they become one group with two runs;
  // the update forms a second group.
  await driver.batch([
    { sql: 'INSERT INTO t (name, n) VALUES (?1, ?2)', params: ['a', 1] },
    { sql: 'INSERT INTO t (name, n) VALUES (?1, ?2)', params: ['b', null] },
    { sql: 'UPDATE t SET n = ?1 WHERE name = ?2', params: [7, 'b'] },
  ]);
  expect(await driver.query('SELECT * FROM t')).toEqual([
    { id: 1, name: 'a', n: 1 },
    { id: 2, name: 'b', n: 7 },
  ]);
});

test('a failure inside a batch rolls the whole batch back and reaches the caller', async () => {
  await driver.execute("INSERT INTO t (name) VALUES ('kept')");
  await failInsertsNamedBoom();
  // The delete has already removed "kept" when the third statement fails, so finding that row
  // again shows that deletions are undone too.
  await expect(
    driver.batch([
      { sql: 'INSERT INTO t (name) VALUES (?1)', params: ['first'] },
      { sql: 'DELETE FROM t WHERE name = ?1', params: ['kept'] },
      { sql: 'INSERT INTO t (name) VALUES (?1)', params: ['boom'] },
    ]),
  ).rejects.toThrow(/injected failure/);
  expect(await driver.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
  // The connection is usable again: no transaction was left open.
  await driver.batch([{ sql: 'INSERT INTO t (name) VALUES (?1)', params: ['after'] }]);
  expect(await driver.query('SELECT name FROM t')).toEqual([{ name: 'kept' }, { name: 'after' }]);
});

test('a failing single statement leaves the data as it was', async () => {
  await failInsertsNamedBoom();
  await expect(driver.execute('INSERT INTO t (name) VALUES (?1)', ['boom'])).rejects.toThrow(/injected/);
  expect(await driver.query('SELECT * FROM t')).toEqual([]);
});

test('an empty batch does nothing', async () => {
  // No groups come out of an empty list, and the engine returns before BEGIN.
  await driver.batch([]);
  expect(await driver.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
});

test('a closed connection rejects further calls', async () => {
  await driver.close();
  await expect(driver.query('SELECT 1')).rejects.toThrow(/closed/);
});

// The values take different binding paths: 7 and -42 fit 32 bits, 2 ** 40 + 3 does not, 2.5 is
// bound as a double, and text and null have their own calls.
test.each([
  ['a small integer', 7],
  ['a negative integer', -42],
  ['an integer beyond 32 bits', 2 ** 40 + 3],
  ['a fraction', 2.5],
  ['a text with quotes and Chinese', "it's 晴天"],
  ['NULL', null],
])('%s comes back as it was bound', async (_name, value) => {
  await driver.execute('INSERT INTO t (name, n) VALUES (?1, ?2)', [
    typeof value === 'string' ? value : 'x',
    value,
  ]);
  const [row] = await driver.query('SELECT n FROM t');
  // A text bound to the INTEGER column stays text: SQLite keeps what cannot be a number.
  expect(row.n).toBe(value);
});

test('a batch that alternates statement texts runs them in the order given', async () => {
  // No neighbouring texts match, so each statement is its own group. Row a goes 1, 10, 15; adding
  // 5 before multiplying would give 60.
  await driver.batch([
    { sql: 'INSERT INTO t (name, n) VALUES (?1, 1)', params: ['a'] },
    { sql: 'UPDATE t SET n = n * 10 WHERE name = ?1', params: ['a'] },
    { sql: 'INSERT INTO t (name, n) VALUES (?1, 1)', params: ['b'] },
    { sql: 'UPDATE t SET n = n + 5', params: [] },
  ]);
  expect(await driver.query('SELECT name, n FROM t')).toEqual([
    { name: 'a', n: 15 },
    { name: 'b', n: 6 },
  ]);
});
