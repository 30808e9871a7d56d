import { failureText } from '../core/failure';
import { BackupService } from '../core/services/backup/BackupService';
import { debugLog } from '../platform';
import { healthMetricsProvider } from './healthMetricsProviders';
import {
  medicationServiceProvider,
  medicationsProvider,
  todaysLogsProvider,
  todaysMedicationsProvider,
} from './medicationProviders';
import { AsyncNotifier } from './state/AsyncNotifier';
import { notifierProvider, provider, type Provider } from './state/providers';
import { userPreferencesProvider } from './userPreferencesProviders';
import { weightProvider } from './weightProviders';

/** CSV export, share and restore. */
const backupServiceProvider = provider('backupService', () => BackupService);

/** Which backup operation runs now, if any. */
type BackupRun = 'export' | 'import' | null;

/**
 * Runs the export and the restore. Unlike the data notifiers, a failure is passed on to the
 * caller, which tells a refused storage permission from other failures; the value only says what
 * runs. After a restore every provider of restored data reads again and the reminders are
 * scheduled anew for the restored medications.
 */
class BackupNotifier extends AsyncNotifier<BackupRun> {
  constructor(
    private readonly backup: typeof BackupService,
    private readonly afterRestore: () => void,
  ) {
    super();
    this.setValue(null);
  }

  exportBackup(): Promise<void> {
    return this.running('export', () => this.backup.shareBackup());
  }

  /** Answers false when the choice of files was cancelled or empty, which changes nothing. */
  async importBackup(): Promise<boolean> {
    const restored = await this.running('import', () => this.backup.importFromFiles());
    if (restored) this.afterRestore();
    return restored;
  }

  private async running<T>(run: BackupRun, operation: () => Promise<T>): Promise<T> {
    this.setValue(run);
    try {
      return await operation();
    } finally {
      this.setValue(null);
    }
  }
}

const restoredData: readonly Provider<unknown>[] = [
  weightProvider,
  userPreferencesProvider,
  healthMetricsProvider,
  medicationsProvider,
  todaysMedicationsProvider,
  todaysLogsProvider,
];

export const backupProvider = notifierProvider(
  'backup',
  (ref) =>
    new BackupNotifier(ref.read(backupServiceProvider), () => {
      for (const p of restoredData) ref.invalidate(p);
      void ref
        .read(medicationServiceProvider)
        .rescheduleAllNotifications()
        .catch((error: unknown) => debugLog(`Could not reschedule reminders after the restore: ${failureText(error)}`));
    }),
);
