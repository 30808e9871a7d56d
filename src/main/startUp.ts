import { PocketBaseService } from '../core/services/backend/PocketBaseService';
import { BackupService } from '../core/services/backup/BackupService';
import { MedicationService } from '../core/services/medications/MedicationService';
import { NotificationService } from '../core/services/reminders/NotificationService';
import { failureText, stackText } from '../core/failure';
import { debugLog } from '../platform';

export interface StartUpSteps {
  /** Initialises the user-interface toolkit. */
  initializeToolkit(): void;
  /** Draws the first frame: the root application inside the state container. */
  startUserInterface(): void;
  /** The backend's address; the build setting unless given. */
  backendUrl?: string;
}

function logFailure(prefix: string, error: unknown): void {
  debugLog(`${prefix}${failureText(error)}`);
  debugLog(`Stack trace: ${stackText(error)}`);
}

/**
 * Prepares what must be ready before the first screen, in a fixed order, then starts the user
 * interface. Neither guarded step stops start-up: without the backend's health check the app still
 * starts, and without the reminder set-up it starts with the reminders as they were (the database
 * then opens at its first use by a screen).
 */
export async function main(steps: StartUpSteps): Promise<void> {
  steps.initializeToolkit();
  debugLog('=== Velquor App Starting ===');
  debugLog('Platform: android');

  debugLog('Initializing PocketBase...');
  try {
    // Waits at most 5 seconds for the health check; the request itself is left to finish.
    await PocketBaseService.initialize(steps.backendUrl);
    debugLog('PocketBase initialized successfully');
  } catch (error) {
    logFailure('ERROR: PocketBase initialization failed: ', error);
  }

  debugLog('Initializing notification service...');
  try {
    const reminders = NotificationService.instance;
    await reminders.initialize();
    debugLog('Notification service initialized successfully');
    debugLog('Rescheduling all medication notifications...');
    // The first use of the database: it is created, upgraded and repaired here.
    await new MedicationService().rescheduleAllNotifications();
    debugLog('All medication notifications rescheduled successfully');
  } catch (error) {
    logFailure('ERROR: Notification service initialization failed: ', error);
  }

  // Backups are plain CSV: the folders of earlier exports don't stay on the device. Never fails.
  await BackupService.removeExportFolders();

  steps.startUserInterface();
}
