import { NotificationService } from './NotificationService';

/** What the medication service asks of the reminder service. */
export interface ReminderScheduler {
  /** Replaces the medication's pending reminders with one daily reminder per dose time. */
  scheduleMedicationNotifications(id: string, name: string, scheduleTimes: readonly string[]): Promise<void>;
  cancelMedicationNotifications(id: string): Promise<void>;
}

/** The app's reminder service, looked up at each call. */
export const appReminderScheduler: ReminderScheduler = {
  scheduleMedicationNotifications: (id, name, scheduleTimes) =>
    NotificationService.instance.scheduleMedicationNotifications(id, name, scheduleTimes),
  cancelMedicationNotifications: (id) => NotificationService.instance.cancelMedicationNotifications(id),
};
