import type { SqlExecutor } from '../SqlDatabase';
import { specificDays } from './0002-specific-days';
import { stockLists } from './0003-stock-columns';
import { hormoneFields } from './0005-hormone-fields';
import { userPreferences } from './0006-user-preferences';
import { healthMetrics } from './0007-health-metrics';
import { healthTrackingSwitch } from './0008-health-tracking-switch';
import { notificationSwitches } from './0009-notification-switches';
import { termsAcceptance } from './0011-terms-acceptance';
import { medicationNotifications } from './0013-medication-notifications';
import { cataloguePeptide } from './0014-catalogue-peptide';
import { runMigrations, type Migration, type StepLog } from './migration';

/**
 * The plain database's upgrade steps, in order. Versions 4, 10 and 12 changed nothing, so they
 * have no step. None creates the profiles, the dose logs or the indexes: the repair after every
 * open makes whatever a file lacks.
 */
export const migrations: readonly Migration[] = [
  specificDays,
  stockLists,
  hormoneFields,
  userPreferences,
  healthMetrics,
  healthTrackingSwitch,
  notificationSwitches,
  termsAcceptance,
  medicationNotifications,
  cataloguePeptide,
];

/** The upgrade from `oldVersion` to `newVersion`, run inside the version change's transaction. */
export async function upgradeSchema(
  tx: SqlExecutor,
  oldVersion: number,
  newVersion: number,
  log: StepLog,
): Promise<void> {
  log(`Upgrading database from version ${oldVersion} to ${newVersion}`);
  await runMigrations(tx, migrations, oldVersion, log);
  log('Database upgrade complete');
}
