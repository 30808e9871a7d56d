/*
 * Runs the notification service against an in-memory platform and checks it by what that platform
 * records: pending reminders by identifier, notifications shown, permission requests and log
 * lines. A reminder's identifier is the hash of its medication's identifier plus a running index,
 * so the expectations are computed from `reminderIdHash`. Stored preferences reach the service
 * only when it initialises or reloads them, which is why tests save them first and then call one
 * of the two. Failures are switched on by method name, to tell those the service logs and survives
 * from those it passes to the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationPreferences } from './NotificationPreferences';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import type { NotificationRequest } from '../../../platform/notifications';
import { NotificationService } from './NotificationService';
import { reminderIdHash } from './reminderIds';
import { medication } from '../../../testing/records';

let p: MemoryPlatform;
let service: NotificationService;

beforeEach(() => {
  p = createMemoryPlatform();
  p.timeZone.zone = 'Europe/Berlin';
  // The service is shared through a static instance, so without the reset its loaded preferences
  // and its initialised state would carry over into the next test.
  NotificationService.resetInstance();
  service = NotificationService.instance;
});

// Some tests fake the clock or spy on `Date.prototype`, which would otherwise affect every later
// test here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const daily = (id: string, name: string, scheduleTimes: string[]) => medication({ id, name, scheduleTimes });
/**
 * Narrows the schedule to its daily form and gives null for a missing request or another kind, so
 * a wrong kind fails the comparison instead of the type check.
 */
const dailySchedule = (r: NotificationRequest | undefined) => (r?.schedule.kind === 'daily' ? r.schedule : null);
/**
 * The map keeps insertion order and a plain sort compares numbers as text, hence the numeric
 * comparison.
 */
const scheduledIds = () => [...p.notifications.scheduled.keys()].sort((a, b) => a - b);

/**
 * Writes to the store only; a running service keeps its old values until `reloadPreferences`.
 * Saving logs a line of its own, so the log is cleared for tests that compare it whole.
 */
async function storePreferences(values: Partial<ConstructorParameters<typeof NotificationPreferences>[0]>) {
  await new NotificationPreferences(values).save();
  p.log.clear();
}

