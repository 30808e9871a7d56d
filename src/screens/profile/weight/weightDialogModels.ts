import type { LocalDateTime } from '../../../core/dateTime';
import type { UserPreferences } from '../../../models/UserPreferences';
import { WeightEntry } from '../../../models/WeightEntry';
import type { PreferenceChanges } from '../../../providers/userPreferencesProviders';
import { formatNumber } from '../../../core/numberText';
import { clampIntoRange } from '../../../widgets/kit/pickerDates';
import { targetDateRange } from '../../../widgets/dialogs/pickerDates';
import { notesOrNone, positiveNumberError, readPositiveNumber } from '../../../widgets/dialogs/readingFields';

/** The units a weight can be entered in, in the order the selectors offer them. */
export const WEIGHT_UNITS = ['lbs', 'kg'] as const;

/** What the weight entry dialog holds while it is open. */
export interface WeightEntryForm {
  readonly weight: string;
  readonly unit: string;
  readonly notes: string;
  readonly dateTime: LocalDateTime;
}

/** Every opening starts in pounds at the current moment, whatever unit the user prefers. */
export function initialWeightEntryForm(now: LocalDateTime): WeightEntryForm {
  return { weight: '', unit: 'lbs', notes: '', dateTime: now };
}

const WEIGHT_MESSAGES = { empty: 'Please enter weight', invalid: 'Please enter a valid weight' };
const TARGET_MESSAGES = { empty: 'Please enter target weight', invalid: 'Please enter a valid weight' };

export function weightEntryError(text: string): string | null {
  return positiveNumberError(text, WEIGHT_MESSAGES);
}

export type WeightEntrySave =
  { readonly ok: true; readonly entry: WeightEntry } | { readonly ok: false; readonly error: string };

export function buildWeightEntry(form: WeightEntryForm, now: LocalDateTime, newId: string): WeightEntrySave {
  const weight = readPositiveNumber(form.weight, WEIGHT_MESSAGES);
  if (!weight.ok) return weight;
  return {
    ok: true,
    entry: new WeightEntry({
      id: newId,
      weight: weight.value,
      unit: form.unit,
      dateTime: form.dateTime,
      notes: notesOrNone(form.notes),
      createdAt: now,
      updatedAt: now,
    }),
  };
}

/** What the target weight dialog holds while it is open. */
export interface TargetWeightForm {
  readonly weight: string;
  readonly unit: string;
  readonly date: LocalDateTime | null;
  readonly notes: string;
}

export const EMPTY_TARGET_WEIGHT_FORM: TargetWeightForm = { weight: '', unit: 'lbs', date: null, notes: '' };

/** The stored goal, or the empty form in pounds while the preferences load, failed or hold no record. */
export function initialTargetWeightForm(preferences: UserPreferences | null): TargetWeightForm {
  if (preferences === null) return EMPTY_TARGET_WEIGHT_FORM;
  return {
    weight: preferences.targetWeight === null ? '' : formatNumber(preferences.targetWeight),
    unit: preferences.preferredWeightUnit,
    date: preferences.targetDate,
    notes: preferences.targetNotes ?? '',
  };
}

export function targetWeightError(text: string): string | null {
  return positiveNumberError(text, TARGET_MESSAGES);
}

export type TargetWeightSave =
  | { readonly ok: true; readonly changes: PreferenceChanges; readonly message: string }
  | { readonly ok: false; readonly error: string };

/**
 * The preference changes of Save Goal: the number and unit, and the date and notes only when
 * given (none keeps what is stored), with the message shown once they are written.
 */
export function targetWeightChanges(form: TargetWeightForm): TargetWeightSave {
  const weight = readPositiveNumber(form.weight, TARGET_MESSAGES);
  if (!weight.ok) return weight;
  return {
    ok: true,
    changes: {
      targetWeight: weight.value,
      preferredWeightUnit: form.unit,
      targetDate: form.date,
      targetNotes: notesOrNone(form.notes),
    },
    message: `Target weight set to ${formatNumber(weight.value)} ${form.unit}`,
  };
}

const THIRTY_DAYS_MS = 2_592_000_000;

/** Where the goal date picker opens: the chosen date, else 30 days ahead, moved into the offered days. */
export function targetDatePickerOpening(date: LocalDateTime | null, now: LocalDateTime): LocalDateTime {
  return clampIntoRange(date ?? now.addMs(THIRTY_DAYS_MS), targetDateRange(now));
}
