/*
 * Runs the catalogue fills on form states and compares the outcome with fixed expectations, using
 * the app's own reference data rather than mocks, so an edit to a profile's or peptide's texts can
 * change these results. A fill takes a state and returns a new one, which `filled` cuts down to
 * the fields a fill may touch. The two ways of filling are kept apart: a picked name sets the kind
 * and leaves the frequency alone, while a choice on a selection screen does the reverse.
 */
import { describe, expect, it } from 'vitest';
import { FrequencyType } from '../../../models/FrequencyType';
import { MedicationType } from '../../../models/MedicationType';
import { HormoneDatabase } from '../../../reference/HormoneDatabase';
import { HormoneType } from '../../../reference/HormoneType';
import { PeptideDatabaseService } from '../../../reference/PeptideDatabaseService';
import {
  allMedicationNames,
  applyHormoneChoice,
  applyNamePick,
  applyPeptideChoice,
  nameSuggestions,
} from './catalogueFill';
import { initialAddFormState } from './medicationFormState';
import type { MedicationFormState } from './medicationFormValues';

/**
 * Throws on a missing profile, so a gap in the reference data fails with the type named instead of
 * passing null into the fill.
 */
const hormone = (type: HormoneType) => {
  const profile = HormoneDatabase.getHormone(type);
  if (profile === null) throw new Error(`no profile ${type}`);
  return profile;
};
const peptide = (id: string) => {
  const found = PeptideDatabaseService.getAllPeptides().find((p) => p.id === id);
  if (!found) throw new Error(`no peptide ${id}`);
  return found;
};

/** What a fill changes in a fresh add form. */
function filled(state: MedicationFormState) {
  // The profile and peptide are reduced to their keys, so the expected rows can be short literals.
  // Dates, stock lists and overrides are left out, so these tests don't notice a change there.
  return {
    name: state.texts.name,
    type: state.type,
    dosage: state.texts.dosage,
    unit: state.texts.unit,
    frequency: state.frequency,
    days: state.selectedDays,
    hormone: state.selectedHormone?.type ?? null,
    peptide: state.selectedPeptide?.id ?? null,
  };
}

/**
 * Must match the defaults of `initialAddFormState`. Name, hormone and peptide are absent because
 * each test adds its own.
 */
const fresh = { type: MedicationType.general, dosage: '', unit: 'mg', frequency: FrequencyType.daily, days: [] };

describe('name suggestions', () => {
  it('suggests reference and common names containing the text, each once, by character code', () => {
    const all = allMedicationNames();
    // Digits come before letters by character code, and a name comes before a longer one that
    // starts with it, so "1-Test" precedes "1-Testosterone".
    expect(all[0]).toBe('1-Test');
    expect(all.indexOf('1-Testosterone')).toBeLessThan(all.indexOf('AOD-9604'));
    // A second copy of either name would make the length 3.
    expect(all.filter((n) => n === 'Levothyroxine' || n === 'Growth Hormone Releasing Hormone')).toHaveLength(2);
    expect(nameSuggestions('test')).toEqual(
      expect.arrayContaining(['Test Base', 'Testosterone Cypionate', 'Testosterone Enanthate']),
    );
    expect(nameSuggestions('OZEMPIC')).toEqual(['Ozempic/Wegovy']);
    // Every string contains the empty string, so without the early return an empty field would
    // offer the whole list.
    expect(nameSuggestions('')).toEqual([]);
  });
});

