/*
 * Checks the rules behind the two weight dialogs without drawing anything: what a form starts
 * with, which weights are refused, and what a valid form turns into. The functions take the
 * current time as an argument, so one fixed moment makes each result exact.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../core/dateTime';
import { UserPreferences } from '../../../models/UserPreferences';
import { WeightEntry } from '../../../models/WeightEntry';
import {
  buildWeightEntry,
  EMPTY_TARGET_WEIGHT_FORM,
  initialTargetWeightForm,
  initialWeightEntryForm,
  targetDatePickerOpening,
  targetWeightChanges,
} from './weightDialogModels';

const now = LocalDateTime.local(2027, 3, 10, 14, 30, 45);

describe('weight entry dialog', () => {
  // A trailing point is accepted, so "5." needs no tidying before saving, while a number of twenty
  // digits is refused as invalid.
  it.each([
    ['', 'Please enter weight'],
    ['0', 'Please enter a valid weight'],
    ['5.', null],
    ['12345678901234567890', 'Please enter a valid weight'],
  ])('weight %j: %s', (weight, error) => {
    const result = buildWeightEntry({ ...initialWeightEntryForm(now), weight }, now, 'w1');
    expect(result.ok ? null : result.error).toBe(error);
  });

  it('builds the reading in the chosen unit at the chosen moment', () => {
    const form = { ...initialWeightEntryForm(now), weight: '180', unit: 'kg', notes: '  ' };
    expect(initialWeightEntryForm(now).unit).toBe('lbs');
    const result = buildWeightEntry(form, now, 'w1');
    // For a refused form the left side is false, so the comparison fails with a readable
    // difference.
    expect(result.ok && result.entry).toEqual(
      new WeightEntry({
        id: 'w1',
        weight: 180,
        unit: 'kg',
        dateTime: now,
        notes: null,
        createdAt: now,
        updatedAt: now,
      }),
    );
  });
});

describe('target weight dialog', () => {
  // The goal's date lies more than a year before `now`. The form must still take it over
  // unchanged; only the picker's opening moves it into range.
  const goal = UserPreferences.create(
    { targetWeight: 80, preferredWeightUnit: 'kg', targetDate: LocalDateTime.local(2026, 1, 1), targetNotes: 'summer' },
    now,
  );

  it('opens on the stored goal, or empty in pounds', () => {
    expect(initialTargetWeightForm(goal)).toEqual({
      weight: '80.0',
      unit: 'kg',
      date: goal.targetDate,
      notes: 'summer',
    });
    // The preferred unit counts even without a goal; pounds are the fallback when there are no
    // preferences at all.
    expect(initialTargetWeightForm(UserPreferences.create({ preferredWeightUnit: 'kg' }, now))).toEqual({
      ...EMPTY_TARGET_WEIGHT_FORM,
      unit: 'kg',
    });
    expect(initialTargetWeightForm(null)).toEqual({ weight: '', unit: 'lbs', date: null, notes: '' });
  });

  it.each([
    ['', null, '', { ok: false, error: 'Please enter target weight' }],
    ['0', null, '', { ok: false, error: 'Please enter a valid weight' }],
    // No date and emptied notes are passed as none, which keeps what is stored.
    [
      '170',
      null,
      '  ',
      {
        ok: true,
        changes: { targetWeight: 170, preferredWeightUnit: 'lbs', targetDate: null, targetNotes: null },
        message: 'Target weight set to 170.0 lbs',
      },
    ],
  ])('saving %j', (weight, date, notes, outcome) => {
    expect(targetWeightChanges({ ...EMPTY_TARGET_WEIGHT_FORM, weight, date, notes })).toEqual(outcome);
  });

  it.each([
    [null, LocalDateTime.local(2027, 4, 9, 14, 30)],
    [LocalDateTime.local(2027, 6, 1), LocalDateTime.local(2027, 6, 1)],
    // A stored date already past opens on today; one beyond the range on its last day.
    [LocalDateTime.local(2026, 1, 1), LocalDateTime.local(2027, 3, 10)],
    [LocalDateTime.local(2035, 1, 1), LocalDateTime.local(2029, 3, 9)],
  ])('the date picker for %s opens on %s', (date, opens) => {
    // Compares days only, because the time of day may differ: with no date the picker opens at
    // 14:30:45, while the row says 14:30.
    expect(targetDatePickerOpening(date, now).startOfDay().equals(opens.startOfDay())).toBe(true);
  });
});
