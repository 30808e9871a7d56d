import { failureText } from '../core/failure';
import {
  NotificationPreferences,
  type NotificationPreferenceValues,
} from '../core/services/reminders/NotificationPreferences';
import { NotificationService } from '../core/services/reminders/NotificationService';
import { debugLog } from '../platform';
import { AsyncNotifier } from './state/AsyncNotifier';
import { notifierProvider, provider } from './state/providers';

/** The reminder service of the run: permissions, the test notification, the preferences' copy. */
export const notificationServiceProvider = provider('notificationService', () => NotificationService.instance);

/**
 * The twelve global notification settings. A change shows at once; the saves run one after
 * another, each writing the whole set as it is when it starts, and after each the reminder
 * service reloads its copy. A failed read gives the defaults (see `NotificationPreferences.load`).
 */
class NotificationSettingsNotifier extends AsyncNotifier<NotificationPreferences> {
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly service: NotificationService) {
    super();
    void this.loadPreferences();
  }

  loadPreferences(): Promise<void> {
    return this.load(() => NotificationPreferences.load());
  }

  /** Changes the given settings; ignored until the settings are read. Resolves when this save is done. */
  update(changes: Partial<NotificationPreferenceValues>): Promise<void> {
    const before = this.state;
    if (before.status !== 'data') return this.saving;
    this.setValue(before.value.copyWith(changes));
    this.saving = this.saving.then(async () => {
      const latest = this.state;
      if (latest.status !== 'data') return;
      try {
        await latest.value.save();
        await this.service.reloadPreferences();
      } catch (error) {
        debugLog(`Notification preferences could not be applied: ${failureText(error)}`);
      }
    });
    return this.saving;
  }

  /** Asks for the notification permission (and, where needed, exact alarms); true when granted. */
  requestNotificationPermissions(): Promise<boolean> {
    return this.service.requestNotificationPermissions();
  }

  canScheduleExactAlarms(): Promise<boolean> {
    return this.service.canScheduleExactAlarms();
  }

  areNotificationsEnabled(): Promise<boolean> {
    return this.service.areNotificationsEnabled();
  }

  /** Sends the test notification now; false while medication reminders are off. */
  showImmediateNotification(): Promise<boolean> {
    return this.service.showImmediateNotification();
  }

  openNotificationSettings(): Promise<void> {
    return this.service.openNotificationSettings();
  }
}

export const notificationSettingsProvider = notifierProvider(
  'notificationSettings',
  (ref) => new NotificationSettingsNotifier(ref.read(notificationServiceProvider)),
);