describe('a picked name', () => {
  it.each([
    ['Test E', { ...fresh, type: MedicationType.hormone, dosage: '250', hormone: HormoneType.testosteroneEnanthate }],
    ['Levothyroxine', { ...fresh, type: MedicationType.hormone, dosage: '200', unit: 'mcg', hormone: HormoneType.t4 }],
    ['HCG', { ...fresh, type: MedicationType.hormone, dosage: '500', unit: 'IU', hormone: HormoneType.hcg }],
    ['Ozempic/Wegovy', { ...fresh, type: MedicationType.peptide, dosage: '0.25', peptide: 'semaglutide' }],
    ['Growth Hormone Releasing Hormone', { ...fresh, type: MedicationType.peptide, dosage: '1', peptide: 'cjc1295' }],
    ['Metformin', fresh],
  ])('%s', (name, expected) => {
    // The spread comes last so that a row's own hormone or peptide replaces the null defaults;
    // "Metformin" matches neither source and changes the name alone.
    expect(filled(applyNamePick(initialAddFormState(), name))).toEqual({
      name,
      hormone: null,
      peptide: null,
      ...expected,
    });
  });

  it('never changes the frequency or the weekdays, and sets mcg for a thyroid name', () => {
    const weekly: MedicationFormState = {
      ...initialAddFormState(),
      frequency: FrequencyType.weekly,
      selectedDays: [2],
    };
    expect(filled(applyNamePick(weekly, 'Test E'))).toMatchObject({ frequency: FrequencyType.weekly, days: [2] });
    // No profile or peptide matches this text, so the kind stays general; the "t3" inside it is
    // enough to set mcg.
    expect(filled(applyNamePick(initialAddFormState(), 'my t3 tablets'))).toMatchObject({
      unit: 'mcg',
      type: 'general',
    });
  });
});

describe('a profile or peptide chosen on a selection screen', () => {
  // Enanthate gives 125 here but 250 for the picked name "Test E". In "125-250mg" the first number
  // is 125, while the first number directly followed by a unit is 250.
  it.each([
    // twice weekly: Monday and Thursday; the first number of "125-250mg twice weekly"; the unit stays
    [HormoneType.testosteroneEnanthate, { dosage: '125', frequency: FrequencyType.specificDays, days: [1, 4] }],
    [HormoneType.testosteronePropionate, { dosage: '50', frequency: FrequencyType.daily, days: [] }],
    [HormoneType.trenboloneAcetate, { dosage: '50', frequency: FrequencyType.everyOtherDay, days: [] }],
    [HormoneType.nandroloneDecanoate, { dosage: '300', frequency: FrequencyType.daily, days: [] }],
    [HormoneType.testosteroneIsocaproate, { dosage: '100', frequency: FrequencyType.daily, days: [] }],
    [HormoneType.hcg, { dosage: '250', frequency: FrequencyType.everyOtherDay, days: [] }],
  ])('hormone %s', (type, expected) => {
    // A typed name shows that the profile's name replaces whatever the field held.
    const start = { ...initialAddFormState(), texts: { ...initialAddFormState().texts, name: 'typed by hand' } };
    const profile = hormone(type);
    expect(filled(applyHormoneChoice(start, profile))).toEqual({
      ...fresh,
      name: profile.name,
      type: MedicationType.general,
      hormone: type,
      peptide: null,
      ...expected,
    });
  });

  it.each([
    ['semaglutide', { dosage: '0.25', unit: 'mg', frequency: FrequencyType.weekly }],
    ['tb500', { dosage: '2', unit: 'mg', frequency: FrequencyType.weekly }],
    ['bpc157', { dosage: '250', unit: 'mcg', frequency: FrequencyType.daily }],
    ['hgh', { dosage: '2', unit: 'IU', frequency: FrequencyType.daily }],
    ['gonadorelin', { dosage: '100', unit: 'mcg', frequency: FrequencyType.daily }],
  ])('peptide %s', (id, expected) => {
    const choice = peptide(id);
    expect(filled(applyPeptideChoice(initialAddFormState(), choice))).toMatchObject({
      name: choice.name,
      peptide: id,
      type: MedicationType.general,
      ...expected,
    });
  });

  it('a weekly hormone profile keeps the frequency; both choices can stand together', () => {
    // Monthly differs from the add form's default of daily, so a frequency left alone can be told
    // from one that was set.
    const weekly = { ...initialAddFormState(), frequency: FrequencyType.monthly };
    expect(applyHormoneChoice(weekly, hormone(HormoneType.testosteroneDecanoate)).frequency).toBe(
      FrequencyType.monthly,
    );
    // Each fill writes only its own selection, so both remain, but both write the name and the
    // later one wins.
    const both = applyHormoneChoice(applyPeptideChoice(weekly, peptide('bpc157')), hormone(HormoneType.t3));
    expect([both.selectedPeptide?.id, both.selectedHormone?.type, both.texts.name]).toEqual([
      'bpc157',
      't3',
      'Triiodothyronine',
    ]);
  });
});
