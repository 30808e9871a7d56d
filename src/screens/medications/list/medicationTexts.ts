import type { Medication } from '../../../models/Medication';
import { MedicationType } from '../../../models/MedicationType';
import { formatNumber } from '../../../core/numberText';

/** The dose and its unit, the number in its shortest exact form ("250.0 mg", "0.25 mL"). */
export function doseText(medication: Pick<Medication, 'dosage' | 'unit'>): string {
  return `${formatNumber(medication.dosage)} ${medication.unit}`;
}

/** The dose times of the day, in the order entered. */
export function timesText(medication: Pick<Medication, 'scheduleTimes'>): string {
  return medication.scheduleTimes.join(', ');
}

/** A text field that holds something to show. */
export function shownText(text: string | null): text is string {
  return text !== null && text !== '';
}

/** The kind chip's text. */
export const KIND_LABELS: Readonly<Record<MedicationType, string>> = {
  [MedicationType.general]: 'General',
  [MedicationType.peptide]: 'Peptide',
  [MedicationType.injectable]: 'Injectable',
  [MedicationType.hormone]: 'Hormone',
};
