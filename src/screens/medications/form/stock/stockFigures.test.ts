/*
 * Pins the exact texts and figures that the stock sections show for pill, vial and injectable
 * stock. Small builders make stock entries with fixed defaults, and each case overrides just the
 * fields it is about, so an expected number can be worked out from the case itself. The groups go
 * from the add form's entry and summary lines, through the hormone duration and the days-supply
 * box, to the cards of the stock tracking section. Two of them feed the same stock to two displays
 * and require the same answer, so a change to one way of counting shows up as a disagreement.
 * Dates are passed in as a fixed moment, which keeps the out-of-stock day independent of the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../../core/dateTime';
import { FrequencyType } from '../../../../models/FrequencyType';
import { InjectableStock, type InjectableStockFields } from '../../../../models/InjectableStock';
import type { MedicationInit } from '../../../../models/Medication';
import { medication } from '../../../../testing/records';
import { PillStock } from '../../../../models/PillStock';
import { VialStock } from '../../../../models/VialStock';
import {
  addFormEntryLines,
  daysSupply,
  hormoneStockDuration,
  stockSummaryLines,
  trackedEntryLines,
  unitDosesLine,
  type StockLists,
  type SupplyInputs,
} from './stockFigures';

/**
 * The spread comes last, so a caller's field replaces the default of one 10 mL vial. Expected
 * concentrations depend on that volume whenever an entry gives its mass alone.
 */
const injectable = (f: Partial<InjectableStockFields>) => new InjectableStock({ volumeMl: 10, quantity: 1, ...f });
/** 250 mg/mL in 10 mL: 2500 mg a vial. */
const byConcentration = (quantity = 1) => injectable({ concentration: 250, quantity });
/**
 * Holds 2 × 5000 IU with nothing drawn. IU has no conversion to mg here, so this entry also serves
 * as the stock that mass-based figures must leave out.
 */
const unitBased = (f: Partial<InjectableStockFields> = {}) =>
  injectable({ amountPerVial: 5000, unit: 'IU', volumeMl: 5, quantity: 2, dosesUsed: 0, ...f });

