// @ts-check
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { StationType, logoUrl } from './seed.mjs';

/**
 * A station list item, with the API's members in their order.
 * @typedef {{ id: number, listen_num: number, logo: string, name: string, region: string, type: number, url: string }} StationItem
 */

/**
 * One entry with its audio parameters (a beat's tempo and style, a nature track's texture).
 * @typedef {{ id: number, name: string, region: string, type: number, url: string, params: { bpm?: number, style?: string, texture?: string } }} StationEntry
 */

/**
 * One stored feedback message.
 * @typedef {{ id: number, contact: string, content: string, channel: string, version: string, created_at: string }} FeedbackRow
 */

/** File name of the server's database inside the data folder. */
export const DATABASE_FILE = 'sonivo.db';

/**
 * The schema, as steps from one version to the next (the version is SQLite's `user_version`).
 * A database of any older version is brought up to date step by step when it is opened, in one
 * transaction per step; nothing is ever dropped. Step 1 is the schema of the first servers, which
 * wrote no version: on their files it changes nothing. Add new steps at the end; never edit one.
 */
export const MIGRATIONS = [
  `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS regions (name TEXT PRIMARY KEY, sort INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS stations (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    region TEXT NOT NULL,
    name TEXT NOT NULL,
    url TEXT NOT NULL,
    logo TEXT NOT NULL,
    listen_num INTEGER NOT NULL,
    sort INTEGER NOT NULL,
    params TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX IF NOT EXISTS stations_by_list ON stations (type, region, sort);
  CREATE TABLE IF NOT EXISTS feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    contact TEXT NOT NULL,
    content TEXT NOT NULL,
    channel TEXT NOT NULL,
    version TEXT NOT NULL,
    created_at TEXT NOT NULL
  );`,
  // Imported catalogues next to the seed, the stream checks, and the search order.
  `ALTER TABLE stations ADD COLUMN source TEXT NOT NULL DEFAULT 'seed';
  ALTER TABLE stations ADD COLUMN source_key TEXT;
  ALTER TABLE stations ADD COLUMN check_status TEXT NOT NULL DEFAULT '';
  ALTER TABLE stations ADD COLUMN checked_at TEXT;
  ALTER TABLE stations ADD COLUMN check_failures INTEGER NOT NULL DEFAULT 0;
  CREATE UNIQUE INDEX stations_by_source_key ON stations (source, source_key);
  CREATE INDEX stations_by_listeners ON stations (type, listen_num DESC, id);
  CREATE TABLE imports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    file TEXT NOT NULL,
    digest TEXT NOT NULL,
    added INTEGER NOT NULL,
    changed INTEGER NOT NULL,
    skipped INTEGER NOT NULL,
    imported_at TEXT NOT NULL
  );`,
];

/** The schema version this server writes. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Failed stream checks in a row after which a station is left out of the lists. */
export const HIDDEN_AFTER_FAILURES = 3;

/** Stations the lists show: those not hidden by failed stream checks. */
const SHOWN = `check_failures < ${HIDDEN_AFTER_FAILURES}`;

/** Source of the seed's rows; an import's rows have source "import". */
const SEED_SOURCE = 'seed';
export const IMPORT_SOURCE = 'import';

/** Ids of imported stations start here, far above the seed's. */
export const FIRST_IMPORT_ID = 1_000_000;

/**
 * `text` for a LIKE pattern with `\\` as the escape character: its %, _ and \\ match themselves.
 * @param {string} text
 */
