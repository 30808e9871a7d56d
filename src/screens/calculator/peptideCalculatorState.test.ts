/*
 * Runs the calculator's reducer without a screen, by folding lists of actions over the initial
 * state and looking at the state that comes out. The cases cover both halves of a step: the change
 * to the fields, and the recalculation after it, which replaces, keeps or drops the results. Where
 * the state before a step matters too, the reducer is called directly on that earlier state.
 */
import { describe, expect, it } from 'vitest';
import {
  initialCalculatorState,
  peptideCalculatorReducer,
  type PeptideCalculatorAction,
  type PeptideCalculatorState,
} from './peptideCalculatorState';

/**
 * Without actions this is the initial state object itself.
 */
const run = (...actions: PeptideCalculatorAction[]): PeptideCalculatorState =>
  actions.reduce(peptideCalculatorReducer, initialCalculatorState);

describe('peptideCalculatorReducer', () => {
  it('starts with 5 mg in 2 mL, no dose, Custom and µg, and nothing calculated', () => {
    expect(initialCalculatorState).toMatchObject({
      mass: '5',
      volume: '2',
      dose: '',
      selectedPeptide: 'Custom',
      doseUnit: 'µg',
      results: null,
    });
  });

  // The text equals the initial mass: an edit triggers the calculation even when it alters no
  // value.
  it('calculates after the first edit', () => {
    expect(run({ type: 'editMass', text: '5' }).results).toEqual({
      concentration: 2.5,
      injectionVolume: null,
      syringeUnits: null,
    });
  });

  it('presets the dose and unit of a chosen peptide and calculates', () => {
    const state = run({ type: 'choosePeptide', name: 'BPC-157' });
    expect(state).toMatchObject({ selectedPeptide: 'BPC-157', dose: '250', doseUnit: 'µg' });
    // Compared approximately, since dividing by 0.01 is not exact in binary floating point.
    expect(state.results?.syringeUnits).toBeCloseTo(10, 9);

    // 10 mg in 2 mL is 5 mg/mL, so 2 mg takes 0.4 mL, or 40 units.
    const ss31 = run({ type: 'editMass', text: '10' }, { type: 'choosePeptide', name: 'SS-31 (Elamipretide)' });
    expect(ss31).toMatchObject({ dose: '2', doseUnit: 'mg' });
    expect(ss31.results?.syringeUnits).toBeCloseTo(40, 9);
  });

  // TB-500 switches the unit to mg, and the null unit of "Custom" leaves it there instead of going
  // back to µg.
  it('"Custom" empties the dose and keeps the unit', () => {
    const state = run({ type: 'choosePeptide', name: 'TB-500' }, { type: 'choosePeptide', name: 'Custom' });
    expect(state).toMatchObject({ dose: '', doseUnit: 'mg', selectedPeptide: 'Custom' });
    expect(state.results).toEqual({ concentration: 2.5, injectionVolume: null, syringeUnits: null });
  });

  it('recalculates when the unit changes', () => {
    const state = run({ type: 'editDose', text: '250' }, { type: 'chooseUnit', unit: 'mg' });
    expect(state.results?.syringeUnits).toBeCloseTo(10000, 6);
  });

  it('keeps the last results while a field fails, and clears the message once it passes', () => {
    const before = run({ type: 'editDose', text: '250' });
    const failed = peptideCalculatorReducer(before, { type: 'editMass', text: '' });
    expect(failed.errors.mass).toBe('Please enter peptide mass');
    // The same object, not an equal one: a failed check carries the results over untouched.
    expect(failed.results).toBe(before.results);

    const fixed = peptideCalculatorReducer(failed, { type: 'editMass', text: '10' });
    expect(fixed.errors.mass).toBeNull();
    expect(fixed.results?.concentration).toBe(5);
  });

  it('drops the results for a zero volume and shows them again for a valid one', () => {
    const zero = run({ type: 'editDose', text: '250' }, { type: 'editVolume', text: '0' });
    expect(zero.results).toBeNull();
    expect(zero.errors.volume).toBe('Reconstitution volume must be greater than 0');

    const again = peptideCalculatorReducer(zero, { type: 'editVolume', text: '0.5' });
    expect(again.errors.volume).toBeNull();
    expect(again.results?.concentration).toBe(10);
  });

  it('ignores a peptide that is not in the list', () => {
    const state = run({ type: 'editDose', text: '1' });
    // Getting the identical state back lets React skip the redraw.
    expect(peptideCalculatorReducer(state, { type: 'choosePeptide', name: 'Unknown' })).toBe(state);
  });
});