describe('entry and summary lines of the add form', () => {
  it('shows pill, vial and injectable entries with their totals', () => {
    const pills = new PillStock({ mgPerPill: 10, pillsPerBottle: 30, bottles: 2 });
    // 2 bottles × 30 pills is 60 pills, and 60 × 10 mg is 600 mg.
    expect(addFormEntryLines.pill(pills)).toEqual([
      '2 bottles × 30 pills',
      '10.0mg per pill - Total: 60 pills (600.0mg)',
    ]);
    expect(stockSummaryLines.pill([pills])).toEqual(['Total: 600.0mg', 'Pills: 60']);

    const vials = new VialStock({ mgPerVial: 10, quantity: 5, expiryDate: LocalDateTime.local(2027, 3, 1) });
    expect(addFormEntryLines.vial(vials)).toEqual(['5 vials × 10.0mg', 'Total: 50.0mg', 'Expires: 2027-03-01']);
    // The same entry is passed twice on purpose: the summary adds entry by entry without removing
    // duplicates, so 50 mg and 5 vials become 100 mg and 10 vials.
    expect(stockSummaryLines.vial([vials, vials])).toEqual(['Total: 100.0mg', 'Vials: 10']);

    const byMass = injectable({ totalMgPerVial: 2500, quantity: 2 });
    // No concentration is entered, so it is derived from the vial as 2500 mg / 10 mL = 250.
    expect(addFormEntryLines.injectable(byMass)).toEqual([
      '2 vials × 2500.0mg (10.0mL)',
      'Total: 5000.0mg',
      'Concentration: 250.0',
    ]);
  });

  it('counts a unit-based entry in IU as 0 mg while its vials count', () => {
    const entry = unitBased();
    // The failed conversion from IU to mg falls back to 0, which then carries through the total
    // and the derived concentration (0 / 5 mL).
    expect(addFormEntryLines.injectable(entry)).toEqual([
      '2 vials × 0.0mg (5.0mL)',
      'Total: 0.0mg',
      'Concentration: 0.0',
    ]);
    expect(stockSummaryLines.injectable([entry, byConcentration()])).toEqual(['Total: 2500.0mg', 'Vials: 3']);
  });

  it.each([
    // amount and unit a vial, in 1 mL, 2 vials: lines, then the summary with a vial of 2500 mg beside it
    [200, 'mg', ['2 vials × 200.0mg (1.0mL)', 'Total: 400.0mg', 'Concentration: 200.0'], 'Total: 2900.0mg'],
    [500, 'mcg', ['2 vials × 0.5mg (1.0mL)', 'Total: 1.0mg', 'Concentration: 0.5'], 'Total: 2501.0mg'],
  ])('shows the amount of a unit-based entry of %d %s in mg', (amountPerVial, unit, lines, summary) => {
    // With 1 mL a vial, the concentration equals the mass per vial. 500 mcg becomes 0.5 mg, two
    // vials make 1 mg, and the 2500 mg vial beside them brings the summary to 2501 mg.
    const entry = unitBased({ amountPerVial, unit, volumeMl: 1 });
    expect(addFormEntryLines.injectable(entry)).toEqual(lines);
    expect(stockSummaryLines.injectable([entry, byConcentration()])).toEqual([summary, 'Vials: 3']);
  });

  it('never shows an exponent or a non-number for huge figures', () => {
    // The pill count, 2^104, is still finite but large enough for plain number formatting to use
    // an exponent. Multiplied by 1e300 mg it overflows to Infinity, so the mass has to appear as
    // the dash. One entry thus covers both the huge finite case and the non-finite one.
    const huge = new PillStock({ mgPerPill: 1e300, pillsPerBottle: 2 ** 52, bottles: 2 ** 52 });
    const lines = [...addFormEntryLines.pill(huge), ...stockSummaryLines.pill([huge, huge])].join(' ');
    expect(lines).not.toMatch(/e\+|NaN|Infinity/);
    expect(lines).toContain('—');
  });
});

describe('estimated duration of the hormone stock', () => {
  const twoVials = [byConcentration(), byConcentration()]; // 5000 mg
  // Weeks are rounded down first and then grouped by four. Daily use of 100 mg is 700 mg a week,
  // so 5000 mg gives 7 whole weeks and "1 months"; every other day counts as 3 doses a week,
  // giving 16 weeks and "4 months". Biweekly counts the same as weekly, and monthly the same as
  // as-needed, so those pairs share a result. The word stays plural even for 1.
  it.each([
    // entries, dose text, frequency, weekdays, text
    [twoVials, '100', FrequencyType.daily, [], '1 months'],
    [twoVials, '100', FrequencyType.weekly, [], '12 months'],
    [twoVials, '100', FrequencyType.biweekly, [], '12 months'],
    [twoVials, '100', FrequencyType.monthly, [], '6 months'],
    [twoVials, '100', FrequencyType.asNeeded, [], '6 months'],
    [twoVials, '100', FrequencyType.everyOtherDay, [], '4 months'],
    [twoVials, '100', FrequencyType.everyThreeDays, [], '6 months'],
    [twoVials, '100', FrequencyType.specificDays, [1, 3, 5], '4 months'],
    [[injectable({ totalMgPerVial: 2000 })], '100', FrequencyType.daily, [], '2 weeks'],
    [[injectable({ totalMgPerVial: 2000 })], '500', FrequencyType.daily, [], '0 weeks'],
    [[injectable({ totalMgPerVial: 700 })], '100', FrequencyType.daily, [], '1 weeks'],
    // Stock that does not count in the dose's unit gives no figure rather than none left.
    [[unitBased()], '100', FrequencyType.daily, [], 'Unknown'],
    [twoVials, '', FrequencyType.daily, [], 'Unknown'],
    [twoVials, '.', FrequencyType.daily, [], 'Unknown'],
    [twoVials, '0', FrequencyType.daily, [], 'Unknown'],
    [[unitBased()], '0', FrequencyType.daily, [], 'Unknown'],
    [twoVials, '100', FrequencyType.specificDays, [], 'Unknown'],
    [[], '100', FrequencyType.daily, [], 'Unknown'],
  ])('%#: dose %j %s %j → %s', (entries, dose, frequency, days, text) => {
    // The "Unknown" rows reach that text by different routes: an empty list or empty dose text
    // returns at once, IU stock leaves no counted entry, and a dose of 0 or an empty weekday list
    // makes the weekly use 0, which is rejected before the division.
    expect(hormoneStockDuration(entries, dose, 'mg', frequency, days)).toBe(text);
  });

  // These rows check the conversion into the dose's unit. 30 mg is 30000 mcg, and at 1750 mcg a
  // week that is 17 whole weeks, or 4 months. In the mixed row the IU vials add nothing, so 700 mg
  // at 700 mg a week leaves exactly 1 week.
  it.each<[string, InjectableStock[], string, string, string]>([
    // stock, entries, dose, dose unit, text
    ['3 vials of 10 mg', [injectable({ totalMgPerVial: 10, quantity: 3 })], '250', 'mcg', '4 months'],
    ['2 vials of 5000 IU', [unitBased({ amountPerVial: 5000 })], '500', 'IU', '2 weeks'],
    [
      'IU vials and 700 mg',
      [unitBased({ amountPerVial: 5000 }), injectable({ totalMgPerVial: 700 })],
      '100',
      'mg',
      '1 weeks',
    ],
  ])('counts %s at %s %s in the dose unit', (_stock, entries, dose, unit, text) => {
    expect(hormoneStockDuration(entries, dose, unit, FrequencyType.daily, [])).toBe(text);
  });
});

