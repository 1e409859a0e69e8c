/*
 * Checks how the browser driver takes over a worker started early, using a fake that records each
 * instance and answers every request with success. The early worker is module state in the driver
 * that outlives a test, so each test here ends up calling open, which clears it.
 */
import { SqlOpenError } from './sql_open_error';
import { WebSqliteDriver } from './web_sqlite_driver';

/** A worker that answers every request at once, or fails to load when told. */
class StandInWorker extends EventTarget {
  static started: StandInWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor() {
    super();
    StandInWorker.started.push(this);
  }

  postMessage(request: { id: number }): void {
    queueMicrotask(() =>
      this.onmessage?.(new MessageEvent('message', { data: { id: request.id, ok: true } })),
    );
  }

  failToLoad(): void {
    const event = new ErrorEvent('error', { message: 'script not found' });
    // Reaches the listener that prewarm added; the onerror property is a plain field here, so it
    // needs its own call.
    this.dispatchEvent(event);
    this.onerror?.(event);
  }

  terminate(): void {
    this.terminated = true;
  }
}

beforeEach(() => {
  StandInWorker.started = [];
  vi.stubGlobal('Worker', StandInWorker);
  // Without getDirectory, open would reject as "unsupported" before looking at any worker.
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => ({}) } });
});
afterEach(() => vi.unstubAllGlobals());

test('a worker started ahead of the open is the one that opens the database', async () => {
  WebSqliteDriver.prewarm();
  WebSqliteDriver.prewarm();
  expect(StandInWorker.started).toHaveLength(1);
  await WebSqliteDriver.open('app_database.db_manager');
  expect(StandInWorker.started).toHaveLength(1);
});

test('a worker that failed to load before the open makes the open fail instead of hanging', async () => {
  WebSqliteDriver.prewarm();
  StandInWorker.started[0].failToLoad();
  const opening = WebSqliteDriver.open('app_database.db_manager');
  // Both checks share one promise, because a second open would start a fresh worker and succeed.
  await expect(opening).rejects.toBeInstanceOf(SqlOpenError);
  await expect(opening).rejects.toMatchObject({ reason: 'failed' });
  expect(StandInWorker.started[0].terminated).toBe(true);
});
