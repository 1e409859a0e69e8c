// The same work as the app's database worker, done directly on sqlite-wasm: the same VFS
// (opfs-sahpool), the same table, one prepared statement in one transaction for the insert, one
// statement stepped through for the read, with values bound and read through the C interface.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const LOCAL_MUSIC =
  'CREATE TABLE IF NOT EXISTS `LocalMusic` (`id` INTEGER, `coverIndex` INTEGER, `url` TEXT, `title` TEXT, PRIMARY KEY (`id`))';
/**
 * A row whose id is already in the table replaces the stored row instead of failing on the primary
 * key.
 */
const INSERT = 'INSERT OR REPLACE INTO `LocalMusic` (`id`,`coverIndex`,`url`,`title`) VALUES (?1,?2,?3,?4)';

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
    for (const [id, coverIndex, url, title] of rows) {
      // A null id lets SQLite assign the next one, since an INTEGER primary key is the table's
      // rowid.
      if (id === null) capi.sqlite3_bind_null(p, 1);
      else capi.sqlite3_bind_int(p, 1, id);
      capi.sqlite3_bind_int(p, 2, coverIndex);
      capi.sqlite3_bind_text(p, 3, url, -1, capi.SQLITE_TRANSIENT);
      capi.sqlite3_bind_text(p, 4, title, -1, capi.SQLITE_TRANSIENT);
      if (capi.sqlite3_step(p) !== capi.SQLITE_DONE) throw new Error(capi.sqlite3_errmsg(db.pointer));
      // The statement must be reset before it can be bound and stepped again. Old bindings survive
      // a reset, but all four are overwritten for each row.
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
      // Columns count from 0 here, while bind parameters count from 1; `SELECT *` yields them in
      // the order of CREATE TABLE.
      rows.push({
        id: capi.sqlite3_column_int(p, 0),
        coverIndex: capi.sqlite3_column_int(p, 1),
        url: capi.sqlite3_column_text(p, 2),
        title: capi.sqlite3_column_text(p, 3),
      });
    }
  } finally {
    statement.finalize();
  }
  return rows;
}
