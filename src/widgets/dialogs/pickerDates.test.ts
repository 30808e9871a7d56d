/*
 * Checks which days the date pickers offer for readings and goals, and where a picker opens when
 * its value lies outside them. Every range is worked out from the same fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/dateTime';
import { clampIntoRange, pickerDay } from '../kit/pickerDates';
import { readingDateRange, targetDateRange } from './pickerDates';

const now = LocalDateTime.local(2027, 3, 10, 14, 30, 45, 123);
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => LocalDateTime.local(y, mo, d, h, mi, s);

describe('picker limits', () => {
  // 730 days end on March 9, not March 10, because February 29, 2028 falls in between.
  it('offers reading days from 2020 to tomorrow, and goal days from today to 730 days ahead', () => {
    const reading = readingDateRange(now);
    expect([pickerDay(reading.first), pickerDay(reading.last)]).toEqual(['2020-01-01', '2027-03-11']);
    const target = targetDateRange(now);
    expect([pickerDay(target.first), pickerDay(target.last)]).toEqual(['2027-03-10', '2029-03-09']);
  });

  it.each([
    // a reading restored from before 2020 opens on the first day, at its own time
    [at(2019, 6, 1, 9, 15), readingDateRange(now), at(2020, 1, 1, 9, 15)],
    [at(2027, 3, 11, 23, 59), readingDateRange(now), at(2027, 3, 11, 23, 59)],
    [at(2027, 3, 12, 8, 0), readingDateRange(now), at(2027, 3, 11, 8, 0)],
    // a goal date already past opens on today
    [at(2026, 1, 1), targetDateRange(now), at(2027, 3, 10)],
    [at(2027, 3, 10), targetDateRange(now), at(2027, 3, 10)],
  ])('opens %s within the range on %s', (value, range, opens) => {
    // Only the day is limited, not the time: 23:59 on March 11 stays although the range's last
    // moment is 14:30:45 that day.
    expect(clampIntoRange(value, range).equals(opens)).toBe(true);
  });
});
