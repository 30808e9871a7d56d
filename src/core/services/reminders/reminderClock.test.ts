/*
 * Checks the zone arithmetic against fixed UTC instants and against Intl itself. The first suites
 * pass wall-clock times through the conversion functions and compare the resulting instants or
 * text. The last goes the other way, sampling a year of instants per zone and comparing
 * `wallClockAt`, which works from remembered offsets, with a fresh formatter's reading. Expected
 * values carry a Z or an explicit offset, so the machine's own zone plays no part.
 */
import { describe, expect, it } from 'vitest';
import {
  checkTimeZone,
  formatInZone,
  instantOfWallClock,
  nextInstanceOfTime,
  offsetAt,
  wallClockAt,
} from './reminderClock';

/**
 * Keep the Z in the argument: a date-time without an offset would be parsed in the machine's zone.
 */
const at = (iso: string): number => Date.parse(iso);

// "Today" is the zone's calendar day, not UTC's: 20:00Z on 31 December is already 05:00 on 1
// January in Tokyo, so the next 01:00 falls on 2 January, 16:00Z on the 1st.
describe('nextInstanceOfTime', () => {
  it.each([
    // zone, now, dose time, expected instant
    ['Asia/Kolkata', '2025-06-01T02:00:00Z', 8, 0, '2025-06-01T02:30:00Z'],
    ['Asia/Kolkata', '2025-06-01T02:31:00Z', 8, 0, '2025-06-02T02:30:00Z'],
    ['Europe/Berlin', '2025-07-01T05:00:00Z', 8, 0, '2025-07-01T06:00:00Z'],
    ['America/New_York', '2025-07-01T11:00:00Z', 8, 0, '2025-07-01T12:00:00Z'],
    ['Pacific/Auckland', '2025-01-10T00:00:00Z', 8, 0, '2025-01-10T19:00:00Z'],
    ['Asia/Kathmandu', '2025-01-10T00:00:00Z', 8, 0, '2025-01-10T02:15:00Z'],
    // a time later today is today; exactly now counts as today
    ['UTC', '2025-01-10T08:00:00Z', 8, 0, '2025-01-10T08:00:00Z'],
    // the day before clocks go forward: tomorrow 08:00 is 23 hours after today's
    ['Europe/Berlin', '2025-03-29T12:00:00Z', 8, 0, '2025-03-30T06:00:00Z'],
    ['America/New_York', '2025-03-08T20:00:00Z', 8, 0, '2025-03-09T12:00:00Z'],
    // the day before clocks go back: 25 hours
    ['Europe/Berlin', '2025-10-25T12:00:00Z', 8, 0, '2025-10-26T07:00:00Z'],
    ['Pacific/Auckland', '2025-04-05T12:00:00Z', 8, 0, '2025-04-05T20:00:00Z'],
    // across the year's end
    ['Asia/Tokyo', '2025-12-31T14:00:00Z', 1, 0, '2025-12-31T16:00:00Z'],
    ['Asia/Tokyo', '2025-12-31T20:00:00Z', 1, 0, '2026-01-01T16:00:00Z'],
  ])('%s at %s: next %i:%i is %s', (zone, now, hour, minute, expected) => {
    expect(new Date(nextInstanceOfTime(hour, minute, zone, at(now))).toISOString()).toBe(
      new Date(at(expected)).toISOString(),
    );
  });
});

describe('instantOfWallClock', () => {
  it('moves a skipped time past the jump and takes the first of a repeated one', () => {
    // Neither candidate reads back as 02:30, so the offset from a day earlier (-5 h) decides:
    // 07:30Z, shown as 03:30.
    expect(new Date(instantOfWallClock('America/New_York', 2025, 3, 9, 2, 30)).toISOString()).toBe(
      '2025-03-09T07:30:00.000Z',
    );
    // Both 05:30Z (-4 h) and 06:30Z (-5 h) show 01:30; the smaller wins.
    expect(new Date(instantOfWallClock('America/New_York', 2025, 11, 2, 1, 30)).toISOString()).toBe(
      '2025-11-02T05:30:00.000Z',
    );
    // Day 32 carries into 1 January 2026, whose Berlin midnight is 23:00Z the day before.
    expect(new Date(instantOfWallClock('Europe/Berlin', 2025, 12, 32, 0, 0)).toISOString()).toBe(
      '2025-12-31T23:00:00.000Z',
    );
  });
});

describe('zones', () => {
  it('formats an instant as the zone shows it', () => {
    expect(formatInZone(at('2025-03-30T06:00:00.250Z'), 'Europe/Berlin')).toBe(
      '2025-03-30T08:00:00.250+02:00 (Europe/Berlin)',
    );
    // A negative offset with a half hour: -210 minutes must be split after taking the sign, as
    // flooring -3.5 would give -4.
    expect(formatInZone(at('2025-01-10T02:30:00Z'), 'America/St_Johns')).toBe(
      '2025-01-09T23:00:00.000-03:30 (America/St_Johns)',
    );
  });

  it('rejects a zone the database does not know', () => {
    expect(() => checkTimeZone('Mars/Olympus_Mons')).toThrow(RangeError);
    expect(() => checkTimeZone('Europe/Paris')).not.toThrow();
  });
});

describe('wall clocks', () => {
  it.each(['Europe/Berlin', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'America/Santiago', 'UTC'])(
    'reads %s as its formatter does through a year and its offset changes, to the second',
    (zone) => {
      const f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      const read = (instant: number) => {
        const parts = Object.fromEntries(f.formatToParts(new Date(instant)).map((p) => [p.type, Number(p.value)]));
        // Key order matters, since the comparison below is between JSON strings.
        return {
          year: parts.year,
          month: parts.month,
          day: parts.day,
          hour: parts.hour,
          minute: parts.minute,
          second: parts.second,
        };
      };
      // Needs a whole-second instant: the reading drops milliseconds, so a fraction would be
      // subtracted from the offset.
      const offset = (i: number) => {
        const w = read(i);
        return Date.UTC(w.year!, w.month! - 1, w.day, w.hour, w.minute, w.second) - i;
      };
      const mismatches: string[] = [];
      // Every 37 min 13.25 s through the year, and every 999 ms around the hours of each change.
      const instants: number[] = [];
      for (let t = at('2025-01-01T00:00:00Z'); t < at('2026-01-01T00:00:00Z'); t += 2_233_250) instants.push(t);
      for (let t = at('2025-01-01T00:00:00Z'); t < at('2026-01-01T00:00:00Z'); t += 3_600_000) {
        if (offset(t) !== offset(t + 3_600_000)) {
          // Stepping 999 ms shifts the millisecond part each time, so readings just before and
          // after a whole second are both covered.
          for (let s = t - 60_000; s < t + 3_660_000; s += 999) instants.push(s);
        }
      }
      for (const instant of instants) {
        const expected = read(instant);
        const actual = wallClockAt(instant, zone);
        if (JSON.stringify(actual) !== JSON.stringify(expected)) mismatches.push(new Date(instant).toISOString());
      }
      // Shows at most five failing instants instead of thousands.
      expect(mismatches.slice(0, 5)).toEqual([]);
      expect(offsetAt(at('2025-07-01T00:00:30.5Z'), zone)).toBe(offset(at('2025-07-01T00:00:30Z')));
    },
  );
});
