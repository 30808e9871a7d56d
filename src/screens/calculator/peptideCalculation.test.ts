/*
 * Checks the reconstitution arithmetic on strings as the input fields would hold them, then the
 * splitting of a dose over several syringes. Inputs start from 5 mg in 2 mL without a dose, and a
 * case overrides just the fields it is about. Cases that expect numbers go through a helper that
 * throws on other outcomes, while error cases compare the whole outcome, so its kind and both
 * messages are fixed together.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed } from '../../core/numberText';
import {
  calculateReconstitution,
  doseDraw,
  micrograms,
  SYRINGE_ROWS,
  type CalculatorInput,
} from './peptideCalculation';

/**
 * The overrides are spread last so that they win over the defaults.
 */
const input = (overrides: Partial<CalculatorInput> = {}): CalculatorInput => ({
  mass: '5',
  volume: '2',
  dose: '',
  doseUnit: 'µg',
  ...overrides,
});

/**
 * Narrows the outcome to the variant that has results. Another kind throws with the outcome in the
 * message, so the error texts show up in the test report.
 */
function results(overrides: Partial<CalculatorInput>) {
  const outcome = calculateReconstitution(input(overrides));
  if (outcome.kind !== 'result') throw new Error(`no result: ${JSON.stringify(outcome)}`);
  return outcome.results;
}

describe('calculateReconstitution', () => {
  // The rows depend on the concentration alone: 2.5 × 0.01 × 1000 = 25 µg in the first and 500 µg
  // in the last, 0.2 mL.
  it('gives the concentration and the syringe rows without a dose', () => {
    const { concentration, injectionVolume, syringeUnits } = results({});
    expect(concentration).toBe(2.5);
    expect(injectionVolume).toBeNull();
    expect(syringeUnits).toBeNull();
    expect(SYRINGE_ROWS.map((row) => formatFixed(micrograms(concentration, row.volumeMl), 0))).toEqual([
      '25',
      '50',
      '75',
      '100',
      '125',
      '250',
      '500',
    ]);
  });

  // 250 µg is 0.25 mg, and 0.25 / 2.5 = 0.1 mL, or 10 units; 250 mg is a thousand times that. 333
  // µg at 5/3 mg/mL gives 19.98 units, which rounds to 20.0. A dose of 0 is a real dose with a
  // zero draw, unlike an empty one.
  it.each([
    // mass, volume, dose, unit → units (1 decimal), mL (3 decimals)
    ['5', '2', '250', 'µg', '10.0', '0.100'],
    ['5', '2', '250', 'mcg', '10.0', '0.100'],
    ['5', '2', '250', 'mg', '10000.0', '100.000'],
    ['10', '2', '2', 'mg', '40.0', '0.400'],
    ['5', '2', '2.5', 'mg', '100.0', '1.000'],
    ['2', '1', '100', 'µg', '5.0', '0.050'],
    ['5', '3', '333', 'µg', '20.0', '0.200'],
    ['.5', '2.', '50', 'µg', '20.0', '0.200'],
    ['5', '2', '0', 'µg', '0.0', '0.000'],
  ] as const)('%s mg in %s mL, dose %s %s → %s units, %s mL', (mass, volume, dose, doseUnit, units, ml) => {
    const r = results({ mass, volume, dose, doseUnit });
    // A null turns into NaN and not 0, because 0 would match the zero-dose row.
    expect(formatFixed(r.syringeUnits ?? NaN, 1)).toBe(units);
    expect(formatFixed((r.injectionVolume ?? NaN) / 1000, 3)).toBe(ml);
  });

  it.each(['', '.'])('treats the dose %j as no dose', (dose) => {
    expect(results({ dose }).syringeUnits).toBeNull();
  });

  // Both fields are checked in one pass, so two bad fields give two messages. Four hundred nines
  // exceed the largest double, and such a number counts as invalid.
  it.each([
    [{ mass: '' }, { mass: 'Please enter peptide mass', volume: null }],
    [{ mass: '.' }, { mass: 'Please enter a valid number', volume: null }],
    [{ volume: '' }, { mass: null, volume: 'Please enter reconstitution volume' }],
    [{ volume: '.' }, { mass: null, volume: 'Please enter a valid number' }],
    [
      { mass: '', volume: '.' },
      { mass: 'Please enter peptide mass', volume: 'Please enter a valid number' },
    ],
    [{ mass: '9'.repeat(400) }, { mass: 'Please enter a valid number', volume: null }],
  ])('rejects %j', (fields, errors) => {
    expect(calculateReconstitution(input(fields))).toEqual({ kind: 'invalid', errors });
  });

  // Zero reads as a number, so the kind is noResult and not invalid; the reducer then clears the
  // results instead of keeping them.
  it.each([
    [{ volume: '0' }, { mass: null, volume: 'Reconstitution volume must be greater than 0' }],
    [
      { volume: '0.0', dose: '250' },
      { mass: null, volume: 'Reconstitution volume must be greater than 0' },
    ],
    [
      { mass: '0', dose: '250' },
      { mass: 'Peptide mass must be greater than 0', volume: null },
    ],
    [
      { mass: '0', volume: '0' },
      {
        mass: 'Peptide mass must be greater than 0',
        volume: 'Reconstitution volume must be greater than 0',
      },
    ],
  ])('gives no result for a zero mass or volume %j', (fields, errors) => {
    expect(calculateReconstitution(input(fields))).toEqual({ kind: 'noResult', errors });
  });
});

describe('doseDraw', () => {
  // The choice is made in rounded tenths: 100.04 becomes 1000 tenths and fits one syringe, 100.05
  // becomes 1001 and leaves one tenth over.
  it.each([
    // units → headline, detail
    [10, 'Draw to 10.0 units', null],
    [100, 'Draw to 100.0 units', null],
    [100.04, 'Draw to 100.0 units', null],
    [100.05, 'More than one 1 mL syringe', '1 full syringe of 100 units, then 0.1 units'],
    [250, 'More than one 1 mL syringe', '2 full syringes of 100 units, then 50.0 units'],
    [300, 'More than one 1 mL syringe', '3 full syringes of 100 units'],
    [10000, 'More than one 1 mL syringe', '100 full syringes of 100 units'],
  ])('%s units → %j, %j', (units, headline, detail) => {
    expect(doseDraw(units)).toEqual({ headline, detail });
  });
});
