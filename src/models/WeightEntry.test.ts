/*
 * Checks a weight reading through its row form, unit conversion and one-decimal display, each case
 * starting from a record that differs only in weight and unit.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed } from '../core/numberText';
import { weightEntry } from '../testing/records';
import { WeightEntry } from './WeightEntry';

const entry = (weight: number, unit: string) => weightEntry({ weight, unit });

describe('WeightEntry', () => {
  it('reads back equal, from an integer weight too', () => {
    const e = entry(180, 'lbs');
    expect(e.toMap()).toMatchObject({ weight: 180, dateTime: '2025-03-14T07:30:00.000', notes: null });
    // `equals` compares every field, so this also covers those the partial match above leaves out.
    expect(WeightEntry.fromMap(e.toMap()).equals(e)).toBe(true);
  });

  it.each([
    ['id', undefined],
    ['unit', null],
    ['dateTime', 'yesterday'],
    ['weight', '80'],
  ])('refuses a row with a bad %s', (key, value) => {
    // The bad value overwrites one column of a valid row, so only that column can cause the throw;
    // a null unit fails despite its column default.
    expect(() => WeightEntry.fromMap({ ...entry(80, 'kg').toMap(), [key]: value })).toThrow();
  });

  // Unit names match case-sensitively, so "KG" leaves 80 unconverted.
  it.each<[number, string, string, number]>([
    [80, 'kg', 'kg', 80],
    [100, 'lbs', 'kg', 45.3592],
    [80, 'kg', 'lbs', 176.3696],
    [80, 'kg', 'stone', 80],
    [80, 'KG', 'lbs', 80],
  ])('converts %d %s to %s', (weight, unit, wanted, expected) => {
    expect(entry(weight, unit).getWeightInUnit(wanted)).toBeCloseTo(expected, 10);
  });

  it.each<[number, string, string]>([
    [180, 'lbs', '180.0 lbs'],
    [72.26, 'kg', '72.3 kg'],
    [0.05, 'kg', '0.1 kg'],
    [199.96, 'lbs', '200.0 lbs'],
  ])('shows %d %s as %s', (weight, unit, text) => {
    expect(entry(weight, unit).formattedWeight).toBe(text);
  });

  // Halves as the user typed them round away from zero, as the kit's figures on every screen do.
  it.each([
    [72.05, '72.1'],
    [0.15, '0.2'],
    [1.005, '1.0'],
    [120.45, '120.5'],
    [-0.05, '-0.1'],
    [1e21, '1000000000000000000000.0'],
  ])('shows %d kg with the kit’s one-decimal text %s', (weight, text) => {
    // `toFixed(1)` would give 0.1 for 0.15 and "1e+21" for 1e21.
    expect(formatFixed(weight, 1)).toBe(text);
    expect(entry(weight, 'kg').formattedWeight).toBe(`${text} kg`);
  });
});
