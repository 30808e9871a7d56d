/*
 * Checks the rules behind the health metric dialog as plain functions, without rendering anything.
 * The cases follow a form from its opening values and labels to being refused with a message per
 * field or built into a reading. Moments and ids are passed in as arguments, so whole results can
 * be compared with fixed expectations.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/dateTime';
import { HealthMetric } from '../../models/HealthMetric';
import { HealthMetricType } from '../../models/HealthMetricType';
import {
  buildHealthMetric,
  healthMetricDialogTitle,
  initialHealthMetricForm,
  normalRangeText,
  valueFieldLabel,
  type HealthMetricForm,
} from './healthMetricDialogModel';

/**
 * Carries seconds and milliseconds to show that they survive, and differs from `saved`, so mixing
 * up the reading's moment and the time of saving would be noticed.
 */
const opened = LocalDateTime.local(2027, 3, 10, 14, 30, 45, 123);
const saved = LocalDateTime.local(2027, 3, 10, 14, 31);
const stored = new HealthMetric({
  id: 'bp-1',
  type: HealthMetricType.bloodPressure,
  value: 120,
  secondaryValue: 80.5,
  unit: 'mm Hg',
  dateTime: LocalDateTime.local(2019, 5, 1, 9, 0),
  notes: 'after walk',
  createdAt: LocalDateTime.local(2019, 5, 1, 9, 1),
  updatedAt: LocalDateTime.local(2019, 5, 1, 9, 1),
});
/**
 * Overrides single fields of an empty blood sugar form; its unit therefore stays mg/dL even where
 * a case passes another type.
 */
const form = (f: Partial<HealthMetricForm>): HealthMetricForm => ({
  ...initialHealthMetricForm(null, HealthMetricType.bloodSugar, opened),
  ...f,
});

describe('health metric dialog', () => {
  it('opens a new reading empty, in the type unit, at the opening moment; an edited one with its values', () => {
    expect(initialHealthMetricForm(null, HealthMetricType.heartRate, opened)).toEqual({
      value: '',
      diastolic: '',
      notes: '',
      unit: 'BPM',
      dateTime: opened,
    });
    // Whole numbers gain a decimal, 120 becoming "120.0", while 80.5 stays as it is. The opening
    // moment is ignored in favour of the stored one.
    expect(initialHealthMetricForm(stored, HealthMetricType.bloodPressure, opened)).toEqual({
      value: '120.0',
      diastolic: '80.5',
      notes: 'after walk',
      unit: 'mm Hg',
      dateTime: stored.dateTime,
    });
  });

  it.each([
    [null, HealthMetricType.bloodSugar, 'Add Blood Sugar', 'Blood Sugar', 'mg/dL', '70 - 99 mg/dL'],
    [stored, HealthMetricType.bloodPressure, 'Edit Blood Pressure', 'Systolic', 'mm Hg', '90 - 120 mm Hg'],
    [null, HealthMetricType.testosterone, 'Add Testosterone', 'Testosterone', 'ng/dL', '300 - 1000 ng/dL'],
  ])('%#: title, value label and normal range', (metric, type, title, label, unit, range) => {
    expect(healthMetricDialogTitle(metric, type)).toBe(title);
    expect(valueFieldLabel(type)).toBe(label);
    // The range repeats the unit it is given, so a stored "mm Hg" appears as spelled.
    expect(normalRangeText(type, unit)).toBe(range);
  });

  it.each([
    // type, value, diastolic, value message, diastolic message
    [HealthMetricType.bloodSugar, '', '', 'Please enter a value', null],
    [HealthMetricType.bloodSugar, '1.2.3', '', 'Please enter a valid positive number', null],
    [HealthMetricType.bloodSugar, '0', '', 'Please enter a valid positive number', null],
    [HealthMetricType.bloodSugar, '9'.repeat(320), '', 'Please enter a valid positive number', null],
    [HealthMetricType.bloodPressure, '120', '', null, 'Please enter diastolic value'],
    [HealthMetricType.bloodPressure, '', '0', 'Please enter a value', 'Please enter a valid positive number'],
  ])('%s with %j / %j is refused', (type, value, diastolic, valueError, diastolicError) => {
    // Both fields are checked in one go, which is why the last row gets two messages. The 320
    // nines exceed the largest finite double and are refused like zero.
    const result = buildHealthMetric(form({ value, diastolic }), null, type, saved, 'new-id');
    expect(result).toEqual({ ok: false, errors: { value: valueError, diastolic: diastolicError } });
  });

  it('builds a new reading: a new id, no diastolic value outside blood pressure, notes trimmed or none', () => {
    // The diastolic "70" is there to be ignored: a blood sugar reading must come out with null for
    // it.
    const sugar = buildHealthMetric(
      form({ value: '95.5', diastolic: '70', notes: '   ' }),
      null,
      HealthMetricType.bloodSugar,
      saved,
      'new-id',
    );
    // On a refusal this expression is false, so the comparison fails instead of being skipped.
    expect(sugar.ok && sugar.metric).toEqual(
      new HealthMetric({
        id: 'new-id',
        type: HealthMetricType.bloodSugar,
        value: 95.5,
        secondaryValue: null,
        unit: 'mg/dL',
        dateTime: opened,
        notes: null,
        createdAt: saved,
        updatedAt: saved,
      }),
    );
    // The opening moment keeps its seconds when no picker was used.
    expect(sugar.ok && sugar.metric.dateTime.toIsoString()).toBe('2027-03-10T14:30:45.123');
  });

  it('keeps the id, creation time and stored unit of an edited reading and renews its change time', () => {
    const edited = {
      ...initialHealthMetricForm(stored, HealthMetricType.bloodPressure, opened),
      value: '135',
      notes: ' tired ',
    };
    // The id passed in must have no effect, as the stored reading brings its own; the untouched
    // diastolic value goes to the text "80.5" and back unchanged.
    const result = buildHealthMetric(edited, stored, HealthMetricType.bloodPressure, saved, 'unused');
    expect(result.ok && result.metric).toEqual(stored.copyWith({ value: 135, notes: 'tired', updatedAt: saved }));
  });
});
