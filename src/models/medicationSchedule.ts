import { calendarDaysBetween, LocalDateTime } from '../core/dateTime';
import { FrequencyType } from './FrequencyType';
import type { Medication } from './Medication';

/** The anchor of a medication without a start date: 1 January 2024, local midnight. */
function scheduleAnchor(medication: Medication): LocalDateTime {
  return medication.startDate ?? LocalDateTime.local(2024, 1, 1);
}

/** Whether `n` is a multiple of `k`, negative multiples and 0 included. */
const multipleOf = (n: number, k: number): boolean => ((n % k) + k) % k === 0;

/**
 * Whether the medication's frequency puts a dose on the local calendar day of `day`. Days are
 * counted as whole calendar days between local dates from the anchor (the start date, else
 * 1 January 2024), so a daylight-saving change never shifts them. Start and end dates are not
 * tested here. As-needed medications have no scheduled days.
 */
export function isScheduledOn(medication: Medication, day: LocalDateTime): boolean {
  const anchor = scheduleAnchor(medication);
  const n = calendarDaysBetween(anchor, day);
  switch (medication.frequency) {
    case FrequencyType.daily:
      return true;
    case FrequencyType.everyOtherDay:
      return multipleOf(n, 2);
    case FrequencyType.everyThreeDays:
      return multipleOf(n, 3);
    case FrequencyType.specificDays:
      return medication.specificDays?.includes(day.weekday) ?? false;
    case FrequencyType.weekly:
      return multipleOf(n, 7);
    case FrequencyType.biweekly:
      return multipleOf(n, 14);
    case FrequencyType.monthly:
      return day.day === anchor.day;
    case FrequencyType.asNeeded:
      return false;
  }
}

/**
 * Whether an active medication is due at `now` on the home screen: within its start and end
 * (as full date-times), and on a scheduled day; as-needed medications are offered every day.
 */
export function isDueAt(medication: Medication, now: LocalDateTime): boolean {
  if (medication.startDate !== null && now.isBefore(medication.startDate)) return false;
  if (medication.endDate !== null && now.isAfter(medication.endDate)) return false;
  return medication.frequency === FrequencyType.asNeeded || isScheduledOn(medication, now);
}

/**
 * The local days (at midnight) among `count` calendar days from the day of `first` on which
 * `isScheduledOn` puts a dose, in order. Start and end dates are not tested here.
 */
export function scheduledDaysFrom(medication: Medication, first: LocalDateTime, count: number): LocalDateTime[] {
  const start = first.startOfDay();
  const days: LocalDateTime[] = [];
  for (let n = 0; n < count; n++) {
    const day = start.addDays(n);
    if (isScheduledOn(medication, day)) days.push(day);
  }
  return days;
}

/** The weekday (1 Monday to 7 Sunday) of a weekly medication's doses: its anchor's. */
export function weeklyDoseWeekday(medication: Medication): number {
  return scheduleAnchor(medication).weekday;
}
