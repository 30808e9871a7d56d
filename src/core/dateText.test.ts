/*
 * Checks the date texts: formatDate's year-month-day form and formatDatePattern's en-US patterns.
 * Inputs are built from local parts, so the expected texts do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './dateTime';
import { formatDate, formatDatePattern } from './dateText';

describe('date texts', () => {
  it('shows a date as the local year-month-day, also just before and after midnight', () => {
    expect(formatDate(new Date(2027, 2, 1, 0, 0, 0))).toBe('2027-03-01');
    expect(formatDate(new Date(2027, 11, 31, 23, 59, 59, 999))).toBe('2027-12-31');
    // Date counts months from 0 and LocalDateTime.local from 1, so 2 above and 3 here both mean
    // March.
    expect(formatDate(LocalDateTime.local(2027, 3, 1, 23, 30))).toBe('2027-03-01');
  });

  it.each([
    ['MMM d, yyyy', 'Mar 1, 2027'],
    ['EEEE', 'Monday'],
    ['h:mm a', '8:05 AM'],
    ['HH:mm', '08:05'],
    ['MMMM yyyy', 'March 2027'],
  ])('pattern %s → %s', (pattern, text) => {
    expect(formatDatePattern(new Date(2027, 2, 1, 8, 5), pattern)).toBe(text);
  });

  it('rejects an invalid date', () => {
    expect(() => formatDate(new Date(NaN))).toThrow(RangeError);
  });
});
