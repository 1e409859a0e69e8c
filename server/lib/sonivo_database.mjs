// @ts-check
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { claimLockFile, releaseLockFile } from './run_lock.mjs';
import { StationType, logoUrl } from './seed.mjs';
import { SHORT_KEYWORD_CHARS, searchTerm } from './station_search.mjs';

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

/** Failed stream checks in a row after which a station is left out of the lists. */
export const HIDDEN_AFTER_FAILURES = 3;

/**
 * Whether the lists show station `row` (a table alias, or "new"/"old" in a trigger): not retired
 * and not hidden by failed stream checks.
 * @param {string} [row]
 */
const shownRow = (row) => {
  const of = row ? `${row}.` : '';
  return `${of}check_failures < ${HIDDEN_AFTER_FAILURES} AND ${of}retired_at IS NULL`;
};

/** Stations the lists show: those not retired and not hidden by failed stream checks. */
export const SHOWN = shownRow();

/** The largest listener count the search order tells apart; an id stays below 2^31, as in PostgreSQL. */
const RANKED_LISTENERS = 2_147_483_647;
const ID_SPAN = 2_147_483_648;

/**
 * Station `row`'s place in the search order as one number: more listeners first, then the lower
 * id. The search indexes are keyed by it, so a page is read from their start with no sort, and
 * the id is the number modulo ID_SPAN.
 * @param {string} row
 */
const rankOf = (row) =>
  `((${RANKED_LISTENERS} - min(max(${row}.listen_num, 0), ${RANKED_LISTENERS})) * ${ID_SPAN} + ${row}.id)`;

/**
 * Where the pieces of a name are cut, from its first character: ten times the longest name the
 * seed and the catalogue take (MAX_NAME_CHARS), so a longer name written by hand is found too.
 */
const NAME_POSITIONS = 1_000;

/**
 * The schema step that lists and searches through indexes, for stations that `shown` shows.
 *
 * - `station_counts`: how many stations each list (type and region) shows, so a list's total is
 *   one row, whatever its length.
 * - `station_names`: FTS5 with the trigram tokenizer over the folded names (lower(), see
 *   station_search.mjs; the tokenizer folds nothing itself), for keywords of three or more
 *   characters, matched as one quoted phrase: the name holds the keyword.
 * - `station_short_names`: FTS5 over every one- and two-character piece of a folded name, each
 *   written as "x" and its UTF-8 in hex, so any character (punctuation, spaces, emoji) is one
 *   plain token of the ascii tokenizer; a keyword of one or two characters is one token.
 * - `station_pieces`: how many stations hold each piece of one to three characters: the total of
 *   a keyword that short is one row.
 * - `listing_changes`: a number that grows with every change of the above, which tells a total
 *   kept from an earlier search whether it still holds.
 * - `name_positions` and `piece_lengths`: the numbers the pieces of a name are cut at.
 *
 * Both FTS tables have the station's rank as rowid and store no text of their own. Triggers keep
 * all of it in step with the stations table; the search finds region and network stations only.
 * @param {(row?: string) => string} shown
 */
