// The same work as the app's database worker, done directly on sqlite-wasm: the same VFS
// (opfs-sahpool), the same table shape (the ten columns the app's LocalMusic has once its tags
// and track gains are stored), one prepared statement in one transaction for the insert, one statement stepped
// through for the read, with values bound and read through the C interface and each row posted to
// the page as a record, the plain way to hand rows over.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const LOCAL_MUSIC =
  'CREATE TABLE IF NOT EXISTS `LocalMusic` (`id` INTEGER, `coverIndex` INTEGER, `url` TEXT, `title` TEXT, ' +
  '`artist` TEXT, `album` TEXT, `duration` INTEGER, `coverId` INTEGER, `replayGain` REAL, `replayPeak` REAL, ' +
  'PRIMARY KEY (`id`))';
const INSERT =
  'INSERT OR REPLACE INTO `LocalMusic` (`id`,`coverIndex`,`url`,`title`,`artist`,`album`,`duration`,`coverId`,' +
  '`replayGain`,`replayPeak`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10)';
/** What each column holds: read with the matching call, NULL as null. */
const TYPES = ['int', 'int', 'text', 'text', 'text', 'text', 'int', 'int', 'real', 'real'];
const NAMES = [
  'id',
  'coverIndex',
  'url',
  'title',
  'artist',
  'album',
  'duration',
  'coverId',
  'replayGain',
  'replayPeak',
];

/**
 * Loading starts with the worker, and the `open` branch awaits this same promise, so a load
 * failure comes back as the reply to `open`.
 */
const loaded = sqlite3InitModule();
let sqlite3;
let db;

// Each reply echoes the request's id, which is how the page matches it to its promise. `open` has
// to be answered before `insert` or `read` is sent, because it sets `sqlite3` and `db` and yields
// while awaiting.
self.onmessage = async ({ data }) => {
  try {
    if (data.type === 'open') {
      sqlite3 = await loaded;
      const pool = await sqlite3.installOpfsSAHPoolVfs({});
      db = new pool.OpfsSAHPoolDb('/bare.db');
      db.exec(LOCAL_MUSIC);
      self.postMessage({ id: data.id, ok: true });
    } else if (data.type === 'insert') {
      insert(data.rows);
      self.postMessage({ id: data.id, ok: true });
    } else if (data.type === 'read') {
      self.postMessage({ id: data.id, ok: true, rows: readAll() });
    }
  } catch (error) {
    self.postMessage({ id: data.id, ok: false, message: String(error) });
  }
};

function insert(rows) {
  const { capi } = sqlite3;
  db.exec('BEGIN IMMEDIATE');
  const statement = db.prepare(INSERT);
  const p = statement.pointer;
  try {
    for (const values of rows) {
      for (let i = 0; i < TYPES.length; i++) {
        const value = values[i];
        if (value === null) capi.sqlite3_bind_null(p, i + 1);
        else if (TYPES[i] === 'int') capi.sqlite3_bind_int(p, i + 1, value);
        else if (TYPES[i] === 'real') capi.sqlite3_bind_double(p, i + 1, value);
        else capi.sqlite3_bind_text(p, i + 1, value, -1, capi.SQLITE_TRANSIENT);
      }
      if (capi.sqlite3_step(p) !== capi.SQLITE_DONE) throw new Error(capi.sqlite3_errmsg(db.pointer));
      capi.sqlite3_reset(p);
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  } finally {
    statement.finalize();
  }
}

function readAll() {
  const { capi } = sqlite3;
  const statement = db.prepare('SELECT * FROM LocalMusic');
  const p = statement.pointer;
  const rows = [];
  try {
    while (capi.sqlite3_step(p) === capi.SQLITE_ROW) {
      const row = {};
      for (let i = 0; i < TYPES.length; i++) {
        if (capi.sqlite3_column_type(p, i) === capi.SQLITE_NULL) row[NAMES[i]] = null;
        else if (TYPES[i] === 'int') row[NAMES[i]] = capi.sqlite3_column_int(p, i);
        else if (TYPES[i] === 'real') row[NAMES[i]] = capi.sqlite3_column_double(p, i);
        else row[NAMES[i]] = capi.sqlite3_column_text(p, i);
      }
      rows.push(row);
    }
  } finally {
    statement.finalize();
  }
  return rows;
}
