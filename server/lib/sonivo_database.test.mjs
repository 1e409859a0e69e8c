// @vitest-environment node
// @ts-check
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import Database from 'better-sqlite3';
import os from 'node:os';
import path from 'node:path';
import {
  CHECK_LOCK_FILE,
  DATABASE_FILE,
  MIGRATIONS,
  SCHEMA_VERSION,
  SonivoDatabase,
} from './sonivo_database.mjs';
import { StationType, loadSeed, provincesOnlySeed, seedRows } from './seed.mjs';

/** A database file as the first servers wrote it: their seed and two feedback messages. */
const UNVERSIONED_FIXTURE = new URL('../test/fixtures/unversioned_sonivo.db', import.meta.url);

/**
 * A seed of one region with stations named `names`.
 * @param {string[]} names
 * @param {string} digest
 */
const seedWith = (names, digest) => ({
  ...seedRows(
    {
      regions: [{ name: '北京', stations: names.map((name, i) => ({ id: 100 + i, name })) }],
      network: [],
      beat: [],
      nature: [],
    },
    ['北京'],
  ),
  digest,
});

describe('the server database', () => {
  /** @type {string} */
  let dir;
  beforeEach(() => {
    // The random suffix mkdtempSync appends gives every test a directory of its own, so no
    // database file carries over from one test to the next.
    dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('pages through a region in the seed order', () => {
    const db = new SonivoDatabase(dir, seedWith(['a', 'b', 'c', 'd', 'e'], 'v1'));
    // Five stations at two to a page: page 1 holds a and b, page 3 starts after four rows and
    // holds just e, and page 4 lies past the end and is an empty list rather than an error. The
    // total stays 5 whatever the page.
    const page = (/** @type {number} */ n) =>
      db.stations({ type: StationType.region, region: '北京', page: n, pageSize: 2 });
    expect(page(1).list.map((r) => r.name)).toEqual(['a', 'b']);
    expect(page(3)).toMatchObject({ list: [{ name: 'e' }], total: 5 });
    expect(page(4).list).toEqual([]);
    db.close();
  });

  test('a changed seed replaces the stations and keeps the feedback', () => {
    const first = new SonivoDatabase(dir, seedWith(['a'], 'v1'));
    // A fixed createdAt lets the stored text be compared exactly: the Date comes back as an ISO
    // string in UTC with milliseconds, so 01:02:03Z reads 01:02:03.000Z.
    first.addFeedback({ contact: 'qq', content: '好', createdAt: new Date('2024-03-05T01:02:03Z') });
    first.close();
    // The digest differs from the one the file was filled with (v1, now v2), and that is what
    // marks the seed as changed; the stations of the old seed must go while the feedback rows
    // stay.
    const second = new SonivoDatabase(dir, seedWith(['x', 'y'], 'v2'));
    expect(
      second.stations({ type: 1, region: '北京', page: 1, pageSize: 20 }).list.map((r) => r.name),
    ).toEqual(['x', 'y']);
    expect(second.feedback()).toMatchObject([
      { contact: 'qq', content: '好', created_at: '2024-03-05T01:02:03.000Z' },
    ]);
    second.close();
  });

  test('an unreadable database file is moved aside, not deleted, and a new one is made', () => {
    // Nineteen characters repeated a hundred times give 1900 bytes. The file must not be empty,
    // because SQLite takes an empty file for a new database and would open it without complaint.
    writeFileSync(path.join(dir, DATABASE_FILE), 'this is not sqlite '.repeat(100));
    const db = new SonivoDatabase(dir, seedWith(['a'], 'v1'));
    expect(db.regions()).toEqual(['北京']);
    db.close();
    // Just the prefix is compared, as the rest of the name is chosen when the file is moved.
    expect(readdirSync(dir).some((name) => name.startsWith(`${DATABASE_FILE}.broken-`))).toBe(true);
  });

  test('text that looks like SQL is stored as text', () => {
    const db = new SonivoDatabase(dir, seedWith(['a'], 'v1'));
    // If the contact were pasted into the statement, its quote would end the text literal and the
    // rest would run as SQL. The exact value read back and the region list still answering show
    // that it was bound as a value.
    db.addFeedback({ contact: "x'); DROP TABLE stations; --", content: 'c' });
    expect(db.feedback()[0].contact).toBe("x'); DROP TABLE stations; --");
    expect(db.regions()).toEqual(['北京']);
    db.close();
  });
});

describe('the station search', () => {
  /** @type {string} */
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The names come in near misses: the second and third differ only where an underscore wildcard
  // would match both, and the last has no character in that place. The fifth holds a single
  // backslash, written twice because of the JavaScript escape.
  const names = ['100% 音乐', '交通_广播', '交通X广播', "O'Brien 之声", 'C:\\路况', '交通广播'];
  const search = (/** @type {SonivoDatabase} */ db, /** @type {string} */ keyword) =>
    db.search({ keyword, page: 1, pageSize: 20 }).list.map((row) => row.name);

  // As LIKE patterns, % would match all six names and 交通_ three of them, but as plain text each
  // finds the one name that holds it. A backslash followed by % is two characters that no name
  // holds side by side, and an empty keyword finds nothing instead of everything.
  test.each([
    ['%', ['100% 音乐']],
    ['_', ['交通_广播']],
    ['交通_', ['交通_广播']],
    ["'", ["O'Brien 之声"]],
    ["'; DROP TABLE stations; --", []],
    ['\\', ['C:\\路况']],
    ['\\%', []],
    ['', []],
  ])('matches %j as plain text', (keyword, found) => {
    const db = new SonivoDatabase(dir, seedWith(names, 'v1'));
    expect(search(db, keyword)).toEqual(found);
    expect(db.regions()).toEqual(['北京']);
    db.close();
  });

  test('orders by listeners, then id, across region and network stations, and pages', () => {
    // Worked order for 交通: id 9 leads with 99 listeners, then ids 3 and 5 tie at 10 and the lower
    // id wins, although id 5 is listed first here. Id 6 does not hold the keyword. The beat track
    // has the most listeners, 999, so it would head the list if such tracks were searched; the
    // total is therefore 3.
    const seed = seedRows(
      {
        regions: [
          {
            name: '北京',
            stations: [
              { id: 5, name: '北京交通广播', listen_num: 10 },
              { id: 6, name: '北京音乐' },
            ],
          },
        ],
        network: [
          { id: 3, name: '中国交通广播', listen_num: 10 },
          { id: 9, name: '交通之声', listen_num: 99 },
        ],
        beat: [{ id: 7, name: '交通 100 BPM', bpm: 100, style: 'rock', listen_num: 999 }],
        nature: [],
      },
      ['北京'],
    );
    const db = new SonivoDatabase(dir, { ...seed, digest: 'v1' });
    expect(db.search({ keyword: '交通', page: 1, pageSize: 2 })).toMatchObject({
      list: [{ id: 9 }, { id: 3 }],
      total: 3,
    });
    // The second page carries on the same order, so it holds the one match that the first page
    // left over.
    expect(db.search({ keyword: '交通', page: 2, pageSize: 2 }).list.map((row) => row.id)).toEqual([5]);
    db.close();
  });

  test("a long keyword's total follows stations the station tool imports on its own connection", () => {
    const server = new SonivoDatabase(dir, seedWith(['北京交通广播'], 'v1'));
    // The keyword has four characters, more than SHORT_KEYWORD_CHARS, so this is the lookup for
    // long keywords. Asking once before the import matters: a count the server kept from that call
    // without noticing the other connection's write would still be 1 afterwards, not 3.
    const total = () => server.search({ keyword: '交通广播', page: 1, pageSize: 20 }).total;
    expect(total()).toBe(1);
    // With null for a seed the connection works on the stations already in the file, so the
    // server's seeded station is still there for the later checks.
    const tool = new SonivoDatabase(dir, null);
    // The number doubles as the listener count, so station 2 must be listed ahead of station 1
    // although it is imported after it.
    const station = (/** @type {number} */ i) => ({
      key: `https://x.example/${i}`,
      type: 1,
      region: '北京',
      name: `第${i}交通广播`,
      url: `https://x.example/${i}`,
      logo: '',
      listen_num: i,
    });
    tool.importStations([station(1), station(2)], { file: 'f', digest: 'd', skipped: 0, at: new Date() });
    expect(total()).toBe(3);
    // The seed's station has a thousand listeners or more.
    expect(server.search({ keyword: '交通广播', page: 1, pageSize: 20 }).list.map((row) => row.name)).toEqual(
      ['北京交通广播', '第2交通广播', '第1交通广播'],
    );
    tool.close();
    server.close();
  });
});

describe('upgrading the database', () => {
  /** @type {string} */
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-db-'));
    // Opening a file upgrades it in place, so the tests work on a copy and the fixture keeps its
    // old schema for the next run.
    copyFileSync(UNVERSIONED_FIXTURE, path.join(dir, DATABASE_FILE));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('a file of the first servers opens, keeps its feedback and gains the new columns and tables', () => {
    const db = new SonivoDatabase(dir, loadSeed());
    expect(db.schemaVersion()).toBe(SCHEMA_VERSION);
    expect(db.feedback()).toEqual([
      {
        id: 1,
        contact: 'QQ 12345',
        content: '希望增加更多电台',
        channel: '001',
        version: '1.0.0',
        created_at: '2026-12-01T08:00:00.000Z',
      },
      {
        id: 2,
        contact: 'mail@example.com',
        content: "x'); DROP TABLE stations; --",
        channel: '003',
        version: '1.0.0',
        created_at: '2026-12-02T09:30:00.000Z',
      },
    ]);
    expect(db.regions()).toHaveLength(31);
    expect(
      db.stations({ type: StationType.region, region: '贵州', page: 1, pageSize: 20 }).total,
    ).toBeGreaterThanOrEqual(6);
    // The fixture holds messages 1 and 2, so id 3 shows that numbering goes on from the old rows
    // after the upgrade.
    expect(db.addFeedback({ contact: 'c', content: '新的' })).toBe(3);
    const imported = {
      key: 'https://radio.example/a',
      type: 2,
      region: '全国',
      name: '试播',
      url: 'https://radio.example/a',
      logo: '',
      listen_num: 1,
    };
    expect(
      db.importStations([imported], { file: 'f', digest: 'd', skipped: 0, at: new Date() }),
    ).toMatchObject({ added: 1 });
    db.close();

    // A plain connection reads the schema itself instead of trusting what the class reports, and
    // readonly keeps this look from altering the file that is opened again below.
    const raw = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
    const columns = raw
      .prepare("SELECT name FROM pragma_table_info('stations')")
      .all()
      .map((row) => /** @type {{ name: string }} */ (row).name);
    // arrayContaining accepts further columns and any order, so a later migration that adds a
    // column does not break this check.
    expect(columns).toEqual(
      expect.arrayContaining([
        'source',
        'source_key',
        'check_status',
        'checked_at',
        'check_failures',
        'check_reason',
        'retired_at',
      ]),
    );
    expect(
      raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'imports'").get(),
    ).toEqual({ name: 'imports' });
    raw.close();

    // Opening an already upgraded file with the same seed must lose nothing: the two old messages
    // and the added one make 3, and the imported station is still found.
    const reopened = new SonivoDatabase(dir, loadSeed());
    expect(reopened.feedback()).toHaveLength(3);
    expect(reopened.search({ keyword: '试播', page: 1, pageSize: 5 }).total).toBe(1);
    reopened.close();
  });

  test('a file of the schema before the search index gains its index of the stations it holds', () => {
    const file = path.join(dir, DATABASE_FILE);
    // The fixture copied by beforeEach has to go first, so that the migrations run on an empty
    // database.
    rmSync(file);
    const raw = new Database(file);
    // The index of the first step that mentions station_names is also the number of steps before
    // it. With index 4, for example, steps 0 to 3 run and user_version becomes 4, so opening the
    // file resumes at exactly that step. This relies on a step containing that name.
    const before = MIGRATIONS.findIndex((step) => step.includes('station_names'));
    for (const step of MIGRATIONS.slice(0, before)) raw.exec(step);
    raw.pragma(`user_version = ${before}`);
    // The id is bound twice, as id and as sort, so the seed order of these rows is their id order.
    const insert = raw.prepare(
      `INSERT INTO stations (id, type, region, name, url, logo, listen_num, sort, check_failures, retired_at)
       VALUES (?, ?, ?, ?, 'https://x.example', '', ?, ?, ?, ?)`,
    );
    // Shown, hidden by failed checks, retired, and a beat track.
    for (const [id, type, region, name, listeners, failures, retired] of [
      [1, 1, '北京', '北京交通广播', 5, 0, null],
      [2, 1, '北京', 'Jazz 交通', 9, 0, null],
      [3, 2, '全国', '交通', 1, 0, null],
      [4, 1, '北京', '交通之声', 99, 3, null],
      [5, 3, '', '交通 100 BPM', 99, 0, null],
      [6, 1, '上海', '上海音乐', 2, 0, null],
      [7, 1, '北京', '交通音乐台', 50, 0, '2026-01-01T00:00:00.000Z'],
    ])
      insert.run(id, type, region, name, listeners, id, failures, retired);
    raw.close();

    const db = new SonivoDatabase(dir, null);
    const ids = (/** @type {string} */ keyword) => {
      const { list, total } = db.search({ keyword, page: 1, pageSize: 20 });
      return { ids: list.map((row) => row.id), total };
    };
    // Row 3 comes first with a single listener because its name equals the keyword; then row 2
    // with 9 listeners and row 1 with 5. Rows 4, 5 and 7 hold the keyword too and have more
    // listeners, but failed checks, the beat type and retirement keep them out.
    expect(ids('交通')).toEqual({ ids: [3, 2, 1], total: 3 });
    // The stored name has a capital J, so this passes only if names and keyword are folded alike.
    expect(ids('jazz')).toEqual({ ids: [2], total: 1 });
    expect(ids('交通广播')).toEqual({ ids: [1], total: 1 });
    // A single character goes through the index of short pieces. Row 7 holds it as well, but is
    // retired.
    expect(ids('音')).toEqual({ ids: [6], total: 1 });
    // A region's list follows sort, not listeners: row 1 with 5 listeners stands before row 2 with
    // 9. Rows 4 and 7 are missing from the list and from the total.
    expect(db.stations({ type: StationType.region, region: '北京', page: 1, pageSize: 20 })).toMatchObject({
      list: [{ id: 1 }, { id: 2 }],
      total: 2,
    });
    // The one network row is stored under 全国 yet is counted for an empty region, so the region
    // does not narrow network stations.
    expect(db.stations({ type: StationType.network, region: '', page: 1, pageSize: 20 }).total).toBe(1);
    db.close();
  });

  test('a file of a newer server is refused and left as it is', () => {
    const file = path.join(dir, DATABASE_FILE);
    const raw = new Database(file);
    // One above the highest version this code knows is the smallest step that counts as newer.
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    expect(() => new SonivoDatabase(dir, loadSeed())).toThrow(/newer server/);
    // The file must still be under its own name with both messages in it, unlike an unreadable
    // file, which is moved aside.
    const after = new Database(file, { readonly: true });
    expect(after.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 2 });
    after.close();
  });
});

describe('the lock of the stream check', () => {
  /** @type {string} */
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // spawnSync returns after the child has exited, so the id it printed belongs to a process that
  // has ended.
  const gonePid = () => {
    const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    });
    return child.stdout;
  };
  const old = new Date(Date.now() - 60_000);

  // The contents are functions so that the child process is started inside its test, not while the
  // table is built. The parent's id stands for a running process that is not this one. With no id
  // in the file its age decides: a fresh one is respected, one a minute old is taken over.
  test.each([
    ['the id of a process that is gone', () => gonePid(), undefined, true],
    ['the id of a running process', () => String(process.ppid), undefined, false],
    ['no id, just made by a run that is starting', () => '', undefined, false],
    ['no id, left long ago', () => '', old, true],
  ])('a lock file holding %s: taken over is %s', (_what, content, mtime, taken) => {
    const lock = path.join(dir, CHECK_LOCK_FILE);
    writeFileSync(lock, content());
    // The time is set after the write, since writing the file would move it back to now.
    if (mtime) utimesSync(lock, mtime, mtime);
    const db = new SonivoDatabase(dir, null);
    expect(db.claimCheckRun()).toBe(taken);
    // Both sides are booleans: this process's id must be in the file when the lock was taken, and
    // must not be there when it was refused.
    expect(readFileSync(lock, 'utf8').trim() === String(process.pid)).toBe(taken);
    db.close();
    // Closing gives up the lock it took and leaves one it did not.
    expect(existsSync(lock)).toBe(!taken);
    // Filtering by prefix also catches any helper file a takeover might leave beside the lock.
    expect(readdirSync(dir).filter((name) => name.startsWith(CHECK_LOCK_FILE))).toEqual(
      taken ? [] : [CHECK_LOCK_FILE],
    );
  });
});

