/*
 * Checks the estimated level curve of one dose and the sum of several doses. Expected values come
 * partly from worked numbers and partly from a separate formula for one dose, so the calculator is
 * not compared only with itself. The single-dose cases cover grid spacing, shape and marks. The
 * combined cases then cover how the grids of different doses merge, how their levels add up and
 * where the sum is capped.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../core/dateTime';
import { HormoneDatabase } from '../reference/HormoneDatabase';
import type { HormoneProfile } from '../reference/HormoneProfile';
import { HormoneType } from '../reference/HormoneType';
import { type HormoneLevel, PharmacokineticCalculator } from './PharmacokineticCalculator';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * Throws while the file loads, so an absent profile is reported by name and not as a puzzling
 * failure inside a case.
 */
function profileOf(type: HormoneType): HormoneProfile {
  const profile = HormoneDatabase.getHormone(type);
  if (!profile) throw new Error(`no profile for ${type}`);
  return profile;
}

const propionate = profileOf(HormoneType.testosteronePropionate);
const enanthate = profileOf(HormoneType.testosteroneEnanthate);
/**
 * Nonzero seconds, milliseconds and microseconds make any rounding of the injection time visible.
 */
const start = LocalDateTime.local(2025, 3, 10, 8, 15, 30, 250, 125);

/**
 * Whole milliseconds and the microseconds beyond them are held apart, so both differences count:
 * 500 microseconds add 0.5 ms.
 */
const hoursFrom = (from: LocalDateTime, level: HormoneLevel): number =>
  (level.time.epochMs - from.epochMs + (level.time.micros - from.micros) / 1000) / HOUR;
const single = (spanMs: number, profile = propionate, at = start): HormoneLevel[] =>
  PharmacokineticCalculator.calculateHormoneLevels(spanMs, profile, at);
const hoursWhere = (levels: HormoneLevel[], pick: (l: HormoneLevel) => boolean): number[] =>
  levels.filter(pick).map((l) => hoursFrom(start, l));

/** One dose's level t hours after it was given, written out independently of the calculator. */
function reference(t: number, profile: HormoneProfile): number {
  // The rising formula would give about 0.018 at 0 hours; the curve starts at a fixed 0.1 instead.
  if (t === 0) return 0.1;
  // An S-curve over the time to the peak. At half that time the exponent is 0 and the level 0.5;
  // at the peak it is 1 / (1 + e^-4), about 0.982.
  if (t <= profile.peakHours) return 1 / (1 + Math.exp(-8 * (t / profile.peakHours - 0.5)));
  // The decay counts from the peak time and starts from 1, not from the 0.982 that the rise ends
  // at.
  return Math.exp(-(0.693 / profile.halfLifeHours) * (t - profile.peakHours));
}

describe('calculateHormoneLevels sampling', () => {
  // The span is cut to whole hours first. Up to 168 hours the points are hourly, both ends
  // included, hence 169 of them. From 169 hours the step is 6, and 169 / 6 cut to 28 steps gives
  // 29 points.
  it.each([
    ['0', 0, 1, 1],
    ['59 minutes', 59 * MINUTE, 1, 1],
    ['1 hour', HOUR, 2, 1],
    ['168 hours', 168 * HOUR, 169, 1],
    ['168 hours 59 minutes', 168 * HOUR + 59 * MINUTE, 169, 1],
    ['1 microsecond short of 169 hours', 169 * HOUR - 0.001, 169, 1],
    ['169 hours', 169 * HOUR, 29, 6],
    ['174 hours 59 minutes', 175 * HOUR - MINUTE, 30, 6],
    ['336 hours', 336 * HOUR, 57, 6],
  ])('a span of %s gives %i points %i hour(s) apart', (_label, spanMs, count, step) => {
    const levels = single(spanMs);
    expect(levels).toHaveLength(count);
    levels.forEach((level, i) => expect(hoursFrom(start, level)).toBe(i * step));
    expect(levels[0]?.time.equals(start)).toBe(true);
  });

  it('starts at 0.1 without flags', () => {
    expect(single(59 * MINUTE)).toEqual([
      expect.objectContaining({ level: 0.1, isPeak: false, isHalfLifeMark: false }),
    ]);
  });

  // Cutting minus one minute to whole hours would give 0, and a span of 0 has one point, so the
  // sign has to be judged before rounding.
  it.each([
    ['1 microsecond', -0.001],
    ['1 minute', -MINUTE],
    ['1 hour', -HOUR],
  ])('a span of minus %s gives no points', (_label, spanMs) => {
    expect(single(spanMs)).toEqual([]);
  });

  // NaN is not below 0 in a comparison, and an infinite span has no last grid point, so a check
  // for negative spans would catch neither.
  it.each([NaN, Infinity])('a span of %s gives no points', (spanMs) => {
    expect(single(spanMs)).toEqual([]);
  });

  it('keeps the microseconds of the injection time', () => {
    expect(single(3 * HOUR).map((l) => l.time.toIsoString())).toEqual([
      '2025-03-10T08:15:30.250125',
      '2025-03-10T09:15:30.250125',
      '2025-03-10T10:15:30.250125',
      '2025-03-10T11:15:30.250125',
    ]);
  });
});

