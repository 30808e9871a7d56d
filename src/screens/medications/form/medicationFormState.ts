/*
 * Builds the starting state of the add and edit forms and computes each later state from an
 * action. An action goes through `reduce`, which returns a new state and leaves the old one
 * untouched, and then the old and new texts are compared to drop messages that no longer apply.
 * Picks from the reference data are handed on to the catalogue fills and pass through the same
 * comparison. Messages enter through the `errors` action, since nothing here checks the input.
 */
import type { LocalDateTime } from '../../../core/dateTime';
import { FrequencyType } from '../../../models/FrequencyType';
import type { InjectableStock } from '../../../models/InjectableStock';
import type { Medication } from '../../../models/Medication';
import { MedicationType } from '../../../models/MedicationType';
import type { PillStock } from '../../../models/PillStock';
import type { VialStock } from '../../../models/VialStock';
import type { HormoneProfile } from '../../../reference/HormoneProfile';
import type { PeptideInfo } from '../../../reference/PeptideInfo';
import { formatNumber } from '../../../core/numberText';
import { applyHormoneChoice, applyNamePick, applyPeptideChoice } from './catalogueFill';
import {
  noOverrides,
  type FormErrors,
  type FormTexts,
  type FormTextField,
  type MedicationFormState,
  type NotificationOverrides,
} from './medicationFormValues';

/**
 * The unit is blank here too; the add form puts "mg" over it.
 */
const emptyTexts: FormTexts = {
  name: '',
  brand: '',
  dosage: '',
  unit: '',
  notes: '',
  concentration: '',
  reconstitutionVolume: '',
  storageInstructions: '',
  injectionSite: '',
  protocol: '',
};

/** A new add form: a general medication, daily at 08:00, in mg, with nothing else set. */
export function initialAddFormState(): MedicationFormState {
  return {
    texts: { ...emptyTexts, unit: 'mg' },
    type: MedicationType.general,
    frequency: FrequencyType.daily,
    scheduleTimes: ['08:00'],
    selectedDays: [],
    startDate: null,
    endDate: null,
    overrides: noOverrides,
    vialStock: [],
    pillStock: [],
    injectableStock: [],
    selectedHormone: null,
    selectedPeptide: null,
    errors: {},
  };
}

/**
 * Only null becomes an empty text; a stored zero is still shown as a number.
 */
const numberOrEmpty = (value: number | null): string => (value === null ? '' : formatNumber(value));

/**
 * The edit form filled from a medication. The lists are copies that hold the medication's own
 * entry objects, so the save can tell the entries kept from the ones added.
 */
export function editFormState(m: Medication): MedicationFormState {
  // Absent texts become empty strings. The hormone and peptide selections start as null even for a
  // medication that has such details, so the save must take those from the medication itself.
  return {
    texts: {
      name: m.name,
      brand: m.brand ?? '',
      dosage: formatNumber(m.dosage),
      unit: m.unit,
      notes: m.notes ?? '',
      concentration: numberOrEmpty(m.concentration),
      reconstitutionVolume: numberOrEmpty(m.reconstitutionVolume),
      storageInstructions: m.storageInstructions ?? '',
      injectionSite: m.injectionSite ?? '',
      protocol: '',
    },
    type: m.type,
    frequency: m.frequency,
    scheduleTimes: [...m.scheduleTimes],
    selectedDays: [...(m.specificDays ?? [])],
    startDate: m.startDate,
    endDate: m.endDate,
    overrides: {
      enabled: m.notificationEnabled,
      sound: m.notificationSound,
      vibration: m.notificationVibration,
      advanceMinutes: m.notificationAdvanceMinutes,
    },
    vialStock: [...(m.vialStock ?? [])],
    pillStock: [...(m.pillStock ?? [])],
    injectableStock: [...(m.injectableStock ?? [])],
    selectedHormone: null,
    selectedPeptide: null,
    errors: {},
  };
}

/**
 * These names are both state fields and action types, so one value can select the list to read and
 * the action that replaces it.
 */
export type StockListKind = 'vialStock' | 'pillStock' | 'injectableStock';

/**
 * `type` tells the actions apart, which is why the medication's own type travels as `kind`. An
 * `index` is a position in `scheduleTimes`, counting empty entries.
 */
