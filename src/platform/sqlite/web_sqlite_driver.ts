import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';
import { SqlOpenError } from './sql_open_error';
import { SqlStorageError } from './sql_storage_error';
import { groupStatements, rowsFromColumns, type WorkerReply, type WorkerRequest } from './worker_protocol';

/** A worker started ahead of the open, with the load failure it may already have had. */
interface WarmWorker {
  readonly worker: Worker;
  failure: Error | null;
}

let warm: WarmWorker | null = null;

type Pending = { resolve: (reply: WorkerReply & { ok: true }) => void; reject: (error: Error) => void };

/** A request without its id (the driver numbers them), kept apart per kind of request. */
type WithoutId<R> = R extends unknown ? Omit<R, 'id'> : never;
type Request = WithoutId<WorkerRequest>;

/**
 * The browser's SQL port: a dedicated worker runs sqlite-wasm on the "opfs-sahpool" VFS. Loaded
 * only when the database is opened, so neither the worker nor the wasm weighs on the first screen.
 */
export class WebSqliteDriver implements SqlDriver {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.settle(event.data);
    // A worker that cannot load or that dies takes every waiting call with it.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`the database worker failed: ${event.message || 'it could not be loaded'}`));
    };
  }

  /**
   * Starts the worker and opens `fileName` in the origin-private file system. Rejects with a
   * `SqlOpenError` saying why when that is not possible (another tab holds the storage, no OPFS).
   */
  static async open(fileName: string, createWorker: () => Worker = startWorker): Promise<WebSqliteDriver> {
    if (typeof Worker === 'undefined')
      throw new SqlOpenError('unsupported', 'this browser has no Web Workers');
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new SqlOpenError('unsupported', 'this browser has no origin-private file system');
    }
    const started = createWorker === startWorker ? warm : null;
    warm = null;
    if (started?.failure) {
      started.worker.terminate();
      throw new SqlOpenError('failed', started.failure.message);
    }
    const driver = new WebSqliteDriver(started?.worker ?? createWorker());
    try {
      await driver.send({ type: 'open', fileName });
      return driver;
    } catch (error) {
      // The pool's handles are the worker's; ending it leaves the storage to whoever holds it.
      driver.worker.terminate();
      throw SqlOpenError.from(error);
    }
  }

  /**
   * Starts the worker ahead of `open`, so sqlite-wasm loads and compiles while the app does its
   * other start-up steps; the file itself is opened only by `open`.
   */
  static prewarm(): void {
    if (warm || typeof Worker === 'undefined') return;
    const worker = startWorker();
    const held: WarmWorker = { worker, failure: null };
    // A worker that fails before `open` takes it over would otherwise fail unheard.
    worker.addEventListener('error', (event) => {
      held.failure ??= new Error(`the database worker failed: ${event.message || 'it could not be loaded'}`);
    });
    warm = held;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.send({ type: 'execute', sql, params: [...params] });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { result } = await this.send({ type: 'query', sql, params: [...params] });
    return result ? rowsFromColumns(result) : [];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.send({ type: 'batch', groups: groupStatements(statements) });
  }

  async close(): Promise<void> {
    if (this.broken) {
      // A worker whose storage is gone may still hold the database lock; it ends all the same.
      this.worker.terminate();
      return;
    }
    try {
      await this.send({ type: 'close' });
    } finally {
      this.worker.terminate();
      this.fail(new Error('the database connection is closed'));
    }
  }

  private send(request: Request): Promise<WorkerReply & { ok: true }> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private settle(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply);
    else if (reply.openFailure) waiting.reject(new SqlOpenError(reply.openFailure, reply.message));
    else if (reply.storageFailure) waiting.reject(new SqlStorageError(reply.storageFailure, reply.message));
    else waiting.reject(new Error(reply.message));
  }

  private fail(error: Error): void {
    this.broken ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

function startWorker(): Worker {
  // Written out in full so Vite sees the worker and bundles it (with the wasm) as its own chunk.
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sonivo-db' });
}
