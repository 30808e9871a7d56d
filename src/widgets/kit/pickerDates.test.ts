/*
 * Turns picker texts into parts and joins those parts with one fixed moment, so no result depends
 * on the clock.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/dateTime';
import { parsePicked, pickedDay, pickerValue, withPickedDay, withPickedTime } from './pickerDates';

/**
 * Seconds and milliseconds are non-zero so the cases can show them dropped: pickerValue cuts only
 * the .123, while withPickedDay and withPickedTime end in 00.000.
 */
const now = LocalDateTime.local(2027, 3, 10, 14, 30, 45, 123);

describe('picked values', () => {
  it('reads the picker answers', () => {
    expect(parsePicked('2027-03-01')).toEqual({ year: 2027, month: 3, day: 1, hour: 0, minute: 0 });
    expect(parsePicked('2027-03-01T08:05:30')).toEqual({ year: 2027, month: 3, day: 1, hour: 8, minute: 5 });
    // The pattern is anchored at a four-digit year, so a time alone gives null.
    expect(parsePicked('08:05')).toBeNull();
    expect(pickerValue(now)).toBe('2027-03-10T14:30:45');
  });

  it('keeps the time of day on a picked day and the day on a picked time, with seconds zero', () => {
    const picked = { year: 2027, month: 2, day: 1, hour: 7, minute: 45 };
    expect(withPickedDay(now, picked).toIsoString()).toBe('2027-02-01T14:30:00.000');
    expect(withPickedTime(now, picked).toIsoString()).toBe('2027-03-10T07:45:00.000');
    expect(pickedDay(picked).toIsoString()).toBe('2027-02-01T00:00:00.000');
  });
});
