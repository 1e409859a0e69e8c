import type { SqlOpenFailure } from './sql_open_error';
import type { SqlRow, SqlStatement, SqlValue } from './sql_driver';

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
  | { readonly id: number; readonly type: 'batch'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly type: 'close' };

/** The worker's reply to one request. */
export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly rows?: SqlRow[] }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      /** Set when an "open" request failed: why. */
      readonly openFailure?: SqlOpenFailure;
    };
