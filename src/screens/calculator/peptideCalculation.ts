import { parseDecimalText } from '../../core/inputFilters';
import { formatFixed } from '../../core/numberText';
import type { DoseUnit } from './peptidePresets';

/** What the user entered, as the fields hold it. */
export interface CalculatorInput {
  /** Peptide mass in the vial, mg. */
  mass: string;
  /** Water added, mL. */
  volume: string;
  /** Desired dose in `doseUnit`; empty or unparsable means no dose. */
  dose: string;
  doseUnit: DoseUnit;
}

export interface CalculatorResults {
  /** mg per mL. */
  concentration: number;
  /** Volume of the dose in microlitres, or null without a dose. */
  injectionVolume: number | null;
  /** Insulin-syringe units (0.01 mL each) to draw, or null without a dose. */
  syringeUnits: number | null;
}

export interface CalculatorErrors {
  mass: string | null;
  volume: string | null;
}

export type CalculationOutcome =
  /** A field failed its check: show the messages and keep the results already shown. */
  | { kind: 'invalid'; errors: CalculatorErrors }
  /** The numbers read but give no result (a zero mass or volume): show the messages and no result. */
  | { kind: 'noResult'; errors: CalculatorErrors }
  | { kind: 'result'; results: CalculatorResults };

/** One row of the syringe table: the amount of peptide in a fixed volume. */
export interface SyringeRow {
  label: string;
  volumeMl: number;
}

export const SYRINGE_ROWS: readonly SyringeRow[] = [
  { label: '1 unit (0.01mL)', volumeMl: 0.01 },
  { label: '2 units (0.02mL)', volumeMl: 0.02 },
  { label: '3 units (0.03mL)', volumeMl: 0.03 },
  { label: '4 units (0.04mL)', volumeMl: 0.04 },
  { label: '5 units (0.05mL)', volumeMl: 0.05 },
  { label: '10 units (0.1mL)', volumeMl: 0.1 },
  { label: '20 units (0.2mL)', volumeMl: 0.2 },
];

/** µg of peptide in `volumeMl` of solution at `concentration` mg per mL. */
export function micrograms(concentration: number, volumeMl: number): number {
  return concentration * volumeMl * 1000;
}

function requiredNumber(text: string, emptyMessage: string): { value: number | null; error: string | null } {
  if (text === '') return { value: null, error: emptyMessage };
  const value = parseDecimalText(text);
  return value === null ? { value, error: 'Please enter a valid number' } : { value, error: null };
}

/** Checks the mass and volume fields and, when they pass, computes the concentration and the dose. */
export function calculateReconstitution(input: CalculatorInput): CalculationOutcome {
  const mass = requiredNumber(input.mass, 'Please enter peptide mass');
  const volume = requiredNumber(input.volume, 'Please enter reconstitution volume');
  if (mass.value === null || volume.value === null) {
    return { kind: 'invalid', errors: { mass: mass.error, volume: volume.error } };
  }
  // A zero mass or volume has no concentration to draw from (0 mL gives an infinite one).
  if (mass.value === 0 || volume.value === 0) {
    return {
      kind: 'noResult',
      errors: {
        mass: mass.value === 0 ? 'Peptide mass must be greater than 0' : null,
        volume: volume.value === 0 ? 'Reconstitution volume must be greater than 0' : null,
      },
    };
  }

  const concentration = mass.value / volume.value;
  const dose = parseDecimalText(input.dose);
  if (dose === null) return { kind: 'result', results: { concentration, injectionVolume: null, syringeUnits: null } };

  const doseMg = input.doseUnit === 'mg' ? dose : dose / 1000;
  const millilitres = doseMg / concentration;
  return {
    kind: 'result',
    results: { concentration, injectionVolume: millilitres * 1000, syringeUnits: millilitres / 0.01 },
  };
}

/** Units a 1 mL insulin syringe holds (0.01 mL each). */
const SYRINGE_UNITS = 100;

/** What the dose box tells the user to draw. */
export interface DoseDraw {
  /** The large line: the units to draw to, or that one syringe is not enough. */
  headline: string;
  /** For more than one syringe: how many full ones, and the units in the last. */
  detail: string | null;
}

/**
 * The draw for a dose of `syringeUnits`. A syringe can't be drawn past its 100 marks, so a larger dose
 * is said to need more than one, with how to split it.
 */
export function doseDraw(syringeUnits: number): DoseDraw {
  // Compared as shown, to one decimal: 100.04 units reads "100.0" and fits one syringe.
  const tenths = Math.round(syringeUnits * 10);
  if (tenths <= SYRINGE_UNITS * 10) return { headline: `Draw to ${formatFixed(syringeUnits, 1)} units`, detail: null };
  const full = Math.floor(tenths / (SYRINGE_UNITS * 10));
  const restTenths = tenths - full * SYRINGE_UNITS * 10;
  const fullText = `${full} full ${full === 1 ? 'syringe' : 'syringes'} of ${SYRINGE_UNITS} units`;
  return {
    headline: 'More than one 1 mL syringe',
    detail: restTenths === 0 ? fullText : `${fullText}, then ${formatFixed(restTenths / 10, 1)} units`,
  };
}
