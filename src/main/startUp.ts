import { PocketBaseService } from '../core/services/backend/PocketBaseService';
import { MedicationService } from '../core/services/medications/MedicationService';
import { failureText, stackText } from '../core/failure';
import { debugLog } from '../platform';
import { databaseHelperProvider } from '../providers/serviceProviders';
import { container } from '../providers/state/providers';

export interface StartUpSteps {
  /** Initialises the user-interface toolkit. */
  initializeToolkit(): void;
  /** Draws the first frame: the root application inside the state container. */
  startUserInterface(): void;
  /** The backend's address; the build setting unless given. */
  backendUrl?: string;
  /**
   * Resolves once the first page has drawn what a person waits for; the reminders' set-up waits
   * for it. Without it the set-up follows the backend's check at once.
   */
  firstPageDrawn?: Promise<void>;
}

function logFailure(prefix: string, error: unknown): void {
  debugLog(`${prefix}${failureText(error)}`);
  debugLog(`Stack trace: ${stackText(error)}`);
}

/**
 * Prepares the services in a fixed order and starts the user interface beside them: the first
 * frame is drawn as soon as the toolkit is ready and the backend client made, without waiting for
 * the backend's health check, the reminder set-up or the re-arming of the reminders (a screen
 * that needs the database or the reminders before they are done opens or sets them up itself).
 * The reminder set-up, after the health check, also waits for the first page to be drawn, so that
 * its code and its reads of every medication come after what the person opened the app for.
 * Neither guarded step stops start-up: without the backend's health check the app still works, and
 * without the reminder set-up the reminders stay as they were. Resolves when every step is done.
 */
export async function main(steps: StartUpSteps): Promise<void> {
  steps.initializeToolkit();
  debugLog('=== Velquor App Starting ===');
  debugLog('Platform: android');
  // Up to its first wait this makes the backend client, which the sign-in state reads.
  const services = prepareServices(steps.backendUrl, steps.firstPageDrawn);
  steps.startUserInterface();
  await services;
}

async function prepareServices(backendUrl: string | undefined, firstPageDrawn?: Promise<void>): Promise<void> {
  debugLog('Initializing PocketBase...');
  try {
    // Waits at most 5 seconds for the health check; the request itself is left to finish.
    await PocketBaseService.initialize(backendUrl);
    debugLog('PocketBase initialized successfully');
  } catch (error) {
    logFailure('ERROR: PocketBase initialization failed: ', error);
  }

  await firstPageDrawn;
  debugLog('Initializing notification service...');
  try {
    const { notificationServiceProvider } = await import('../providers/notificationProviders');
    const reminders = container().read(notificationServiceProvider);
    await reminders.initialize();
    debugLog('Notification service initialized successfully');
    debugLog('Rescheduling all medication notifications...');
    // Opens the database unless a screen already has: created, upgraded and repaired there.
    const helper = container().read(databaseHelperProvider);
    await new MedicationService({ reminders, database: () => helper.database }).rescheduleAllNotifications();
    debugLog('All medication notifications rescheduled successfully');
  } catch (error) {
    logFailure('ERROR: Notification service initialization failed: ', error);
  }

  // Backups are plain CSV: the folders of earlier exports don't stay on the device. Never fails
  // (a folder that stays goes at the next start); only the folders' code loads, not the backup's.
  try {
    const { removeBackupExports } = await import('../core/services/backup/backupFolder');
    await removeBackupExports();
  } catch (error) {
    debugLog(`Could not remove the backup folders: ${failureText(error)}`);
  }
}