describe('initialize', () => {
  it('loads the preferences, takes the device zone, initialises the plugin and asks both permissions', async () => {
    p.timeZone.zone = 'Asia/Kolkata';
    await service.initialize();
    // The order of the lines is part of the expectation. Kolkata lies 5 hours 30 minutes east, and
    // the log gives whole hours only, while the zone itself is taken by name.
    expect(p.log.lines).toEqual([
      'Notification preferences loaded',
      'Device timezone offset: 5 hours',
      'Timezone set to: Asia/Kolkata (offset: 5h)',
      'POST_NOTIFICATIONS permission: true',
      'SCHEDULE_EXACT_ALARM permission requested: true',
      'Can schedule exact notifications: true',
    ]);
    expect(service.timeZone).toBe('Asia/Kolkata');
    expect(p.notifications.initializedWith).toEqual({ smallIcon: '@mipmap/launcher_icon' });
    expect(service.initialized).toBe(true);

    p.log.clear();
    // A second call after a finished start does nothing: no log line and no further permission
    // request.
    await service.initialize();
    expect(p.log.lines).toEqual([]);
    expect(p.notifications.permissionRequests).toBe(1);
  });

  // The table goes by whole hours: 330 minutes become 5 and give Asia/Karachi, so the half hour is
  // lost, and 780 minutes become 13, which has no entry and ends in UTC.
  it.each([
    // device offset in minutes east, zone expected, log line
    [330, 'Asia/Karachi', 'Timezone set to: Asia/Karachi (offset: 5h)'],
    [-240, 'America/Halifax', 'Timezone set to: America/Halifax (offset: -4h)'],
    [780, 'UTC', 'Unknown timezone offset: 13h, using UTC'],
  ])('falls back to the offset table when the device zone cannot be read (%i min)', async (offset, zone, line) => {
    p.timeZone.failures.fail('localTimeZone');
    // `getTimezoneOffset` counts minutes west of UTC as positive, so the eastward offset is
    // negated: 330 east is reported as -330.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-offset);
    await service.initialize();
    expect(service.timeZone).toBe(zone);
    expect(p.log.lines).toContain(line);
    expect(p.log.lines).toContain(
      'Could not read device timezone, using offset table. Error: Exception: localTimeZone failed',
    );
  });

  it('ignores a device zone the time-zone database does not know', async () => {
    p.timeZone.zone = 'Nowhere/Special';
    // One hour east, which the offset table maps to Europe/Paris. An unknown name thus takes the
    // same way out as an unreadable one.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
    await service.initialize();
    expect(service.timeZone).toBe('Europe/Paris');
  });

  it('warns when exact alarms are not allowed and goes on when asking for them fails', async () => {
    p.notifications.exactAllowed = false;
    await service.initialize();
    expect(p.log.lines).toContain('Can schedule exact notifications: false');
    expect(p.log.lines).toContain(
      'WARNING: App cannot schedule exact alarms! User must grant permission in system settings.',
    );

    // The first instance is already initialised and would return at once, so the second half needs
    // a new one.
    NotificationService.resetInstance();
    p.log.clear();
    p.notifications.failures.fail('requestExactAlarmPermission');
    await NotificationService.instance.initialize();
    expect(p.log.lines).toContain(
      'Error requesting exact alarm permission: Exception: requestExactAlarmPermission failed',
    );
    expect(NotificationService.instance.initialized).toBe(true);
  });

  // A failed notification permission request rejects the start, unlike a failed exact-alarm
  // request, and leaves the service uninitialised so that a later call can try again.
  it('fails when the notification permission request fails and runs again on the next call', async () => {
    p.notifications.failures.fail('requestPermission');
    await expect(service.initialize()).rejects.toThrow('requestPermission failed');
    expect(service.initialized).toBe(false);
    p.notifications.failures.clear();
    await service.initialize();
    expect(service.initialized).toBe(true);
    p.notifications.tap('medication:abc');
    // The start ran twice, yet one tap must be logged once; a second tap handler left by the retry
    // would show here as two lines.
    expect(p.log.lines.filter((l) => l === 'Notification payload: medication:abc')).toHaveLength(1);
  });

  it('lets a re-arm asked for during the start wait for the stored preferences', async () => {
    await storePreferences({ medicationEnabled: false });
    // Deliberately not awaited, so that the re-arm arrives while the start is still running. Going
    // ahead with the default preferences, which have reminders on, would schedule the 08:00 dose.
    const started = service.initialize();
    await service.rescheduleAllMedications(() => Promise.resolve([daily('abc', 'Aspirin', ['08:00'])]));
    await started;
    expect(scheduledIds()).toEqual([]);
    expect(p.log.lines).toContain('Medication notifications are disabled globally');
  });

  it('shares one run between callers that start it together', async () => {
    // The permission request also needs a started service and joins the same run, so the
    // preferences are loaded once for all three callers.
    await Promise.all([service.initialize(), service.initialize(), service.requestNotificationPermissions()]);
    expect(p.log.lines.filter((l) => l === 'Notification preferences loaded')).toHaveLength(1);
  });
});

