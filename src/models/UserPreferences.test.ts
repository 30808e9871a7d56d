/*
 * Checks how preferences are built, written to a row, read back and asked for the goal in another
 * unit. Rows start from `toMap` of a fresh record with chosen columns overwritten, so the other
 * columns stay valid.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../core/dateTime';
import { UserPreferences } from './UserPreferences';

const now = LocalDateTime.parse('2025-03-14T08:00');

describe('UserPreferences', () => {
  it('builds a new record with the defaults and reads it back equal', () => {
    const p = UserPreferences.create({ healthTrackingEnabled: true }, now);
    expect(p.toMap()).toMatchObject({
      targetWeight: null,
      preferredWeightUnit: 'lbs',
      healthTrackingEnabled: 1,
      medicationNotificationsEnabled: 1,
      refillNotificationsEnabled: 1,
      termsAccepted: 0,
      termsAcceptedAt: null,
      createdAt: '2025-03-14T08:00:00.000',
    });
    // `equals` compares every field, so the random id and the columns not named above are covered
    // too.
    expect(UserPreferences.fromMap(p.toMap()).equals(p)).toBe(true);
  });

  it('reads a NULL unit as lbs, and a flag as true only for 1', () => {
    const row = {
      ...UserPreferences.create({}, now).toMap(),
      preferredWeightUnit: null,
      healthTrackingEnabled: 2,
      peptideNotificationsEnabled: null,
    };
    // NULL reads as each field's `nullAs`, not its default: the peptide switch starts on in a new
    // record but reads as off here.
    const p = UserPreferences.fromMap(row);
    expect([p.preferredWeightUnit, p.healthTrackingEnabled, p.peptideNotificationsEnabled]).toEqual([
      'lbs',
      false,
      false,
    ]);
  });

  // These columns have no `nullAs` and are not nullable, so null fails the read.
  it.each(['id', 'createdAt', 'updatedAt'])('refuses a row without %s', (key) => {
    expect(() => UserPreferences.fromMap({ ...UserPreferences.create({}, now).toMap(), [key]: null })).toThrow();
  });

  it('converts the goal as weights are converted', () => {
    // No unit is given, so the goal counts as lbs: 200 × 0.453592 = 90.7184.
    expect(UserPreferences.create({ targetWeight: 200 }, now).getTargetWeightInUnit('kg')).toBeCloseTo(90.7184, 10);
    expect(UserPreferences.create({}, now).getTargetWeightInUnit('kg')).toBeNull();
  });
});
