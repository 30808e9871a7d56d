import { NotificationPreferences } from './NotificationPreferences';
import { debugLog, platform } from '../../../platform';
import type { LocalNotifications, NotificationChannel, PendingNotification } from '../../../platform/notifications';
import { failureText, stackText } from '../../failure';
import { checkTimeZone, formatInZone, nextInstanceOfTime, offsetAt } from './reminderClock';
import { isInReminderRange, medicationIdOfPayload, reminderIdHash, reminderPayload } from './reminderIds';
import { clockText, planDoseTimeReminders } from './reminderTimes';
import { offsetWholeHours, zoneForOffsetHours } from './reminderTimeZones';

export const reminderChannelId = 'medication_reminders';
const smallIcon = '@mipmap/launcher_icon';
const testNotificationId = 999;

/** How a reminder or the test notification looks and sounds, from the current preferences. */
export interface NotificationDetails {
  channel: NotificationChannel;
  sound: boolean;
  vibration: boolean;
}

function runtimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * The app's one reminder service: keeps, for each active medication, one exact reminder per dose
 * time that repeats every day at the dose's wall-clock time (less the advance minutes). A
 * medication's reminders are numbered from the hash of its identifier, so a later run finds and
 * cancels what an earlier one scheduled.
 */
export class NotificationService {
  private static current: NotificationService | null = null;

  /** The one instance, made on first use. */
  static get instance(): NotificationService {
    NotificationService.current ??= new NotificationService();
    return NotificationService.current;
  }

  /** Drops the instance (and its tap handler) so that the next use makes a fresh one. For tests. */
  static resetInstance(): void {
    NotificationService.current?.removeTapHandler?.();
    NotificationService.current = null;
  }

  private isInitialized = false;
  private initializing: Promise<void> | null = null;
  private preferences: NotificationPreferences = NotificationPreferences.defaults;
  /** The zone reminder times are computed in; the device's own once `initialize` has read it. */
  private localZone: string = runtimeZone();
  private channelReady = false;
  private removeTapHandler: (() => void) | null = null;
  /** Per medication, the tail of its schedule and cancel operations, which run one after another. */
  private readonly medicationQueues = new Map<string, Promise<void>>();

  private constructor() {}

  private get notifications(): LocalNotifications {
    return platform().notifications;
  }

  /** The zone chosen for reminder times. */
  get timeZone(): string {
    return this.localZone;
  }

  get initialized(): boolean {
    return this.isInitialized;
  }

