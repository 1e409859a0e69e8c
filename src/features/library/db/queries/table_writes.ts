import type { SqlDriver, SqlStatement, SqlValue } from '../../../../platform/sqlite/sql_driver';
import { deleteSql, insertSql, type TableMapping, updateSql } from '../schema/row_mapping';

/** The insert, update and delete of one table, shared by its data-access object. */
export class TableWrites<T> {
  private readonly insertText: string;
  private readonly updateText: string;
  private readonly deleteText: string;

  constructor(
    private readonly driver: SqlDriver,
    private readonly mapping: TableMapping<T>,
  ) {
    this.insertText = insertSql(mapping);
    this.updateText = updateSql(mapping);
    this.deleteText = deleteSql(mapping);
  }

  /** One INSERT OR REPLACE per record, in order, committed as one batch; an empty list does nothing. */
  async insert(list: readonly T[]): Promise<void> {
    if (list.length === 0) return;
    await this.driver.batch(list.map((record) => this.insertOf(record)));
  }

  /** Writes every column of the row with the record's `id`. */
  async update(record: T): Promise<void> {
    const { sql, params } = this.updateOf(record);
    await this.driver.execute(sql, params);
  }

  /** One update per record, committed as one batch. */
  async updateList(list: readonly T[]): Promise<void> {
    if (list.length === 0) return;
    await this.driver.batch(list.map((record) => this.updateOf(record)));
  }

  /** Deletes the row with the record's `id` (a record without one deletes nothing). */
  async delete(record: T): Promise<void> {
    await this.driver.execute(this.deleteText, [this.mapping.idOf(record)]);
  }

  /** One delete per record, committed as one batch. */
  async deleteList(list: readonly T[]): Promise<void> {
    if (list.length === 0) return;
    await this.driver.batch(
      list.map((record) => ({ sql: this.deleteText, params: [this.mapping.idOf(record)] })),
    );
  }

  /** The INSERT OR REPLACE of one record, for a batch that writes other tables too. */
  insertStatement(record: T): SqlStatement {
    return this.insertOf(record);
  }

  private insertOf(record: T): SqlStatement {
    return { sql: this.insertText, params: this.mapping.toValues(record) };
  }

  private updateOf(record: T): { sql: string; params: SqlValue[] } {
    return { sql: this.updateText, params: [...this.mapping.toValues(record), this.mapping.idOf(record)] };
  }
}
