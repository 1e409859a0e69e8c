import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../sql_driver';

/** One call that reached the driver: a single statement, or a batch of them. */
export type RecordedCall =
  | { readonly kind: 'execute' | 'query'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly kind: 'batch'; readonly statements: readonly SqlStatement[] };

/** Passes every call on to `inner` and keeps a list of them, so tests can read the exact SQL. */
export class RecordingSqlDriver implements SqlDriver {
  readonly calls: RecordedCall[] = [];

  constructor(readonly inner: SqlDriver) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.calls.push({ kind: 'execute', sql, params });
    return this.inner.execute(sql, params);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.calls.push({ kind: 'query', sql, params });
    return this.inner.query(sql, params);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    this.calls.push({ kind: 'batch', statements });
    return this.inner.batch(statements);
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  /** Forgets the calls so far. */
  clear(): void {
    this.calls.length = 0;
  }
}
