import type { SqlDatabase, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './SqlDatabase';

/**
 * A database that hands every statement to another connection, chosen (or waited for) by `use`.
 * Subclasses decide which connection serves, and what closing means.
 */
export abstract class DelegatingDatabase implements SqlDatabase {
  abstract readonly path: string;

  protected abstract use<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T>;

  abstract close(): Promise<void>;

  execute(sql: string): Promise<void> {
    return this.use((db) => db.execute(sql));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.use((db) => db.run(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.use((db) => db.query(sql, params));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.use((db) => db.transaction(body));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.use((db) => db.batch(statements));
  }

  getUserVersion(): Promise<number> {
    return this.use((db) => db.getUserVersion());
  }

  setUserVersion(version: number): Promise<void> {
    return this.use((db) => db.setUserVersion(version));
  }
}
