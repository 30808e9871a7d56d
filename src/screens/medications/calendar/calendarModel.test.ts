/*
 * Checks the calendar's rules: the days a medication shows on, the layout and turning of pages,
 * the dots and the date text. The day rules run in four time zones, partly across clock changes,
 * because a day must count as a whole local date. They are also compared with isDueAt, so that the
 * calendar and the home screen agree. The grid and text tests compare calendarModel's results with
 * dates written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { processTimeZone } from '../../../platform/node/processTimeZone';
import type { LocalDateTime } from '../../../core/dateTime';
import { local, medication } from '../../../testing/records';
import { FrequencyType } from '../../../models/FrequencyType';
import type { MedicationInit } from '../../../models/Medication';
import { isDueAt } from '../../../models/medicationSchedule';
import { MedicationType } from '../../../models/MedicationType';
import {
  calendarWeeks,
  dayMarkers,
  fallsOn,
  medicationsOnDay,
  selectedDateText,
  turnPage,
  type CalendarFormat,
} from './calendarModel';

/** The days of the month on which the medication shows, read at midnight, noon and just before midnight. */
function daysShown(fields: () => Partial<MedicationInit>, year: number, month: number): number[] {
  // The fields come from a function called here, so their dates are made while the case runs and
  // not while the table is built.
  const shown = medication(fields());
  const days: number[] = [];
  // The month is 1-based here but 0-based in Date, so day 0 of the following month gives this
  // month's length: (2025, 2, 0) is 28 February.
  for (let d = 1; d <= new Date(year, month, 0).getDate(); d++) {
    const readings = [0, 12, 23].map((h) => fallsOn(shown, local(year, month, d, h, h === 23 ? 59 : 0)));
    // All three readings must agree before the first one can stand for the day. A rule that
    // counted elapsed hours instead of dates could fail here.
    expect(new Set(readings).size, `day ${d} reads alike all day`).toBe(1);
    if (readings[0]) days.push(d);
  }
  return days;
}

