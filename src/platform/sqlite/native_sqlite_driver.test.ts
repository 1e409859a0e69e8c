// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { NativeSqliteDriver, type NativeSqliteConnections } from './native_sqlite_driver';
import { FileSqliteDriver } from './testing/file_sqlite_driver';

/**
 * The plugin's connection manager over a real file: each connection a better-sqlite3 handle,
 * opened read-only when the plugin would open it so (SQLite then refuses any write).
 */
function pluginOver(file: string) {
  // Filled when a connection is created, not when it is opened, so the tests see the mode and
  // order of each handle the driver asks for.
  const made: string[] = [];
  const connect = async (readonly: boolean) => {
    made.push(readonly ? 'read-only' : 'read-write');
    // Stays null until `open()` runs; a query or write before that fails on the null handle.
    let driver: FileSqliteDriver | null = null;
    const db = {
      open: async () => void (driver = FileSqliteDriver.open(file, { readonly })),
      // Rows come wrapped in `values`, the shape from which the driver reads both the stored
      // version and its query results.
      query: async (sql: string, values: (string | number | null)[] = []) => ({
        values: await driver!.query(sql, values),
      }),
      execute: async (sql: string) => driver!.execute(sql),
      run: async (sql: string, values: (string | number | null)[]) => driver!.execute(sql, values),
      close: async () => driver?.close(),
    };
    // The cast hides that `executeSet` is absent, so the driver's `batch` cannot run over this
    // connection.
    return db as unknown as SQLiteDBConnection;
  };
  const plugin: NativeSqliteConnections = {
    isDatabase: async () => ({ result: existsSync(file) }),
    // Answering false sends every connect through `createConnection`, where `made` records it; the
    // rejecting `retrieveConnection` exposes any other path.
    isConnection: async () => ({ result: false }),
    retrieveConnection: () => Promise.reject(new Error('no connection to take over')),
    createConnection: (_name, _encrypted, _mode, _version, readonly) => connect(readonly),
    closeConnection: async () => {},
  };
  return { plugin, made };
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'sonivo-native-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function fileAtVersion(file: string, version: number): Promise<void> {
  const driver = FileSqliteDriver.open(file);
  await driver.batch([
    { sql: 'CREATE TABLE `MusicGroup` (`id` INTEGER, `groupName` TEXT, PRIMARY KEY (`id`))' },
    { sql: "INSERT INTO `MusicGroup` (`groupName`) VALUES ('默认歌单')" },
    { sql: `PRAGMA user_version = ${version}` },
  ]);
  await driver.close();
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

test('a file of a newer build is looked at read-only and refused; it is never opened for writing', async () => {
  const file = path.join(dir, 'app_database.db_manager');
  // Version 4 against a newest of 3: the read-only look finds 4 > 3, and the open throws before it
  // asks for a second connection.
  await fileAtVersion(file, 4);
  const before = digest(file);
  const { plugin, made } = pluginOver(file);
  await expect(
    NativeSqliteDriver.open('app_database.db_manager', { newestVersion: 3 }, plugin),
  ).rejects.toMatchObject({
    name: 'SqlOpenError',
    reason: 'newer',
  });
  expect(made).toEqual(['read-only']);
  // The hash covers the whole file, so even a change outside the tables would show.
  expect(digest(file)).toBe(before);
});

// Version 3 is the boundary: 3 > 3 is false, so it opens. With no file, `isDatabase` is false and
// the read-only look is skipped.
test.each([
  ['a file this build knows', 3, ['read-only', 'read-write']],
  ['an older file (migrated after the open)', 1, ['read-only', 'read-write']],
  ['no file yet', null, ['read-write']],
] as const)('%s is opened for reading and writing', async (_case, version, connections) => {
  const file = path.join(dir, 'app_database.db_manager');
  if (version !== null) await fileAtVersion(file, version);
  const { plugin, made } = pluginOver(file);
  const driver = await NativeSqliteDriver.open('app_database.db_manager', { newestVersion: 3 }, plugin);
  expect(made).toEqual(connections);
  // Without parameters this goes through the plugin's `execute`; the insert below, with one, goes
  // through `run`.
  await driver.execute('CREATE TABLE IF NOT EXISTS `Probe` (`id` INTEGER)');
  await driver.execute('INSERT INTO `Probe` (`id`) VALUES (?1)', [7]);
  expect(await driver.query('SELECT id FROM Probe')).toEqual([{ id: 7 }]);
  await driver.close();
});
