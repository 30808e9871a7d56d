/*
 * Checks that offsets truncate toward zero and that hours missing from the table give null.
 */
import { describe, expect, it } from 'vitest';
import { offsetWholeHours, zoneForOffsetHours } from './reminderTimeZones';

describe('offset table', () => {
  it.each([
    [330, 5, 'Asia/Karachi'],
    [-210, -3, 'America/Sao_Paulo'],
    [0, 0, 'Europe/London'],
    [-30, 0, 'Europe/London'],
    [-720, -12, 'Pacific/Kwajalein'],
    [720, 12, 'Pacific/Auckland'],
    [780, 13, null],
    [840, 14, null],
  ])('an offset of %i minutes is %i whole hours: %s', (minutes, hours, zone) => {
    // For -30 minutes Math.trunc gives -0, which toBe tells from 0.
    expect(offsetWholeHours(minutes)).toBe(hours);
    expect(zoneForOffsetHours(hours)).toBe(zone);
  });
});
