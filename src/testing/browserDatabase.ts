import { afterEach } from 'vitest';
import { DATABASE_FILE_NAME } from '../core/database/DatabaseHelper';
import { browserSqlDriver } from '../core/database/drivers/browserDriver';
import type { SqlDatabase, SqlDriver, SqlExecutor } from '../core/database/SqlDatabase';
import { NotificationService } from '../core/services/reminders/NotificationService';
import { MemoryFileSystem } from '../platform/memory/MemoryFileSystem';
import type { MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { resetContainer } from '../providers/state/providers';
import { resetApp } from './resetApp';

/** For browser tests of screens over stored data: switches writes to failing and back. */
export interface WriteFailures {
  /** While set, every statement that changes rows fails with this message. */
  message: string | null;
}

function failingWrites<T extends SqlExecutor>(executor: T, failures: WriteFailures): T {
  const run = executor.run.bind(executor);
  executor.run = (sql, params) =>
    failures.message !== null ? Promise.reject(new Error(failures.message)) : run(sql, params);
  return executor;
}

function failingDriver(failures: WriteFailures): SqlDriver {
  return {
    ...browserSqlDriver,
    async open(path, options) {
      const db: SqlDatabase = failingWrites(await browserSqlDriver.open(path, options), failures);
      const transaction = db.transaction.bind(db);
      db.transaction = (body) => transaction((tx) => body(failingWrites(tx, failures)));
      return db;
    },
  };
}

/**
 * Registers the set-up of a browser test file whose screens read stored data: each test gets a
 * database file of its own in the browser's SQLite, a fresh provider container and reminder
 * service (its reminders land in the memory notifications), and writes that can be made to fail.
 * Pass `prepare` as `beforeRender` to `renderInApp`.
 */
export function browserDatabase(): { prepare: (platform: MemoryPlatform) => void; failures: WriteFailures } {
  const failures: WriteFailures = { message: null };
  const documents: string[] = [];
  afterEach(async () => {
    failures.message = null;
    await resetApp();
    for (const folder of documents.splice(0)) {
      await browserSqlDriver.deleteDatabase(`${folder}/${DATABASE_FILE_NAME}`).catch(() => undefined);
    }
  });
  return {
    failures,
    prepare(platform) {
      resetContainer();
      NotificationService.resetInstance();
      const folder = `/documents/${crypto.randomUUID()}`;
      documents.push(folder);
      platform.files = new MemoryFileSystem(folder);
      platform.sql = failingDriver(failures);
    },
  };
}
