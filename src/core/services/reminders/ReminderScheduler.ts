import type { Medication } from '../../../models/Medication';
import { NotificationService } from './NotificationService';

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

/** The app's reminder service, looked up at each call. */
export const appReminderScheduler: ReminderScheduler = {
  scheduleMedicationNotifications: (medication) =>
    NotificationService.instance.scheduleMedicationNotifications(medication),
  cancelMedicationNotifications: (id) => NotificationService.instance.cancelMedicationNotifications(id),
  rescheduleAllMedications: (loadActive) => NotificationService.instance.rescheduleAllMedications(loadActive),
};