export type FormAction =
  | { type: 'text'; field: FormTextField; text: string }
  | { type: 'kind'; kind: MedicationType }
  | { type: 'frequency'; frequency: FrequencyType }
  | { type: 'toggleDay'; day: number }
  | { type: 'time'; index: number; text: string }
  | { type: 'addTime' }
  | { type: 'removeTime'; index: number }
  | { type: 'startDate'; date: LocalDateTime | null }
  | { type: 'endDate'; date: LocalDateTime | null }
  | { type: 'override'; changes: Partial<NotificationOverrides> }
  | { type: 'useGlobal' }
  | { type: 'vialStock'; list: readonly VialStock[] }
  | { type: 'pillStock'; list: readonly PillStock[] }
  | { type: 'injectableStock'; list: readonly InjectableStock[] }
  | { type: 'pickName'; name: string }
  | { type: 'chooseHormone'; profile: HormoneProfile }
  | { type: 'choosePeptide'; peptide: PeptideInfo }
  | { type: 'errors'; errors: FormErrors };

/** A checked field's message stays until the next save, or until that field's text changes. */
function dropChangedErrors(before: MedicationFormState, after: MedicationFormState): MedicationFormState {
  // Copied because the loop deletes from it, and `after.errors` is usually the very object the
  // previous state holds.
  const errors: FormErrors = { ...after.errors };
  let changed = false;
  for (const field of Object.keys(errors) as (keyof FormErrors)[]) {
    // Comparing texts instead of looking at the action also covers picks that rewrite several
    // fields. If a pick turns the unit from "mg" to "mcg", a unit message goes; if the unit stays
    // "mg", the message stays. The `errors` action changes no text, so new messages survive this
    // step.
    if (before.texts[field] !== after.texts[field]) {
      delete errors[field];
      changed = true;
    }
  }
  // With nothing dropped, the state from `reduce` is passed on as it is, without another copy.
  return changed ? { ...after, errors } : after;
}

export function medicationFormReducer(state: MedicationFormState, action: FormAction): MedicationFormState {
  return dropChangedErrors(state, reduce(state, action));
}

function reduce(state: MedicationFormState, action: FormAction): MedicationFormState {
  switch (action.type) {
    case 'text':
      return { ...state, texts: { ...state.texts, [action.field]: action.text } };
    case 'kind':
      // Stock lists, texts and selections of the previous kind stay, so switching back brings them
      // up again.
      return { ...state, type: action.kind };
    case 'frequency':
      return { ...state, frequency: action.frequency };
    case 'toggleDay': {
      // Days are kept ascending whatever the order of taps: with [1, 5], tapping 3 gives [1, 3,
      // 5], and tapping 1 then gives [3, 5]. The sort works in place, but on the newly built
      // array, not on the state's own.
      const days = state.selectedDays.includes(action.day)
        ? state.selectedDays.filter((d) => d !== action.day)
        : [...state.selectedDays, action.day].sort((a, b) => a - b);
      return { ...state, selectedDays: days };
    }
    case 'time':
      // An index outside the list changes no entry.
      return { ...state, scheduleTimes: state.scheduleTimes.map((t, i) => (i === action.index ? action.text : t)) };
    case 'addTime':
      return { ...state, scheduleTimes: [...state.scheduleTimes, '12:00'] };
    case 'removeTime':
      // Removes by position, not by text, so of two equal times only the chosen one goes. The last
      // remaining time can be removed as well.
      return { ...state, scheduleTimes: state.scheduleTimes.filter((_, i) => i !== action.index) };
    case 'startDate':
      return { ...state, startDate: action.date };
    case 'endDate':
      return { ...state, endDate: action.date };
    case 'override':
      // Settings not named in `changes` keep their value; a null in it returns that one setting to
      // the global value.
      return { ...state, overrides: { ...state.overrides, ...action.changes } };
    case 'useGlobal':
      return { ...state, overrides: noOverrides };
    case 'vialStock':
      return { ...state, vialStock: action.list };
    case 'pillStock':
      return { ...state, pillStock: action.list };
    case 'injectableStock':
      return { ...state, injectableStock: action.list };
    case 'pickName':
      return applyNamePick(state, action.name);
    case 'chooseHormone':
      return applyHormoneChoice(state, action.profile);
    case 'choosePeptide':
      return applyPeptideChoice(state, action.peptide);
    case 'errors':
      // Replaces the whole set, so messages of an earlier save do not linger; an empty object
      // clears them.
      return { ...state, errors: action.errors };
  }
}
