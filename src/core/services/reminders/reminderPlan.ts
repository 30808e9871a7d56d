import { LocalDateTime } from '../../dateTime';
import { FrequencyType } from '../../../models/FrequencyType';
import type { Medication } from '../../../models/Medication';
import { scheduledDaysFrom, weeklyDoseWeekday } from '../../../models/medicationSchedule';
import type { PendingSchedule } from '../../../platform/notifications';
import type { NotificationPreferences } from './NotificationPreferences';
import { instantOfWallClock, nextInstanceOfTime, nextWeeklyInstance } from './reminderClock';
import { reminderIdRange } from './reminderIds';
import { planDoseTimeReminders, type DoseTimeReminder } from '../../reminderTimes';

/**
 * How many calendar days ahead single reminders are kept pending. Frequencies the device cannot
 * repeat exactly get one reminder per due dose in this window, which every re-arm (start, return
 * to the foreground, a change, a dose mark) moves on.
 */
export const reminderWindowDays = 31;

/** Why a medication gets no reminders. */
export type NoReminderReason =
  'disabledGlobally' | 'disabledForMedication' | 'asNeeded' | 'noWeekdays' | 'noDoseTimes' | 'inactive';

/**
 * Whether the medication's reminders are on, and if not why, as the reminder service decides
 * it: the global medication-reminder switch, then the medication's own switch (only "off"
 * counts; its sound, vibration and advance settings are not followed, the global ones are),
 * then its frequency and dose times. Screens that describe a medication's reminders read this.
 */
export function medicationReminderStatus(
  medication: Medication,
  preferences: NotificationPreferences,
): { on: true } | { on: false; reason: NoReminderReason } {
  if (!medication.isActive) return { on: false, reason: 'inactive' };
  if (!preferences.medicationEnabled) return { on: false, reason: 'disabledGlobally' };
  if (medication.notificationEnabled === false) return { on: false, reason: 'disabledForMedication' };
  const reason = scheduleReason(medication);
  if (reason !== null) return { on: false, reason };
  if (!planDoseTimeReminders(medication.name, medication.scheduleTimes, 0).some((t) => t.kind === 'reminder')) {
    return { on: false, reason: 'noDoseTimes' };
  }
  return { on: true };
}

/** The reason a medication's schedule itself gives no reminder days, or null. */
function scheduleReason(medication: Medication): NoReminderReason | null {
  if (medication.frequency === FrequencyType.asNeeded) return 'asNeeded';
  if (medication.frequency === FrequencyType.specificDays && chosenWeekdays(medication).length === 0) {
    return 'noWeekdays';
  }
  return null;
}

/** The valid weekdays of a specific-days medication, once each, Monday first. */
function chosenWeekdays(medication: Medication): number[] {
  const valid = (medication.specificDays ?? []).filter((d) => Number.isInteger(d) && d >= 1 && d <= 7);
  return [...new Set(valid)].sort((a, b) => a - b);
}

export type SkippedDoseTime = Extract<DoseTimeReminder, { kind: 'invalidFormat' | 'unparsable' }>;
type DoseTime = Extract<DoseTimeReminder, { kind: 'reminder' }>;

/** One reminder the medication should have pending. */
export interface PlannedReminder {
  /**
   * Its identifier's offset in the medication's range for a repeat (the dose time's index, as
   * reminders have always been numbered, and for several weekdays index × weekdays + rank);
   * null for a single reminder, which takes any free offset.
   */
  offset: number | null;
  title: string;
  body: string;
  schedule: PendingSchedule;
  /** Its next firing, milliseconds since the epoch. */
  nextAt: number;
  /** The dose time it belongs to. */
  dose: DoseTime;
  /** The days it fires on, for the log: "every day", "every Monday", "on 2025-03-30". */
  rule: string;
}

export type ReminderPlan =
  | { kind: 'none'; reason: NoReminderReason; skipped: SkippedDoseTime[] }
  | {
      kind: 'reminders';
      /** The reminders to keep pending, repeats by offset, single ones by time. */
      reminders: PlannedReminder[];
      /** Reminders beyond the medication's identifier range: left out, nearest kept. */
      outOfRange: PlannedReminder[];
      skipped: SkippedDoseTime[];
    };

const weekdayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The name of an ISO weekday (1 Monday to 7 Sunday). */
export function weekdayName(weekday: number): string {
  return weekdayNames[weekday - 1] ?? `weekday ${weekday}`;
}

/** The weekday `days` (0 or negative) from an ISO weekday. */
const shiftWeekday = (weekday: number, days: number): number => ((((weekday - 1 + days) % 7) + 7) % 7) + 1;

const pad = (n: number): string => String(n).padStart(2, '0');