export function likeLiteral(text) {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * An imported station: `key` identifies it across imports (its stream address).
 * @typedef {{ key: string, type: number, region: string, name: string, url: string, logo: string, listen_num: number }} ImportedStation
 */

/**
 * What one stream check found for a station.
 * @typedef {{ id: number, ok: boolean, checkedAt: Date }} CheckResult
 */

/**
 * The server's SQLite store: stations and tracks (from the seed and from imported catalogues), the
 * region list, the stream checks and the feedback received. The seed's rows are replaced whenever the
 * seed file changed; imported stations and feedback stay.
 */
export class SonivoDatabase {
  /** @type {import('better-sqlite3').Database} */
  #db;
  #statements;

  /**
   * Opens (or creates) the database in `dataDir`, brings its schema up to date and loads `seed`
   * ({ regions, stations, digest }). `busyTimeoutMs` is how long a write waits for another writer
   * (the station tool in the middle of an import) before it fails with SQLITE_BUSY.
   * @param {string} dataDir
   * @param {import('./seed.mjs').Seed | null} seed null leaves the seed's rows as they are (the station tool)
   * @param {{ busyTimeoutMs?: number }} [how]
   */
  constructor(dataDir, seed, { busyTimeoutMs = 5000 } = {}) {
    mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, DATABASE_FILE);
    this.#db = SonivoDatabase.#open(file, busyTimeoutMs);
    const item = 'SELECT id, listen_num, logo, name, region, type, url FROM stations';
    this.#statements = {
      page: this.#db.prepare(
        `${item} WHERE type = ? AND region = ? AND ${SHOWN} ORDER BY sort LIMIT ? OFFSET ?`,
      ),
      count: this.#db.prepare(
        `SELECT COUNT(*) AS n FROM stations WHERE type = ? AND region = ? AND ${SHOWN}`,
      ),
      pageAny: this.#db.prepare(`${item} WHERE type = ? AND ${SHOWN} ORDER BY sort LIMIT ? OFFSET ?`),
      countAny: this.#db.prepare(`SELECT COUNT(*) AS n FROM stations WHERE type = ? AND ${SHOWN}`),
      // Each station type is walked in listener order on stations_by_listeners.
      search: this.#db.prepare(
        `${item} WHERE type IN (${StationType.region}, ${StationType.network}) AND ${SHOWN} AND name LIKE ? ESCAPE '\\' ORDER BY listen_num DESC, id LIMIT ? OFFSET ?`,
      ),
      searchCount: this.#db.prepare(
        `SELECT COUNT(*) AS n FROM stations WHERE type IN (${StationType.region}, ${StationType.network}) AND ${SHOWN} AND name LIKE ? ESCAPE '\\'`,
      ),
      regions: this.#db.prepare('SELECT name FROM regions ORDER BY sort'),
      byId: this.#db.prepare('SELECT id, name, region, type, url, params FROM stations WHERE id = ?'),
      addFeedback: this.#db.prepare(
        'INSERT INTO feedback (contact, content, channel, version, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      feedback: this.#db.prepare(
        'SELECT id, contact, content, channel, version, created_at FROM feedback ORDER BY id',
      ),
      imported: this.#db.prepare(
        `SELECT id, type, region, name, url, logo, listen_num FROM stations WHERE source = '${IMPORT_SOURCE}' AND source_key = ?`,
      ),
      nextImportId: this.#db.prepare(
        `SELECT MAX(COALESCE(MAX(id) + 1, 0), ${FIRST_IMPORT_ID}) AS id FROM stations`,
      ),
      insertImported: this.#db.prepare(
        `INSERT INTO stations (id, type, region, name, url, logo, listen_num, sort, params, source, source_key)
         VALUES (@id, @type, @region, @name, @url, @logo, @listen_num, @id, '{}', '${IMPORT_SOURCE}', @key)`,
      ),
      updateImported: this.#db.prepare(
        'UPDATE stations SET type = @type, region = @region, name = @name, url = @url, logo = @logo, listen_num = @listen_num WHERE id = @id',
      ),
      logImport: this.#db.prepare(
        'INSERT INTO imports (file, digest, added, changed, skipped, imported_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      streams: this.#db.prepare(
        `SELECT id, name, url FROM stations WHERE type IN (${StationType.region}, ${StationType.network}) ORDER BY id`,
      ),
      recordCheck: this.#db.prepare(
        `UPDATE stations SET check_status = @status, checked_at = @at,
           check_failures = CASE WHEN @status = 'up' THEN 0 ELSE check_failures + 1 END WHERE id = @id`,
      ),
      checks: this.#db.prepare(
        "SELECT id, check_status, checked_at, check_failures FROM stations WHERE check_status <> '' ORDER BY id",
      ),
    };
    if (seed) this.#loadSeed(seed);
  }

  /**
   * Opens the file; one that is not a database is moved aside (kept, not deleted) and started anew.
   * @param {string} file
   * @param {number} busyTimeoutMs
   */
  static #open(file, busyTimeoutMs) {
    const attempt = () => {
      const db = new Database(file);
      db.pragma('journal_mode = WAL');
      db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
      SonivoDatabase.#migrate(db);
      return db;
    };
    try {
      return attempt();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (!existsSync(file) || !/not a database|malformed|corrupt/i.test(message)) throw error;
      const aside = `${file}.broken-${Date.now()}`;
      renameSync(file, aside);
      for (const extra of ['-wal', '-shm'])
        if (existsSync(file + extra)) renameSync(file + extra, aside + extra);
      console.warn(`the database file was unreadable and was moved to ${aside}; a new one is made`);
      return attempt();
    }
  }

  /**
   * Runs the schema steps the file has not had yet, each in a transaction with its version.
   * @param {import('better-sqlite3').Database} db
   */
  static #migrate(db) {
    const version = Number(db.pragma('user_version', { simple: true }));
    if (version > SCHEMA_VERSION) {
      throw new Error(
        `the database was written by a newer server (schema ${version}; this one knows up to ${SCHEMA_VERSION}); it is left untouched`,
      );
    }
    for (let step = version; step < SCHEMA_VERSION; step++) {
      db.transaction(() => {
        db.exec(MIGRATIONS[step]);
        db.pragma(`user_version = ${step + 1}`);
      })();
    }
  }

  /** The schema version of the open file. */
  schemaVersion() {
    return Number(this.#db.pragma('user_version', { simple: true }));
  }

  /** @param {import('./seed.mjs').Seed} seed */
  #loadSeed({ regions, stations, digest }) {
    const current = /** @type {{ value: string } | undefined} */ (
      this.#db.prepare("SELECT value FROM meta WHERE key = 'seed'").get()
    );
    if (current?.value === digest) return;
    const insertRegion = this.#db.prepare('INSERT INTO regions (name, sort) VALUES (?, ?)');
    const insertStation = this.#db.prepare(
      `INSERT INTO stations (id, type, region, name, url, logo, listen_num, sort, params, source)
       VALUES (@id, @type, @region, @name, @url, @logo, @listen_num, @sort, @params, '${SEED_SOURCE}')`,
    );
    this.#db.transaction(() => {
      this.#db.exec(`DELETE FROM regions; DELETE FROM stations WHERE source = '${SEED_SOURCE}';`);
      regions.forEach((name, i) => insertRegion.run(name, i));
      for (const row of stations) insertStation.run(row);
      this.#db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seed', ?)").run(digest);
    })();
  }

  /**
   * One page of a station list: region stations (type 1) of `region`, or all entries of the other
   * types. Returns { list, total } with list items in the API's member order.
   * @param {{ type: number, region: string, page: number, pageSize: number }} query
   * @returns {{ list: StationItem[], total: number }}
   */
  stations({ type, region, page, pageSize }) {
    const offset = (page - 1) * pageSize;
    // The statements' rows have the columns they select; better-sqlite3 types them as unknown.
    if (type === StationType.region) {
      return {
        list: /** @type {StationItem[]} */ (this.#statements.page.all(type, region, pageSize, offset)),
        total: /** @type {{ n: number }} */ (this.#statements.count.get(type, region)).n,
      };
    }
    return {
      list: /** @type {StationItem[]} */ (this.#statements.pageAny.all(type, pageSize, offset)),
      total: /** @type {{ n: number }} */ (this.#statements.countAny.get(type)).n,
    };
  }

  /** The region names in the order of the location list. */
  regions() {
    return /** @type {{ name: string }[]} */ (this.#statements.regions.all()).map((row) => row.name);
  }

  /**
   * One entry with its audio parameters, or undefined.
   * @param {number} id
   * @returns {StationEntry | undefined}
   */
  station(id) {
    const row = /** @type {(Omit<StationEntry, 'params'> & { params: string }) | undefined} */ (
      this.#statements.byId.get(id)
    );
    if (!row) return undefined;
    /** @type {StationEntry['params']} */
    let params = {};
    try {
      params = JSON.parse(row.params);
    } catch {
      // A hand-edited row with broken parameters still plays, with the defaults.
    }
    return { ...row, params };
  }

  /**
   * Stores one feedback message with the time it arrived.
   * @param {{ contact: string, content: string, channel?: string, version?: string, createdAt?: Date }} message
   */
  addFeedback({ contact, content, channel = '', version = '', createdAt = new Date() }) {
    const info = this.#statements.addFeedback.run(
      contact,
      content,
      channel,
      version,
      createdAt.toISOString(),
    );
    return Number(info.lastInsertRowid);
  }

  /**
   * All feedback received, oldest first.
   * @returns {FeedbackRow[]}
   */
  feedback() {
    return /** @type {FeedbackRow[]} */ (this.#statements.feedback.all());
  }

  /**
   * One page of the stations (region and network) whose name contains `keyword`, most listened
   * first. The keyword is matched as plain text: its %, _ and \\ are no wildcards.
   * @param {{ keyword: string, page: number, pageSize: number }} query
   * @returns {{ list: StationItem[], total: number }}
   */
  search({ keyword, page, pageSize }) {
    if (keyword === '') return { list: [], total: 0 };
    const pattern = `%${likeLiteral(keyword)}%`;
    return {
      list: /** @type {StationItem[]} */ (
        this.#statements.search.all(pattern, pageSize, (page - 1) * pageSize)
      ),
      total: /** @type {{ n: number }} */ (this.#statements.searchCount.get(pattern)).n,
    };
  }

  /** How SQLite runs the search: the details of its query plan. */
  searchPlan() {
    const sql = `EXPLAIN QUERY PLAN ${this.#statements.search.source}`;
    return /** @type {{ detail: string }[]} */ (this.#db.prepare(sql).all('%x%', 20, 0)).map(
      (row) => row.detail,
    );
  }

  /**
   * Adds or updates imported stations in one transaction: all of them or, on any failure, none.
   * A station already imported (same key) is updated only where it differs, so importing the same
   * catalogue again changes nothing. An empty `logo` gives the station the server's own logo.
   * @param {ImportedStation[]} stations
   * @param {{ file: string, digest: string, skipped: number, at: Date }} about logged with the counts
   * @returns {{ added: number, changed: number, unchanged: number }}
   */
  importStations(stations, about) {
    return this.#db.transaction(() => {
      let added = 0;
      let changed = 0;
      let unchanged = 0;
      for (const station of stations) {
        const existing = /** @type {(Omit<ImportedStation, 'key'> & { id: number }) | undefined} */ (
          this.#statements.imported.get(station.key)
        );
        const id = existing?.id ?? /** @type {{ id: number }} */ (this.#statements.nextImportId.get()).id;
        const row = { ...station, id, logo: station.logo || logoUrl(id) };
        if (!existing) {
          this.#statements.insertImported.run(row);
          added++;
        } else if (
          ['type', 'region', 'name', 'url', 'logo', 'listen_num'].some(
            (key) =>
              existing[/** @type {keyof typeof existing} */ (key)] !==
              row[/** @type {keyof typeof row} */ (key)],
          )
        ) {
          this.#statements.updateImported.run(row);
          changed++;
        } else {
          unchanged++;
        }
      }
      if (added + changed > 0) {
        this.#statements.logImport.run(
          about.file,
          about.digest,
          added,
          changed,
          about.skipped,
          about.at.toISOString(),
        );
      }
      return { added, changed, unchanged };
    })();
  }

  /**
   * Every station's stream address, for the stream check.
   * @returns {{ id: number, name: string, url: string }[]}
   */
  streams() {
    return /** @type {{ id: number, name: string, url: string }[]} */ (this.#statements.streams.all());
  }

  /**
   * Stores the outcome of one round of stream checks, in one transaction. A station that passes is
   * up and shown again; one that failed HIDDEN_AFTER_FAILURES checks in a row leaves the lists.
   * @param {CheckResult[]} results
   */
  recordChecks(results) {
    this.#db.transaction(() => {
      for (const { id, ok, checkedAt } of results) {
        this.#statements.recordCheck.run({ id, status: ok ? 'up' : 'down', at: checkedAt.toISOString() });
      }
    })();
  }

  /**
   * The stored check state of every checked station.
   * @returns {{ id: number, check_status: string, checked_at: string, check_failures: number }[]}
   */
  checks() {
    return /** @type {{ id: number, check_status: string, checked_at: string, check_failures: number }[]} */ (
      this.#statements.checks.all()
    );
  }

  /** Closes the file. */
  close() {
    this.#db.close();
  }
}
