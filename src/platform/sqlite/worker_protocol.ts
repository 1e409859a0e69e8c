import type { SqlOpenFailure } from './sql_open_error';
import type { SqlStorageFailure } from './sql_storage_error';
import type { SqlRow, SqlStatement, SqlValue } from './sql_driver';

/**
 * Consecutive statements of a batch with the same text, sent once with each run's values: a scan's
 * thousands of inserts would otherwise copy the same text to the worker thousands of times.
 */
export interface StatementGroup {
  readonly sql: string;
  readonly runs: readonly (readonly SqlValue[])[];
}

/** `statements` as groups, in the same order. */
export function groupStatements(statements: readonly SqlStatement[]): StatementGroup[] {
  const groups: { sql: string; runs: (readonly SqlValue[])[] }[] = [];
  for (const { sql, params = [] } of statements) {
    const last = groups[groups.length - 1];
    if (last && last.sql === sql) last.runs.push(params);
    else groups.push({ sql, runs: [params] });
  }
  return groups;
}

/** A request from the page to the database worker; `id` pairs it with its reply. */
export type WorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly fileName: string }
  | {
      readonly id: number;
      readonly type: 'execute';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly type: 'query';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly type: 'batch'; readonly groups: readonly StatementGroup[] }
  | { readonly id: number; readonly type: 'close' };

/**
 * A statement's result as one array per column: `columns[c][r]` is column `names[c]` of row `r`.
 * Sent from the worker this way, ten thousand rows cross to the page as a few arrays of plain
 * values instead of ten thousand objects, each of which the structured clone would copy key by key.
 */
export interface ColumnarRows {
  readonly names: readonly string[];
  readonly columns: readonly (readonly unknown[])[];
}

/** The rows of `result` as column-name records, in order (a repeated name keeps its last column). */
export function rowsFromColumns({ names, columns }: ColumnarRows): SqlRow[] {
  const count = columns[0]?.length ?? 0;
  const rows: SqlRow[] = new Array(count);
  for (let r = 0; r < count; r++) {
    const row: Record<string, unknown> = {};
    for (let c = 0; c < names.length; c++) row[names[c]] = columns[c][r];
    rows[r] = row;
  }
  return rows;
}

/** The worker's reply to one request. */
export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result?: ColumnarRows }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      /** Set when an "open" request failed: why. */
      readonly openFailure?: SqlOpenFailure;
      /** Set when a statement failed because of the storage beneath the database. */
      readonly storageFailure?: SqlStorageFailure;
    };
