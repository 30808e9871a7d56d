/*
 * Checks the plain functions behind the stock dialogs without drawing any component. The cases
 * follow the path of an entry: field rules first, then the derived mass figure and the information
 * line, then the objects built from the texts, and last the range of the expiry picker. Most are
 * tables of inputs and expected results, with the edge cases beside the ordinary ones. The
 * functions share no state, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../../core/dateTime';
import { InjectableStock } from '../../../../models/InjectableStock';
import { injectableStockText } from '../../../../models/stockText';
import {
  buildInjectableStock,
  buildPillStock,
  buildVialStock,
  calculateOther,
  emptyInjectableTexts,
  expiryPickerRange,
  injectableErrors,
  injectableInfoLine,
  pillErrors,
  totalPills,
  vialErrors,
  type EntryMethod,
  type InjectableTexts,
} from './stockDialogModel';

/**
 * Fills the fields a case does not name with empty text, so each row lists only what matters to
 * it.
 */
const texts = (t: Partial<InjectableTexts>): InjectableTexts => ({ ...emptyInjectableTexts, ...t });

describe('field rules of the stock dialogs', () => {
  // The long rows probe the limits of number parsing. 400 nines overflow to infinity, and a 1
  // after 400 decimal zeros underflows to 0, which is not above 0. 9007199254740991 is the largest
  // whole number held exactly and passes, while 9007199254740993 is refused.
  it.each([
    // vial size, quantity, errors
    ['10', '5', {}],
    ['', '', { size: 'Please enter vial size', quantity: 'Please enter quantity' }],
    ['0', '0', { size: 'Please enter a valid size', quantity: 'Please enter a valid quantity' }],
    ['.', '1', { size: 'Please enter a valid size' }],
    ['0.0', '1', { size: 'Please enter a valid size' }],
    // values that would not read back from the stored stock text
    [
      '9'.repeat(400),
      '9007199254740993',
      { size: 'Please enter a valid size', quantity: 'Please enter a valid quantity' },
    ],
    ['0.' + '0'.repeat(400) + '1', '9007199254740991', { size: 'Please enter a valid size' }],
  ])('vial %j × %j', (size, quantity, errors) => {
    expect(vialErrors({ size, quantity })).toEqual(errors);
  });

  // The const assertion keeps the variant as a literal type, which pillErrors requires. The last
  // row expects two messages for three fields because "60" pills per bottle passes.
  it.each([
    [
      'addForm',
      { size: '', pillsPerBottle: '', bottles: '' },
      ['Please enter pill size', 'Please enter pills per bottle', 'Please enter number of bottles'],
    ],
    [
      'addForm',
      { size: '0', pillsPerBottle: '0', bottles: '0' },
      ['Please enter a valid size', 'Please enter a valid number', 'Please enter a valid number'],
    ],
    [
      'tracking',
      { size: '', pillsPerBottle: '', bottles: '' },
      ['Enter pill size', 'Enter pills per bottle', 'Enter number of bottles'],
    ],
    ['tracking', { size: '0', pillsPerBottle: '60', bottles: '0' }, ['Enter valid size', 'Enter valid number']],
  ] as const)('pill dialog (%s) %j', (variant, given, messages) => {
    // Compares messages by order, which works because the errors are collected as size, pills per
    // bottle, bottles.
    expect(Object.values(pillErrors(given, variant))).toEqual(messages);
  });

  it('checks only the field of the chosen entry method', () => {
    // Only the total is filled among the method fields, so the same texts pass that rule under
    // totalMg and fail it under concentration. Volume and vial count are checked under both.
    const given = texts({ totalMg: '2500', volume: '0', vialCount: '' });
    expect(injectableErrors('totalMg', given)).toEqual({ volume: 'Invalid', vialCount: 'Required' });
    expect(injectableErrors('concentration', given)).toEqual({
      concentration: 'Required',
      volume: 'Invalid',
      vialCount: 'Required',
    });
    // The blank total and concentration bring no error here, and "." counts as invalid rather than
    // missing.
    expect(injectableErrors('unitBased', texts({ amountPerVial: '.', volume: '5', vialCount: '2' }))).toEqual({
      amountPerVial: 'Invalid',
    });
  });
});

