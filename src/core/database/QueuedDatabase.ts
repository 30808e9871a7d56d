import { Mutex } from './Mutex';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './SqlDatabase';

/** What a driver gives: one connection that runs one statement at a time. */
export interface RawConnection {
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<number>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order, stopping at the first failure; for drivers where each call is a round trip. */
  runAll?(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * The `SqlDatabase` every driver shares: statements of different callers are serialised
 * through one lock, and a transaction holds that lock for its whole body.
 */
export class QueuedDatabase implements SqlDatabase {
  private readonly lock = new Mutex();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly raw: RawConnection,
  ) {}

  private guarded<T>(task: () => Promise<T>): Promise<T> {
    return this.lock.run(() => {
      if (this.closed) return Promise.reject(new Error(`Database is closed: ${this.path}`));
      return task();
    });
  }

  execute(sql: string): Promise<void> {
    return this.guarded(() => this.raw.execute(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.guarded(() => this.raw.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.guarded(() => this.raw.query(sql, params));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.guarded(async () => {
      let open = true;
      const check = (): void => {
        if (!open) throw new Error('Transaction handle used after the transaction ended');
      };
      const tx: SqlExecutor = {
        execute: async (sql) => {
          check();
          await this.raw.execute(sql);
        },
        run: async (sql, params = []) => {
          check();
          return this.raw.run(sql, params);
        },
        query: async (sql, params = []) => {
          check();
          return this.raw.query(sql, params);
        },
      };
      await this.raw.execute('BEGIN IMMEDIATE');
      try {
        const result = await body(tx);
        open = false;
        await this.raw.execute('COMMIT');
        return result;
      } catch (error) {
        open = false;
        try {
          await this.raw.execute('ROLLBACK');
        } catch {
          // SQLite may already have rolled back (for example after SQLITE_FULL); the body's failure is what matters.
        }
        throw error;
      }
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.transaction(async (tx) => {
      if (this.raw.runAll) await this.raw.runAll(statements);
      else for (const s of statements) await tx.run(s.sql, s.params ?? []);
    });
  }

  async getUserVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    const value = rows[0]?.user_version;
    return typeof value === 'number' ? value : 0;
  }

  setUserVersion(version: number): Promise<void> {
    // The user version is a signed 32-bit field of the file header; SQLite would silently cut a larger value.
    if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
      return Promise.reject(new RangeError(`Invalid user version: ${version}`));
    }
    return this.execute(`PRAGMA user_version = ${version}`);
  }

  close(): Promise<void> {
    return this.lock.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.raw.close();
    });
  }
}
