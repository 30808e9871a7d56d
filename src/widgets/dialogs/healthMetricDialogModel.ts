import type { LocalDateTime } from '../../core/dateTime';
import { HealthMetric } from '../../models/HealthMetric';
import { healthMetricTypeInfo, HealthMetricType } from '../../models/HealthMetricType';
import { formatFixed, formatNumber } from '../../core/numberText';
import { notesOrNone, parsePositiveNumber, positiveNumberError } from './readingFields';

/** What the health metric dialog holds while it is open. */
export interface HealthMetricForm {
  readonly value: string;
  readonly diastolic: string;
  readonly notes: string;
  readonly unit: string;
  readonly dateTime: LocalDateTime;
}

export interface HealthMetricFormErrors {
  readonly value: string | null;
  readonly diastolic: string | null;
}

export const NOTES_MAX_LENGTH = 200;

/** A new reading: the type's unit and the moment the dialog opens; an edited one: its own values. */
export function initialHealthMetricForm(
  metric: HealthMetric | null,
  type: HealthMetricType,
  now: LocalDateTime,
): HealthMetricForm {
  if (metric === null)
    return { value: '', diastolic: '', notes: '', unit: healthMetricTypeInfo(type).unit, dateTime: now };
  return {
    value: formatNumber(metric.value),
    diastolic: metric.secondaryValue === null ? '' : formatNumber(metric.secondaryValue),
    notes: metric.notes ?? '',
    unit: metric.unit,
    dateTime: metric.dateTime,
  };
}

export function healthMetricDialogTitle(metric: HealthMetric | null, type: HealthMetricType): string {
  return `${metric === null ? 'Add' : 'Edit'} ${healthMetricTypeInfo(type).label}`;
}

/** The value field's label: "Systolic" for blood pressure, else the type's label. */
export function valueFieldLabel(type: HealthMetricType): string {
  return type === HealthMetricType.bloodPressure ? 'Systolic' : healthMetricTypeInfo(type).label;
}

/** The type's normal range in `unit` (the reading's own unit when editing): "70 - 99 mg/dL". */
export function normalRangeText(type: HealthMetricType, unit: string): string {
  const { min, max } = HealthMetric.getNormalRange(type);
  return `${formatFixed(min, 0)} - ${formatFixed(max, 0)} ${unit}`;
}

export function validateHealthMetricForm(form: HealthMetricForm, type: HealthMetricType): HealthMetricFormErrors {
  const invalid = 'Please enter a valid positive number';
  return {
    value: positiveNumberError(form.value, { empty: 'Please enter a value', invalid }),
    diastolic:
      type === HealthMetricType.bloodPressure
        ? positiveNumberError(form.diastolic, { empty: 'Please enter diastolic value', invalid })
        : null,
  };
}

export type HealthMetricSave =
  | { readonly ok: true; readonly metric: HealthMetric }
  | { readonly ok: false; readonly errors: HealthMetricFormErrors };

/**
 * Checks the form and builds the reading: an edited reading keeps its identifier, creation time
 * and stored unit; a new one gets `newId`. Only blood pressure carries a second value.
 */
export function buildHealthMetric(
  form: HealthMetricForm,
  metric: HealthMetric | null,
  type: HealthMetricType,
  now: LocalDateTime,
  newId: string,
): HealthMetricSave {
  const errors = validateHealthMetricForm(form, type);
  const value = parsePositiveNumber(form.value);
  const diastolic = type === HealthMetricType.bloodPressure ? parsePositiveNumber(form.diastolic) : null;
  if (errors.value !== null || errors.diastolic !== null || value === null) return { ok: false, errors };
  return {
    ok: true,
    metric: new HealthMetric({
      id: metric?.id ?? newId,
      type,
      value,
      secondaryValue: diastolic,
      unit: form.unit,
      dateTime: form.dateTime,
      notes: notesOrNone(form.notes),
      createdAt: metric?.createdAt ?? now,
      updatedAt: now,
    }),
  };
}