describe('days of supply in the stock tracking section', () => {
  // The time of day matters little to the result: whole days are added to this moment and just the
  // date is printed.
  const now = LocalDateTime.local(2025, 3, 14, 10, 30);
  const noStock: StockLists = { vialStock: [], injectableStock: [], pillStock: [] };
  const pills = (mg: number, perBottle: number, bottles: number): StockLists => ({
    ...noStock,
    pillStock: [new PillStock({ mgPerPill: mg, pillsPerBottle: perBottle, bottles })],
  });
  // The defaults use 100 mg a day, so a case's total divided by 100 is its number of days.
  const inputs = (f: Partial<SupplyInputs> = {}): SupplyInputs => ({
    dosage: 100,
    frequency: FrequencyType.daily,
    scheduleTimes: ['08:00'],
    specificDays: null,
    unit: 'mg',
    ...f,
  });

  // The first row also has a dose of 0, which fixes the order of the reasons: as-needed is
  // reported before a missing dose. The missing weekday is the last reason, given when none of the
  // earlier ones applies.
  it.each([
    [
      'as needed',
      inputs({ frequency: FrequencyType.asNeeded, dosage: 0 }),
      'Cannot calculate (frequency is "as needed")',
    ],
    ['a dose of 0', inputs({ dosage: 0 }), 'Cannot calculate (no dose)'],
    ['no dose times', inputs({ scheduleTimes: [] }), 'Cannot calculate (no dose times)'],
    [
      'specific days without a day',
      inputs({ frequency: FrequencyType.specificDays, specificDays: null }),
      'Cannot calculate (no days chosen)',
    ],
  ])('cannot calculate with %s, and says why', (_, given, text) => {
    // The stock here is a plentiful 90000 mg, so the refusal comes from the schedule or dose and
    // not from a lack of supply.
    expect(daysSupply(pills(500, 60, 3), given, now)).toEqual({ kind: 'cannotCalculate', text });
  });

  it('estimates days, the day the stock runs out and the totals', () => {
    // 500 mg at two times a day is 1000 mg daily, so 90000 mg lasts 90 days. The times themselves
    // play no part, just how many there are. Ninety days after 14 March is 12 June.
    expect(daysSupply(pills(500, 60, 3), inputs({ dosage: 500, scheduleTimes: ['08:00', '20:00'] }), now)).toEqual({
      kind: 'estimate',
      status: 'good',
      daysText: '90 days',
      outOfStockText: 'Out of stock: 2025-06-12',
      totalText: '90000.0mg',
      dailyUseText: '1000.0mg',
      uncountedText: null,
    });
  });

  // The rows sit on both sides of each threshold: 7 days is still low and 8 is not, 30 is still
  // running low and 31 is good. The 100 mg row also fixes the singular "1 day".
  it.each([
    // total mg with a daily use of 100, days, status
    [0, '0 days', 'low'],
    [100, '1 day', 'low'],
    [700, '7 days', 'low'],
    [800, '8 days', 'runningLow'],
    [3000, '30 days', 'runningLow'],
    [3100, '31 days', 'good'],
  ])('%d mg at 100 mg a day: %s, %s', (total, days, status) => {
    const result = daysSupply(pills(total, 1, 1), inputs(), now);
    expect(result).toMatchObject({ kind: 'estimate', daysText: days, status });
  });

  it('runs out today with no stock left, and counts every list whatever the kind', () => {
    const lists: StockLists = {
      vialStock: [new VialStock({ mgPerVial: 10, quantity: 5 })],
      injectableStock: [byConcentration(), unitBased()],
      pillStock: [],
    };
    // An entry of 0 mg in a countable unit is an estimate of 0 days, not an uncountable stock, so
    // the out-of-stock date is the current day.
    expect(daysSupply(pills(0, 1, 1), inputs(), now)).toMatchObject({ outOfStockText: 'Out of stock: 2025-03-14' });
    // 5 × 10 mg from the vials plus 2500 mg from the injectable make 2550 mg; the IU entry adds
    // nothing. At 100 mg a day that is 25.5, rounded down to 25 days.
    expect(daysSupply(lists, inputs(), now)).toMatchObject({ totalText: '2550.0mg', daysText: '25 days' });
  });

  it('shows specific days as a share of the week', () => {
    // Three doses of 100 mg spread over seven days average 42.857 mg a day. Dividing 1000 mg by
    // the unrounded average gives 23.3, hence 23 days; the 42.9 is rounding for display.
    const result = daysSupply(
      pills(1000, 1, 1),
      inputs({ frequency: FrequencyType.specificDays, specificDays: [1, 3, 5] }),
      now,
    );
    expect(result).toMatchObject({ dailyUseText: '42.9mg', daysText: '23 days' });
  });

  it('leaves out a date past the representable dates and shows no non-number', () => {
    // 1e300 / 1e-300 is beyond the largest double, so the day count is not finite. It fails both
    // upper-limit comparisons and so ends as "good", while the text shows the dash and the date is
    // dropped.
    const result = daysSupply(pills(1e300, 1, 1), inputs({ dosage: 1e-300 }), now);
    expect(result).toMatchObject({ kind: 'estimate', status: 'good', outOfStockText: null, daysText: '— days' });
    // Here the day count is finite and printed in full, but 1e12 days is about 8.64e19 ms, past
    // the last moment a date can hold, so the date alone is left out.
    const far = daysSupply(pills(1e12, 1, 1), inputs({ dosage: 1 }), now);
    expect(far).toMatchObject({ outOfStockText: null, daysText: '1000000000000 days' });
  });
});