describe('the other mass figure of the injectable dialog', () => {
  // Written figures have one decimal: 2500 / 10 gives "250.0", 250 × 2.5 gives "625.0" and 1 / 3
  // is cut to "0.3". An empty third column means the texts must come back unchanged.
  it.each<[EntryMethod, Partial<InjectableTexts>, Partial<InjectableTexts>]>([
    ['totalMg', { totalMg: '2500', volume: '10' }, { concentration: '250.0' }],
    ['concentration', { concentration: '250', volume: '2.5' }, { totalMg: '625.0' }],
    ['totalMg', { totalMg: '1', volume: '3' }, { concentration: '0.3' }],
    // nothing without a volume above 0 or a readable figure
    ['totalMg', { totalMg: '2500', volume: '0' }, {}],
    ['totalMg', { totalMg: '2500', volume: '' }, {}],
    ['totalMg', { totalMg: '2500', volume: '.' }, {}],
    ['totalMg', { totalMg: '.', volume: '10' }, {}],
    ['totalMg', { totalMg: '', concentration: '250', volume: '10' }, {}],
    ['concentration', { concentration: '', totalMg: '2500', volume: '10' }, {}],
    ['unitBased', { amountPerVial: '5000', volume: '5' }, {}],
  ])('%s %j writes %j', (method, given, written) => {
    const before = texts(given);
    // Laying the written field over the starting texts also proves that no other field was
    // touched.
    expect(calculateOther(method, before)).toEqual({ ...before, ...written });
  });

  it('switching from total to concentration keeps both figures in step', () => {
    const typed = calculateOther('totalMg', texts({ totalMg: '2500', volume: '10' }));
    // Now the derived "250.0" is the source: 250 × 10 rewrites the total from "2500" to "2500.0".
    const switched = calculateOther('concentration', typed);
    expect(switched).toMatchObject({ totalMg: '2500.0', concentration: '250.0' });
    expect(injectableInfoLine('concentration', switched, 'IU')).toEqual({
      tone: 'mass',
      text: 'Total: 2500.0mg per vial',
    });
    // The vial count has to be filled in, since the builder throws on an empty one. The total is
    // still in the texts, yet the entry holds null for it, because only the chosen method's figure
    // is kept.
    const entry = buildInjectableStock('concentration', { ...switched, vialCount: '1' }, 'IU', null);
    expect([entry.totalMgPerVial, entry.concentration]).toEqual([null, 250]);
  });
});

describe('the information line of the injectable dialog', () => {
  // The row with volume "0" carries a concentration left from earlier, which must not be shown.
  // The last row has an amount and a volume but no total, so the totalMg method has nothing to
  // say.
  it.each<[EntryMethod, Partial<InjectableTexts>, string, string | null]>([
    ['totalMg', { totalMg: '2500', volume: '10' }, 'IU', 'Concentration: 250.0mg/mL'],
    ['concentration', { concentration: '250', volume: '4' }, 'IU', 'Total: 1000.0mg per vial'],
    ['unitBased', { amountPerVial: '5000', volume: '5' }, 'IU', 'Total per vial: 5000 IU in 5mL'],
    ['unitBased', { amountPerVial: '200', volume: '1' }, 'mcg', 'Total per vial: 200 mcg in 1mL'],
    // no figure that disagrees with the volume
    ['totalMg', { totalMg: '2500', volume: '0', concentration: '250.0' }, 'IU', null],
    ['totalMg', { totalMg: '2500', volume: '' }, 'IU', null],
    ['unitBased', { amountPerVial: '5000', volume: '' }, 'IU', null],
    ['totalMg', { amountPerVial: '5000', volume: '5' }, 'IU', null],
  ])('%s %j %s → %j', (method, given, unit, line) => {
    // Turns a missing line into null so that both outcomes fit one column; the tone is not
    // compared here.
    expect(injectableInfoLine(method, texts(given), unit)?.text ?? null).toBe(line);
  });
});

describe('entries the dialogs build', () => {
  const expiry = LocalDateTime.local(2027, 3, 1);

  it('keeps only what the chosen method entered, with no dose used yet', () => {
    // Every field is filled on purpose, so a figure from a method that was not chosen would show
    // up in the result.
    const all = texts({ totalMg: '2500', concentration: '250.0', volume: '10', vialCount: '2', amountPerVial: '5000' });
    expect(buildInjectableStock('totalMg', all, 'IU', expiry)).toEqual(
      new InjectableStock({ totalMgPerVial: 2500, volumeMl: 10, quantity: 2, expiryDate: expiry, dosesUsed: 0 }),
    );
    const units = buildInjectableStock('unitBased', all, 'IU', null);
    // Checked through the stored text: both mass figures and the expiry date are null and leave
    // empty places, around 10.0 mL, 2 vials, 5000.0 IU and 0.0 doses used.
    expect(injectableStockText.encode([units])).toBe(',,10.0,2,,5000.0,IU,0.0');
  });

  it('builds vial and pill entries', () => {
    expect(buildVialStock({ size: '10', quantity: '5' }, expiry)).toEqual({
      mgPerVial: 10,
      quantity: 5,
      expiryDate: expiry,
    });
    expect(buildPillStock({ size: '600', pillsPerBottle: '60', bottles: '3' }, null)).toMatchObject({
      mgPerPill: 600,
      pillsPerBottle: 60,
      bottles: 3,
      expiryDate: null,
    });
  });

  // An empty count and one too large to be held exactly both count as 0, which makes the whole
  // product 0; 60 × 3 gives 180.
  it.each([
    ['60', '', 0],
    ['60', '3', 180],
    ['', '3', 0],
    ['60', '9007199254740993', 0],
  ])('total pills of %j per bottle × %j bottles: %d', (pillsPerBottle, bottles, total) => {
    expect(totalPills({ size: '', pillsPerBottle, bottles })).toBe(total);
  });

  // The range counts days, not calendar years. 365 days from 14 March 2025 meet no leap day and
  // land on the same date, while 3650 days span those of 2028 and 2032 and so end two days early,
  // on 12 March 2035.
  it('offers expiry dates from today to ten years ahead, opening one year ahead', () => {
    const range = expiryPickerRange(LocalDateTime.local(2025, 3, 14, 10));
    expect([range.first, range.initial, range.last].map((d) => d.toIsoString().slice(0, 10))).toEqual([
      '2025-03-14',
      '2026-03-14',
      '2035-03-12',
    ]);
  });
});
