import { NotificationPreferences } from './NotificationPreferences';
import type { Medication } from '../../../models/Medication';
import { debugLog, platform } from '../../../platform';
import type {
  LocalNotifications,
  NotificationChannel,
  PendingNotification,
  PendingSchedule,
} from '../../../platform/notifications';
import { failureText, stackText } from '../../failure';
import { checkTimeZone, formatInZone, nextInstanceOfTime, nextWeeklyInstance, offsetAt } from './reminderClock';
import {
  isInReminderRange,
  medicationIdOfPayload,
  reminderIdHash,
  reminderIdRange,
  reminderPayload,
} from './reminderIds';
import {
  medicationReminderStatus,
  planMedicationReminders,
  reminderWindowDays,
  weekdayName,
  type NoReminderReason,
  type PlannedReminder,
  type ReminderPlan,
} from './reminderPlan';
import { nearestWithin, rangeChanges } from './reminderSync';
import { clockText } from '../../reminderTimes';
import { offsetWholeHours, zoneForOffsetHours } from './reminderTimeZones';

const reminderChannelId = 'medication_reminders';
const smallIcon = '@mipmap/launcher_icon';
const testNotificationId = 999;

/** How a reminder or the test notification looks and sounds, from the current preferences. */
export interface NotificationDetails {
  channel: NotificationChannel;
  sound: boolean;
  vibration: boolean;
}

/**
 * Android refuses an app more than 500 alarms at once, and every pending reminder is one: the
 * app keeps at most this many, the nearest first.
 */
const maxPendingReminders = 500;

/** A medication's part of a schedule or re-arm run. */
interface MedicationWork {
  medication: Medication;
  hash: number;
  /** Why nothing is planned, before the schedule is looked at; null when it is planned. */
  blocked: 'disabledGlobally' | 'disabledForMedication' | 'inactive' | 'noExactAlarms' | null;
  /** The exact-alarm answer, when it was asked. */
  exact: boolean | null;
  plan: ReminderPlan | null;
  /** The planned reminders that go pending now. */
  reminders: PlannedReminder[];
  /** Planned reminders left out by the app's limit, for a later re-arm. */
  leftForLater: PlannedReminder[];
}

/**
 * Keeps the nearest planned reminders of the runs, and of `movable` (other medications'
 * pending reminders, which their next re-arm brings back), within the budget of pending
 * reminders; the others are left for a later re-arm, logged. Answers the movable ones left out.
 */
function keepNearest<M extends { nextAt: number }>(
  works: readonly MedicationWork[],
  budget: number,
  movable: readonly M[] = [],
): M[] {
  const later = nearestWithin<{ nextAt: number }>([...works.map((w) => w.reminders), [...movable]], budget);
  if (later.size === 0) return [];
  const total = works.reduce((n, w) => n + w.reminders.length, movable.length);
  debugLog(
    `Pending notification limit reached: keeping the nearest ${total - later.size} of ${total} planned notifications`,
  );
  for (const w of works) {
    w.leftForLater = w.reminders.filter((r) => later.has(r));
    w.reminders = w.reminders.filter((r) => !later.has(r));
  }
  return movable.filter((m) => later.has(m));
}

const noReminderText: Record<NoReminderReason, string> = {
  disabledGlobally: 'medication notifications are disabled globally',
  disabledForMedication: 'notifications are disabled for this medication',
  asNeeded: 'it is taken as needed',
  noWeekdays: 'no weekday is chosen',
  noDoseTimes: 'it has no valid dose time',
  inactive: 'it is not active',
};

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "every Monday at 8:00", "on 2025-03-30 at 8:00": a planned reminder in a log line. */
function reminderText(r: PlannedReminder): string {
  return `${r.rule} at ${r.dose.hour}:${pad2(r.dose.minute)}`;
}

const scheduleHeading: Record<PendingSchedule['kind'], string> = {
  daily: 'SCHEDULING DAILY NOTIFICATION:',
  weekly: 'SCHEDULING WEEKLY NOTIFICATION:',
  once: 'SCHEDULING SINGLE NOTIFICATION:',
};