  /**
   * Once per run: preferences, local zone, the notification service with the tap handler, and
   * the permission requests. Fails when the service's initialisation or the notification
   * permission request fails; a later call then runs again from the start.
   */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    this.preferences = await NotificationPreferences.load();
    debugLog('Notification preferences loaded');
    // The time-zone database comes with the runtime (Intl): nothing to load.
    await this.chooseLocalZone();
    await this.notifications.initialize({ smallIcon });
    this.removeTapHandler ??= this.notifications.onTap((payload) => this.onNotificationTapped(payload));
    await this.requestPermissionsAtStart();
    this.isInitialized = true;
  }

  /**
   * Reminders fire at the dose's wall-clock time in the device's own zone. The table of whole
   * offset hours only serves when the device cannot tell its zone.
   */
  private async chooseLocalZone(): Promise<void> {
    const now = Date.now();
    let deviceZone: string | null = null;
    try {
      const zone = await platform().timeZone.localTimeZone();
      checkTimeZone(zone);
      deviceZone = zone;
    } catch (error) {
      debugLog(`Could not read device timezone, using offset table. Error: ${failureText(error)}`);
    }
    const offsetMinutes =
      deviceZone !== null ? Math.round(offsetAt(now, deviceZone) / 60_000) : -new Date(now).getTimezoneOffset();
    const hours = offsetWholeHours(offsetMinutes);
    debugLog(`Device timezone offset: ${hours} hours`);
    if (deviceZone !== null) {
      this.setZone(deviceZone, hours);
      return;
    }
    const tableZone = zoneForOffsetHours(hours);
    if (tableZone === null) {
      debugLog(`Unknown timezone offset: ${hours}h, using UTC`);
      this.localZone = 'UTC';
      return;
    }
    try {
      checkTimeZone(tableZone);
      this.setZone(tableZone, hours);
    } catch (error) {
      debugLog(`Could not set timezone ${tableZone}, using UTC. Error: ${failureText(error)}`);
      this.localZone = 'UTC';
    }
  }

  private setZone(zone: string, hours: number): void {
    this.localZone = zone;
    debugLog(`Timezone set to: ${zone} (offset: ${hours}h)`);
  }

  private async requestPermissionsAtStart(): Promise<void> {
    const granted = await this.notifications.requestPermission();
    debugLog(`POST_NOTIFICATIONS permission: ${granted}`);
    try {
      const requested = await this.notifications.requestExactAlarmPermission();
      debugLog(`SCHEDULE_EXACT_ALARM permission requested: ${requested}`);
      const exact = await this.notifications.canScheduleExactAlarms();
      debugLog(`Can schedule exact notifications: ${exact}`);
      if (!exact) debugLog('WARNING: App cannot schedule exact alarms! User must grant permission in system settings.');
    } catch (error) {
      debugLog(`Error requesting exact alarm permission: ${failureText(error)}`);
    }
  }

  /** Asks for the notification permission again (and, once granted, for exact alarms). Never fails. */
  async requestNotificationPermissions(): Promise<boolean> {
    try {
      if (!this.isInitialized) await this.initialize();
      const granted = await this.notifications.requestPermission();
      if (granted) {
        const exact = await this.notifications.requestExactAlarmPermission();
        debugLog(`Exact alarm permission granted: ${exact}`);
      }
      return granted;
    } catch (error) {
      debugLog(`Error requesting notification permissions: ${failureText(error)}`);
      return false;
    }
  }

  /** Whether the system allows exact alarms; true when it cannot tell. Never fails. */
  async canScheduleExactAlarms(): Promise<boolean> {
    try {
      return await this.notifications.canScheduleExactAlarms();
    } catch (error) {
      debugLog(`Error checking exact alarm permissions: ${failureText(error)}`);
      return true;
    }
  }

  /** Whether the system lets the app show notifications. A failure is passed on. */
  areNotificationsEnabled(): Promise<boolean> {
    return this.notifications.areNotificationsEnabled();
  }

  /**
   * Replaces the medication's pending reminders with one daily reminder per dose time ("HH:mm").
   * Fails only when cancelling the old ones fails; a dose time that fails is logged and skipped.
   */
  scheduleMedicationNotifications(medicationId: string, name: string, scheduleTimes: readonly string[]): Promise<void> {
    return this.inMedicationQueue(medicationId, () => this.scheduleMedication(medicationId, name, scheduleTimes));
  }

  private async scheduleMedication(
    medicationId: string,
    name: string,
    scheduleTimes: readonly string[],
  ): Promise<void> {
    debugLog(`Scheduling notifications for ${name} (ID: ${medicationId})`);
    await this.cancelRange(medicationId);
    const prefs = this.preferences;
    if (!prefs.medicationEnabled) {
      debugLog('Medication notifications are disabled globally');
      return;
    }
    const exact = await this.canScheduleExactAlarms();
    debugLog(`Can schedule exact alarms: ${exact}`);
    if (!exact) {
      debugLog('ERROR: Cannot schedule exact alarms! User must grant SCHEDULE_EXACT_ALARM permission.');
      debugLog('Go to Settings > Apps > Velquor > Alarms & reminders > Allow');
      return;
    }
    const hash = reminderIdHash(medicationId);
    let count = 0;
    for (const plan of planDoseTimeReminders(name, scheduleTimes, prefs.medicationAdvanceMinutes)) {
      if (plan.kind === 'invalidFormat') {
        debugLog(`Invalid time format: ${plan.text}`);
        continue;
      }
      if (plan.kind === 'unparsable') {
        debugLog(`Error scheduling notification for time ${plan.text}: ${failureText(plan.error)}`);
        continue;
      }
      count = plan.index + 1;
      const id = hash + plan.index;
      try {
        await this.scheduleDailyNotification(
          id,
          plan.title,
          plan.body,
          plan.hour,
          plan.minute,
          reminderPayload(medicationId),
        );
        debugLog(
          `Scheduled notification ${id} for ${name} at ${plan.hour}:${String(plan.minute).padStart(2, '0')}` +
            ` (dose time: ${clockText(plan.doseHour, plan.doseMinute)})`,
        );
      } catch (error) {
        debugLog(`Error scheduling notification for time ${plan.text}: ${failureText(error)}`);
      }
    }
    debugLog(`Scheduled ${count} notifications for ${name}`);
  }

  /** Schedules one exact reminder every day at hour:minute local time. Fails with the service's failure. */
  async scheduleDailyNotification(
    id: number,
    title: string,
    body: string,
    hour: number,
    minute: number,
    payload: string,
  ): Promise<void> {
    const zone = this.localZone;
    const now = Date.now();
    const at = this.nextInstanceOfTime(hour, minute, now);
    debugLog('SCHEDULING DAILY NOTIFICATION:');
    debugLog(`  ID: ${id}`);
    debugLog(`  Title: ${title}`);
    debugLog(`  Scheduled for: ${formatInZone(at, zone)}`);
    debugLog(`  Current time: ${formatInZone(now, zone)}`);
    debugLog(`  Time until notification: ${Math.trunc((at - now) / 60_000)} minutes`);
    debugLog('  Schedule mode: exact, allowed while idle');
    debugLog('  Repeats: every day at the same time of day');
    try {
      const details = await this.notificationDetails();
      await this.notifications.schedule({
        id,
        title,
        body,
        payload,
        channelId: details.channel.id,
        schedule: { kind: 'daily', hour, minute, timeZone: zone, exact: true, allowWhileIdle: true },
        sound: details.sound,
        vibration: details.vibration,
      });
      const pending = await this.notifications.pending();
      const mine = pending.filter((p) => p.id === id);
      debugLog(`SCHEDULED SUCCESSFULLY: ID=${id}`);
      debugLog(`Pending notifications count: ${pending.length}`);
      debugLog(`This notification in pending list: ${mine.length > 0}`);
      const first = mine[0];
      if (first) debugLog(`Notification details: ${first.title ?? ''} - ${first.body ?? ''}`);
      else debugLog('WARNING: Notification not found in pending list!');
    } catch (error) {
      debugLog(`ERROR SCHEDULING: ${failureText(error)}`);
      debugLog(`Stack trace: ${stackText(error)}`);
      throw error;
    }
  }

  /** Cancels every pending reminder of the medication. A failure of the service is passed on. */
  cancelMedicationNotifications(medicationId: string): Promise<void> {
    return this.inMedicationQueue(medicationId, () => this.cancelRange(medicationId));
  }

  private async cancelRange(medicationId: string): Promise<void> {
    debugLog(`Canceling notifications for medication ID: ${medicationId}`);
    const hash = reminderIdHash(medicationId);
    const ids = (await this.notifications.pending()).map((p) => p.id).filter((id) => isInReminderRange(id, hash));
    if (ids.length > 0) await this.notifications.cancel(ids);
    debugLog(`Canceled ${ids.length} notifications for medication ${medicationId}`);
  }

  /**
   * Cancels the pending reminders whose payload names a medication not in the set (those of
   * medications a restore removed); answers how many. A failure of the service is passed on.
   */
  async cancelOrphanedReminders(activeMedicationIds: ReadonlySet<string>): Promise<number> {
    debugLog(`Canceling orphaned notifications (active medications: ${activeMedicationIds.size})`);
    const orphans = (await this.notifications.pending()).filter((p) => {
      const medicationId = medicationIdOfPayload(p.payload);
      return medicationId !== null && !activeMedicationIds.has(medicationId);
    });
    if (orphans.length > 0) await this.notifications.cancel(orphans.map((p) => p.id));
    const medications = new Set(orphans.map((p) => medicationIdOfPayload(p.payload)));
    debugLog(`Canceled ${orphans.length} orphaned notifications of ${medications.size} medications no longer active`);
    return orphans.length;
  }

  /** Cancels one pending notification. */
  cancelNotification(id: number): Promise<void> {
    return this.notifications.cancel([id]);
  }

  getPendingNotifications(): Promise<PendingNotification[]> {
    return this.notifications.pending();
  }

  /** Shows the test notification now, unless medication reminders are off. A failure is passed on. */
  async showImmediateNotification(): Promise<void> {
    const prefs = this.preferences;
    if (!prefs.medicationEnabled) {
      debugLog('Notification type NotificationType.medicationReminder is disabled by user preferences');
      return;
    }
    debugLog(
      `NOTIFICATION: Showing NotificationType.medicationReminder - Sound: ${prefs.medicationSound}, Vibration: ${prefs.medicationVibration}`,
    );
    const details = await this.notificationDetails();
    await this.notifications.schedule({
      id: testNotificationId,
      title: 'Velquor Test Notification',
      body: 'Notifications are working correctly!',
      payload: '',
      channelId: details.channel.id,
      schedule: { kind: 'now' },
      sound: details.sound,
      vibration: details.vibration,
    });
  }

  /** Takes a fresh copy of the stored preferences; pending reminders keep what they were scheduled with. */
  async reloadPreferences(): Promise<void> {
    debugLog('NOTIFICATION SERVICE: Reloading preferences');
    this.preferences = await NotificationPreferences.load();
    debugLog('NOTIFICATION SERVICE: Preferences reloaded');
  }

  openNotificationSettings(): Promise<void> {
    debugLog('Opening notification settings...');
    return Promise.resolve();
  }

  private onNotificationTapped(payload: string | undefined): void {
    if (payload != null) debugLog(`Notification payload: ${payload}`);
  }

  /** The next time the local zone's clocks show hour:minute (today's, or tomorrow's when past). */
  private nextInstanceOfTime(hour: number, minute: number, now: number): number {
    return nextInstanceOfTime(hour, minute, this.localZone, now);
  }

  /**
   * The details of every reminder, from the current preferences; makes sure the channel exists.
   * The channel takes sound and vibration from the preferences when it is first created; the
   * system keeps them from then on.
   */
  private async notificationDetails(): Promise<NotificationDetails> {
    const prefs = this.preferences;
    const channel: NotificationChannel = {
      id: reminderChannelId,
      name: 'Medication Reminders',
      description: 'Notifications for all medications including pills, injectables, peptides, and hormones',
      importance: 'high',
      sound: prefs.medicationSound,
      vibration: prefs.medicationVibration,
    };
    if (!this.channelReady) {
      await this.notifications.createChannel(channel);
      this.channelReady = true;
    }
    return { channel, sound: prefs.medicationSound, vibration: prefs.medicationVibration };
  }

  private inMedicationQueue(medicationId: string, task: () => Promise<void>): Promise<void> {
    const previous = this.medicationQueues.get(medicationId) ?? Promise.resolve();
    const run = previous.then(task);
    const tail = run.catch(() => undefined);
    this.medicationQueues.set(medicationId, tail);
    void tail.then(() => {
      if (this.medicationQueues.get(medicationId) === tail) this.medicationQueues.delete(medicationId);
    });
    return run;
  }
}
