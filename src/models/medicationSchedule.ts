import { calendarDaysBetween, LocalDateTime } from '../core/dateTime';
import { FrequencyType } from './FrequencyType';
import type { Medication } from './Medication';

/**
 * The day a medication's schedule counts from: its start date. Without one, a weekly, bi-weekly or
 * monthly medication counts from the local day it was added, so a weekly dose added on a Thursday
 * falls on Thursdays; every other day and every three days count from 1 January 2024, local
 * midnight, as they always have (their days would otherwise move for medications already stored).
 */
function scheduleAnchor(medication: Medication): LocalDateTime {
  if (medication.startDate !== null) return medication.startDate;
  switch (medication.frequency) {
    case FrequencyType.weekly:
    case FrequencyType.biweekly:
    case FrequencyType.monthly:
      return medication.createdAt.startOfDay();
    default:
      return LocalDateTime.local(2024, 1, 1);
  }
}

/** The day a monthly dose falls on in the month of `day`: the anchor's day, or the month's last when it has fewer. */
function monthlyDoseDay(anchor: LocalDateTime, day: LocalDateTime): number {
  const lastDay = LocalDateTime.local(day.year, day.month + 1, 0).day;
  return Math.min(anchor.day, lastDay);
}

/** Whether `n` is a multiple of `k`, negative multiples and 0 included. */
const multipleOf = (n: number, k: number): boolean => ((n % k) + k) % k === 0;

/**
 * Whether the medication's frequency puts a dose on the local calendar day of `day`. Days are
 * counted as whole calendar days between local dates from the anchor (`scheduleAnchor`), so a
 * daylight-saving change never shifts them. A monthly dose from the 29th, 30th or 31st falls on
 * the last day of the months that lack its day. Start and end dates are not tested here.
 * As-needed medications have no scheduled days.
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
      return day.day === monthlyDoseDay(anchor, day);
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
