import { formatFixed } from '../core/numberText';
import { date, enumeration, fieldTable, number, replacing, storedRecord, text, type InitOf } from './fieldTable';
import { HealthMetricLevel } from './HealthMetricLevel';
import { healthMetricTypeInfo, HealthMetricType } from './HealthMetricType';

export const healthMetricFields = fieldTable({
  id: text({ primaryKey: true }),
  type: enumeration(HealthMetricType),
  /** The reading; the systolic value for blood pressure. */
  value: number(),
  /** The diastolic value for blood pressure; none for the other types. */
  secondaryValue: number({ nullable: true }),
  unit: text(),
  /** When the reading was taken. */
  dateTime: date(),
  notes: text({ nullable: true }),
  createdAt: date(),
  updatedAt: date(),
});

/** What building a reading takes; the secondary value and the notes may be left out. */
export type HealthMetricFields = InitOf<typeof healthMetricFields.fields>;

/** Upper bounds of low, normal and high for each type; `strict` when the bound itself is already the next level. */
const thresholds: Readonly<Record<HealthMetricType, { low: number; normal: number; high: number; strict: boolean }>> = {
  bloodSugar: { low: 70, normal: 99, high: 125, strict: false },
  bloodPressure: { low: 90, normal: 120, high: 140, strict: true },
  heartRate: { low: 60, normal: 100, high: 120, strict: false },
  testosterone: { low: 300, normal: 1000, high: 1200, strict: false },
  estrogen: { low: 15, normal: 350, high: 400, strict: false },
};

/** One reading of a health metric. Immutable. */
export class HealthMetric extends storedRecord(healthMetricFields) {
  /** The normal range of a type's value, keyed "min" and "max". */
  static getNormalRange(type: HealthMetricType): { min: number; max: number } {
    const t = healthMetricTypeInfo(type);
    return { min: t.normalMin, max: t.normalMax };
  }

  /** A copy with the given fields replaced (`secondaryValue` or `notes` given as none clears it). */
  copyWith(changes: Partial<HealthMetricFields>): HealthMetric {
    return new HealthMetric(replacing(healthMetricFields, this, changes));
  }

  /** The level of the value alone (the systolic value for blood pressure). */
  get level(): HealthMetricLevel {
    const t = thresholds[this.type];
    const v = this.value;
    if (v < t.low) return HealthMetricLevel.low;
    if (t.strict ? v < t.normal : v <= t.normal) return HealthMetricLevel.normal;
    if (t.strict ? v < t.high : v <= t.high) return HealthMetricLevel.high;
    return HealthMetricLevel.critical;
  }

  /**
   * 120/80 mmHg for a blood pressure with both values, 73 BPM for a heart rate, else one decimal:
   * 95.0 mg/dL. Halves round away from zero, as on every screen.
   */
  get formattedValue(): string {
    if (this.type === HealthMetricType.bloodPressure && this.secondaryValue !== null) {
      return `${formatFixed(this.value, 0)}/${formatFixed(this.secondaryValue, 0)} ${this.unit}`;
    }
    if (this.type === HealthMetricType.heartRate) return `${formatFixed(this.value, 0)} ${this.unit}`;
    return `${formatFixed(this.value, 1)} ${this.unit}`;
  }
}
