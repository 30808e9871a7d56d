/*
 * Checks how `LocalDateTime` reads, writes, refuses and orders date texts, and how whole calendar
 * days are counted between two of them.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime, calendarDaysBetween } from './dateTime';

describe('LocalDateTime text', () => {
  // Microseconds are written only when not zero, so .123000 shrinks to .123. A seventh digit is
  // rounded: .1234567 is 123456.7 microseconds and becomes .123457.
  it.each([
    ['2025-03-14T08:00:00.000', '2025-03-14T08:00:00.000'],
    ['2025-03-14T08:00:00.123456', '2025-03-14T08:00:00.123456'],
    ['2025-03-14T08:00:00.123000', '2025-03-14T08:00:00.123'],
    ['2025-03-14', '2025-03-14T00:00:00.000'],
    ['2025-03-14T08:00', '2025-03-14T08:00:00.000'],
    ['2025-03-14 08:00:05', '2025-03-14T08:00:05.000'],
    ['20250314T080005', '2025-03-14T08:00:05.000'],
    ['2025-03-14T08:00:00.1234567', '2025-03-14T08:00:00.123457'],
  ])('%s reads as local time and writes %s', (text, stored) => {
    expect(LocalDateTime.parse(text).toIsoString()).toBe(stored);
  });

  it('reads a zone suffix as that instant', () => {
    const utc = LocalDateTime.parse('2025-03-14T08:00:00Z');
    expect(utc.epochMs).toBe(Date.UTC(2025, 2, 14, 8));
    // The offset is subtracted: 10:30 less 150 minutes is 08:00 UTC.
    expect(LocalDateTime.parse('2025-03-14T10:30:00+02:30').epochMs).toBe(Date.UTC(2025, 2, 14, 8));
  });

  // 2025 is no leap year, hours end at 23, and a decimal point needs a digit after it.
  it.each(['', '2025-13-01', '2025-02-29', '2025-03-14T24:00:00', 'x2025-03-14', '2025-3-4', '2025-03-14T08:00:00.'])(
    'refuses %j',
    (text) => {
      expect(() => LocalDateTime.parse(text)).toThrow();
    },
  );

  it('keeps leap days and years below 100', () => {
    expect(LocalDateTime.parse('2024-02-29').toIsoString()).toBe('2024-02-29T00:00:00.000');
    expect(LocalDateTime.parse('0050-01-01').toIsoString()).toBe('0050-01-01T00:00:00.000');
  });

  it('orders by microseconds', () => {
    // Both texts share one millisecond, so only `micros`, 1 against 2, can order them.
    const a = LocalDateTime.parse('2025-03-14T08:00:00.000001');
    const b = LocalDateTime.parse('2025-03-14T08:00:00.000002');
    expect(a.isBefore(b)).toBe(true);
    expect(a.equals(LocalDateTime.parse('2025-03-14T08:00:00.000001'))).toBe(true);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Less than 48 hours pass, yet the dates lie two days apart.
    expect(calendarDaysBetween(LocalDateTime.parse('2025-03-29T12:00'), LocalDateTime.parse('2025-03-31T00:30'))).toBe(
      2,
    );
    // One minute back over midnight already counts as -1.
    expect(calendarDaysBetween(LocalDateTime.parse('2025-10-26'), LocalDateTime.parse('2025-10-25T23:59'))).toBe(-1);
  });
});
