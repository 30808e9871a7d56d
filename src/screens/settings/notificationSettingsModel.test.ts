/*
 * Checks the plain functions behind the notification settings by value, with nothing rendered:
 * stored times turned into 12-hour text, picked times into stored text, and the drop-down lists
 * and refill line built from a number.
 */
import { describe, expect, it } from 'vitest';
import {
  ADVANCE_CHOICES,
  choicesFor,
  formatTime,
  pickerStart,
  refillLine,
  storedTime,
  THRESHOLD_CHOICES,
} from './notificationSettingsModel';

describe('notification settings texts', () => {
  // Hour 0 shows as 12 AM and hour 12 stays 12 PM. The last three rows do not parse as two whole
  // numbers, so they come back unchanged.
  it.each([
    ['09:00', '9:00 AM'],
    ['00:05', '12:05 AM'],
    ['12:30', '12:30 PM'],
    ['13:07', '1:07 PM'],
    ['19:05', '7:05 PM'],
    ['23:59', '11:59 PM'],
    ['7', '7'],
    ['ab:cd', 'ab:cd'],
    ['', ''],
  ])('shows the stored time %j as %j', (stored, shown) => {
    expect(formatTime(stored)).toBe(shown);
  });

  it('stores a picked time as 24-hour HH:mm and opens the picker at the stored time or at 9:00', () => {
    expect(storedTime(19, 5)).toBe('19:05');
    expect(storedTime(0, 0)).toBe('00:00');
    expect(pickerStart('19:05')).toEqual({ hour: 19, minute: 5 });
    expect(pickerStart('xx')).toEqual({ hour: 9, minute: 0 });
    // This text parses, unlike "xx", so only the range check on the hour leads to 9:00.
    expect(pickerStart('25:00')).toEqual({ hour: 9, minute: 0 });
  });

  it('offers a stored value that is not among the choices, in order, and keeps the choices otherwise', () => {
    // The same array has to come back, not an equal copy, when the value is already a choice.
    expect(choicesFor(ADVANCE_CHOICES, 15, 'minutes')).toBe(ADVANCE_CHOICES);
    expect(choicesFor(ADVANCE_CHOICES, 20, 'minutes').map((c) => c.label)).toEqual([
      'At dose time (no advance)',
      '5 minutes before',
      '10 minutes before',
      '15 minutes before',
      '20 minutes before',
      '30 minutes before',
      '1 hour before',
    ]);
    // Sorting puts 1 ahead of the smallest choice, 3, and the label takes the singular "day".
    expect(choicesFor(THRESHOLD_CHOICES, 1, 'days')[0]).toEqual({ value: 1, label: '1 day before running out' });
  });

  it('ends the refill line with the chosen days', () => {
    expect(refillLine(14)).toMatch(/ 14 days$/);
  });
});
