/**
 * One step of the music database's schema: its statements and the version they bring the file to.
 * The statements and the new version are written in one transaction, so a step is all or nothing.
 */
export interface SchemaMigration {
  readonly toVersion: number;
  readonly statements: readonly string[];
}
