// The page side of the bare database floor: `window.__bareSqlite` starts the worker and sends it
// one message per step, so the bench times each step from the page as it times the app's DAO.
const worker = new Worker(new URL('./bare_sqlite.worker.js', import.meta.url), { type: 'module' });
let nextId = 0;
const waiting = new Map();

worker.onmessage = (event) => {
  const { id, ok, message, rows } = event.data;
  const pending = waiting.get(id);
  waiting.delete(id);
  if (ok) pending.resolve(rows);
  else pending.reject(new Error(message));
};

function send(request) {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker.postMessage({ ...request, id });
  });
}

window.__bareSqlite = {
  /** Opens a database file in the OPFS pool and creates the app's LocalMusic table in it. */
  open: () => send({ type: 'open' }),
  /**
   * Inserts `rows` ([id, coverIndex, url, title, artist, album, duration, coverId, replayGain, replayPeak] each) with one
   * prepared statement in one transaction.
   */
  insert: (rows) => send({ type: 'insert', rows }),
  /** Every row of LocalMusic as column-name records. */
  readAll: () => send({ type: 'read' }),
};
