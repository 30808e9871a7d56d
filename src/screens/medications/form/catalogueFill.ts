import { FrequencyType } from '../../../models/FrequencyType';
import { MedicationType } from '../../../models/MedicationType';
import { HormoneDatabase } from '../../../reference/HormoneDatabase';
import type { HormoneProfile } from '../../../reference/HormoneProfile';
import { PeptideDatabaseService } from '../../../reference/PeptideDatabaseService';
import type { PeptideInfo } from '../../../reference/PeptideInfo';
import type { MedicationFormState } from './medicationFormValues';

/*
 * The add form's prefill from the reference data: name suggestions, a picked suggestion, and a
 * profile or peptide chosen on a selection screen. Each fill works differently, as the reference
 * texts differ: a picked name takes the first number that has a unit word right after it and that
 * unit; a hormone profile takes the first number and keeps the unit; a peptide takes the first
 * number and the first unit word apart.
 */

/** Common drug names offered beside the reference names. */
const COMMON_MEDICATION_NAMES: readonly string[] = [
  'Metformin',
  'Lisinopril',
  'Atorvastatin',
  'Levothyroxine',
  'Amlodipine',
  'Metoprolol',
  'Omeprazole',
  'Albuterol',
  'Losartan',
  'Gabapentin',
  'Sertraline',
  'Escitalopram',
  'Citalopram',
  'Fluoxetine',
  'Bupropion',
  'Aspirin',
  'Ibuprofen',
  'Acetaminophen',
  'Vitamin D',
  'Vitamin B12',
  'Magnesium',
  'Zinc',
  'Fish Oil',
  'CoQ10',
  'Creatine',
  'Melatonin',
];

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Every name the field suggests: the hormone profiles' names and common names, the catalogue's
 * names and aliases, and the common names, each once, sorted by character code.
 */
export function allMedicationNames(): string[] {
  const hormones = HormoneDatabase.getAllHormones();
  const peptides = PeptideDatabaseService.getAllPeptides();
  const names = [
    ...hormones.map((h) => h.name),
    ...hormones.map((h) => h.commonName),
    ...peptides.map((p) => p.name),
    ...peptides.map((p) => p.alias),
    ...COMMON_MEDICATION_NAMES,
  ];
  return [...new Set(names)].sort(byCodeUnits);
}

let suggestionList: readonly string[] | null = null;

/** The names that contain the typed text, ignoring letter case; none for an empty field. */
export function nameSuggestions(text: string): string[] {
  if (text === '') return [];
  suggestionList ??= allMedicationNames();
  const query = text.toLowerCase();
  return suggestionList.filter((name) => name.toLowerCase().includes(query));
}

const doseAndUnit = /(\d+(?:\.\d+)?)\s*(mg|mcg|IU|g)/;
const firstNumber = /(\d+(?:\.\d+)?)/;
const unitWord = /(mg|mcg|IU|g)/;

function withDoseAndUnit(state: MedicationFormState, text: string | undefined): MedicationFormState {
  const match = text === undefined ? null : doseAndUnit.exec(text);
  if (!match?.[1] || !match[2]) return state;
  return { ...state, texts: { ...state.texts, dosage: match[1], unit: match[2] } };
}

/**
 * A suggestion picked in the name field: a hormone profile first, else a catalogue peptide, sets
 * the kind and, from its first dose text, the dose and unit; a thyroid name sets mcg. The
 * frequency and the weekdays never change here.
 */
export function applyNamePick(state: MedicationFormState, name: string): MedicationFormState {
  const named: MedicationFormState = { ...state, texts: { ...state.texts, name } };
  const hormone = HormoneDatabase.searchHormones(name)[0];
  if (hormone) {
    return withDoseAndUnit(
      { ...named, type: MedicationType.hormone, selectedHormone: hormone },
      hormone.commonDosages[0],
    );
  }
  const peptide = PeptideDatabaseService.searchPeptides(name)[0];
  if (peptide) {
    return withDoseAndUnit(
      { ...named, type: MedicationType.peptide, selectedPeptide: peptide },
      peptide.dosingSteps[0],
    );
  }
  const lower = name.toLowerCase();
  if (['t3', 't4', 'triiodothyronine', 'levothyroxine'].some((word) => lower.includes(word))) {
    return { ...named, texts: { ...named.texts, unit: 'mcg' } };
  }
  return named;
}

const twiceWeeklyDays: readonly number[] = [1, 4];

/**
 * A profile chosen on the hormone selection screen: its name, its first dose figure, and for some
 * frequency texts the frequency.
 */
export function applyHormoneChoice(state: MedicationFormState, profile: HormoneProfile): MedicationFormState {
  const dose = profile.commonDosages[0] === undefined ? null : firstNumber.exec(profile.commonDosages[0]);
  let next: MedicationFormState = {
    ...state,
    selectedHormone: profile,
    texts: { ...state.texts, name: profile.name, ...(dose?.[1] ? { dosage: dose[1] } : {}) },
  };
  const frequency = profile.frequency?.toLowerCase();
  if (frequency === undefined) return next;
  if (frequency.includes('daily')) next = { ...next, frequency: FrequencyType.daily };
  else if (frequency.includes('every other day')) next = { ...next, frequency: FrequencyType.everyOtherDay };
  else if (frequency.includes('twice weekly')) {
    next = { ...next, frequency: FrequencyType.specificDays, selectedDays: twiceWeeklyDays };
  }
  return next;
}

/**
 * A peptide chosen on the peptide selection screen: its name, the dose and unit of its first step,
 * and for some frequency texts the frequency.
 */
export function applyPeptideChoice(state: MedicationFormState, peptide: PeptideInfo): MedicationFormState {
  const step = peptide.dosingSteps[0];
  const dose = step === undefined ? null : firstNumber.exec(step);
  const unit = step === undefined ? null : unitWord.exec(step);
  let next: MedicationFormState = {
    ...state,
    selectedPeptide: peptide,
    texts: {
      ...state.texts,
      name: peptide.name,
      ...(dose?.[1] ? { dosage: dose[1] } : {}),
      ...(unit?.[1] ? { unit: unit[1] } : {}),
    },
  };
  const frequency = peptide.frequency.toLowerCase();
  if (frequency.includes('daily')) next = { ...next, frequency: FrequencyType.daily };
  else if (frequency.includes('weekly')) next = { ...next, frequency: FrequencyType.weekly };
  else if (frequency.includes('twice')) {
    next = { ...next, frequency: FrequencyType.specificDays, selectedDays: twiceWeeklyDays };
  }
  return next;
}