describe('calculateHormoneLevels shape', () => {
  // Propionate peaks at 12 hours and this grid is hourly, so an index is also the number of hours
  // since the dose.
  const prop = single(48 * HOUR);

  it('rises through 0.5 at half the peak time to about 0.982 at the peak', () => {
    expect(prop[0]?.level).toBe(0.1);
    expect(prop[6]?.level).toBe(0.5);
    expect(prop[12]?.level).toBeCloseTo(1 / (1 + Math.exp(-4)), 12);
    expect(prop[12]?.level).toBeCloseTo(0.982, 3);
    // Starts at 2 because the level first drops from the fixed 0.1 to about 0.034 at hour 1. The
    // fallback of 1 makes a missing point fail.
    for (let t = 2; t <= 12; t++) expect(prop[t]?.level).toBeGreaterThan(prop[t - 1]?.level ?? 1);
  });

  it('halves every half-life after the peak, with 0.693 for ln 2', () => {
    // Index 32 is the peak at 12 hours plus one half-life of 20. The exact comparison pins the
    // constant 0.693; a more precise ln 2 would not match.
    expect(prop[32]?.level).toBe(Math.exp(-(0.693 / 20) * 20));
    expect(prop[32]?.level).toBeCloseTo(0.5, 3);
    expect(prop[13]?.level).toBe(Math.exp(-0.693 / 20));
    for (let t = 14; t <= 48; t++) expect(prop[t]?.level).toBeLessThan(prop[t - 1]?.level ?? 0);
  });

  // The peak mark covers the peak and one step before it; a half-life mark reaches one step to
  // either side. Enanthate peaks at 72 hours and halves after 168 more, so with 6-hour steps the
  // marks are 66 and 72, then 234, 240 and 246.
  it.each([
    ['Testosterone Propionate', propionate, 48, [11, 12], [31, 32, 33]],
    ['Testosterone Enanthate', enanthate, 336, [66, 72], [234, 240, 246]],
  ])('%s over %i hours marks the peak at %j and the half-lives at %j', (_name, profile, hours, peaks, halfLives) => {
    const levels = single(hours * HOUR, profile);
    expect(hoursWhere(levels, (l) => l.isPeak)).toEqual(peaks);
    expect(hoursWhere(levels, (l) => l.isHalfLifeMark)).toEqual(halfLives);
  });

  it('marks the second and third half-lives when the span reaches them', () => {
    // The marks centre on 12 + 20, 12 + 40 and 12 + 60 hours.
    expect(hoursWhere(single(80 * HOUR), (l) => l.isHalfLifeMark)).toEqual([31, 32, 33, 51, 52, 53, 71, 72, 73]);
  });

  it('depends only on the half-life and the peak time', () => {
    const cypionateLike = { ...enanthate, halfLifeHours: 192 } as HormoneProfile;
    const a = single(200 * HOUR, enanthate);
    const b = single(200 * HOUR, cypionateLike);
    // With 6-hour steps the first 13 points reach hour 72, the peak, and the half-life plays no
    // part in the rise. Point 20, hour 120, lies in the decay, where the longer half-life leaves
    // more.
    expect(b.slice(0, 13).map((l) => l.level)).toEqual(a.slice(0, 13).map((l) => l.level));
    expect(b[20]?.level).toBeGreaterThan(a[20]?.level ?? 1);
  });
});

