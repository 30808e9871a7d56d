/*
 * Checks how stock turns into doses, amounts, days of supply and the status line. The first group
 * works on single injectable entries, where drawn doses reduce the open vial. The second builds
 * medications from vials, pills and injectables and reads totals, daily use, status and
 * out-of-stock date under a fake clock. One unit-based entry is shared by both groups, so variants
 * spread it into a new entry instead of changing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrequencyType } from './FrequencyType';
import { InjectableStock } from './InjectableStock';
import type { MedicationInit } from './Medication';
import { PillStock } from './PillStock';
import { countStock } from './stockSupply';
import { medication } from '../testing/records';
import { VialStock } from './VialStock';

/**
 * `quantity` includes the open vial, so this is one full vial and one opened. `dosesUsed` counts
 * doses, not IU: what is left can only be told once a dose size is given.
 */
const unitEntry = new InjectableStock({ volumeMl: 1, quantity: 2, amountPerVial: 200, unit: 'IU', dosesUsed: 3 });

describe('injectable entry figures', () => {
  it('counts what is left as the full vials and the open one less the doses drawn from it', () => {
    // 200 / 20 = 10 doses a vial; two vials give 20, less the 3 drawn, which leaves 17.
    expect(unitEntry.getDosesPerVial(20)).toBe(10);
    expect(unitEntry.calculateDosesRemaining('IU', 20)).toBe(17);
    // 200 full, and 200 - 3 x 20 in the open vial.
    expect(unitEntry.amountLeftIn('IU', 20)).toBe(340);
    // Drawn doses may be fractional: 2.5 x 20 = 50 gone from the open vial leaves 150, plus 200 in
    // the full one.
    expect(new InjectableStock({ ...unitEntry, dosesUsed: 2.5 }).amountLeftIn('IU', 20)).toBe(350);
    // A used-up last vial holds nothing; one overdrawn by an older dose never reads below nothing.
    expect(new InjectableStock({ ...unitEntry, quantity: 0, dosesUsed: 10 }).amountLeftIn('IU', 20)).toBe(0);
    // 12 doses of 20 are 240 from a vial of 200, so a plain subtraction would give -40.
    expect(new InjectableStock({ ...unitEntry, quantity: 1, dosesUsed: 12 }).amountLeftIn('IU', 20)).toBe(0);
  });

  it('is not unit-based for a unit that differs in letter case', () => {
    expect(unitEntry.calculateDosesRemaining('iu', 20)).toBe(0);
    // An entry without a unit of its own still counts doses by concentration times volume: 100 x 2
    // = 200 a vial, 4 doses of 50 each, 12 in 3 vials.
    expect(
      new InjectableStock({ concentration: 100, volumeMl: 2, quantity: 3 }).calculateDosesRemaining('iu', 50),
    ).toBe(12);
  });

  // Doses left are whole doses across all vials, while the amount keeps the remainder: 400 mg at
  // 150 is 2 doses, and after one draw 250 mg is 1. A draw that spans two vials leaves a
  // fractional `dosesUsed`: the second dose takes 50 from the first vial and 100 from the next,
  // hence 100 / 150. In the IU row the drawn dose is not subtracted, and the amount is null
  // because mg does not convert to IU.
  it.each<[string, Partial<ConstructorParameters<typeof InjectableStock>[0]>, string, number, number, number | null]>([
    // entry, medication unit, dose, doses left, amount left in the medication's unit
    ['200 mg a vial, nothing drawn', { totalMgPerVial: 200, quantity: 2 }, 'mg', 100, 4, 400],
    ['200 mg a vial, one drawn', { totalMgPerVial: 200, quantity: 2, dosesUsed: 1 }, 'mg', 100, 3, 300],
    ['250 mg/mL in 1 mL, one drawn', { concentration: 250, quantity: 1, dosesUsed: 1 }, 'mg', 100, 1, 150],
    // 2 x 10000 mcg full, 10000 - 4 x 250 open.
    ['10 mg a vial for doses in mcg', { totalMgPerVial: 10, quantity: 3, dosesUsed: 4 }, 'mcg', 250, 116, 29_000],
    // 150 mg doses from 2 vials of 200 mg, as the draw-down leaves them.
    ['150 from 200, nothing drawn', { totalMgPerVial: 200, quantity: 2 }, 'mg', 150, 2, 400],
    ['150 from 200, one drawn', { totalMgPerVial: 200, quantity: 2, dosesUsed: 1 }, 'mg', 150, 1, 250],
    ['150 from 200, two drawn', { totalMgPerVial: 200, quantity: 1, dosesUsed: 100 / 150 }, 'mg', 150, 0, 100],
    ['150 from 200, used up', { totalMgPerVial: 200, quantity: 0, dosesUsed: 200 / 150 }, 'mg', 150, 0, 0],
    // Doses that a float holds only nearly: 0.6 / 0.1 computes as 5.999999999999999.
    ['0.6 mg at 0.1', { totalMgPerVial: 0.6 }, 'mg', 0.1, 6, 0.6],
    ['0.6 mg at 0.1, five drawn', { totalMgPerVial: 0.6, dosesUsed: 5 }, 'mg', 0.1, 1, 0.1],
    ['2.4 mg at 0.1', { totalMgPerVial: 2.4 }, 'mg', 0.1, 24, 2.4],
    ['2.4 mg at 0.2', { totalMgPerVial: 2.4 }, 'mg', 0.2, 12, 2.4],
    [
      'a mass for doses in IU counts its mass alone',
      { totalMgPerVial: 200, quantity: 2, dosesUsed: 1 },
      'IU',
      100,
      4,
      null,
    ],
  ])('counts the doses of a mass-based entry: %s', (_name, fields, unit, dose, doses, left) => {
    // The row's fields come last and override these defaults, so a row that names only a mass
    // describes a single vial of 1 mL.
    const entry = new InjectableStock({ volumeMl: 1, quantity: 1, ...fields });
    expect(entry.calculateDosesRemaining(unit, dose)).toBe(doses);
    const amount = entry.amountLeftIn(unit, dose);
    // Null means the amount has no value in this unit, which differs from 0, an empty entry;
    // `countStock` relies on the difference to name the unit as uncounted.
    if (left === null) expect(amount).toBeNull();
    else expect(amount).toBeCloseTo(left, 9);
  });

  it.each([0, -5])('gives 0 doses for a dose of %d instead of an infinite count', (dose) => {
    expect(unitEntry.getDosesPerVial(dose)).toBe(0);
    expect(unitEntry.calculateDosesRemaining('IU', dose)).toBe(0);
    // Without a dose to count the drawn doses by, the open vial counts as it was opened.
    expect(medication({ dosage: dose, injectableStock: [unitEntry] }).totalMgAvailable).toBe(400);
  });
});

