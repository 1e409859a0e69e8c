// @ts-check
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { StationType } from './seed.mjs';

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

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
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
  );
`;

/**
 * The server's SQLite store: stations and tracks, the region list and the feedback received.
 * The station tables are (re)filled from the seed whenever the seed file changed; feedback stays.
 */
export class SonivoDatabase {
  /** @type {import('better-sqlite3').Database} */
  #db;
  #statements;

  /**
   * Opens (or creates) the database in `dataDir` and loads `seed` ({ regions, stations, digest }).
   * @param {string} dataDir
   * @param {import('./seed.mjs').Seed} seed
   */
  constructor(dataDir, seed) {
    mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, DATABASE_FILE);
    this.#db = SonivoDatabase.#open(file);
    this.#statements = {
      page: this.#db.prepare(
        'SELECT id, listen_num, logo, name, region, type, url FROM stations WHERE type = ? AND region = ? ORDER BY sort LIMIT ? OFFSET ?',
      ),
      count: this.#db.prepare('SELECT COUNT(*) AS n FROM stations WHERE type = ? AND region = ?'),
      pageAny: this.#db.prepare(
        'SELECT id, listen_num, logo, name, region, type, url FROM stations WHERE type = ? ORDER BY sort LIMIT ? OFFSET ?',
      ),
      countAny: this.#db.prepare('SELECT COUNT(*) AS n FROM stations WHERE type = ?'),
      regions: this.#db.prepare('SELECT name FROM regions ORDER BY sort'),
      byId: this.#db.prepare('SELECT id, name, region, type, url, params FROM stations WHERE id = ?'),
      addFeedback: this.#db.prepare(
        'INSERT INTO feedback (contact, content, channel, version, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      feedback: this.#db.prepare(
        'SELECT id, contact, content, channel, version, created_at FROM feedback ORDER BY id',
      ),
    };
    this.#loadSeed(seed);
  }

  /**
   * Opens the file; one that is not a database is moved aside (kept, not deleted) and started anew.
   * @param {string} file
   */
  static #open(file) {
    const attempt = () => {
      const db = new Database(file);
      db.pragma('journal_mode = WAL');
      db.exec(SCHEMA);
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

  /** @param {import('./seed.mjs').Seed} seed */
  #loadSeed({ regions, stations, digest }) {
    const current = /** @type {{ value: string } | undefined} */ (
      this.#db.prepare("SELECT value FROM meta WHERE key = 'seed'").get()
    );
    if (current?.value === digest) return;
    const insertRegion = this.#db.prepare('INSERT INTO regions (name, sort) VALUES (?, ?)');
    const insertStation = this.#db.prepare(
      'INSERT INTO stations (id, type, region, name, url, logo, listen_num, sort, params) VALUES (@id, @type, @region, @name, @url, @logo, @listen_num, @sort, @params)',
    );
    this.#db.transaction(() => {
      this.#db.exec('DELETE FROM regions; DELETE FROM stations;');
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

  /** Closes the file. */
  close() {
    this.#db.close();
  }
}