function listingIndexStep(shown) {
  const searched = (/** @type {string} */ row) =>
    `${row}.type IN (${StationType.region}, ${StationType.network}) AND ${shown(row)}`;
  // Joined with the two small tables of positions and lengths, which SQLite walks far faster
  // than a recursive CTE over the name.
  const pieces = (/** @type {string} */ row) => `SELECT DISTINCT substr(folded, n, w) AS piece, w
    FROM (SELECT lower(${row}.name) AS folded, length(${row}.name) AS chars), name_positions, piece_lengths
    WHERE n <= chars - w + 1`;
  const add = (/** @type {string} */ row) => `
    INSERT INTO station_counts (type, region, n) SELECT ${row}.type, ${row}.region, 1 WHERE ${shown(row)}
      ON CONFLICT (type, region) DO UPDATE SET n = n + 1;
    INSERT INTO station_names (rowid, name) SELECT ${rankOf(row)}, lower(${row}.name) WHERE ${searched(row)};
    INSERT INTO station_short_names (rowid, pieces)
      SELECT ${rankOf(row)}, group_concat('x' || lower(hex(piece)), ' ') FROM (${pieces(row)})
      WHERE w <= 2 AND ${searched(row)} HAVING count(*) > 0;
    INSERT INTO station_pieces (piece, n) SELECT piece, 1 FROM (${pieces(row)}) WHERE ${searched(row)}
      ON CONFLICT (piece) DO UPDATE SET n = n + 1;`;
  const remove = (/** @type {string} */ row) => `
    UPDATE station_counts SET n = n - 1 WHERE type = ${row}.type AND region = ${row}.region AND ${shown(row)};
    DELETE FROM station_names WHERE rowid = ${rankOf(row)} AND ${searched(row)};
    DELETE FROM station_short_names WHERE rowid = ${rankOf(row)} AND ${searched(row)};
    UPDATE station_pieces SET n = n - 1 WHERE piece IN (SELECT piece FROM (${pieces(row)})) AND ${searched(row)};`;
  const changed = 'UPDATE listing_changes SET n = n + 1;';
  const listed = ['type', 'region', 'name', 'listen_num', 'id'].map(
    (column) => `old.${column} IS NOT new.${column}`,
  );
  return `CREATE TABLE station_counts (
    type INTEGER NOT NULL, region TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (type, region)
  ) WITHOUT ROWID;
  CREATE TABLE station_pieces (piece TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;
  CREATE TABLE listing_changes (n INTEGER NOT NULL);
  INSERT INTO listing_changes (n) VALUES (0);
  CREATE TABLE name_positions (n INTEGER PRIMARY KEY);
  INSERT INTO name_positions (n)
    WITH RECURSIVE at(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM at WHERE n < ${NAME_POSITIONS}) SELECT n FROM at;
  CREATE TABLE piece_lengths (w INTEGER PRIMARY KEY);
  INSERT INTO piece_lengths (w) VALUES (1), (2), (3);
  CREATE VIRTUAL TABLE station_names USING fts5(
    name, content='', contentless_delete=1, tokenize='trigram case_sensitive 1');
  CREATE VIRTUAL TABLE station_short_names USING fts5(
    pieces, content='', contentless_delete=1, detail=none, tokenize='ascii');
  CREATE INDEX stations_by_shown_list ON stations (type, region, sort) WHERE ${shown()};
  CREATE INDEX stations_by_shown_type ON stations (type, sort) WHERE ${shown()};
  CREATE INDEX stations_by_folded_name ON stations (lower(name));

  INSERT INTO station_counts (type, region, n)
    SELECT type, region, count(*) FROM stations WHERE ${shown()} GROUP BY type, region;
  INSERT INTO station_names (rowid, name) SELECT ${rankOf('s')}, lower(s.name) FROM stations s WHERE ${searched('s')};
  CREATE TEMP TABLE listing_pieces AS
    SELECT DISTINCT ${rankOf('s')} AS rank, substr(lower(s.name), n, w) AS piece, w
    FROM stations s, name_positions, piece_lengths
    WHERE n <= length(s.name) - w + 1 AND ${searched('s')};
  INSERT INTO station_short_names (rowid, pieces)
    SELECT rank, group_concat('x' || lower(hex(piece)), ' ') FROM listing_pieces WHERE w <= 2 GROUP BY rank;
  INSERT INTO station_pieces (piece, n) SELECT piece, count(*) FROM listing_pieces GROUP BY piece;
  DROP TABLE temp.listing_pieces;

  CREATE TRIGGER stations_listed AFTER INSERT ON stations BEGIN ${add('new')} ${changed}
  END;
  CREATE TRIGGER stations_unlisted AFTER DELETE ON stations BEGIN ${remove('old')} ${changed}
  END;
  CREATE TRIGGER stations_relisted AFTER UPDATE ON stations
    WHEN ((${shown('old')}) OR (${shown('new')})) AND (${listed.join(' OR ')} OR (${shown('old')}) IS NOT (${shown('new')}))
  BEGIN ${remove('old')} ${add('new')} ${changed}
  END;`;
}