describe('a server without the dev seed', () => {
  /** @type {string} */
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('lists the provinces and imported stations only; the tool leaves the seed as it is; switching back restores it', () => {
    const about = { file: 'f', digest: 'd', skipped: 0, at: new Date() };
    const first = new SonivoDatabase(dir, loadSeed());
    first.importStations(
      [
        {
          key: 'k',
          type: 1,
          region: '北京',
          name: '导入台',
          url: 'https://x.example/1',
          logo: '',
          listen_num: 0,
        },
      ],
      about,
    );
    first.addFeedback({ contact: 'c', content: '留着' });
    first.close();
    const beijing = (/** @type {SonivoDatabase} */ db) =>
      db.stations({ type: 1, region: '北京', page: 1, pageSize: 100 }).list.map((row) => row.name);

    // This seed brings the 31 regions but no stations, so replacing the full seed with it leaves
    // the imported station as the only one in 北京.
    const bare = new SonivoDatabase(dir, provincesOnlySeed());
    expect(bare.regions()).toHaveLength(31);
    expect(beijing(bare)).toEqual(['导入台']);
    bare.close();
    // Opening with null must not bring the seed's stations back; the list stays as the server
    // before it left it.
    const tool = new SonivoDatabase(dir, null);
    expect(beijing(tool)).toEqual(['导入台']);
    tool.close();

    const again = new SonivoDatabase(dir, loadSeed());
    // More than 6 means that at least six seed stations are back beside the imported one, which
    // must have outlived both changes of seed.
    expect(beijing(again).length).toBeGreaterThan(6);
    expect(beijing(again)).toContain('导入台');
    expect(again.feedback()).toMatchObject([{ content: '留着' }]);
    again.close();
  });
});