describe('one supply figure on the medication card and in the days-supply box', () => {
  const now = LocalDateTime.local(2025, 3, 14, 10, 30);
  // The last column is worked out by hand, independently of the code. For the IU row, 2 × 200 IU
  // less one drawn dose of 20 leaves 380 IU, or 19 doses; for the peptide row, 30 mg is 30000 mcg,
  // or 120 doses of 250.
  const kinds: [string, Partial<MedicationInit>, number][] = [
    // kind, unit, dose and stock, doses the stock holds
    [
      'mg injectable',
      { unit: 'mg', dosage: 100, injectableStock: [injectable({ totalMgPerVial: 200, quantity: 10 })] },
      20,
    ],
    [
      'IU injectable',
      { unit: 'IU', dosage: 20, injectableStock: [unitBased({ amountPerVial: 200, dosesUsed: 1 })] },
      19,
    ],
    [
      'pills',
      { unit: 'mg', dosage: 50, pillStock: [new PillStock({ mgPerPill: 50, pillsPerBottle: 30, bottles: 2 })] },
      60,
    ],
    ['peptide vials', { unit: 'mcg', dosage: 250, vialStock: [new VialStock({ mgPerVial: 10, quantity: 3 })] }, 120],
  ];
  const schedules: [FrequencyType, number | null][] = [
    // frequency, days between doses (none: no estimate)
    [FrequencyType.daily, 1],
    [FrequencyType.everyOtherDay, 2],
    [FrequencyType.weekly, 7],
    [FrequencyType.biweekly, 14],
    [FrequencyType.monthly, 30],
    [FrequencyType.asNeeded, null],
  ];
  // Crosses each kind of stock with each schedule. Expected days are doses times the gap between
  // them, so 19 doses taken biweekly last 266 days; null stays null to mark a schedule without an
  // estimate.
  const cases = kinds.flatMap(([kind, stock, doses]) =>
    schedules.map(([frequency, every]) => [kind, frequency, stock, every === null ? null : doses * every] as const),
  );

  it.each(cases)('%s taken %s', (_kind, frequency, stock, days) => {
    // Card and box both read from this one record, so a difference between them can come just from
    // how they count.
    const m = medication({ frequency, scheduleTimes: ['08:00'], ...stock });
    const box = daysSupply(
      { vialStock: m.vialStock ?? [], injectableStock: m.injectableStock ?? [], pillStock: m.pillStock ?? [] },
      { dosage: m.dosage, frequency, scheduleTimes: m.scheduleTimes, specificDays: null, unit: m.unit },
      now,
    );
    // The pattern needs the plural "days", which holds because the smallest expected figure is 19.
    // Without a match the value is null, which fails the comparison below instead of passing
    // silently.
    const cardDays = /\((\d+) days\)/.exec(m.stockStatusSummary)?.[1] ?? null;
    if (days === null) {
      expect(box.kind).toBe('cannotCalculate');
      expect(m.stockStatusSummary).toBe('Stock tracking available');
    } else {
      expect(box).toMatchObject({ kind: 'estimate', daysText: `${days} days`, uncountedText: null });
      expect(cardDays).toBe(String(days));
    }
  });

  it('says what it cannot count instead of "0 days", and names what it leaves out', () => {
    const iu = unitBased({ amountPerVial: 200 });
    const inputs: SupplyInputs = {
      dosage: 10,
      frequency: FrequencyType.daily,
      scheduleTimes: ['08:00'],
      specificDays: null,
      unit: 'mg',
    };
    // With no entry counted and something left out, the box names the mismatch. Showing 0 days
    // would claim that the stock has run out.
    expect(daysSupply({ vialStock: [], injectableStock: [iu], pillStock: [] }, inputs, now)).toEqual({
      kind: 'uncountable',
      text: 'Stock in IU is not counted against doses in mg',
    });
    // One countable entry is enough for an estimate: 1 mg is 1000 mcg, or 100 days at 10 mcg, and
    // the IU stock is named beside it.
    const mixed = { vialStock: [new VialStock({ mgPerVial: 1, quantity: 1 })], injectableStock: [iu], pillStock: [] };
    expect(daysSupply(mixed, { ...inputs, unit: 'mcg' }, now)).toMatchObject({
      daysText: '100 days',
      totalText: '1000.0mcg',
      dailyUseText: '10.0mcg',
      uncountedText: 'Stock in IU is not counted against doses in mcg',
    });
  });
});