/**
 * The schema step, the same in SQLite and PostgreSQL, in which stations a full import no longer
 * holds are retired (not deleted), a check keeps why it failed, and a station keyed by its stream
 * address is found again by that address.
 */
export const RETIRING_STEP = `ALTER TABLE stations ADD COLUMN retired_at TEXT;
  ALTER TABLE stations ADD COLUMN check_reason TEXT NOT NULL DEFAULT '';
  CREATE INDEX stations_by_url ON stations (url);
  ALTER TABLE imports ADD COLUMN source TEXT NOT NULL DEFAULT 'import';
  ALTER TABLE imports ADD COLUMN retired INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE imports ADD COLUMN returned INTEGER NOT NULL DEFAULT 0;`;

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
  RETIRING_STEP,
  // Lists and searches through indexes.
  listingIndexStep(shownRow),
];

/** The schema version this server writes. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * How the stream checks left the stations that are not retired: how many passed their last check,
 * failed it (still shown), are hidden by failed checks and were never checked, and when the newest
 * check ran (ISO text, or null).
 * @typedef {{ up: number, down: number, hidden: number, unchecked: number, lastCheckedAt: string | null }} CheckSummary
 */

/** The query of CheckSummary, the same in SQLite and PostgreSQL. */
export const CHECK_SUMMARY = `SELECT
    COUNT(*) FILTER (WHERE check_status = 'up') AS up,
    COUNT(*) FILTER (WHERE check_status = 'down' AND check_failures < ${HIDDEN_AFTER_FAILURES}) AS down,
    COUNT(*) FILTER (WHERE check_failures >= ${HIDDEN_AFTER_FAILURES}) AS hidden,
    COUNT(*) FILTER (WHERE check_status = '') AS unchecked,
    MAX(checked_at) AS last_checked_at
  FROM stations WHERE type IN (${StationType.region}, ${StationType.network}) AND retired_at IS NULL`;

/**
 * A row of CHECK_SUMMARY as numbers (PostgreSQL counts in bigint, which comes back as text).
 * @param {Record<string, unknown> | undefined} row
 * @returns {CheckSummary}
 */
export function checkSummaryOf(row = {}) {
  const count = (/** @type {string} */ key) => Number(row[key] ?? 0);
  const last = row.last_checked_at;
  return {
    up: count('up'),
    down: count('down'),
    hidden: count('hidden'),
    unchecked: count('unchecked'),
    lastCheckedAt: typeof last === 'string' ? last : null,
  };
}

/** Source of the seed's rows. */
export const SEED_SOURCE = 'seed';
/**
 * Source of the stations imported before imports had a source of their own. They are keyed by
 * stream address and taken over by the first import of any source that holds that address.
 */
export const IMPORT_SOURCE = 'import';

/** File in the data folder that holds the process id of the stream check running on it. */
export const CHECK_LOCK_FILE = 'check.lock';

/** Ids of imported stations start here, far above the seed's. */
export const FIRST_IMPORT_ID = 1_000_000;

/**
 * `text` as an FTS5 query of one phrase: the quotes around it make every other character of it
 * plain text (no operators, columns or prefixes), and a quote inside is written twice.
 * @param {string} text
 */
