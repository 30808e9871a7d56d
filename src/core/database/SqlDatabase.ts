/** Values that cross the database boundary: NULL, numbers and texts only. */
export type SqlValue = null | number | string;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** Runs statements. Inside a transaction the body gets one of these that holds the connection. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters. */
  execute(sql: string): Promise<void>;
  /** Runs one parameterised statement; answers the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one parameterised query; answers its rows keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlDatabase extends SqlExecutor {
  /** The file this connection has open. */
  readonly path: string;
  /**
   * BEGIN, the body, COMMIT; ROLLBACK when the body throws, and the failure passes on.
   * The body holds the connection: statements of other callers wait until it ends.
   * The body must run its statements through the executor it is given.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Runs the statements in one transaction. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** SQLCipher password; absent for a plain file. */
  key?: string;
}

/** Opens database files; one per platform. */
export interface SqlDriver {
  /** Opens (creating when missing) the file at `path`; foreign keys are off on the connection it answers. */
  open(path: string, options?: OpenOptions): Promise<SqlDatabase>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file and its journal files; nothing when absent. */
  deleteDatabase(path: string): Promise<void>;
  /** Size and change time of the file, where the platform can tell; null when absent. */
  stat?(path: string): Promise<{ size: number; modified: Date } | null>;
  /** Starts what a first open needs (the browser's SQLite worker) ahead of it; never fails. */
  prepare?(): void;
}
