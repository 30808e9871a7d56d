import { NotificationService } from './NotificationService';

/** What the medication service asks of the reminder service. */
export interface ReminderScheduler {
  /** Replaces the medication's pending reminders with one daily reminder per dose time. */
  scheduleMedicationNotifications(id: string, name: string, scheduleTimes: readonly string[]): Promise<void>;
  cancelMedicationNotifications(id: string): Promise<void>;
  /** Cancels pending reminders of medications not in the set (removed, for example, by a restore). */
  cancelOrphanedReminders(activeMedicationIds: ReadonlySet<string>): Promise<unknown>;
}

/** The app's reminder service, looked up at each call. */
export const appReminderScheduler: ReminderScheduler = {
  scheduleMedicationNotifications: (id, name, scheduleTimes) =>
    NotificationService.instance.scheduleMedicationNotifications(id, name, scheduleTimes),
  cancelMedicationNotifications: (id) => NotificationService.instance.cancelMedicationNotifications(id),
  cancelOrphanedReminders: (ids) => NotificationService.instance.cancelOrphanedReminders(ids),
};
