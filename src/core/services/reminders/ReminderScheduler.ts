import type { Medication } from '../../../models/Medication';

/** What the medication service asks of the reminder service. */
export interface ReminderScheduler {
  /** Brings the medication's pending reminders in line with its schedule. */
  scheduleMedicationNotifications(medication: Medication): Promise<void>;
  cancelMedicationNotifications(id: string): Promise<void>;
  /**
   * Re-arms every reminder: the active medications `loadActive` answers, read when the re-arm
   * runs, keep theirs; every other medication's are cancelled.
   */
  rescheduleAllMedications(loadActive: () => Promise<readonly Medication[]>): Promise<void>;
}

/**
 * The app's reminder service, looked up at each call. Its code loads with the first call: the
 * screens that only read medications and dose logs (the home's first frame) don't carry it.
 */
const reminderService = () => import('./NotificationService').then((m) => m.NotificationService.instance);

export const appReminderScheduler: ReminderScheduler = {
  scheduleMedicationNotifications: async (medication) =>
    (await reminderService()).scheduleMedicationNotifications(medication),
  cancelMedicationNotifications: async (id) => (await reminderService()).cancelMedicationNotifications(id),
  rescheduleAllMedications: async (loadActive) => (await reminderService()).rescheduleAllMedications(loadActive),
};