describe('supply figures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month 2 is March, as `Date` counts months from 0.
    vi.setSystemTime(new Date(2025, 2, 14, 8, 0, 0, 0));
  });
  afterEach(() => {
    // The clock test below spies on the fake clock's `Date.now`, so the spy is removed before the
    // real clock comes back.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // In total 30 mg of vials, 5 mg of pills, 400 mg of injectables and one vial of 500 mcg. They
  // are built here and not in `beforeEach` because the tables below need them while the tests are
  // being collected.
  const peptideVials = new VialStock({ mgPerVial: 10, quantity: 3 });
  const pills = new PillStock({ mgPerPill: 0.5, pillsPerBottle: 10, bottles: 1 });
  const massVials = new InjectableStock({ totalMgPerVial: 200, volumeMl: 1, quantity: 2 });
  const mcgVial = new InjectableStock({ volumeMl: 1, quantity: 1, amountPerVial: 500, unit: 'mcg', dosesUsed: 0 });
  // A unit left out is named once, however many entries use it: vials, injectables and pills in mg
  // give a single "mg" for doses in IU. Names follow the order in which the lists are counted,
  // injectables before pills, so the last row expects "IU" first. "units" does not convert to
  // "IU".
  it.each<[string, number, Partial<MedicationInit>, number, string[]]>([
    // dose unit, dose, stock, amount counted in the dose's unit, units left out
    ['mcg', 250, { vialStock: [peptideVials] }, 30_000, []],
    ['mg', 0.25, { vialStock: [peptideVials] }, 30, []],
    ['mg', 100, { injectableStock: [massVials] }, 400, []],
    ['mcg', 100_000, { injectableStock: [massVials] }, 400_000, []],
    ['g', 0.1, { injectableStock: [massVials] }, 0.4, []],
    ['mg', 0.5, { pillStock: [pills] }, 5, []],
    ['mcg', 500, { pillStock: [pills] }, 5000, []],
    ['mg', 0.25, { injectableStock: [mcgVial] }, 0.5, []],
    ['IU', 20, { injectableStock: [unitEntry] }, 17 * 20, []],
    ['IU', 20, { vialStock: [peptideVials], injectableStock: [massVials], pillStock: [pills] }, 0, ['mg']],
    ['mg', 100, { injectableStock: [unitEntry, massVials] }, 400, ['IU']],
    ['units', 5, { injectableStock: [unitEntry], pillStock: [pills] }, 0, ['IU', 'mg']],
  ])('counts stock for doses in %s (dose %d)', (unit, dosage, stock, amount, uncounted) => {
    const m = medication({ unit, dosage, ...stock });
    expect(m.totalMgAvailable).toBeCloseTo(amount, 9);
    // `toEqual` also fixes the order of the units, which the note on uncounted stock prints as it
    // stands.
    expect(countStock(m, unit, dosage).uncounted).toEqual(uncounted);
  });

  // 3 x 10 mg is 30,000 mcg, and 30,000 / 250 a day is 120 days. In the second row no entry can be
  // counted, so there is no day figure at all, and the status must not claim the stock has run
  // out.
  it.each<[string, Partial<MedicationInit>, string]>([
    [
      'peptide vials of 10 mg at 250 mcg a day',
      { unit: 'mcg', dosage: 250, vialStock: [peptideVials] },
      'Stock OK (120 days)',
    ],
    ['stock only in another unit', { unit: 'IU', dosage: 20, vialStock: [peptideVials] }, 'Stock tracking available'],
  ])('gives the status for %s', (_name, changes, expected) => {
    expect(medication(changes).stockStatusSummary).toBe(expected);
  });

  const mgVials = (fields: Partial<ConstructorParameters<typeof InjectableStock>[0]>) =>
    new InjectableStock({ totalMgPerVial: 200, volumeMl: 1, quantity: 2, ...fields });
  // Days come from whole doses, not from the amount. At 150 mg weekly the daily use is 150 / 7, so
  // 250 mg would last 11 days by amount, but it holds one dose and lasts 7. Two lots of 100 mg are
  // pooled before doses are counted: 200 mg gives one dose, where each lot alone would give none.
  it.each<[string, Partial<MedicationInit>, number, string]>([
    // medication, what is left in its unit, status: days count the whole doses left
    [
      '0.6 mg, five of 0.1 drawn, daily',
      { unit: 'mg', dosage: 0.1, injectableStock: [mgVials({ totalMgPerVial: 0.6, quantity: 1, dosesUsed: 5 })] },
      0.1,
      'Low stock (1 day)',
    ],
    [
      '2.4 mg at 0.1 daily',
      { unit: 'mg', dosage: 0.1, injectableStock: [mgVials({ totalMgPerVial: 2.4, quantity: 1 })] },
      2.4,
      'Stock running low (24 days)',
    ],
    [
      '2.4 mg at 0.2 daily',
      { unit: 'mg', dosage: 0.2, injectableStock: [mgVials({ totalMgPerVial: 2.4, quantity: 1 })] },
      2.4,
      'Stock running low (12 days)',
    ],
    // 150 mg weekly from 2 vials of 200 mg: 250 mg left is one dose (7 days); 100 mg is none.
    [
      '150 weekly, one drawn',
      { unit: 'mg', dosage: 150, frequency: FrequencyType.weekly, injectableStock: [mgVials({ dosesUsed: 1 })] },
      250,
      'Low stock (7 days)',
    ],
    [
      '150 weekly, two drawn',
      {
        unit: 'mg',
        dosage: 150,
        frequency: FrequencyType.weekly,
        injectableStock: [mgVials({ quantity: 1, dosesUsed: 100 / 150 })],
      },
      100,
      'Out of stock',
    ],
    [
      '150 weekly, two lots of 100 mg left: one dose across them',
      {
        unit: 'mg',
        dosage: 150,
        frequency: FrequencyType.weekly,
        injectableStock: [
          mgVials({ quantity: 1, dosesUsed: 100 / 150 }),
          mgVials({ quantity: 1, dosesUsed: 100 / 150 }),
        ],
      },
      200,
      'Low stock (7 days)',
    ],
  ])('counts what is left and the days of its whole doses: %s', (_name, changes, left, status) => {
    const m = medication(changes);
    expect(m.totalMgAvailable).toBeCloseTo(left, 9);
    expect(m.stockStatusSummary).toBe(status);
  });

  // With two dose times of 5 a day, each row spreads 10 over its period. For specific days only
  // the number of weekdays matters: 3 days x 2 times is 6 doses a week, or 6 / 7 x 5 a day.
  // Without chosen weekdays the use is 0.
  it.each<[FrequencyType, number[] | null, number]>([
    [FrequencyType.daily, null, 10],
    [FrequencyType.everyOtherDay, null, 5],
    [FrequencyType.everyThreeDays, null, (2 / 3) * 5],
    [FrequencyType.specificDays, [1, 3, 5], ((3 * 2) / 7) * 5],
    [FrequencyType.specificDays, null, 0],
    [FrequencyType.weekly, null, (2 / 7) * 5],
    [FrequencyType.biweekly, null, (2 / 14) * 5],
    [FrequencyType.monthly, null, (2 / 30) * 5],
    [FrequencyType.asNeeded, null, 0],
  ])('uses a day for %s (weekdays %j)', (frequency, specificDays, expected) => {
    expect(
      medication({ frequency, specificDays, dosage: 5, scheduleTimes: ['08:00', '20:00'] }).dailyMgConsumption,
    ).toBeCloseTo(expected, 12);
  });

  // The pill rows sit on both sides of each limit: below 1 day is out of stock, up to 7 is low, up
  // to 30 is running low. 5 mg at 10 a day is half a day, which truncates to 0. A dose of 0 or an
  // as-needed schedule has no daily use and so no day count.
  it.each<[string, Partial<MedicationInit>, string]>([
    ['no stock lists', {}, 'No stock tracking'],
    ['three empty lists', { vialStock: [], pillStock: [], injectableStock: [] }, 'No stock tracking'],
    [
      'stock without daily use',
      {
        frequency: FrequencyType.asNeeded,
        pillStock: [new PillStock({ mgPerPill: 1, pillsPerBottle: 1, bottles: 1 })],
      },
      'Stock tracking available',
    ],
    [
      'less than a day',
      { dosage: 10, unit: 'mg', pillStock: [new PillStock({ mgPerPill: 5, pillsPerBottle: 1, bottles: 1 })] },
      'Out of stock',
    ],
    [
      'exactly 7 days',
      { dosage: 10, unit: 'mg', pillStock: [new PillStock({ mgPerPill: 10, pillsPerBottle: 7, bottles: 1 })] },
      'Low stock (7 days)',
    ],
    [
      '8 days',
      { dosage: 10, unit: 'mg', pillStock: [new PillStock({ mgPerPill: 10, pillsPerBottle: 8, bottles: 1 })] },
      'Stock running low (8 days)',
    ],
    [
      '30 days',
      { dosage: 10, unit: 'mg', pillStock: [new PillStock({ mgPerPill: 10, pillsPerBottle: 30, bottles: 1 })] },
      'Stock running low (30 days)',
    ],
    [
      '31 days',
      { dosage: 10, unit: 'mg', pillStock: [new PillStock({ mgPerPill: 10, pillsPerBottle: 31, bottles: 1 })] },
      'Stock OK (31 days)',
    ],
    ['a dose of 0', { dosage: 0, injectableStock: [unitEntry] }, 'Stock tracking available'],
    [
      'more days than any date holds',
      { dosage: 1, unit: 'mg', pillStock: [new PillStock({ mgPerPill: 1e12, pillsPerBottle: 1, bottles: 1 })] },
      'Stock tracking available',
    ],
  ])('shows the status for %s', (_name, changes, expected) => {
    expect(medication(changes).stockStatusSummary).toBe(expected);
  });

  it('reads the clock once, so a clock that moves on still shows N days for N days of supply', () => {
    let t = Date.now();
    // Each reading is 1 ms later than the one before. If the projection and the status took
    // separate readings, the difference would fall just short of 7 days and truncate to 6.
    vi.spyOn(Date, 'now').mockImplementation(() => (t += 1));
    const m = medication({
      dosage: 10,
      unit: 'mg',
      pillStock: [new PillStock({ mgPerPill: 10, pillsPerBottle: 7, bottles: 1 })],
    });
    expect(m.stockStatusSummary).toBe('Low stock (7 days)');
  });

  it('projects whole days of 24 hours from now, and none beyond the representable dates', () => {
    const m = medication({
      dosage: 10,
      unit: 'mg',
      pillStock: [new PillStock({ mgPerPill: 10, pillsPerBottle: 45, bottles: 1 })],
    });
    // A day here is a fixed 86,400,000 ms, so a clock change within the 45 days does not alter the
    // result. The exact comparison works because the fake clock stands still between the two
    // readings.
    expect(m.projectedOutOfStockDate?.epochMs).toBe(Date.now() + 45 * 86_400_000);
    // 1e12 days is about 8.64e19 ms, far beyond the 8.64e15 ms that a `Date` can hold, so the date
    // is invalid and null is returned.
    expect(
      medication({
        dosage: 1,
        unit: 'mg',
        pillStock: [new PillStock({ mgPerPill: 1e12, pillsPerBottle: 1, bottles: 1 })],
      }).projectedOutOfStockDate,
    ).toBeNull();
  });
});
