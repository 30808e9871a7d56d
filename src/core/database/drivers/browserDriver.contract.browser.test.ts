/*
 * Runs the shared driver contract on the browser driver, fetching file bytes through the worker
 * that holds the pool.
 */
import { sqlDriverContract } from '../sqlDriverContract';
import { browserSqlDriver, sqliteWorker } from './browserDriver';
import { poolFileName } from './poolFileName';

sqlDriverContract('Browser', {
  driver: browserSqlDriver,
  freshPath: () => `/documents/${crypto.randomUUID()}/kestrelle.db`,
  readBytes: (path) => sqliteWorker.call({ op: 'readFile', name: poolFileName(path) }),
});
