import { calendarDaysBetween, LocalDateTime } from '../../../core/dateTime';
import type { Medication } from '../../../models/Medication';
import { isScheduledOn } from '../../../models/medicationSchedule';
import { MedicationType } from '../../../models/MedicationType';
import { formatDatePattern } from '../../../core/dateText';

/** How many weeks the calendar shows at once. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The format buttons, in the order they are offered. */
export const CALENDAR_FORMATS: readonly { format: CalendarFormat; label: string }[] = [
  { format: 'month', label: 'Month' },
  { format: 'twoWeeks', label: '2 weeks' },
  { format: 'week', label: 'Week' },
];

/** The first and last day the calendar offers. */
const FIRST_DAY = (): LocalDateTime => LocalDateTime.local(2020, 1, 1);
const LAST_DAY = (): LocalDateTime => LocalDateTime.local(2030, 12, 31);

/** At most this many dots under a day. */
const MAX_MARKERS = 3;

/** The dot colour of each kind. */
export const MARKER_COLORS: Readonly<Record<MedicationType, string>> = {
  [MedicationType.general]: '#4caf50',
  [MedicationType.peptide]: '#2196f3',
  [MedicationType.injectable]: '#ff9800',
  [MedicationType.hormone]: '#f44336',
};

/**
 * Whether the medication falls on the local calendar day of `day` (any moment of it). The start
 * day counts and the end date's own day does not, as on the home screen, whose dates are local
 * midnights: a medication ending today is no longer due today. Days are whole local dates, so the
 * same days show in every time zone and a daylight-saving change moves nothing.
 */
export function fallsOn(medication: Medication, day: LocalDateTime): boolean {
  if (medication.startDate !== null && calendarDaysBetween(medication.startDate, day) < 0) return false;
  if (medication.endDate !== null && calendarDaysBetween(day, medication.endDate) <= 0) return false;
  return isScheduledOn(medication, day);
}

/** The medications that fall on the day, in list order. */
export function medicationsOnDay(medications: readonly Medication[], day: LocalDateTime): Medication[] {
  return medications.filter((m) => fallsOn(m, day));
}

/** The dots under a day: the kinds of its first three medications, in list order. */
export function dayMarkers(medications: readonly Medication[], day: LocalDateTime): MedicationType[] {
  return medicationsOnDay(medications, day)
    .slice(0, MAX_MARKERS)
    .map((m) => m.type);
}

/** Whether two moments lie on the same local date. */
export function sameDate(a: LocalDateTime, b: LocalDateTime): boolean {
  return calendarDaysBetween(a, b) === 0;
}

/** A date as the day list writes it: day, month and year without leading zeros ("7/3/2025"). */
export function selectedDateText(day: LocalDateTime): string {
  return `${day.day}/${day.month}/${day.year}`;
}

/** The heading over a day list with medications. */
export const dayListHeading = (day: LocalDateTime): string => `Medications for ${selectedDateText(day)}`;

/** The month and year the calendar shows ("January 2025"). */
export const pageTitle = (focused: LocalDateTime): string => formatDatePattern(focused, 'MMMM yyyy');

/** Keeps a day within the days the calendar offers. */
export function clampDay(day: LocalDateTime): LocalDateTime {
  if (day.isBefore(FIRST_DAY())) return FIRST_DAY();
  if (day.isAfter(LAST_DAY())) return LAST_DAY().startOfDay();
  return day;
}

/** The Monday of the week that holds the day, at local midnight. */
function mondayOf(day: LocalDateTime): LocalDateTime {
  return day.startOfDay().addDays(1 - day.weekday);
}

/** One cell of the grid: a day, or a blank where a neighbouring month's day would be. */
export interface CalendarCell {
  /** Local midnight of the day. */
  date: LocalDateTime;
  day: number;
  /** Saturday or Sunday. */
  weekend: boolean;
  /** Outside the days the calendar offers: shown, but not selectable. */
  disabled: boolean;
}

/**
 * The weeks on the page that holds `focused`, Monday first. A month shows its own days only (the
 * places of the neighbouring months' days stay blank); the week formats show whole weeks from the
 * week that holds `focused`.
 */
export function calendarWeeks(format: CalendarFormat, focused: LocalDateTime): (CalendarCell | null)[][] {
  const first = FIRST_DAY();
  const last = LAST_DAY();
  const cell = (date: LocalDateTime, inPage: boolean): CalendarCell | null =>
    inPage
      ? {
          date,
          day: date.day,
          weekend: date.weekday >= 6,
          disabled: calendarDaysBetween(first, date) < 0 || calendarDaysBetween(date, last) < 0,
        }
      : null;
  if (format === 'month') {
    const start = LocalDateTime.local(focused.year, focused.month, 1);
    const weeks: (CalendarCell | null)[][] = [];
    for (let monday = mondayOf(start); monday.month === focused.month || monday.isBefore(start);) {
      weeks.push(Array.from({ length: 7 }, (_, i) => monday.addDays(i)).map((d) => cell(d, d.month === focused.month)));
      monday = monday.addDays(7);
    }
    return weeks;
  }
  const count = format === 'twoWeeks' ? 2 : 1;
  const monday = mondayOf(focused);
  return Array.from({ length: count }, (_, w) =>
    Array.from({ length: 7 }, (_, i) => cell(monday.addDays(7 * w + i), true)),
  );
}

/** The focused day of the next (+1) or previous (-1) page, or null beyond the days offered. */
export function turnPage(format: CalendarFormat, focused: LocalDateTime, direction: 1 | -1): LocalDateTime | null {
  let next: LocalDateTime;
  let pageEnd: LocalDateTime;
  if (format === 'month') {
    next = LocalDateTime.local(focused.year, focused.month + direction, 1);
    pageEnd = LocalDateTime.local(next.year, next.month + 1, 0);
  } else {
    const days = format === 'twoWeeks' ? 14 : 7;
    next = mondayOf(focused).addDays(direction * days);
    pageEnd = next.addDays(days - 1);
  }
  if (calendarDaysBetween(pageEnd, FIRST_DAY()) > 0 || calendarDaysBetween(LAST_DAY(), next) > 0) return null;
  return clampDay(next);
}
