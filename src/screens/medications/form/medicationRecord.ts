import type { LocalDateTime } from '../../../core/dateTime';
import { FrequencyType } from '../../../models/FrequencyType';
import { Medication, type MedicationInit } from '../../../models/Medication';
import { MedicationType } from '../../../models/MedicationType';
import { HormoneType } from '../../../reference/HormoneType';
import { parseDecimalText } from '../../../core/inputFilters';
import type { FormErrors, MedicationFormState } from './medicationFormValues';

export const SPECIFIC_DAYS_MESSAGE = 'Please select at least one day for specific days frequency';

/**
 * The save's checks, all at once. A name of blanks is refused like an empty one (the stored name
 * would be empty); a dose must read back as a finite number.
 */
export function validateMedicationForm(state: MedicationFormState): FormErrors {
  const errors: FormErrors = {};
  const { name, dosage, unit } = state.texts;
  if (name.trim() === '') errors.name = 'Please enter medication name';
  if (dosage === '') errors.dosage = 'Enter dose amount';
  else if (parseDecimalText(dosage) === null) errors.dosage = 'Enter valid number';
  if (unit === '') errors.unit = 'Select unit';
  return errors;
}

/** Whether the save must stop for specific days with no weekday chosen. */
export function needsWeekday(state: MedicationFormState): boolean {
  return state.frequency === FrequencyType.specificDays && state.selectedDays.length === 0;
}

const trimmedOrNone = (text: string): string | null => (text.trim() === '' ? null : text.trim());
const listOrNone = <T>(list: readonly T[]): readonly T[] | null => (list.length === 0 ? null : list);

function checkedDose(text: string): number {
  const dose = parseDecimalText(text);
  if (dose === null) throw new Error('The dose was not checked before the save');
  return dose;
}

type FormFields = Omit<
  MedicationInit,
  | 'id'
  | 'isActive'
  | 'createdAt'
  | 'hormoneType'
  | 'halfLifeHours'
  | 'requiresPCT'
  | 'peptideId'
  | 'peptideName'
  | 'vialStock'
  | 'pillStock'
  | 'injectableStock'
>;

/** What both forms store from their fields, every optional one absent when empty. */
function formFields(state: MedicationFormState, now: LocalDateTime): FormFields {
  const t = state.texts;
  return {
    name: t.name.trim(),
    brand: trimmedOrNone(t.brand),
    type: state.type,
    dosage: checkedDose(t.dosage),
    unit: t.unit.trim(),
    frequency: state.frequency,
    scheduleTimes: state.scheduleTimes.filter((time) => time !== ''),
    specificDays: state.frequency === FrequencyType.specificDays ? [...state.selectedDays] : null,
    startDate: state.startDate,
    endDate: state.endDate,
    notes: trimmedOrNone(t.notes),
    updatedAt: now,
    concentration: parseDecimalText(t.concentration),
    reconstitutionVolume: parseDecimalText(t.reconstitutionVolume),
    storageInstructions: trimmedOrNone(t.storageInstructions),
    injectionSite: trimmedOrNone(t.injectionSite),
    notificationEnabled: state.overrides.enabled,
    notificationSound: state.overrides.sound,
    notificationVibration: state.overrides.vibration,
    notificationAdvanceMinutes: state.overrides.advanceMinutes,
  };
}

/**
 * The new medication of a checked add form. Only the stock list of the chosen kind is kept; the
 * chosen hormone profile and peptide go in whatever the kind.
 */
export function buildNewMedication(state: MedicationFormState, id: string, now: LocalDateTime): Medication {
  const { type, selectedHormone: hormone, selectedPeptide: peptide } = state;
  const injectableKind = type === MedicationType.injectable || type === MedicationType.hormone;
  return new Medication({
    ...formFields(state, now),
    id,
    isActive: true,
    createdAt: now,
    vialStock: type === MedicationType.peptide ? listOrNone(state.vialStock) : null,
    injectableStock: injectableKind ? listOrNone(state.injectableStock) : null,
    pillStock: type === MedicationType.general ? listOrNone(state.pillStock) : null,
    hormoneType: hormone === null ? null : HormoneType.text(hormone.type),
    halfLifeHours: hormone?.halfLifeHours ?? peptide?.halfLife ?? null,
    requiresPCT: hormone?.requiresPCT ?? null,
    peptideId: peptide?.id ?? null,
    peptideName: peptide?.name ?? null,
  });
}

/**
 * The edited medication of a checked edit form, built whole from the form so that a cleared
 * date, an emptied text, an emptied stock list and a removed override are stored as absent.
 * Identity, creation time, activity and the hormone and peptide details stay those of `original`;
 * each stock list is kept whatever the kind.
 */
export function buildEditedMedication(
  state: MedicationFormState,
  original: Medication,
  now: LocalDateTime,
): Medication {
  return new Medication({
    ...formFields(state, now),
    id: original.id,
    isActive: original.isActive,
    createdAt: original.createdAt,
    vialStock: listOrNone(state.vialStock),
    injectableStock: listOrNone(state.injectableStock),
    pillStock: listOrNone(state.pillStock),
    hormoneType: original.hormoneType,
    halfLifeHours: original.halfLifeHours,
    requiresPCT: original.requiresPCT,
    peptideId: original.peptideId,
    peptideName: original.peptideName,
  });
}
