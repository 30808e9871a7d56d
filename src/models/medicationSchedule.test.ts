import { describe, expect, it } from 'vitest';
import { local, medication } from '../testing/records';
import { FrequencyType } from './FrequencyType';
import type { MedicationInit } from './Medication';
import { isDueAt, isScheduledOn, weeklyDoseWeekday } from './medicationSchedule';

/** The days of a month on which the rule puts a dose. */
function daysOf(fields: Partial<MedicationInit>, year: number, month: number): number[] {
  const m = medication(fields);
  const days: number[] = [];
  for (let d = 1; d <= new Date(year, month, 0).getDate(); d++)
    if (isScheduledOn(m, local(year, month, d, 9))) days.push(d);
  return days;
}

// The calendar's table runs the same rule in several time zones.
describe('the schedule rule', () => {
  const f = FrequencyType;

  // A monthly dose whose day a month lacks falls on that month's last day: February has 29 days
  // in 2024 and 28 in 2025, April and June 30.
  it.each<[number, number, number, number[]]>([
    [29, 2024, 2, [29]],
    [30, 2024, 2, [29]],
    [31, 2024, 2, [29]],
    [29, 2025, 2, [28]],
    [30, 2025, 2, [28]],
    [31, 2025, 2, [28]],
    [31, 2025, 3, [31]],
    [31, 2025, 4, [30]],
    [30, 2025, 4, [30]],
    [29, 2025, 4, [29]],
    [31, 2025, 6, [30]],
  ])('monthly from %i January falls in %i-%i on %j', (startDay, year, month, expected) => {
    const startYear = year === 2024 ? 2024 : 2025;
    expect(daysOf({ frequency: f.monthly, startDate: local(startYear, 1, startDay) }, year, month)).toEqual(expected);
  });

  // Thursday 6 March 2025, 15:40: the day the medication was added.
  const createdThursday = () => ({ createdAt: local(2025, 3, 6, 15, 40) });
  it.each<[string, Partial<MedicationInit>, [number, number], number[]]>([
    ['weekly', { frequency: f.weekly }, [2025, 3], [6, 13, 20, 27]],
    ['bi-weekly', { frequency: f.biweekly }, [2025, 3], [6, 20]],
    ['monthly', { frequency: f.monthly }, [2025, 4], [6]],
    // Every other day and every three days keep counting from 1 January 2024: 2025-03-01 is day 425.
    [
      'every other day',
      { frequency: f.everyOtherDay },
      [2025, 3],
      [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30],
    ],
    ['every three days', { frequency: f.everyThreeDays }, [2025, 3], [2, 5, 8, 11, 14, 17, 20, 23, 26, 29]],
  ])('%s without a start date counts from the day it was added', (_name, fields, [year, month], expected) => {
    expect(daysOf({ ...createdThursday(), ...fields }, year, month)).toEqual(expected);
  });

  it('gives a weekly medication without a start date the weekday it was added on, and a start date its own', () => {
    expect(weeklyDoseWeekday(medication({ frequency: f.weekly, ...createdThursday() }))).toBe(4);
    expect(
      weeklyDoseWeekday(medication({ frequency: f.weekly, startDate: local(2025, 3, 3), ...createdThursday() })),
    ).toBe(1);
  });

  it('makes the monthly dose due on the last day of a short month, and the weekly one on its Thursdays', () => {
    const monthly = medication({ frequency: f.monthly, startDate: local(2025, 1, 31) });
    expect(isDueAt(monthly, local(2025, 2, 28, 8))).toBe(true);
    expect(isDueAt(monthly, local(2025, 2, 27, 8))).toBe(false);
    const weekly = medication({ frequency: f.weekly, ...createdThursday() });
    expect(isDueAt(weekly, local(2025, 3, 13, 8))).toBe(true);
    expect(isDueAt(weekly, local(2025, 3, 10, 8))).toBe(false);
  });
});