describe('entries of the stock tracking section', () => {
  // A 5000 IU vial holds 20 doses of 250. Any drawn dose makes one vial the open one, so 2 vials
  // with 3 used read as 1 full plus 17, 37 in total. With quantity 0 and doses used, the full-vial
  // count drops to -1, and the checks for more than 0 send it to the open-vial text.
  it.each([
    // quantity, doses used, dose, line
    [2, 3, 250, '1 full vial + 17 doses (37 total doses)'],
    [2, 0, 250, '2 full vials (40 total doses)'],
    [1, 3, 250, '17 doses remaining in open vial'],
    [2, 20, 250, '1 full vial (20 total doses)'],
    // more doses used than a vial holds (an older entry): never a negative count
    [1, 25, 250, '0 doses remaining in open vial'],
    // the last vial used up by the draw-down
    [0, 20, 250, '0 doses remaining in open vial'],
  ])('%d vials, %d used, dose %d: %s', (quantity, dosesUsed, dose, line) => {
    expect(unitDosesLine(unitBased({ quantity, dosesUsed }), dose)).toBe(line);
  });

  it('shows a unit-based entry in its unit, with the doses line only for a dose above 0', () => {
    // 5000 full and 5000 - 3 x 250 in the open vial.
    const entry = unitBased({ dosesUsed: 3 });
    // No dose unit is passed, so the doses count in the entry's own IU. The title gives the volume
    // because the amount has a line of its own.
    expect(trackedEntryLines.injectable(entry, 250)).toEqual({
      title: '2 vials × 5.0mL',
      lines: [
        { text: '5000 IU per vial' },
        { text: '1 full vial + 17 doses (37 total doses)', doses: true },
        { text: 'Total: 9250 IU' },
      ],
    });
    // Without a dose the drawn doses have no size: the open vial counts as it was opened.
    expect(trackedEntryLines.injectable(entry, 0).lines.map((l) => l.text)).toEqual([
      '5000 IU per vial',
      'Total: 10000 IU',
    ]);
  });

  const text = (e: { lines: { text: string }[] }) => e.lines.map((l) => l.text);
  const twoOf200mg = (fields: Partial<InjectableStockFields> = {}) =>
    injectable({ totalMgPerVial: 200, volumeMl: 1, quantity: 2, ...fields });
  // A dose may span two vials. At 150 mg, one draw from 2 × 200 mg leaves 50 mg open and 250 mg in
  // total, so one whole dose remains. The second draw takes those 50 mg and 100 mg of the next
  // vial, recorded as quantity 1 and 100/150 of a dose used, which leaves 100 mg and no whole
  // dose.
  it.each<[string, InjectableStock, number, string, string[], string]>([
    // entry, dose, unit, its doses line and total, the box's total stock at one dose a day
    [
      '100 mg from 2 x 200, one drawn',
      twoOf200mg({ dosesUsed: 1 }),
      100,
      'mg',
      ['1 full vial + 1 dose (3 total doses)', 'Total: 300.0mg'],
      '300.0mg',
    ],
    [
      '150 mg from 2 x 200, one drawn',
      twoOf200mg({ dosesUsed: 1 }),
      150,
      'mg',
      ['1 full vial (1 total dose)', 'Total: 250.0mg'],
      '250.0mg',
    ],
    [
      '150 mg from 2 x 200, two drawn',
      twoOf200mg({ quantity: 1, dosesUsed: 100 / 150 }),
      150,
      'mg',
      ['0 doses remaining in open vial', 'Total: 100.0mg'],
      '100.0mg',
    ],
    [
      '150 mg from 2 x 200, used up',
      twoOf200mg({ quantity: 0, dosesUsed: 200 / 150 }),
      150,
      'mg',
      ['0 doses remaining in open vial', 'Total: 0.0mg'],
      '0.0mg',
    ],
    [
      '250 mcg from 2 x 200 mg, one drawn',
      twoOf200mg({ dosesUsed: 1 }),
      250,
      'mcg',
      ['1 full vial + 799 doses (1599 total doses)', 'Total: 399.8mg'],
      '399750.0mcg',
    ],
    [
      '500 IU from 2 x 5000 IU, one drawn',
      unitBased({ dosesUsed: 1 }),
      500,
      'IU',
      ['1 full vial + 9 doses (19 total doses)', 'Total: 9500 IU'],
      '9500.0IU',
    ],
    [
      '20 IU from 200 IU, used up',
      unitBased({ amountPerVial: 200, quantity: 0, dosesUsed: 10 }),
      20,
      'IU',
      ['0 doses remaining in open vial', 'Total: 0 IU'],
      '0.0IU',
    ],
    [
      '0.25 mg from 2 x 500 mcg, one drawn',
      unitBased({ amountPerVial: 500, unit: 'mcg', dosesUsed: 1 }),
      0.25,
      'mg',
      ['1 full vial + 1 dose (3 total doses)', 'Total: 750 mcg'],
      '0.8mg',
    ],
  ])('%s: the entry gives what is left, as the box does', (_name, entry, dose, unit, lines, totalStock) => {
    const shown = text(trackedEntryLines.injectable(entry, dose, unit));
    // None of these entries has an expiry date, so the doses line and the total are the last two
    // lines.
    expect(shown.slice(-2)).toEqual(lines);
    const box = daysSupply(
      { vialStock: [], injectableStock: [entry], pillStock: [] },
      { dosage: dose, frequency: FrequencyType.daily, scheduleTimes: ['08:00'], specificDays: null, unit },
      LocalDateTime.local(2025, 3, 14),
    );
    // The two totals may differ in unit and rounding but stand for the same amount: the entry
    // shows its own unit (750 mcg) and the box the dose's unit (0.75 mg, shown as 0.8mg).
    expect(box).toMatchObject({ kind: 'estimate', totalText: totalStock });
  });

  it('shows mass entries, pills and vials with their expiry', () => {
    const expiry = LocalDateTime.local(2027, 3, 1);
    // Without a dose unit a mass entry gets no doses line even though the dose is above 0, and its
    // total is the entry's full mass.
    const mass = trackedEntryLines.injectable(injectable({ totalMgPerVial: 2500, quantity: 2, expiryDate: expiry }), 1);
    expect(mass.title).toBe('2 vials × 10.0mL');
    expect(text(mass)).toEqual([
      '2500.0mg per vial',
      'Concentration: 250.0mg/mL',
      'Total: 5000.0mg',
      'Expires: 2027-03-01',
    ]);
    // With the dose's unit, a mass entry that supplies the doses shows what the draw-downs have left.
    const drawn = injectable({ totalMgPerVial: 200, volumeMl: 1, quantity: 2, dosesUsed: 1 });
    expect(trackedEntryLines.injectable(drawn, 100, 'mg').lines).toEqual([
      { text: '200.0mg per vial' },
      { text: 'Concentration: 200.0mg/mL' },
      { text: '1 full vial + 1 dose (3 total doses)', doses: true },
      { text: 'Total: 300.0mg' },
    ]);
    // In mcg a 200 mg vial holds 800 doses of 250, so one drawn leaves 799 in the open vial and
    // 1599 overall.
    expect(unitDosesLine(drawn, 250, 'mcg')).toBe('1 full vial + 799 doses (1599 total doses)');
    // A mass entry cannot supply IU doses, so the doses line is omitted rather than shown as 0.
    expect(text(trackedEntryLines.injectable(drawn, 20, 'IU')).filter((t) => t.includes('doses'))).toEqual([]);
    const pills = trackedEntryLines.pill(new PillStock({ mgPerPill: 500, pillsPerBottle: 60, bottles: 3 }));
    expect([pills.title, ...text(pills)]).toEqual([
      '3 bottles × 60 pills',
      '500.0mg per pill',
      'Total: 180 pills (90000.0mg)',
    ]);
    const vials = trackedEntryLines.vial(new VialStock({ mgPerVial: 5, quantity: 4 }));
    expect([vials.title, ...text(vials)]).toEqual(['4 vials × 5.0mg', 'Total: 20.0mg']);
  });
});