describe('scheduleMedicationNotifications', () => {
  beforeEach(async () => {
    await service.initialize();
    p.log.clear();
  });

  it('schedules one exact daily reminder per dose time at its wall-clock time in the device zone', async () => {
    const h = reminderIdHash('abc');
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00', '20:30']));
    // Dose times take consecutive identifiers from the hash upwards, in list order: 08:00 gets h
    // and 20:30 gets h + 1.
    expect(scheduledIds()).toEqual([h, h + 1]);
    const first = p.notifications.scheduled.get(h);
    expect(first).toMatchObject({
      title: 'Time for Aspirin',
      body: 'Take your medication now',
      payload: 'medication:abc',
      channelId: 'medication_reminders',
      sound: true,
      vibration: true,
    });
    // The zone travels with the hour and minute, so the reminder is given as a wall-clock time and
    // not as a fixed instant.
    expect(dailySchedule(first)).toEqual({
      kind: 'daily',
      hour: 8,
      minute: 0,
      timeZone: 'Europe/Berlin',
      exact: true,
      allowWhileIdle: true,
    });
    expect(dailySchedule(p.notifications.scheduled.get(h + 1))).toMatchObject({ hour: 20, minute: 30 });
    expect(p.notifications.channels).toEqual([
      {
        id: 'medication_reminders',
        name: 'Medication Reminders',
        description: 'Notifications for all medications including pills, injectables, peptides, and hormones',
        importance: 'high',
        sound: true,
        vibration: true,
      },
    ]);
    expect(p.log.lines).toContain('Scheduling notifications for Aspirin (ID: abc)');
    expect(p.log.lines).toContain(`Scheduled notification ${h} for Aspirin at 8:00 (dose time: 08:00), every day`);
    expect(p.log.lines).toContain(`SCHEDULED SUCCESSFULLY: ID=${h + 1}`);
    expect(p.log.lines).toContain('Notification details: Time for Aspirin - Take your medication now');
    expect(p.log.lines.at(-1)).toBe('Scheduled 2 notifications for Aspirin');
  });

  it('fires early by the advance minutes, across midnight, with the due time in the body', async () => {
    await storePreferences({ medicationAdvanceMinutes: 15, medicationVibration: false });
    // Without the reload the service would still use an advance of 0 minutes.
    await service.reloadPreferences();
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['00:10']));
    const r = p.notifications.scheduled.get(reminderIdHash('abc'));
    // 00:10 is minute 10 of the day; 15 earlier is -5, which wraps to 1435, that is 23:55. The
    // body still names the dose time, not the firing time.
    expect(dailySchedule(r)).toMatchObject({ hour: 23, minute: 55 });
    expect(r).toMatchObject({
      title: 'Medication Reminder',
      body: 'Aspirin - Due at 00:10 (15 min advance)',
      vibration: false,
    });
    expect(p.log.lines).toContain(
      `Scheduled notification ${reminderIdHash('abc')} for Aspirin at 23:55 (dose time: 00:10), every day`,
    );
  });

  // Two kinds of bad input: '8' is not in hour and minute form, and 'xx:yy' has the form but no
  // numbers. Neither uses an index, so 20:00 gets h + 1 and not h + 3.
  it('skips invalid dose times without using up an index and counts those that parsed', async () => {
    const h = reminderIdHash('abc');
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00', '8', 'xx:yy', '20:00']));
    expect(scheduledIds()).toEqual([h, h + 1]);
    expect(dailySchedule(p.notifications.scheduled.get(h + 1))).toMatchObject({ hour: 20, minute: 0 });
    expect(p.log.lines).toContain('Invalid time format: 8');
    expect(p.log.lines).toContain('Error scheduling notification for time xx:yy: FormatException: Invalid time: xx:yy');
    expect(p.log.lines.at(-1)).toBe('Scheduled 2 notifications for Aspirin');
  });

  // Unlike an unparsable time, a time that parsed keeps its index when the platform rejects it.
  // Only the first call fails, so 08:00 loses h, 20:00 is stored at h + 1, and the closing line
  // still counts both.
  it('logs a dose time whose scheduling fails and gives the next one the following identifier', async () => {
    const h = reminderIdHash('abc');
    const schedule = vi.spyOn(p.notifications, 'schedule').mockRejectedValueOnce(new Error('alarm service down'));
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00', '20:00']));
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(scheduledIds()).toEqual([h + 1]);
    expect(p.log.lines).toContain('ERROR SCHEDULING: Exception: alarm service down');
    expect(p.log.lines.some((l) => l.startsWith('Stack trace: Error: alarm service down'))).toBe(true);
    expect(p.log.lines).toContain('Error scheduling notification for time 08:00: Exception: alarm service down');
    expect(p.log.lines.at(-1)).toBe('Scheduled 2 notifications for Aspirin');
  });

  // The identifiers start from the hash again on each call. 09:00 therefore takes over h, which
  // had 08:00, while h + 1 and h + 2 have no successor and must be cancelled.
  it('replaces the earlier reminders and gives the same identifiers for the same times', async () => {
    const h = reminderIdHash('abc');
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00', '12:00', '20:00']));
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['09:00']));
    expect(scheduledIds()).toEqual([h]);
    expect(dailySchedule(p.notifications.scheduled.get(h))).toMatchObject({ hour: 9, minute: 0 });
    // The first is replaced in place, the two others cancelled.
    expect(p.log.lines).toContain('Canceled 2 notifications for medication abc');
  });

  // If the calls interleaved, the second could look for old reminders before the first had stored
  // all of its own, leaving 12:00 and 20:00 behind. The same holds for a cancel that overlaps a
  // schedule, so the later call decides the outcome in both cases.
  it('lets overlapping calls for one medication finish one after the other', async () => {
    const h = reminderIdHash('abc');
    await Promise.all([
      service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00', '12:00', '20:00'])),
      service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['09:00'])),
    ]);
    expect(scheduledIds()).toEqual([h]);
    await Promise.all([
      service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00', '12:00'])),
      service.cancelMedicationNotifications('abc'),
    ]);
    expect(scheduledIds()).toEqual([]);
  });

  // The switch is checked when scheduling, and the earlier reminder is still removed, so switching
  // off does not leave it firing.
  it('only cancels while medication reminders are switched off', async () => {
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00']));
    await storePreferences({ medicationEnabled: false });
    await service.reloadPreferences();
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00', '20:00']));
    expect(scheduledIds()).toEqual([]);
    expect(p.log.lines).toContain('Medication notifications are disabled globally');
  });

  it('schedules nothing, after cancelling, when exact alarms are not allowed', async () => {
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00']));
    // Withdrawn after one reminder is pending, which shows that the old one is cancelled even
    // though no new one may take its place.
    p.notifications.exactAllowed = false;
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00']));
    expect(scheduledIds()).toEqual([]);
    expect(p.log.lines).toContain('Can schedule exact alarms: false');
    expect(p.log.lines).toContain(
      'ERROR: Cannot schedule exact alarms! User must grant SCHEDULE_EXACT_ALARM permission.',
    );
  });

  // Only a clear no blocks scheduling. An error from the query is logged and the reminder is still
  // set.
  it('treats a failed exact-alarm query as allowed', async () => {
    p.notifications.failures.fail('canScheduleExactAlarms');
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00']));
    expect(scheduledIds()).toEqual([reminderIdHash('abc')]);
    expect(p.log.lines).toContain('Error checking exact alarm permissions: Exception: canScheduleExactAlarms failed');
  });

  // Without the pending list the service can't tell which old reminders to remove, so it rejects
  // before scheduling anything.
  it('passes on a failure to read the old reminders', async () => {
    p.notifications.failures.fail('pending');
    await expect(service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00']))).rejects.toThrow(
      'pending failed',
    );
    expect(scheduledIds()).toEqual([]);
  });

  it('logs the next firing at the wall-clock time across a daylight-saving change', async () => {
    // Only `Date` is faked, so real timers and promises keep working. The time is the day before
    // Berlin moves its clocks forward, at 13:00 local time.
    vi.useFakeTimers({ now: Date.parse('2025-03-29T12:00:00Z'), toFake: ['Date'] });
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00']));
    expect(p.log.lines).toContain('  Scheduled for: 2025-03-30T08:00:00.000+02:00 (Europe/Berlin)');
    expect(p.log.lines).toContain('  Current time: 2025-03-29T13:00:00.000+01:00 (Europe/Berlin)');
    // From 12:00 UTC to 08:00 at +02:00, which is 06:00 UTC, is 18 hours or 1080 minutes. Keeping
    // the winter offset would give 1140.
    expect(p.log.lines).toContain('  Time until notification: 1080 minutes');
  });
});

