// @vitest-environment node
// @ts-check
// The backups the README's "Deploy" section gives, made as it says while the server runs and
// writes, and restored into a server of their own: sqlite3's .backup of the WAL-mode file, and
// pg_dump / pg_restore of PostgreSQL.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { DATABASE_FILE } from './lib/sonivo_database.mjs';
import { debianProgram } from './test/debian_package.mjs';
import { startProductionServer } from './test/production_server.mjs';
import { startThrowawayPostgres } from './test/throwaway_postgres.mjs';

/** @type {string[]} */
const temporary = [];
/**
 * Each directory is recorded as it is made, so the hook after the tests can remove it even when a
 * test fails halfway.
 */
const folder = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-backup-'));
  temporary.push(dir);
  return dir;
};

/**
 * Awaited at module level because `describe.skipIf` below reads the result while the tests are
 * being collected, before a hook such as `beforeAll` would run.
 */
const postgres = await startThrowawayPostgres();
if ('skipped' in postgres) console.warn(`The PostgreSQL backup test is skipped: ${postgres.skipped}.`);
const sqlite = debianProgram('sqlite3', 'sqlite3');
if ('skipped' in sqlite) console.warn(`The SQLite backup test is skipped: ${sqlite.skipped}.`);
afterAll(() => {
  if (!('skipped' in postgres)) postgres.stop();
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
});

/** The lines of the README's Deploy section that run `program`, to be sure the test runs what it says. */
function readmeCommands(/** @type {string} */ program) {
  // Resolved against this module's URL, so the working directory of the test run does not matter.
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // The slice runs to the end of the file, later sections included. Without the heading, `indexOf`
  // gives -1 and only the last character is left, so no command is found and the callers'
  // expectations fail.
  const deploy = readme.slice(readme.indexOf('## Deploy'));
  return deploy
    .split('\n')
    .filter((line) => line.trimStart().startsWith(program) || line.includes(` ${program} `));
}

/**
 * Sends `count` feedback messages numbered from `first`.
 * @param {Awaited<ReturnType<typeof startProductionServer>>} server
 * @param {number} first
 * @param {number} count
 */
async function sendFeedback(server, first, count) {
  // The range is half open: `first` 4 with `count` 1 sends message 4 alone. Each reply is awaited
  // before the next is sent, which gives the rows the order the tests compare.
  for (let i = first; i < first + count; i++) {
    const reply = await server.post('/feedback/submit', { contact: 'qq', content: `第 ${i} 条` });
    expect(reply.json.code).toBe(200);
  }
}

describe.skipIf('skipped' in sqlite)('the SQLite file', () => {
  test('.backup of the running server holds what was written before it, and a server starts on it', async () => {
    if ('skipped' in sqlite) return;
    expect(readmeCommands('sqlite3').join('\n')).toContain('.backup');
    const running = await startProductionServer({ SONIVO_FEEDBACK_PER_MINUTE: '60' });
    const backup = path.join(folder(), 'sonivo-backup.db');
    try {
      await sendFeedback(running, 1, 3);
      // No shell is involved: the dot command is one argument, and the single quotes around the
      // path are read by sqlite3 itself.
      const made = spawnSync(
        sqlite.path,
        [path.join(running.dataDir, DATABASE_FILE), `.backup '${backup}'`],
        {
          encoding: 'utf8',
          timeout: 30_000,
        },
      );
      expect(made.status, made.stderr).toBe(0);
      // Written after the copy was made, so message 4 must be missing from the restored rows
      // below.
      await sendFeedback(running, 4, 1);
    } finally {
      await running.close();
    }
    const restoredDir = folder();
    // The copy takes the name the server looks for in its data directory; under another name it
    // would not be the file opened.
    copyFileSync(backup, path.join(restoredDir, DATABASE_FILE));
    const restored = await startProductionServer({ SONIVO_DATA_DIR: restoredDir });
    try {
      const rows = await restored.database.feedback();
      expect(rows.map((row) => row.content)).toEqual(['第 1 条', '第 2 条', '第 3 条']);
      expect((await restored.post('/radioStation/regionList', {})).json.code).toBe(200);
    } finally {
      await restored.close();
    }
  }, 60_000);
});

describe.skipIf('skipped' in postgres)('the PostgreSQL database', () => {
  test('pg_dump of the running server restores with pg_restore into a database a server starts on', async () => {
    if ('skipped' in postgres) return;
    expect(readmeCommands('pg_dump').join('\n')).toContain('-Fc');
    expect(readmeCommands('pg_restore').join('\n')).toMatch(/--clean --if-exists/);
    const source = await postgres.createDatabase('backup_source');
    const running = await startProductionServer({ SONIVO_DATABASE_URL: source });
    const dump = path.join(folder(), 'sonivo.dump');
    try {
      if ('ready' in running.database) await running.database.ready();
      await sendFeedback(running, 1, 2);
      // `-Fc` writes the custom archive format, which `pg_restore` needs; it does not read a plain
      // SQL dump.
      const made = spawnSync(path.join(postgres.bin, 'pg_dump'), ['-Fc', '-d', source, '-f', dump], {
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(made.status, made.stderr).toBe(0);
    } finally {
      await running.close();
    }
    const target = await postgres.createDatabase('backup_target');
    // The target is newly created, so `--clean` has tables to drop that do not exist yet, and
    // `--if-exists` keeps those drops from being errors. `--no-owner` leaves the restored objects
    // with the connecting role.
    const restoredDump = spawnSync(
      path.join(postgres.bin, 'pg_restore'),
      ['--clean', '--if-exists', '--no-owner', '-d', target, dump],
      { encoding: 'utf8', timeout: 60_000 },
    );
    expect(restoredDump.status, restoredDump.stderr).toBe(0);
    const restored = await startProductionServer({ SONIVO_DATABASE_URL: target });
    try {
      if ('ready' in restored.database) await restored.database.ready();
      expect((await restored.database.feedback()).map((row) => row.content)).toEqual(['第 1 条', '第 2 条']);
      // Asks a route other than feedback too, so the restored server is seen answering and not
      // only its table read.
      expect((await restored.post('/radioStation/regionList', {})).json.code).toBe(200);
    } finally {
      await restored.close();
    }
  }, 60_000);
});
