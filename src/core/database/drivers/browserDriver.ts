import type { RawConnection } from '../QueuedDatabase';
import type { OpenOptions, SqlDatabase, SqlDriver } from '../SqlDatabase';
import { rowsOf } from './browserSqliteProtocol';
import { SharedConnections } from './SharedConnections';
import { SqliteWorkerClient } from './SqliteWorkerClient';
import { poolFileName } from './poolFileName';

/** The one SQLite worker of the page: the file pool it uses admits one user at a time. */
export const sqliteWorker = new SqliteWorkerClient(
  () => new Worker(new URL('./browserSqliteWorker.ts', import.meta.url), { type: 'module' }),
);

async function openRaw(name: string, options: OpenOptions): Promise<RawConnection> {
  const handle = await sqliteWorker.call({
    op: 'open',
    name,
    ...(options.key !== undefined ? { key: options.key } : {}),
  });
  return {
    execute: async (sql) => {
      await sqliteWorker.call({ op: 'execute', handle, sql });
    },
    run: (sql, params) => sqliteWorker.call({ op: 'run', handle, sql, params }),
    query: async (sql, params) => rowsOf(await sqliteWorker.call({ op: 'query', handle, sql, params })),
    runAll: async (statements) => {
      await sqliteWorker.call({ op: 'runAll', handle, statements });
    },
    close: async () => {
      await sqliteWorker.call({ op: 'close', handle });
    },
  };
}

const connections = new SharedConnections();

/**
 * Plain and SQLCipher files in the browser, kept in the origin-private file system. The app's
 * paths (documents folder + file name) map onto the pool's file names by `poolFileName`.
 */
export const browserSqlDriver: SqlDriver = {
  async open(path: string, options: OpenOptions = {}): Promise<SqlDatabase> {
    const name = poolFileName(path);
    return connections.open(name, path, options, () => openRaw(name, options));
  },
  async exists(path: string): Promise<boolean> {
    return sqliteWorker.call({ op: 'exists', name: poolFileName(path) });
  },
  async deleteDatabase(path: string): Promise<void> {
    const name = poolFileName(path);
    if (connections.isOpen(name)) throw new Error(`Database is open: ${path}`);
    await sqliteWorker.call({ op: 'delete', name });
  },
  prepare(): void {
    sqliteWorker.start();
  },
};
