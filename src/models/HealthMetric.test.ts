/*
 * Checks how a health reading survives storage, how it is graded and how it is written as text.
 * Most cases are table rows fed through one small builder, so a new boundary or format needs only
 * a new row. The grading rows sit at or close to the threshold numbers, so moving a bound or
 * changing its strictness should break one.
 */
import { describe, expect, it } from 'vitest';
import { HealthMetric } from './HealthMetric';
import type { HealthMetricLevel } from './HealthMetricLevel';
import { HealthMetricType } from './HealthMetricType';
import { formatFixed } from '../core/numberText';
import { healthMetric } from '../testing/records';

const reading = (type: HealthMetricType, value: number, secondaryValue: number | null = null, unit = 'u') =>
  healthMetric({ type, value, secondaryValue, unit });

describe('HealthMetric', () => {
  it('reads back equal, and refuses a type outside 0 to 4', () => {
    const r = reading(HealthMetricType.bloodPressure, 120, 80, 'mmHg');
    // Blood pressure is second in the enumeration, so its stored index is 1; reordering the
    // members would change what saved rows mean.
    expect(r.toMap()).toMatchObject({ type: 1, value: 120, secondaryValue: 80 });
    expect(HealthMetric.fromMap(r.toMap()).equals(r)).toBe(true);
    // Five members take indexes 0 to 4, making 5 the first one past the end.
    expect(() => HealthMetric.fromMap({ ...r.toMap(), type: 5 })).toThrow();
    expect(() => HealthMetric.fromMap({ ...r.toMap(), unit: null })).toThrow();
  });

  // Blood pressure bounds are strict: 120 is not below 120, so it is already high, while a heart
  // rate of exactly 100 stays normal.
  it.each<[HealthMetricType, number, HealthMetricLevel]>([
    ['bloodSugar', 69.9, 'low'],
    ['bloodSugar', 99, 'normal'],
    ['bloodSugar', 99.5, 'high'],
    ['bloodSugar', 125, 'high'],
    ['bloodSugar', 125.1, 'critical'],
    ['bloodPressure', 89.9, 'low'],
    ['bloodPressure', 119.9, 'normal'],
    ['bloodPressure', 120, 'high'],
    ['bloodPressure', 139.9, 'high'],
    ['bloodPressure', 140, 'critical'],
    ['heartRate', 100, 'normal'],
    ['heartRate', 100.5, 'high'],
    ['heartRate', 120, 'high'],
    ['heartRate', 121, 'critical'],
    ['testosterone', 1000, 'normal'],
    ['testosterone', 1200, 'high'],
    ['testosterone', 1200.1, 'critical'],
    ['estrogen', 14.9, 'low'],
    ['estrogen', 15, 'normal'],
    ['estrogen', 400, 'high'],
    ['estrogen', 400.5, 'critical'],
  ])('%s %d is %s', (type, value, level) => {
    expect(reading(type, value).level).toBe(level);
  });

  // A pressure lacking its second value falls through to the one-decimal form, hence 118.4 rather
  // than 118.
  it.each<[HealthMetricType, number, number | null, string, string]>([
    ['heartRate', 72.6, null, 'BPM', '73 BPM'],
    ['bloodPressure', 118.4, 76.6, 'mmHg', '118/77 mmHg'],
    ['bloodPressure', 118.4, null, 'mmHg', '118.4 mmHg'],
    ['bloodSugar', 95, null, 'mg/dL', '95.0 mg/dL'],
  ])('shows a %s of %d as the text', (type, value, secondary, unit, text) => {
    expect(reading(type, value, secondary, unit).formattedValue).toBe(text);
  });

  // Halves as the user typed them round away from zero, as the kit's figures on every screen do.
  it.each<[HealthMetricType, number, number | null, number, string]>([
    ['bloodSugar', 72.05, null, 1, '72.1 u'],
    ['testosterone', 0.15, null, 1, '0.2 u'],
    ['estrogen', 1.005, null, 1, '1.0 u'],
    ['bloodSugar', 120.45, null, 1, '120.5 u'],
    ['bloodPressure', 120.45, null, 1, '120.5 u'],
    ['heartRate', 72.5, null, 0, '73 u'],
    ['bloodPressure', 120.5, 80.5, 0, '121/81 u'],
    ['bloodSugar', 1e21, null, 1, '1000000000000000000000.0 u'],
  ])('shows a %s of %d with the kit’s fixed-decimal text', (type, value, secondary, decimals, text) => {
    const kit = [value, ...(secondary === null ? [] : [secondary])].map((v) => formatFixed(v, decimals)).join('/');
    expect(reading(type, value, secondary).formattedValue).toBe(`${kit} u`);
    // The literal pins `formatFixed` itself; otherwise a rounding change there would shift both
    // sides of the previous check together and pass.
    expect(`${kit} u`).toBe(text);
  });

  it('gives the normal range of a type', () => {
    // This range comes from the type's info, not the grading thresholds, which repeat 15 and 350
    // separately.
    expect(HealthMetric.getNormalRange(HealthMetricType.estrogen)).toEqual({ min: 15, max: 350 });
  });
});