function ftsPhrase(text) {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * The token of station_short_names that stands for a piece of one or two characters.
 * @param {string} piece
 */
function shortPieceToken(piece) {
  return `x${Buffer.from(piece, 'utf8').toString('hex')}`;
}

/**
 * An imported station: `key` identifies it across imports of its source (the directory's station
 * id where it has one, its stream address otherwise).
 * @typedef {{ key: string, type: number, region: string, name: string, url: string, logo: string, listen_num: number }} ImportedStation
 */

/**
 * An imported station as it is stored.
 * @typedef {Omit<ImportedStation, 'key'> & { id: number, retired_at: string | null }} StoredImport
 */

/** Keywords up to this long have their total in station_pieces (the step counts pieces of 1–3). */
const COUNTED_PIECE_CHARS = 3;

/** How many totals of long keywords are kept; the oldest goes first. */
const KEPT_TOTALS = 2_000;

/**
 * A page of the stations an FTS table of ranks matches, in rank order, leaving out the ids of a
 * JSON array: the index's rows are in that order already, so the page is read from their start.
 * Parameters: the MATCH query, the ids left out, the page size and the offset.
 * @param {string} table
 */
function rankedPage(table) {
  return `SELECT s.id, s.listen_num, s.logo, s.name, s.region, s.type, s.url FROM (
      SELECT rowid AS rank FROM ${table} WHERE ${table} MATCH ?
        AND rowid % ${ID_SPAN} NOT IN (SELECT value FROM json_each(?))
      ORDER BY rowid LIMIT ? OFFSET ?
    ) AS found JOIN stations s ON s.id = found.rank % ${ID_SPAN} ORDER BY found.rank`;
}

/**
 * Which import this is: `source` names the catalogue; a full import (not `partial`) retires the
 * stations of that source it does not hold.
 * @typedef {{ file: string, digest: string, skipped: number, at: Date, source?: string, partial?: boolean }} ImportAbout
 */

/**
 * What an import did; `retired` and `back` name the stations that left the lists or came back.
 * @typedef {{ added: number, changed: number, unchanged: number, retired: { id: number, name: string }[], back: { id: number, name: string }[] }} ImportCounts
 */

/**
 * What one stream check found for a station, and why it failed.
 * @typedef {{ id: number, ok: boolean, checkedAt: Date, reason?: string }} CheckResult
 */

/**
 * The stations a round of checks hid (they reached HIDDEN_AFTER_FAILURES) or brought back.
 * @typedef {{ hidden: number[], back: number[] }} CheckChanges
 */

/** The columns an import compares to tell whether a station changed. */
const IMPORTED_COLUMNS = /** @type {const} */ (['type', 'region', 'name', 'url', 'logo', 'listen_num']);

/**
 * What importing `row` does to the station stored as `existing` (found by its key when `byKey`,
 * else by its stream address), counted in `counts`: both stores write what this decides.
 * @param {ImportCounts} counts
 * @param {ImportedStation & { id: number }} row
 * @param {StoredImport | undefined} existing
 * @param {boolean} byKey
 * @returns {'added' | 'back' | 'changed' | 'unchanged'}
 */
export function countImport(counts, row, existing, byKey) {
  if (!existing) {
    counts.added++;
    return 'added';
  }
  if (existing.retired_at !== null) {
    counts.back.push({ id: row.id, name: row.name });
    return 'back';
  }
  // A station taken over by its address gets its new key even when nothing else differs.
  if (!byKey || IMPORTED_COLUMNS.some((key) => existing[key] !== row[key])) {
    counts.changed++;
    return 'changed';
  }
  counts.unchanged++;
  return 'unchanged';
}

/**
 * The server's SQLite store: stations and tracks (from the seed and from imported catalogues), the
 * region list, the stream checks and the feedback received. The seed's rows are replaced whenever the
 * seed file changed; imported stations and feedback stay.
 */
export class SonivoDatabase {
  /** @type {import('better-sqlite3').Database} */
  #db;
  #statements;
  #checkLock;
  #holdsCheckLock = false;
  /** Totals of long keywords counted at `version` of listing_changes. */
  #totals = { version: -1, byKeyword: /** @type {Map<string, number>} */ (new Map()) };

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
    this.#checkLock = path.join(dataDir, CHECK_LOCK_FILE);
    this.#db = SonivoDatabase.#open(file, busyTimeoutMs);
    const item = 'SELECT id, listen_num, logo, name, region, type, url FROM stations';
    this.#statements = {
      // A list's page from the index of shown stations, its total from the list's count.
      page: this.#db.prepare(
        `${item} WHERE type = ? AND region = ? AND ${SHOWN} ORDER BY sort LIMIT ? OFFSET ?`,
      ),
      count: this.#db.prepare(
        'SELECT coalesce((SELECT n FROM station_counts WHERE type = ? AND region = ?), 0) AS n',
      ),
      pageAny: this.#db.prepare(`${item} WHERE type = ? AND ${SHOWN} ORDER BY sort LIMIT ? OFFSET ?`),
      countAny: this.#db.prepare('SELECT coalesce(sum(n), 0) AS n FROM station_counts WHERE type = ?'),
      // Stations named exactly as the keyword, which come first.
      named: this.#db.prepare(
        `${item} WHERE lower(name) = ? AND type IN (${StationType.region}, ${StationType.network}) AND ${SHOWN}
         ORDER BY ${rankOf('stations')}`,
      ),
      // The rest of a page in rank order, read from the start of the index's matches.
      shortPage: this.#db.prepare(rankedPage('station_short_names')),
      longPage: this.#db.prepare(rankedPage('station_names')),
      pieceCount: this.#db.prepare('SELECT coalesce((SELECT n FROM station_pieces WHERE piece = ?), 0) AS n'),
      longCount: this.#db.prepare('SELECT count(*) AS n FROM station_names WHERE station_names MATCH ?'),
      listingChanges: this.#db.prepare('SELECT n FROM listing_changes'),
      regions: this.#db.prepare('SELECT name FROM regions ORDER BY sort'),
      byId: this.#db.prepare('SELECT id, name, region, type, url, params FROM stations WHERE id = ?'),
      addFeedback: this.#db.prepare(
        'INSERT INTO feedback (contact, content, channel, version, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      feedback: this.#db.prepare(
        'SELECT id, contact, content, channel, version, created_at FROM feedback ORDER BY id',
      ),
      imported: this.#db.prepare(
        'SELECT id, type, region, name, url, logo, listen_num, retired_at FROM stations WHERE source = ? AND source_key = ?',
      ),
      // Its own source's row first, then one imported before imports had sources.
      importedByUrl: this.#db.prepare(
        `SELECT id, type, region, name, url, logo, listen_num, retired_at FROM stations
         WHERE url = @url AND source_key = url AND source IN (@source, '${IMPORT_SOURCE}')
         ORDER BY source = @source DESC LIMIT 1`,
      ),
      nextImportId: this.#db.prepare(
        `SELECT MAX(COALESCE(MAX(id) + 1, 0), ${FIRST_IMPORT_ID}) AS id FROM stations`,
      ),
      insertImported: this.#db.prepare(
        `INSERT INTO stations (id, type, region, name, url, logo, listen_num, sort, params, source, source_key)
         VALUES (@id, @type, @region, @name, @url, @logo, @listen_num, @id, '{}', @source, @key)`,
      ),
      updateImported: this.#db.prepare(
        `UPDATE stations SET type = @type, region = @region, name = @name, url = @url, logo = @logo,
           listen_num = @listen_num, source = @source, source_key = @key, retired_at = NULL WHERE id = @id`,
      ),
      active: this.#db.prepare(
        'SELECT id, name FROM stations WHERE source = ? AND retired_at IS NULL ORDER BY id',
      ),
      retire: this.#db.prepare('UPDATE stations SET retired_at = ? WHERE id = ?'),
      logImport: this.#db.prepare(
        `INSERT INTO imports (file, digest, added, changed, skipped, imported_at, source, retired, returned)
         VALUES (@file, @digest, @added, @changed, @skipped, @at, @source, @retired, @returned)`,
      ),
      streams: this.#db.prepare(
        `SELECT id, name, url FROM stations WHERE type IN (${StationType.region}, ${StationType.network}) AND retired_at IS NULL ORDER BY id`,
      ),
      failures: this.#db.prepare('SELECT check_failures AS n FROM stations WHERE id = ?'),
      recordCheck: this.#db.prepare(
        `UPDATE stations SET check_status = @status, checked_at = @at, check_reason = @reason,
           check_failures = CASE WHEN @status = 'up' THEN 0 ELSE check_failures + 1 END WHERE id = @id`,
      ),
      checkSummary: this.#db.prepare(CHECK_SUMMARY),
      checks: this.#db.prepare(
        "SELECT id, check_status, checked_at, check_failures, check_reason FROM stations WHERE check_status <> '' ORDER BY id",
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
   * One page of the stations (region and network) whose name holds `keyword` as plain text (see
   * station_search.mjs), a name equal to it first, then the most listened. Read in one snapshot,
   * so the total is that of the page's matches.
   * @param {{ keyword: string, page: number, pageSize: number }} query
   * @returns {{ list: StationItem[], total: number }}
   */
  search({ keyword, page, pageSize }) {
    const term = searchTerm(keyword);
    if (!term) return { list: [], total: 0 };
    const short = term.chars.length <= SHORT_KEYWORD_CHARS;
    const match = short ? shortPieceToken(term.folded) : ftsPhrase(term.folded);
    return this.#db.transaction(() => {
      const named = /** @type {StationItem[]} */ (this.#statements.named.all(term.folded));
      const offset = (page - 1) * pageSize;
      const list = named.slice(offset, offset + pageSize);
      if (list.length < pageSize) {
        const rest = short ? this.#statements.shortPage : this.#statements.longPage;
        list.push(
          .../** @type {StationItem[]} */ (
            rest.all(
              match,
              JSON.stringify(named.map((row) => row.id)),
              pageSize - list.length,
              Math.max(0, offset - named.length),
            )
          ),
        );
      }
      return { list, total: this.#searchTotal(term, match) };
    })();
  }

  /**
   * How many stations hold `term`: one row for a keyword of up to three characters; for a longer
   * one the matches are counted (a long keyword that many names hold, "广播电台", has tens of
   * thousands), so its total is kept until the listings change.
   * @param {import('./station_search.mjs').SearchTerm} term
   * @param {string} match its FTS query
   */
  #searchTotal(term, match) {
    const one = (
      /** @type {import('better-sqlite3').Statement} */ statement,
      /** @type {unknown[]} */ ...args
    ) => /** @type {{ n: number }} */ (statement.get(...args)).n;
    if (term.chars.length <= COUNTED_PIECE_CHARS) return one(this.#statements.pieceCount, term.folded);
    const version = one(this.#statements.listingChanges);
    if (version !== this.#totals.version) this.#totals = { version, byKeyword: new Map() };
    const kept = this.#totals.byKeyword.get(term.folded);
    if (kept !== undefined) return kept;
    const total = one(this.#statements.longCount, match);
    const { byKeyword } = this.#totals;
    if (byKeyword.size >= KEPT_TOTALS)
      byKeyword.delete(/** @type {string} */ (byKeyword.keys().next().value));
    byKeyword.set(term.folded, total);
    return total;
  }

  /**
   * How SQLite runs the lists and the search (a keyword of each length): the details of each
   * statement's query plan, by name.
   * @returns {Record<string, string[]>}
   */
  queryPlans() {
    const ask = {
      page: [StationType.region, '北京', 20, 0],
      count: [StationType.region, '北京'],
      pageAny: [StationType.network, 20, 0],
      countAny: [StationType.network],
      named: ['交通'],
      shortPage: [shortPieceToken('交'), '[]', 20, 0],
      longPage: [ftsPhrase('交通台'), '[]', 20, 0],
      pieceCount: ['交通'],
      longCount: [ftsPhrase('交通广播')],
    };
    return Object.fromEntries(
      Object.entries(ask).map(([name, args]) => {
        const statement = this.#statements[/** @type {keyof typeof ask} */ (name)];
        const plan = this.#db.prepare(`EXPLAIN QUERY PLAN ${statement.source}`).all(...args);
        return [name, /** @type {{ detail: string }[]} */ (plan).map((row) => row.detail)];
      }),
    );
  }

  /**
   * Adds or updates the stations of one catalogue in one transaction: all of them or, on any
   * failure, none. A station is found by its source and key (or, keyed by its address, by that
   * address) and updated only where it differs, so importing the same catalogue again changes
   * nothing; a retired one comes back with its id. A full import then retires the stations of the
   * source it did not hold. An empty `logo` gives the station the server's own logo.
   * @param {ImportedStation[]} stations
   * @param {ImportAbout} about logged with the counts
   * @returns {ImportCounts}
   */
  importStations(stations, about) {
    const source = about.source ?? IMPORT_SOURCE;
    return this.#db.transaction(() => {
      /** @type {ImportCounts} */
      const counts = { added: 0, changed: 0, unchanged: 0, retired: [], back: [] };
      /** @type {Set<number>} */
      const held = new Set();
      for (const station of stations) {
        const byKey = /** @type {StoredImport | undefined} */ (
          this.#statements.imported.get(source, station.key)
        );
        const existing =
          byKey ??
          /** @type {StoredImport | undefined} */ (
            this.#statements.importedByUrl.get({ url: station.url, source })
          );
        const id = existing?.id ?? /** @type {{ id: number }} */ (this.#statements.nextImportId.get()).id;
        const row = { ...station, id, source, logo: station.logo || logoUrl(id) };
        held.add(id);
        const verdict = countImport(counts, row, existing, byKey !== undefined);
        if (verdict === 'added') this.#statements.insertImported.run(row);
        else if (verdict !== 'unchanged') this.#statements.updateImported.run(row);
      }
      if (!about.partial) {
        const at = about.at.toISOString();
        for (const { id, name } of /** @type {{ id: number, name: string }[]} */ (
          this.#statements.active.all(source)
        )) {
          if (held.has(id)) continue;
          this.#statements.retire.run(at, id);
          counts.retired.push({ id, name });
        }
      }
      if (counts.added + counts.changed + counts.retired.length + counts.back.length > 0) {
        this.#statements.logImport.run({
          file: about.file,
          digest: about.digest,
          added: counts.added,
          changed: counts.changed,
          skipped: about.skipped,
          at: about.at.toISOString(),
          source,
          retired: counts.retired.length,
          returned: counts.back.length,
        });
      }
      return counts;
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
   * Stores the outcomes of a batch of stream checks, in one transaction. A station that passes is
   * up and shown again; one that failed HIDDEN_AFTER_FAILURES checks in a row leaves the lists.
   * @param {CheckResult[]} results
   * @returns {CheckChanges}
   */
  recordChecks(results) {
    return this.#db.transaction(() => {
      /** @type {CheckChanges} */
      const changes = { hidden: [], back: [] };
      for (const { id, ok, checkedAt, reason = '' } of results) {
        const before = /** @type {{ n: number } | undefined} */ (this.#statements.failures.get(id));
        if (!before) continue;
        this.#statements.recordCheck.run({
          id,
          status: ok ? 'up' : 'down',
          at: checkedAt.toISOString(),
          reason: ok ? '' : reason,
        });
        if (ok && before.n >= HIDDEN_AFTER_FAILURES) changes.back.push(id);
        if (!ok && before.n + 1 === HIDDEN_AFTER_FAILURES) changes.hidden.push(id);
      }
      return changes;
    })();
  }

  /**
   * The stored check state of every checked station.
   * @returns {{ id: number, check_status: string, checked_at: string, check_failures: number, check_reason: string }[]}
   */
  checks() {
    return /** @type {{ id: number, check_status: string, checked_at: string, check_failures: number, check_reason: string }[]} */ (
      this.#statements.checks.all()
    );
  }

  /**
   * How the stream checks left the stations the lists may show (see CheckSummary).
   * @returns {CheckSummary}
   */
  checkSummary() {
    return checkSummaryOf(/** @type {Record<string, unknown>} */ (this.#statements.checkSummary.get()));
  }

  /**
   * Takes the lock of the stream check on this data folder (a file holding the process id). False
   * while another running check holds it; one left by a check that is gone is taken over.
   */
  claimCheckRun() {
    this.#holdsCheckLock = claimLockFile(this.#checkLock);
    return this.#holdsCheckLock;
  }

  /** Gives up the lock of the stream check, when this store took it. */
  releaseCheckRun() {
    if (this.#holdsCheckLock) releaseLockFile(this.#checkLock);
    this.#holdsCheckLock = false;
  }

  /** Closes the file. */
  close() {
    this.releaseCheckRun();
    this.#db.close();
  }
}
