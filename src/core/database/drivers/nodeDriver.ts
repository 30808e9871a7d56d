import { existsSync, rmSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import type { RawConnection } from '../QueuedDatabase';
import type { OpenOptions, SqlDriver, SqlRow, SqlValue } from '../SqlDatabase';
import { SharedConnections } from './SharedConnections';

/** SQL text of a key for PRAGMA key: a quoted literal, never interpolated raw. */
export function quoteSqlText(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return Buffer.from(value).toString('utf8');
  throw new TypeError(`Unsupported SQLite value of type ${typeof value}`);
}

/**
 * better-sqlite3 binds every number as REAL; whole numbers go in as INTEGER here, as they do in
 * the browser and on the device (a whole number stored in a TEXT column reads "5", not "5.0").
 */
function toParams(params: readonly SqlValue[]): unknown[] {
  return params.map((p) => (typeof p === 'number' && Number.isSafeInteger(p) ? BigInt(p) : p));
}

/** Rows come back as numbers, texts and NULL already; only blobs and big integers need a change. */
function toSqlRow(row: Record<string, unknown>): SqlRow {
  for (const k in row) {
    const v = row[k];
    if (v !== null && typeof v === 'object') row[k] = toSqlValue(v);
    else if (typeof v === 'bigint') row[k] = Number(v);
  }
  return row as SqlRow;
}

const STATEMENT_CACHE_SIZE = 200;

function openRaw(path: string, options: OpenOptions): RawConnection {
  const db = new Database(path);
  // Preparing is most of the cost of a small statement; the same texts recur in every batch.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let stmt = statements.get(sql);
    if (stmt === undefined) {
      stmt = db.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = statements.keys().next();
        if (!oldest.done) statements.delete(oldest.value);
      }
      statements.set(sql, stmt);
    }
    return stmt;
  };
  try {
    if (options.key !== undefined) {
      db.pragma(`cipher='sqlcipher'`);
      db.pragma('legacy=4');
      db.pragma(`key=${quoteSqlText(options.key)}`);
    }
    // A wrong key only shows at the first read of the file.
    db.prepare('SELECT count(*) AS n FROM sqlite_master').get();
    // This build switches foreign keys on by default; the stored schema declares a cascade that must never fire.
    db.pragma('foreign_keys = OFF');
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    execute: (sql) => {
      db.exec(sql);
      return Promise.resolve();
    },
    run: (sql, params) => {
      const result = prepare(sql).run(...toParams(params));
      return Promise.resolve(result.changes);
    },
    query: (sql, params) => {
      const stmt = prepare(sql);
      if (!stmt.reader) {
        stmt.run(...toParams(params));
        return Promise.resolve([]);
      }
      const rows = stmt.all(...toParams(params)) as Record<string, unknown>[];
      return Promise.resolve(rows.map(toSqlRow));
    },
    close: () => {
      statements.clear();
      db.close();
      return Promise.resolve();
    },
  };
}

const connections = new SharedConnections();

/** Plain and SQLCipher files in Node (tests, benchmarks, the development backend). */
export const nodeSqlDriver: SqlDriver = {
  open(path: string, options: OpenOptions = {}) {
    return connections.open(resolve(path), path, options, () => Promise.resolve().then(() => openRaw(path, options)));
  },
  exists(path: string): Promise<boolean> {
    return Promise.resolve(existsSync(path));
  },
  deleteDatabase(path: string): Promise<void> {
    if (connections.isOpen(resolve(path))) return Promise.reject(new Error(`Database is open: ${path}`));
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    return Promise.resolve();
  },
  stat(path: string): Promise<{ size: number; modified: Date } | null> {
    return Promise.resolve().then(() => {
      if (!existsSync(path)) return null;
      const info = statSync(path);
      return { size: info.size, modified: info.mtime };
    });
  },
};