/** "2025-03-30": a local calendar day. */
function dayText(year: number, month: number, day: number): string {
  const d = new Date(Date.UTC(year, month - 1, day));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export interface PlanContext {
  advanceMinutes: number;
  /** The zone reminder times are wall-clock times in. */
  zone: string;
  /** Milliseconds since the epoch. */
  now: number;
}

/**
 * The reminders that put a notification on exactly the dose times of the days the schedule rule
 * (`isScheduledOn`) says the medication is due, each firing the advance minutes early, within
 * its start and end dates (compared with the dose's own time), in the local zone:
 *
 * - daily, specific days and weekly medications get exact repeats (daily, or weekly on each
 *   weekday), unless they start later or end within the window: then single reminders on the
 *   due days in the window, as repeats cannot stop at an end or wait for a start;
 * - every other day, every three days, biweekly and monthly get single reminders on the due
 *   days in the window, since the device's interval repeats are inexact and drift;
 * - as needed, and specific days without a weekday, get none.
 *
 * The medication's reminder switches are not looked at here (`medicationReminderStatus`).
 */
export function planMedicationReminders(medication: Medication, context: PlanContext): ReminderPlan {
  const times = planDoseTimeReminders(medication.name, medication.scheduleTimes, context.advanceMinutes);
  const skipped = times.filter((t): t is SkippedDoseTime => t.kind !== 'reminder');
  const doses = times.filter((t): t is DoseTime => t.kind === 'reminder');
  const reason = scheduleReason(medication);
  if (reason !== null) return { kind: 'none', reason, skipped };
  if (doses.length === 0) return { kind: 'none', reason: 'noDoseTimes', skipped };

  const repeats = repeatsFor(medication, doses, context);
  const all = repeats ?? singlesFor(medication, doses, context);
  const inRange = (r: PlannedReminder, i: number) => (r.offset ?? i) < reminderIdRange;
  return {
    kind: 'reminders',
    reminders: all.filter(inRange),
    outOfRange: all.filter((r, i) => !inRange(r, i)),
    skipped,
  };
}

/** The repeats of a daily, specific-days or weekly medication, or null when it needs single reminders. */
function repeatsFor(medication: Medication, doses: DoseTime[], context: PlanContext): PlannedReminder[] | null {
  const { zone, now } = context;
  const weekdays =
    medication.frequency === FrequencyType.daily
      ? null
      : medication.frequency === FrequencyType.specificDays
        ? chosenWeekdays(medication)
        : medication.frequency === FrequencyType.weekly
          ? [weeklyDoseWeekday(medication)]
          : undefined;
  if (weekdays === undefined) return null;
  const today = LocalDateTime.fromEpochMs(now).startOfDay();
  const windowEnd = today.addDays(reminderWindowDays).epochMs;
  const started = medication.startDate === null || medication.startDate.epochMs <= now;
  const endsLater = medication.endDate === null || medication.endDate.epochMs >= windowEnd;
  if (!started || !endsLater) return null;

  const base = (dose: DoseTime) => ({ title: dose.title, body: dose.body, dose });
  const exact = { exact: true, allowWhileIdle: true } as const;
  if (weekdays === null) {
    return doses.map((dose) => ({
      ...base(dose),
      offset: dose.index,
      schedule: { kind: 'daily', hour: dose.hour, minute: dose.minute, timeZone: zone, ...exact },
      nextAt: nextInstanceOfTime(dose.hour, dose.minute, zone, now),
      rule: 'every day',
    }));
  }
  return doses.flatMap((dose) =>
    weekdays.map((doseWeekday, rank): PlannedReminder => {
      const weekday = shiftWeekday(doseWeekday, dose.dayOffset);
      return {
        ...base(dose),
        offset: dose.index * weekdays.length + rank,
        schedule: { kind: 'weekly', weekday, hour: dose.hour, minute: dose.minute, timeZone: zone, ...exact },
        nextAt: nextWeeklyInstance(weekday, dose.hour, dose.minute, zone, now),
        rule: `every ${weekdayName(weekday)}`,
      };
    }),
  );
}

/** One exact reminder for each dose on the due days of the window, after now and within the dates, nearest first. */
function singlesFor(medication: Medication, doses: DoseTime[], context: PlanContext): PlannedReminder[] {
  const { zone, now } = context;
  const start = medication.startDate?.epochMs ?? -Infinity;
  const end = medication.endDate?.epochMs ?? Infinity;
  const singles: PlannedReminder[] = [];
  for (const day of scheduledDaysFrom(medication, LocalDateTime.fromEpochMs(now), reminderWindowDays)) {
    for (const dose of doses) {
      const doseAt = instantOfWallClock(zone, day.year, day.month, day.day, dose.doseHour, dose.doseMinute);
      if (doseAt < start || doseAt > end) continue;
      const firingDay = day.day + dose.dayOffset;
      const at = instantOfWallClock(zone, day.year, day.month, firingDay, dose.hour, dose.minute);
      if (at <= now) continue;
      singles.push({
        offset: null,
        title: dose.title,
        body: dose.body,
        dose,
        schedule: { kind: 'once', at, exact: true, allowWhileIdle: true },
        nextAt: at,
        rule: `on ${dayText(day.year, day.month, firingDay)}`,
      });
    }
  }
  return singles.sort((a, b) => a.nextAt - b.nextAt || a.dose.index - b.dose.index);
}