/**
 * Both ends are included when the step lands on them: range(2, 29, 3) has floor(27 / 3) + 1 = 10
 * numbers, from 2 to 29.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

// Los Angeles and Berlin change their clocks, while UTC and Kiritimati, 14 hours ahead of it, do
// not.
describe.each(['UTC', 'America/Los_Angeles', 'Europe/Berlin', 'Pacific/Kiritimati'])('calendar days in %s', (zone) => {
  processTimeZone(zone);

  // Dates are made inside each case, in the zone under test.
  type Case = [string, () => Partial<MedicationInit>, [number, number], number[]];
  const f = FrequencyType;
  // Each row gives a name, the fields, the year with a 1-based month, and the expected days.
  // Weekdays count from Monday as 1, so [1, 4] is Monday and Thursday. The monthly rows from the
  // 31st show that February falls back to the 28th and March returns to the 31st, so a short month
  // does not shift later ones.
  it.each<Case>([
    ['daily', () => ({ frequency: f.daily }), [2025, 1], range(1, 31)],
    ['daily from the 15th', () => ({ startDate: local(2025, 1, 15) }), [2025, 1], range(15, 31)],
    [
      'daily ending on the 31st',
      () => ({ startDate: local(2025, 1, 1), endDate: local(2025, 1, 31) }),
      [2025, 1],
      range(1, 30),
    ],
    ['daily ended on the 31st, in February', () => ({ endDate: local(2025, 1, 31) }), [2025, 2], []],
    ['every other day without a start', () => ({ frequency: f.everyOtherDay }), [2025, 1], range(1, 31, 2)],
    [
      'every other day without a start, in February',
      () => ({ frequency: f.everyOtherDay }),
      [2025, 2],
      range(2, 28, 2),
    ],
    [
      'every three days from the 2nd',
      () => ({ frequency: f.everyThreeDays, startDate: local(2025, 1, 2) }),
      [2025, 1],
      range(2, 29, 3),
    ],
    [
      'on Mondays and Thursdays',
      () => ({ frequency: f.specificDays, specificDays: [1, 4] }),
      [2025, 1],
      [2, 6, 9, 13, 16, 20, 23, 27, 30],
    ],
    ['on specific days without weekdays', () => ({ frequency: f.specificDays }), [2025, 1], []],
    [
      'weekly from Monday the 6th',
      () => ({ frequency: f.weekly, startDate: local(2025, 1, 6) }),
      [2025, 1],
      [6, 13, 20, 27],
    ],
    ['bi-weekly from the 6th', () => ({ frequency: f.biweekly, startDate: local(2025, 1, 6) }), [2025, 1], [6, 20]],
    ['monthly from the 31st', () => ({ frequency: f.monthly, startDate: local(2025, 1, 31) }), [2025, 1], [31]],
    [
      'monthly from the 31st, on the last day of February',
      () => ({ frequency: f.monthly, startDate: local(2025, 1, 31) }),
      [2025, 2],
      [28],
    ],
    [
      'monthly from the 31st, in March',
      () => ({ frequency: f.monthly, startDate: local(2025, 1, 31) }),
      [2025, 3],
      [31],
    ],
    [
      'monthly from 30 January 2024, in a leap February',
      () => ({ frequency: f.monthly, startDate: local(2024, 1, 30) }),
      [2024, 2],
      [29],
    ],
    [
      'weekly without a start, added on Thursday 6 March',
      () => ({ frequency: f.weekly, createdAt: local(2025, 3, 6, 15, 40) }),
      [2025, 3],
      [6, 13, 20, 27],
    ],
    ['as needed', () => ({ frequency: f.asNeeded }), [2025, 1], []],
    // Across the spring change of Europe (30 March) and North America (9 March).
    [
      'weekly from 3 March',
      () => ({ frequency: f.weekly, startDate: local(2025, 3, 3) }),
      [2025, 3],
      [3, 10, 17, 24, 31],
    ],
    [
      'weekly from 3 March, in April',
      () => ({ frequency: f.weekly, startDate: local(2025, 3, 3) }),
      [2025, 4],
      range(7, 28, 7),
    ],
    [
      'every other day from 29 March, in April',
      () => ({ frequency: f.everyOtherDay, startDate: local(2025, 3, 29) }),
      [2025, 4],
      range(2, 30, 2),
    ],
    // Across the autumn change of Europe (26 October) and North America (2 November).
    [
      'weekly from 20 October',
      () => ({ frequency: f.weekly, startDate: local(2025, 10, 20) }),
      [2025, 11],
      [3, 10, 17, 24],
    ],
    [
      'every three days from 24 October, in November',
      () => ({ frequency: f.everyThreeDays, startDate: local(2025, 10, 24) }),
      [2025, 11],
      range(2, 29, 3),
    ],
  ])('%s', (_, fields, [year, month], expected) => {
    expect(daysShown(fields, year, month)).toEqual(expected);
  });

  it("agrees with the home screen's rule at every hour of a day, for dates set by the forms", () => {
    // The four cover an end date, a two-day step, a weekly step and a fixed weekday. The last one
    // falls on Sunday 30 March, but not on Sunday 6 April, its own end date.
    const medications = [
      medication({ id: 'a', startDate: local(2025, 3, 28), endDate: local(2025, 4, 2) }),
      medication({ id: 'b', frequency: FrequencyType.everyOtherDay, startDate: local(2025, 3, 29) }),
      medication({ id: 'c', frequency: FrequencyType.weekly, startDate: local(2025, 3, 24) }),
      medication({ id: 'd', frequency: FrequencyType.specificDays, specificDays: [7], endDate: local(2025, 4, 6) }),
    ];
    // Days past 31 run on into April, so 37 means 6 April. The span takes in Europe's clock change
    // on 30 March.
    for (let d = 27; d <= 37; d++) {
      for (let h = 0; h < 24; h++) {
        // Minute 1: the end date's own midnight is the one moment the home screen still counts.
        const now = local(2025, 3, d, h, 1);
        // Comparing the ids in order checks the list order as well as the choice; the time is the
        // message, so a failure names its hour.
        expect(
          medicationsOnDay(medications, now).map((m) => m.id),
          now.toIsoString(),
        ).toEqual(medications.filter((m) => isDueAt(m, now)).map((m) => m.id));
      }
    }
  });
});

describe('calendar grid', () => {
  // Reduces each cell to its day number and keeps null for a blank, so whole pages can be compared
  // as plain arrays.
  const days = (weeks: ReturnType<typeof calendarWeeks>) => weeks.map((w) => w.map((c) => c?.day ?? null));

  it('shows a month from Monday, leaving the neighbouring months blank', () => {
    // 1 January 2025 is a Wednesday, so two blanks come before it, and the 31st, a Friday, leaves
    // two after it.
    const january = calendarWeeks('month', local(2025, 1, 20));
    expect(days(january)).toEqual([
      [null, null, 1, 2, 3, 4, 5],
      range(6, 12),
      range(13, 19),
      range(20, 26),
      [27, 28, 29, 30, 31, null, null],
    ]);
    expect(january[0]!.map((c) => c?.weekend ?? null)).toEqual([null, null, false, false, false, true, true]);
    // The shortest page: February 2021 starts on a Monday and has 28 days, which fill four rows
    // exactly.
    expect(days(calendarWeeks('month', local(2021, 2, 1)))).toHaveLength(4);
    // The longest page: March 2025 starts on a Saturday, so 5 blanks and 31 days make 36 places,
    // one more than five rows hold.
    expect(days(calendarWeeks('month', local(2025, 3, 1)))).toHaveLength(6);
  });

  // Unlike a month, these pages fill the places of the neighbouring month: the week of 1 January
  // 2025 starts on 30 December.
  it.each<[CalendarFormat, (number | null)[][]]>([
    ['week', [[30, 31, 1, 2, 3, 4, 5]]],
    ['twoWeeks', [[30, 31, 1, 2, 3, 4, 5], range(6, 12)]],
  ])('shows whole weeks in the %s format', (format, expected) => {
    expect(days(calendarWeeks(format, local(2025, 1, 1)))).toEqual(expected);
  });

  it('shows the days before 2020 and after 2030 but offers none of them', () => {
    // 1 January 2020 is a Wednesday, so the Monday and Tuesday before it are drawn but disabled.
    const first = calendarWeeks('week', local(2020, 1, 1))[0]!;
    expect(first.map((c) => c?.disabled)).toEqual([true, true, false, false, false, false, false]);
    // 31 December 2030 is a Tuesday, so the five days after it are disabled.
    const last = calendarWeeks('week', local(2030, 12, 31))[0]!;
    expect(last.map((c) => c?.disabled)).toEqual([false, false, true, true, true, true, true]);
  });

  // A turn lands on the first of the month or on a Monday, unless that lies before the first
  // offered day. From 8 January 2020 one week back starts on 30 December 2019, but the page still
  // reaches 5 January, so the result is moved up to 1 January. One more turn back would end on 29
  // December, so it gives null.
  it.each<[CalendarFormat, LocalDateTime, 1 | -1, LocalDateTime | null]>([
    ['month', local(2025, 1, 20), 1, local(2025, 2, 1)],
    ['month', local(2025, 1, 20), -1, local(2024, 12, 1)],
    ['month', local(2020, 1, 15), -1, null],
    ['month', local(2030, 12, 1), 1, null],
    ['week', local(2025, 1, 1), 1, local(2025, 1, 6)],
    ['twoWeeks', local(2025, 1, 1), -1, local(2024, 12, 16)],
    ['week', local(2020, 1, 8), -1, local(2020, 1, 1)],
    ['week', local(2020, 1, 1), -1, null],
    ['week', local(2030, 12, 31), 1, null],
  ])('turns a %s page from %s by %d to %s', (format, focused, direction, expected) => {
    const next = turnPage(format, focused, direction);
    // Both sides become text or null, so one assertion covers a date and a missing page alike.
    expect(next?.toIsoString() ?? null).toBe(expected?.toIsoString() ?? null);
  });
});

it('marks a day with the kinds of its first three medications and lists them all', () => {
  // Five medications exceed the limit of three dots, and the first three differ in kind, so a
  // wrong order would show.
  const kinds = [
    MedicationType.hormone,
    MedicationType.general,
    MedicationType.peptide,
    MedicationType.injectable,
    MedicationType.general,
  ];
  const medications = kinds.map((type, i) => medication({ id: `m${i}`, type }));
  const day = local(2025, 1, 6);
  expect(dayMarkers(medications, day)).toEqual(kinds.slice(0, 3));
  // The limit applies to the dots alone; the day's list keeps all five.
  expect(medicationsOnDay(medications, day)).toHaveLength(5);
});

it('writes the selected date without leading zeros', () => {
  // The time of day, 15:30 here, must leave no trace in the text.
  expect(selectedDateText(local(2025, 3, 7, 15, 30))).toBe('7/3/2025');
  expect(selectedDateText(local(2025, 12, 25))).toBe('25/12/2025');
});
