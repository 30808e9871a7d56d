/*
 * Checks Advertisement and, through it, AdvertisementDate: reading a backend record, writing it
 * back, copying it and deciding whether it runs at a given moment. Nearly every case spreads one
 * complete record and overrides a few fields, so a different result comes from those fields alone.
 * Dates are compared both as moments and as written text, because the zone a value carries changes
 * the text but not the moment.
 */
import { describe, expect, it } from 'vitest';
import { Advertisement } from './Advertisement';
import { AdvertisementDate } from './AdvertisementDate';

const record = {
  collectionId: 'pbc_velquor_ads',
  collectionName: 'velquor_advertisements',
  id: 'a1',
  title: 'Spring',
  html_content: '<p>Hi</p>',
  is_active: true,
  start_date: '2024-05-01 10:00:00.000Z',
  end_date: '',
  priority: 2,
  target_region: 'US',
  created: '2024-04-01 08:00:00.000Z',
  updated: '2024-04-02 08:00:00.000Z',
};

describe('Advertisement', () => {
  it('reads a backend record and writes back the seven body fields in order', () => {
    const ad = Advertisement.fromPocketBaseMap(record);
    expect(ad).toMatchObject({
      id: 'a1',
      title: 'Spring',
      htmlContent: '<p>Hi</p>',
      isActive: true,
      endDate: null,
      priority: 2,
      targetRegion: 'US',
    });
    // Date.UTC counts months from zero, so 3 is April.
    expect(ad.createdAt.epochMs).toBe(Date.UTC(2024, 3, 1, 8));
    // Comparing entries rather than objects makes the order of the fields count, and it also
    // proves that id, created and updated are not sent.
    expect(Object.entries(ad.toPocketBaseMap())).toEqual([
      ['title', 'Spring'],
      ['html_content', '<p>Hi</p>'],
      ['is_active', true],
      ['start_date', '2024-05-01T10:00:00.000Z'],
      ['end_date', null],
      ['priority', 2],
      ['target_region', 'US'],
    ]);
  });

  // Each row holds the start_date text, the moment expected from it and the text written back. The
  // offset row turns 12:00+02:00 into 10:00 UTC. Milliseconds cannot hold the 250 microseconds, so
  // only the written text shows that they were kept. The row without a zone builds its moment with
  // the local Date constructor, so it holds wherever the tests run.
  it.each([
    ['a bare date as midnight UTC', '2024-05-01', Date.UTC(2024, 4, 1), '2024-05-01T00:00:00.000Z'],
    ['a bare date with blanks around it', ' 2024-05-01 ', Date.UTC(2024, 4, 1), '2024-05-01T00:00:00.000Z'],
    ['a time with an offset as UTC', '2024-05-01T12:00:00+02:00', Date.UTC(2024, 4, 1, 10), '2024-05-01T10:00:00.000Z'],
    [
      'a time with microseconds',
      '2024-05-01 10:00:00.000250Z',
      Date.UTC(2024, 4, 1, 10),
      '2024-05-01T10:00:00.000250Z',
    ],
    [
      'a time without zone as local',
      '2024-05-01T10:30:00.000',
      new Date(2024, 4, 1, 10, 30).getTime(),
      '2024-05-01T10:30:00.000',
    ],
  ])('reads %s', (_name, text, epochMs, written) => {
    const ad = Advertisement.fromPocketBaseMap({ ...record, start_date: text });
    expect(ad.startDate.epochMs).toBe(epochMs);
    expect(ad.toPocketBaseMap().start_date).toBe(written);
  });

  // West of UTC, midnight UTC on 1 May is still 30 April on a local clock, and 23:30 local on 31
  // May is already June in UTC. Each date must therefore be split in the zone it carries.
  it('shows a bare backend date on its own day in every zone', () => {
    const ad = Advertisement.fromPocketBaseMap({
      ...record,
      start_date: '2024-05-01',
      end_date: '2024-05-31T23:30:00.000',
    });
    expect(ad.startDate.calendarDay).toEqual({ year: 2024, month: 5, day: 1 });
    expect(ad.endDate?.calendarDay).toEqual({ year: 2024, month: 5, day: 31 });
  });

  it('fills the optional fields with their defaults', () => {
    const before = Date.now();
    const { end_date: _end, priority: _priority, ...rest } = record;
    // Covers both an absent key and an explicit null. The active flag is compared strictly with
    // true, so the text 'true' counts as inactive.
    const ad = Advertisement.fromPocketBaseMap({ ...rest, start_date: null, is_active: 'true', target_region: null });
    expect(ad).toMatchObject({ isActive: false, endDate: null, priority: 0, targetRegion: 'ALL' });
    expect(ad.startDate.epochMs).toBeGreaterThanOrEqual(before);
    expect(ad.startDate.isUtc).toBe(false);
  });

  // Defaults stand in only for null or absent values; a value of the wrong type or form fails the
  // whole read. The fraction 1.5 is not rounded, and 2024-13-01 has the length of a bare date but
  // no such month.
  it.each([
    ['no id', { id: undefined }],
    ['a numeric title', { title: 7 }],
    ['no html_content', { html_content: undefined }],
    ['no created', { created: undefined }],
    ['an empty start_date', { start_date: '' }],
    ['a malformed start_date', { start_date: 'soon' }],
    ['a malformed end_date', { end_date: '2024-13-01' }],
    ['a fractional priority', { priority: 1.5 }],
    ['a priority as text', { priority: '3' }],
    ['a numeric target_region', { target_region: 5 }],
  ])('fails to read a record with %s', (_name, change) => {
    expect(() => Advertisement.fromPocketBaseMap({ ...record, ...change })).toThrow();
  });

  it('copies with a new active flag and change time, keeping the rest', () => {
    const ad = Advertisement.fromPocketBaseMap(record);
    const later = AdvertisementDate.now();
    const copy = ad.copyWith({ isActive: false, updatedAt: later });
    expect(copy).toMatchObject({ ...ad, isActive: false, updatedAt: later });
    // Without a new change time the copy carries over the very same date object.
    expect(ad.copyWith({ isActive: false }).updatedAt).toBe(ad.updatedAt);
  });

  describe('isRunningAt', () => {
    const now = new Date(Date.UTC(2025, 2, 5, 12));
    // Gives UTC text a number of milliseconds away from the fixed moment; isRunningAt takes that
    // moment as an argument, so the real clock plays no part.
    const at = (offsetMs: number) => new Date(now.getTime() + offsetMs).toISOString();

    // Both ends are inclusive: an advertisement runs at the exact millisecond it starts and at the
    // one it ends.
    it.each([
      ['starts at this moment, open-ended', true, at(0), '', true],
      ['ended one second ago', true, at(-60_000), at(-1000), false],
      ['ends at this moment', true, at(-60_000), at(0), true],
      ['starts in one second', true, at(1000), '', false],
      ['inactive within its dates', false, at(-60_000), at(60_000), false],
    ])('an advertisement that %s: %s', (_name, active, start, end, shown) => {
      const ad = Advertisement.fromPocketBaseMap({ ...record, is_active: active, start_date: start, end_date: end });
      expect(ad.isRunningAt(now)).toBe(shown);
    });
  });
});