describe('cancelling', () => {
  beforeEach(async () => {
    await service.initialize();
  });

  // The range goes by number alone and does not ask which medication a reminder belongs to.
  it('cancels the range of hash to hash + 99, also the reminders of a medication whose hash lies inside it', async () => {
    // 'med-8808' hashes 98 above 'med-2540'.
    expect(reminderIdHash('med-8808') - reminderIdHash('med-2540')).toBe(98);
    const other = reminderIdHash('med-8808');
    await service.scheduleMedicationNotifications(daily('med-8808', 'B', ['06:00', '07:00', '08:00']));
    p.log.clear();
    await service.cancelMedicationNotifications('med-2540');
    // The three reminders of 'med-8808' lie at 98, 99 and 100 above the hash of 'med-2540'. The
    // first two fall inside the range and are cancelled; the third, at `other + 2`, is just
    // outside it.
    expect(scheduledIds()).toEqual([other + 2]);
    expect(p.log.lines).toEqual([
      'Canceling notifications for medication ID: med-2540',
      'Canceled 2 notifications for medication med-2540',
    ]);
  });

  it('passes on a failure of the service', async () => {
    await service.scheduleMedicationNotifications(daily('abc', 'A', ['06:00']));
    p.notifications.failures.fail('cancel');
    await expect(service.cancelMedicationNotifications('abc')).rejects.toThrow('cancel failed');
  });

  it('re-arms: sweeps the reminders of medications no longer active and keeps the others as they are', async () => {
    const kept = daily('kept', 'A', ['06:00', '18:00']);
    await service.scheduleMedicationNotifications(kept);
    await service.scheduleMedicationNotifications(daily('gone-1', 'B', ['07:00']));
    await service.scheduleMedicationNotifications(daily('gone-2', 'C', ['08:00', '09:00']));
    await service.showImmediateNotification();
    // A pending entry that carries no medication payload and uses another channel; the sweep has
    // to leave it alone.
    p.notifications.scheduled.set(5, { id: 5, title: 't', body: 'b', channelId: 'x', schedule: { kind: 'now' } });
    // Counted before the re-arm so that the test can tell a kept reminder from one that was
    // scheduled again with the same content.
    const requests = p.notifications.requests.length;
    p.log.clear();
    await service.rescheduleAllMedications(() => Promise.resolve([kept, daily('other', 'D', [])]));
    const k = reminderIdHash('kept');
    // The sweep removes one reminder of 'gone-1' and two of 'gone-2', which makes the 3 of 2
    // medications in the log. 'other' is active but has no dose times, so it adds nothing.
    expect(scheduledIds()).toEqual([5, k, k + 1].sort((a, b) => a - b));
    expect(p.notifications.requests).toHaveLength(requests);
    expect(p.log.lines.slice(0, 3)).toEqual([
      'Re-arming notifications for 2 active medications',
      'Canceling orphaned notifications (active medications: 2)',
      'Canceled 3 orphaned notifications of 2 medications no longer active',
    ]);
    expect(p.log.lines).toContain('Kept 2 pending notifications for A');
  });

  it('re-arms the others when the sweep fails, and passes on a failure to read the pending reminders', async () => {
    const kept = daily('kept', 'A', ['06:00']);
    await service.scheduleMedicationNotifications(daily('gone', 'B', ['07:00']));
    // Rejects one cancel only, the one for 'gone'. That reminder stays pending, and 'kept' must be
    // armed all the same.
    const cancel = vi.spyOn(p.notifications, 'cancel').mockRejectedValueOnce(new Error('binder died'));
    await service.rescheduleAllMedications(() => Promise.resolve([kept]));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(p.log.lines).toContain('Error canceling orphaned notifications: Exception: binder died');
    expect(scheduledIds()).toEqual([reminderIdHash('gone'), reminderIdHash('kept')].sort((a, b) => a - b));

    // Failing to cancel is survivable, but without the pending list neither the sweep nor the
    // comparison with existing reminders can be done, so this failure reaches the caller.
    p.notifications.failures.fail('pending');
    await expect(service.rescheduleAllMedications(() => Promise.resolve([kept]))).rejects.toThrow('pending failed');
  });
});

