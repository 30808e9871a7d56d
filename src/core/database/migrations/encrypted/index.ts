import type { SqlExecutor } from '../../SqlDatabase';
import { runMigrations, type Migration, type StepLog } from '../migration';
import { missingTables } from './0012-missing-tables';
import { medicationColumns } from './0013-medication-columns';

/** The encrypted copy's upgrade steps, in order. */
const encryptedMigrations: readonly Migration[] = [missingTables, medicationColumns];

/** The encrypted copy's upgrade from `oldVersion` to `newVersion`, inside the version change's transaction. */
export async function upgradeEncryptedSchema(
  tx: SqlExecutor,
  oldVersion: number,
  newVersion: number,
  log: StepLog,
): Promise<void> {
  log(`Upgrading encrypted database from version ${oldVersion} to ${newVersion}`);
  await runMigrations(tx, encryptedMigrations, oldVersion, log);
}
