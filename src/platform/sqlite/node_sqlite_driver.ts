import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';
import { SqliteWasmEngine } from './sqlite_wasm_engine';
import { groupStatements } from './worker_protocol';

/**
 * The SQL port for Node tests: the official sqlite-wasm build on an in-memory database, run by the
 * same engine as the browser's worker. Every driver opened is a new, empty database.
 */
export class NodeSqliteDriver implements SqlDriver {
  private closed = false;

  private constructor(private readonly engine: SqliteWasmEngine) {}

  /** Opens a fresh in-memory database (the file name is only a label here). */
  static async open(_fileName = ':memory:'): Promise<NodeSqliteDriver> {
    const sqlite3 = await sqlite3InitModule();
    return new NodeSqliteDriver(new SqliteWasmEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
  }

  // Each call waits one turn of the event loop, as a real connection's answer would, so callers
  // cannot come to rely on work finishing synchronously.
  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.turn();
    this.engine.execute(sql, params);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    await this.turn();
    return this.engine.query(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.turn();
    this.engine.batch(groupStatements(statements));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.engine.close();
  }

  private async turn(): Promise<void> {
    await Promise.resolve();
    if (this.closed) throw new Error('the database connection is closed');
  }
}