describe('calculateCombinedLevels', () => {
  const second24 = start.addMs(24 * HOUR);
  const second2430 = start.addMs(24 * HOUR + 30 * MINUTE);

  it('adds two doses 24 hours apart on their shared hourly grid', () => {
    const end = second24.addMs(24 * HOUR);
    const combined = PharmacokineticCalculator.calculateCombinedLevels(end, propionate, [start, second24]);
    const first = single(48 * HOUR);
    const second = single(24 * HOUR, propionate, second24);
    expect(combined).toHaveLength(49);
    combined.forEach((point, i) => {
      expect(point.time.equals(first[i]?.time ?? start)).toBe(true);
      // NaN stands in for a missing point, so a gap fails the comparison and is not counted as a
      // level of 0.
      const expected = (first[i]?.level ?? NaN) + (i >= 24 ? (second[i - 24]?.level ?? NaN) : 0);
      expect(point.level).toBe(Math.min(3, expected));
      expect(point.isPeak || point.isHalfLifeMark).toBe(false);
    });
  });

  it('adds two doses 24 hours 30 minutes apart at every instant of either grid', () => {
    const end = second2430.addMs(24 * HOUR);
    const combined = PharmacokineticCalculator.calculateCombinedLevels(end, propionate, [start, second2430]);
    // The half-hour offset keeps the grids from sharing an instant, so the 49 and 25 points all
    // remain.
    expect(combined).toHaveLength(49 + 25);
    for (let i = 1; i < combined.length; i++) {
      expect(combined[i]?.time.isAfter(combined[i - 1]?.time ?? end)).toBe(true);
    }
    for (const point of combined) {
      const t1 = hoursFrom(start, point);
      const t2 = hoursFrom(second2430, point);
      // Both doses count at every instant, also at those on the other dose's grid. Adding levels
      // only where grids meet would make the curve jump up and down.
      const expected = reference(t1, propionate) + (t2 >= 0 ? reference(t2, propionate) : 0);
      expect(point.level).toBeCloseTo(expected, 12);
    }
    // After the second dose the curve never dips below the first dose alone.
    const afterSecond = combined.filter((p) => !p.time.isBefore(second2430));
    for (const point of afterSecond)
      expect(point.level).toBeGreaterThan(reference(hoursFrom(start, point), propionate));
    expect(combined.at(-1)?.time.equals(end)).toBe(true);
  });

  it('adds a long-past dose at the hourly instants of a recent one', () => {
    const recent = start.addMs(200 * HOUR);
    const end = recent.addMs(10 * HOUR);
    const combined = PharmacokineticCalculator.calculateCombinedLevels(end, enanthate, [start, recent]);
    // 36 six-hourly instants of the first dose, 11 hourly ones of the second, two of them shared.
    expect(combined).toHaveLength(36 + 11 - 2);
    // Hour 203 is no multiple of 6, so the old dose's level has to be worked out between its own
    // grid points.
    const offGrid = combined.find((p) => hoursFrom(start, p) === 203);
    expect(offGrid?.level).toBeCloseTo(reference(203, enanthate) + reference(3, enanthate), 12);
  });

  it('takes the doses in any order', () => {
    const end = second2430.addMs(30 * HOUR);
    const inOrder = PharmacokineticCalculator.calculateCombinedLevels(end, propionate, [start, second2430]);
    const reversed = PharmacokineticCalculator.calculateCombinedLevels(end, propionate, [second2430, start]);
    expect(reversed.map((p) => [p.time.toIsoString(), p.level])).toEqual(
      inOrder.map((p) => [p.time.toIsoString(), p.level]),
    );
  });

  it('ignores doses after the end', () => {
    const end = start.addMs(10 * HOUR);
    // The late dose comes a single microsecond after the end, the smallest step these times hold.
    const withLate = PharmacokineticCalculator.calculateCombinedLevels(end, propionate, [start, end.addMs(0.001)]);
    expect(withLate.map((p) => p.level)).toEqual(single(10 * HOUR).map((p) => p.level));
    expect(PharmacokineticCalculator.calculateCombinedLevels(start, propionate, [start.addMs(HOUR)])).toEqual([]);
    expect(PharmacokineticCalculator.calculateCombinedLevels(start, propionate, [])).toEqual([]);
  });

  it('gives a dose at the end one point', () => {
    const combined = PharmacokineticCalculator.calculateCombinedLevels(start, propionate, [start]);
    expect(combined).toHaveLength(1);
    expect(combined[0]?.level).toBe(0.1);
  });

  it('reports sums above 3 as 3, without flags', () => {
    // Five doses at the same moment share one grid, so there are still 49 points. They start at 5
    // × 0.1 = 0.5 and would reach about 4.9 at the peak without the cap.
    const doses = Array.from({ length: 5 }, () => start);
    const combined = PharmacokineticCalculator.calculateCombinedLevels(start.addMs(48 * HOUR), propionate, doses);
    expect(combined).toHaveLength(49);
    expect(combined[0]?.level).toBeCloseTo(0.5, 12);
    expect(combined[12]?.level).toBe(3);
    expect(Math.max(...combined.map((p) => p.level))).toBe(3);
    expect(combined.some((p) => p.isPeak || p.isHalfLifeMark)).toBe(false);
  });

  it('does not change the list it is given', () => {
    // Listed latest first, so sorting the caller's list in place would show up as a changed order.
    const doses = [second24, start];
    PharmacokineticCalculator.calculateCombinedLevels(second24.addMs(HOUR), propionate, doses);
    expect(doses).toEqual([second24, start]);
  });
});