describe('test notification, preferences and taps', () => {
  it('shows the test notification at once with the current sound and vibration', async () => {
    await storePreferences({ medicationSound: false });
    await service.initialize();
    p.log.clear();
    await service.showImmediateNotification();
    // It appears among the shown notifications and not among the scheduled ones, with a fixed
    // identifier and an empty payload. Sound is off because the preferences were stored before the
    // start.
    expect(p.notifications.shown).toEqual([
      {
        id: 999,
        title: 'Velquor Test Notification',
        body: 'Notifications are working correctly!',
        payload: '',
        channelId: 'medication_reminders',
        schedule: { kind: 'now' },
        sound: false,
        vibration: true,
      },
    ]);
    expect(p.notifications.scheduled.size).toBe(0);
    expect(p.log.lines).toEqual([
      'NOTIFICATION: Showing NotificationType.medicationReminder - Sound: false, Vibration: true',
    ]);
  });

  it('shows nothing, and answers so, while medication reminders are off', async () => {
    await storePreferences({ medicationEnabled: false });
    await service.reloadPreferences();
    await expect(service.showImmediateNotification()).resolves.toBe(false);
    expect(p.notifications.shown).toEqual([]);
    // The complete log also shows that neither the reload nor the refused test notification starts
    // the service: no zone or permission lines appear.
    expect(p.log.lines).toEqual([
      'NOTIFICATION SERVICE: Reloading preferences',
      'NOTIFICATION SERVICE: Preferences reloaded',
      'Notification type NotificationType.medicationReminder is disabled by user preferences',
    ]);
  });

  it('passes on a failure to show it', async () => {
    p.notifications.failures.fail('schedule');
    await expect(service.showImmediateNotification()).rejects.toThrow('schedule failed');
  });

  it('keeps pending reminders as they were when the preferences are reloaded', async () => {
    await service.initialize();
    await service.scheduleMedicationNotifications(daily('abc', 'Aspirin', ['08:00']));
    await storePreferences({ medicationAdvanceMinutes: 30 });
    await service.reloadPreferences();
    // This is the title used without an advance; 30 minutes would give 'Medication Reminder'. New
    // preferences apply from the next scheduling on.
    expect(p.notifications.scheduled.get(reminderIdHash('abc'))?.title).toBe('Time for Aspirin');
  });

  it('only logs the payload of a tapped notification', async () => {
    await service.initialize();
    p.log.clear();
    p.notifications.tap('medication:abc');
    // A tap without a payload is accepted and leaves no line in the log.
    p.notifications.tap(undefined);
    expect(p.log.lines).toEqual(['Notification payload: medication:abc']);
  });
});