function repeatText(schedule: PendingSchedule): string {
  if (schedule.kind === 'daily') return 'every day at the same time of day';
  if (schedule.kind === 'weekly') return `every ${weekdayName(schedule.weekday)} at the same time of day`;
  return 'no, fires once';
}

function runtimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * The app's one reminder service: keeps, for each active medication, exact reminders at its
 * dose times' wall-clock times (less the advance minutes) on exactly the days its schedule puts
 * a dose (`planMedicationReminders`). A medication's reminders are numbered from the hash of its
 * identifier, so a later run finds and cancels what an earlier one scheduled.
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
  /** The tail of the schedule, cancel and re-arm operations, which run one after another. */
  private queue: Promise<void> = Promise.resolve();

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
   * Brings the medication's pending reminders in line with its schedule (see
   * `planMedicationReminders`): reminders already pending as planned stay, the others are
   * replaced or cancelled, so a call that changes nothing schedules nothing. Fails when reading
   * or cancelling the pending reminders fails; a reminder that fails is logged and skipped.
   */
  scheduleMedicationNotifications(medication: Medication): Promise<void> {
    return this.serially(async () => {
      debugLog(`Scheduling notifications for ${medication.name} (ID: ${medication.id})`);
      const pending = await this.notifications.pending();
      const work = this.prepare(medication, await this.exactAlarmsIfNeeded([medication]));
      const now = Date.now();
      const others = pending.filter((p) => !isInReminderRange(p.id, work.hash));
      const movable = others.flatMap((p) => {
        const nextAt = p.schedule !== undefined ? this.tryNextFiring(p.schedule, now) : null;
        return nextAt !== null && medicationIdOfPayload(p.payload) !== null ? [{ id: p.id, nextAt }] : [];
      });
      const displaced = keepNearest([work], maxPendingReminders - (others.length - movable.length), movable);
      if (displaced.length > 0) {
        await this.notifications.cancel(displaced.map((d) => d.id));
        debugLog(`Left ${displaced.length} notifications of other medications for the next re-arm`);
      }
      await this.apply(work, pending);
    });
  }

  /**
   * Re-arms every reminder of the app: the medications `loadActive` answers (read when the
   * re-arm runs, after every reminder call before it) get their planned reminders, nothing
   * else keeps one, and the whole app keeps at most `maxPendingReminders` pending, the nearest
   * first. Cheap when nothing changed: one read of the pending reminders and no scheduling.
   * A failure to read or cancel the pending reminders ends the run and is passed on.
   */
  rescheduleAllMedications(loadActive: () => Promise<readonly Medication[]>): Promise<void> {
    return this.serially(async () => {
      const medications = await loadActive();
      debugLog(`Re-arming notifications for ${medications.length} active medications`);
      let pending = await this.notifications.pending();
      // Reminders of medications that are gone (deleted, or removed by a restore) would
      // otherwise stay pending for ever. The sweep is housekeeping: its failure must not cost a
      // real reminder.
      try {
        const swept = await this.cancelOrphans(pending, new Set(medications.map((m) => m.id)));
        pending = pending.filter((p) => !swept.has(p.id));
      } catch (error) {
        debugLog(`Error canceling orphaned notifications: ${failureText(error)}`);
      }
      const scheduled = medications.filter((m) => m.scheduleTimes.length > 0);
      const exact = await this.exactAlarmsIfNeeded(scheduled);
      const works = scheduled.map((m) => this.prepare(m, exact));
      const others = pending.filter((p) => !works.some((w) => isInReminderRange(p.id, w.hash)));
      keepNearest(works, maxPendingReminders - others.length);
      for (const work of works) {
        debugLog(`Scheduling notifications for ${work.medication.name} (ID: ${work.medication.id})`);
        await this.apply(work, pending);
      }
    });
  }

  /** Whether exact alarms are allowed, asked only when some medication's reminders are on. */
  private async exactAlarmsIfNeeded(medications: readonly Medication[]): Promise<boolean | null> {
    const prefs = this.preferences;
    const needed = medications.some((m) => medicationReminderStatus(m, prefs).on);
    return needed ? this.canScheduleExactAlarms() : null;
  }

  /** What the medication should have pending, from the preferences, the exact-alarm answer and its schedule. */
  private prepare(medication: Medication, exact: boolean | null): MedicationWork {
    const hash = reminderIdHash(medication.id);
    const status = medicationReminderStatus(medication, this.preferences);
    const stop = (blocked: MedicationWork['blocked']): MedicationWork => ({
      medication,
      hash,
      blocked,
      exact,
      plan: null,
      reminders: [],
      leftForLater: [],
    });
    if (!status.on && status.reason === 'disabledGlobally') return stop('disabledGlobally');
    if (!status.on && status.reason === 'disabledForMedication') return stop('disabledForMedication');
    if (!status.on && status.reason === 'inactive') return stop('inactive');
    if (exact === false) return stop('noExactAlarms');
    const plan = planMedicationReminders(medication, {
      advanceMinutes: this.preferences.medicationAdvanceMinutes,
      zone: this.localZone,
      now: Date.now(),
    });
    const reminders = plan.kind === 'reminders' ? [...plan.reminders] : [];
    return { medication, hash, blocked: null, exact, plan, reminders, leftForLater: [] };
  }

  /**
   * Makes the medication's range hold exactly its planned reminders: keeps those pending as
   * planned (a repeat at its own identifier, a single reminder at any), cancels the rest of the
   * range and schedules what is missing on free identifiers.
   */
  private async apply(work: MedicationWork, pending: readonly PendingNotification[]): Promise<void> {
    const { medication, hash } = work;
    const name = medication.name;
    const payload = reminderPayload(medication.id);
    const changes = rangeChanges(hash, payload, work.reminders, pending);

    debugLog(`Canceling notifications for medication ID: ${medication.id}`);
    if (changes.cancel.length > 0) await this.notifications.cancel(changes.cancel);
    debugLog(`Canceled ${changes.cancel.length} notifications for medication ${medication.id}`);

    if (work.blocked === 'disabledGlobally') {
      debugLog('Medication notifications are disabled globally');
      return;
    }
    if (work.blocked === 'disabledForMedication' || work.blocked === 'inactive') {
      debugLog(`No reminders for ${name}: ${noReminderText[work.blocked]}`);
      return;
    }
    if (work.exact !== null) debugLog(`Can schedule exact alarms: ${work.exact}`);
    if (work.blocked === 'noExactAlarms') {
      debugLog('ERROR: Cannot schedule exact alarms! User must grant SCHEDULE_EXACT_ALARM permission.');
      debugLog('Go to Settings > Apps > Velquor > Alarms & reminders > Allow');
      return;
    }
    const plan = work.plan;
    if (plan === null) return;
    for (const skip of plan.skipped) {
      if (skip.kind === 'invalidFormat') debugLog(`Invalid time format: ${skip.text}`);
      else debugLog(`Error scheduling notification for time ${skip.text}: ${failureText(skip.error)}`);
    }
    if (plan.kind === 'none') {
      debugLog(`No reminders for ${name}: ${noReminderText[plan.reason]}`);
      return;
    }
    if (plan.outOfRange.length > 0) {
      debugLog(
        `Left out ${plan.outOfRange.length} notifications for ${name}: its ${reminderIdRange} identifiers are used up` +
          ` (${plan.outOfRange.map(reminderText).join(', ')})`,
      );
    }
    if (work.leftForLater.length > 0) {
      debugLog(
        `Left ${work.leftForLater.length} notifications for ${name} for the next re-arm: at most ` +
          `${maxPendingReminders} may be pending (${work.leftForLater.map(reminderText).join(', ')})`,
      );
    }
    if (plan.reminders.length === 0 && plan.outOfRange.length === 0) {
      debugLog(`No doses of ${name} due in the next ${reminderWindowDays} days`);
    }
    if (changes.kept > 0) debugLog(`Kept ${changes.kept} pending notifications for ${name}`);
    for (const [id, r] of changes.schedule) {
      try {
        await this.scheduleReminder(id, r.title, r.body, r.schedule, payload);
        debugLog(
          `Scheduled notification ${id} for ${name} at ${r.dose.hour}:${pad2(r.dose.minute)}` +
            ` (dose time: ${clockText(r.dose.doseHour, r.dose.doseMinute)}), ${r.rule}`,
        );
      } catch (error) {
        debugLog(`Error scheduling notification for time ${r.dose.text}: ${failureText(error)}`);
      }
    }
    debugLog(`Scheduled ${work.reminders.length} notifications for ${name}`);
  }

  /** Schedules one exact reminder every day at hour:minute local time. Fails with the service's failure. */
  scheduleDailyNotification(
    id: number,
    title: string,
    body: string,
    hour: number,
    minute: number,
    payload: string,
  ): Promise<void> {
    const schedule = {
      kind: 'daily',
      hour,
      minute,
      timeZone: this.localZone,
      exact: true,
      allowWhileIdle: true,
    } as const;
    return this.scheduleReminder(id, title, body, schedule, payload);
  }

  /** Schedules one reminder, logs it and checks that it is pending. Fails with the service's failure. */
  private async scheduleReminder(
    id: number,
    title: string,
    body: string,
    schedule: PendingSchedule,
    payload: string,
  ): Promise<void> {
    const zone = this.localZone;
    const now = Date.now();
    const at = this.nextFiring(schedule, now);
    debugLog(scheduleHeading[schedule.kind]);
    debugLog(`  ID: ${id}`);
    debugLog(`  Title: ${title}`);
    debugLog(`  Scheduled for: ${formatInZone(at, zone)}`);
    debugLog(`  Current time: ${formatInZone(now, zone)}`);
    debugLog(`  Time until notification: ${Math.trunc((at - now) / 60_000)} minutes`);
    debugLog('  Schedule mode: exact, allowed while idle');
    debugLog(`  Repeats: ${repeatText(schedule)}`);
    try {
      const details = await this.notificationDetails();
      await this.notifications.schedule({
        id,
        title,
        body,
        payload,
        channelId: details.channel.id,
        schedule,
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
    return this.serially(() => this.cancelRange(medicationId));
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
   * medications a restore removed); answers their identifiers. A failure of the service is
   * passed on.
   */
  private async cancelOrphans(
    pending: readonly PendingNotification[],
    activeMedicationIds: ReadonlySet<string>,
  ): Promise<Set<number>> {
    debugLog(`Canceling orphaned notifications (active medications: ${activeMedicationIds.size})`);
    const orphans = pending.filter((p) => {
      const medicationId = medicationIdOfPayload(p.payload);
      return medicationId !== null && !activeMedicationIds.has(medicationId);
    });
    if (orphans.length > 0) await this.notifications.cancel(orphans.map((p) => p.id));
    const medications = new Set(orphans.map((p) => medicationIdOfPayload(p.payload)));
    debugLog(`Canceled ${orphans.length} orphaned notifications of ${medications.size} medications no longer active`);
    return new Set(orphans.map((p) => p.id));
  }

  /**
   * Shows the test notification now, unless medication reminders are off; answers whether it was
   * handed to the system. A failure is passed on.
   */
  async showImmediateNotification(): Promise<boolean> {
    const prefs = this.preferences;
    if (!prefs.medicationEnabled) {
      debugLog('Notification type NotificationType.medicationReminder is disabled by user preferences');
      return false;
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
    return true;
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

  /** The next firing of a schedule read back from the device, or null when its zone is unknown here. */
  private tryNextFiring(schedule: PendingSchedule, now: number): number | null {
    try {
      return this.nextFiring(schedule, now);
    } catch {
      return null;
    }
  }

  /** The next time the schedule fires: a repeat's next wall-clock time in its zone, or a single one's instant. */
  private nextFiring(schedule: PendingSchedule, now: number): number {
    if (schedule.kind === 'once') return schedule.at;
    const { hour, minute, timeZone } = schedule;
    if (schedule.kind === 'daily') return nextInstanceOfTime(hour, minute, timeZone, now);
    return nextWeeklyInstance(schedule.weekday, hour, minute, timeZone, now);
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

  /**
   * Runs reminder changes one after another: each reads the pending reminders and counts them
   * against the app's limit, which an overlapping change would make stale.
   */
  private serially(task: () => Promise<void>): Promise<void> {
    // A change asked for while the service initialises waits for its preferences and zone
    // (a re-arm on a return to the foreground may come that early).
    const run = this.queue.then(() => this.initializing?.catch(() => undefined)).then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
