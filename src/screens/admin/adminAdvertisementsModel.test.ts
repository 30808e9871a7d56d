/*
 * Checks the model functions behind the advertisement dialog without rendering anything. Small
 * helpers for priorities, dates, regions and picker days are tested on their own first. The last
 * two tests then follow the whole path, from `initialForm` through changed form values into
 * `buildAdvertisement`, and compare the map that would be sent. The record `stored` and the moment
 * `now` are shared by the tests and are only read.
 */
import { describe, expect, it } from 'vitest';
import { Advertisement } from '../../models/Advertisement';
import { AdvertisementDate } from '../../models/AdvertisementDate';
import {
  buildAdvertisement,
  endPickerDay,
  formatAdDate,
  initialForm,
  parsePriority,
  pickedEnd,
  pickedStart,
  regionChoicesFor,
  regionLabel,
} from './adminAdvertisementsModel';

/**
 * Differs from a new form's defaults in activity, priority and region, so an edit that fell back
 * to defaults would be noticed. Its region is outside the three offered ones, and its dates come
 * in two shapes: a bare day, and a time separated by a space.
 */
const stored = Advertisement.fromPocketBaseMap({
  id: 'rec1',
  title: 'Spring',
  html_content: '<p>Hi</p>',
  is_active: false,
  start_date: '2025-03-05',
  end_date: '2025-04-01 10:00:00.000Z',
  priority: 4,
  target_region: 'EU',
  created: '2025-01-02 03:04:05.000Z',
  updated: '2025-01-02 03:04:05.000Z',
});
const now = AdvertisementDate.parse('2025-06-01T12:00:00.000');

describe('administrator advertisements', () => {
  // Text is not trimmed, so ' 5' counts as no number. The twenty nines do pass the digit pattern,
  // but as a number they exceed the safe integer range and therefore also give 0.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    [' 5', 0],
    ['99999999999999999999', 0],
  ])('reads the priority %j as %d', (text, value) => {
    expect(parsePriority(text)).toBe(value);
  });

  it('shows dates as day/month/year in the zone they carry, and regions by their labels', () => {
    expect(formatAdDate(stored.startDate)).toBe('5/3/2025');
    // Half an hour before the new year: a shift into a zone further east would show 1/1/2026
    // instead.
    expect(formatAdDate(AdvertisementDate.parse('2025-12-31T23:30:00.000'))).toBe('31/12/2025');
    expect([regionLabel('ALL'), regionLabel('US'), regionLabel('ROW'), regionLabel('EU')]).toEqual([
      'All Regions',
      'United States',
      'Rest of World',
      'EU',
    ]);
    expect(regionChoicesFor('US').map((c) => c.code)).toEqual(['ALL', 'US', 'ROW']);
    // An unknown code is appended after the fixed three, so the stored region stays selectable.
    expect(regionChoicesFor('EU').map((c) => c.code)).toEqual(['ALL', 'US', 'ROW', 'EU']);
  });

  it('starts a picked start at the beginning of the local day and ends a picked end at its last moment', () => {
    const start = pickedStart({ year: 2025, month: 3, day: 9 });
    expect(start.toIsoString()).toBe('2025-03-09T00:00:00.000');
    // Months count from 1 here, so 3 is March. The end is made from clock fields, not by adding 24
    // hours to the start, so it holds on days when the clocks change.
    expect(pickedEnd({ year: 2025, month: 3, day: 9 }).toIsoString()).toBe('2025-03-09T23:59:59.999');
    // 15 January plus 30 is "45 January", which `Date` carries over to 14 February; the zero-based
    // month 1 is then reported as 2.
    expect(endPickerDay(null, new Date(2025, 0, 15, 10))).toEqual({ year: 2025, month: 2, day: 14 });
    // With an end date present the current time is not consulted, so the real clock cannot disturb
    // this case.
    expect(endPickerDay(stored.endDate, new Date())).toEqual({ year: 2025, month: 4, day: 1 });
  });

  it('builds a new advertisement from the typed values, and refuses an empty title or HTML', () => {
    // A single blank is enough for the HTML, and the unreadable priority 'x' becomes 0 rather than
    // a refusal.
    const form = { ...initialForm(null, now), title: 'T', html: ' ', priority: 'x' };
    const built = buildAdvertisement(form, null, now, 'local-id');
    // A refused build would make the left side `false` and fail the comparison. The identifier is
    // not part of the map, so it is checked separately.
    expect(built.ok && built.advertisement.toPocketBaseMap()).toEqual({
      title: 'T',
      html_content: ' ',
      is_active: true,
      start_date: '2025-06-01T12:00:00.000',
      end_date: null,
      priority: 0,
      target_region: 'ALL',
    });
    expect(built.ok && built.advertisement.id).toBe('local-id');
    expect(buildAdvertisement({ ...form, title: '' }, null, now, 'x')).toEqual({
      ok: false,
      message: 'Please fill in all required fields',
    });
    expect(buildAdvertisement({ ...form, html: '' }, null, now, 'x').ok).toBe(false);
  });

  it('keeps an edited advertisement’s identifier, creation time and region and sends its seven fields', () => {
    const form = { ...initialForm(stored, now), priority: '12' };
    expect(form).toMatchObject({ title: 'Spring', priority: '12', isActive: false, region: 'EU' });
    const built = buildAdvertisement(form, stored, now, 'unused');
    // Narrows the result type, so the lines below can reach `advertisement` directly.
    if (!built.ok) throw new Error('not built');
    expect(built.advertisement.id).toBe('rec1');
    // `toBe` asks for the very same date object, not merely an equal one.
    expect(built.advertisement.createdAt).toBe(stored.createdAt);
    expect(built.advertisement.updatedAt).toBe(now);
    // The bare start day goes out as midnight UTC, and the blank in the stored end date becomes a
    // T.
    expect(built.advertisement.toPocketBaseMap()).toEqual({
      title: 'Spring',
      html_content: '<p>Hi</p>',
      is_active: false,
      start_date: '2025-03-05T00:00:00.000Z',
      end_date: '2025-04-01T10:00:00.000Z',
      priority: 12,
      target_region: 'EU',
    });
  });
});