describe('permissions', () => {
  it('asks again, and for exact alarms only once notifications are granted', async () => {
    expect(await service.requestNotificationPermissions()).toBe(true);
    expect(service.initialized).toBe(true);
    expect(p.log.lines).toContain('Exact alarm permission granted: true');
    // One request comes from the start, which this call triggers, and one from the method itself.
    expect(p.notifications.exactPermissionRequests).toBe(2);

    p.notifications.permissionGranted = false;
    expect(await service.requestNotificationPermissions()).toBe(false);
    // With notifications refused the exact-alarm request is skipped, so the count stays at 2.
    expect(p.notifications.exactPermissionRequests).toBe(2);
  });

  it('answers false and logs when asking fails', async () => {
    // Started beforehand, so the failure hits the method's own request, which answers false. The
    // same failure during the start would reject instead.
    await service.initialize();
    p.notifications.failures.fail('requestPermission');
    expect(await service.requestNotificationPermissions()).toBe(false);
    expect(p.log.lines).toContain('Error requesting notification permissions: Exception: requestPermission failed');
  });

  // Here an error is not turned into false, so the caller can tell 'disabled' from 'could not find
  // out'.
  it('passes on a failure to tell whether notifications are enabled', async () => {
    p.notifications.enabled = false;
    expect(await service.areNotificationsEnabled()).toBe(false);
    p.notifications.failures.fail('areNotificationsEnabled');
    await expect(service.areNotificationsEnabled()).rejects.toThrow();
  });

  it('opens no system screen for the notification settings', async () => {
    await service.openNotificationSettings();
    expect(p.log.lines).toEqual(['Opening notification settings...']);
  });
});
