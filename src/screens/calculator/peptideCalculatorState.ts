/*
 * Holds the calculator's state transitions as pure functions. An action first changes the field
 * texts, then the whole input is calculated again, and the outcome decides about the results:
 * replaced on success, kept on a failed check, cleared when there is none. The error messages are
 * replaced in all three cases, so a message goes away once its field passes.
 */
import { calculateReconstitution, type CalculatorErrors, type CalculatorResults } from './peptideCalculation';
import { CUSTOM_PEPTIDE, findPeptidePreset, type DoseUnit } from './peptidePresets';

/** Everything the calculator screen shows. */
export interface PeptideCalculatorState {
  /**
   * Numbers are kept as typed text, so a partial entry such as "2." survives between keystrokes.
   */
  mass: string;
  volume: string;
  dose: string;
  doseUnit: DoseUnit;
  /**
   * Editing the dose or unit afterwards does not set this back to "Custom".
   */
  selectedPeptide: string;
  errors: CalculatorErrors;
  /** Null until the first calculation, and after one that has no result. */
  results: CalculatorResults | null;
}

export type PeptideCalculatorAction =
  | { type: 'editMass'; text: string }
  | { type: 'editVolume'; text: string }
  | { type: 'editDose'; text: string }
  | { type: 'chooseUnit'; unit: DoseUnit }
  | { type: 'choosePeptide'; name: string };

/** Nothing is calculated on opening: the results appear after the first change. */
export const initialCalculatorState: PeptideCalculatorState = {
  mass: '5',
  volume: '2',
  dose: '',
  doseUnit: 'µg',
  selectedPeptide: CUSTOM_PEPTIDE,
  errors: { mass: null, volume: null },
  results: null,
};

function applyChange(state: PeptideCalculatorState, action: PeptideCalculatorAction): PeptideCalculatorState {
  switch (action.type) {
    case 'editMass':
      return { ...state, mass: action.text };
    case 'editVolume':
      return { ...state, volume: action.text };
    case 'editDose':
      return { ...state, dose: action.text };
    case 'chooseUnit':
      return { ...state, doseUnit: action.unit };
    case 'choosePeptide': {
      const preset = findPeptidePreset(action.name);
      // Returning the same object tells the reducer that nothing changed, so it skips the
      // calculation.
      if (!preset) return state;
      return { ...state, selectedPeptide: preset.name, dose: preset.dose, doseUnit: preset.unit ?? state.doseUnit };
    }
  }
}

/** Applies one change and calculates again; a failed check keeps the results already shown. */
export function peptideCalculatorReducer(
  state: PeptideCalculatorState,
  action: PeptideCalculatorAction,
): PeptideCalculatorState {
  const next = applyChange(state, action);
  if (next === state) return state;
  const outcome = calculateReconstitution(next);
  switch (outcome.kind) {
    case 'invalid':
      // The spread of next brings the earlier results along.
      return { ...next, errors: outcome.errors };
    case 'noResult':
      return { ...next, errors: outcome.errors, results: null };
    case 'result':
      return { ...next, errors: { mass: null, volume: null }, results: outcome.results };
  }
}
