/**
 * One step of the database schema after version 1. Step n (from 0) of `AppSchema.MIGRATIONS`
 * takes a file from version n + 1 to n + 2: its statements and the new version are written in one
 * transaction, so a step either happens whole or not at all. Steps only add; rows are kept.
 */
export interface SchemaMigration {
  /** What the step adds, for the log. */
  readonly name: string;
  readonly statements: readonly string[];
}
