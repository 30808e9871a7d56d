import type { LocalDateTime } from '../core/dateTime';
import type { SqlValue } from '../core/database/SqlDatabase';
import { HealthMetricLevel } from './HealthMetricLevel';
import { healthMetricTypeInfo, HealthMetricType } from './HealthMetricType';
import {
  optionalNumber,
  optionalText,
  requireDateTime,
  requireMember,
  requireNumber,
  requireText,
  type RowMap,
} from './rowFields';

export interface HealthMetricFields {
  id: string;
  type: HealthMetricType;
  /** The reading; the systolic value for blood pressure. */
  value: number;
  /** The diastolic value for blood pressure; none for the other types. */
  secondaryValue?: number | null;
  unit: string;
  /** When the reading was taken. */
  dateTime: LocalDateTime;
  notes?: string | null;
  createdAt: LocalDateTime;
  updatedAt: LocalDateTime;
}

/** Upper bounds of low, normal and high for each type; `strict` when the bound itself is already the next level. */
const thresholds: Readonly<Record<HealthMetricType, { low: number; normal: number; high: number; strict: boolean }>> = {
  bloodSugar: { low: 70, normal: 99, high: 125, strict: false },
  bloodPressure: { low: 90, normal: 120, high: 140, strict: true },
  heartRate: { low: 60, normal: 100, high: 120, strict: false },
  testosterone: { low: 300, normal: 1000, high: 1200, strict: false },
  estrogen: { low: 15, normal: 350, high: 400, strict: false },
};

/** One reading of a health metric. Immutable. */
export class HealthMetric {
  readonly id: string;
  readonly type: HealthMetricType;
  readonly value: number;
  readonly secondaryValue: number | null;
  readonly unit: string;
  readonly dateTime: LocalDateTime;
  readonly notes: string | null;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(f: HealthMetricFields) {
    this.id = f.id;
    this.type = f.type;
    this.value = f.value;
    this.secondaryValue = f.secondaryValue ?? null;
    this.unit = f.unit;
    this.dateTime = f.dateTime;
    this.notes = f.notes ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** The normal range of a type's value, keyed "min" and "max". */
  static getNormalRange(type: HealthMetricType): { min: number; max: number } {
    const t = healthMetricTypeInfo(type);
    return { min: t.normalMin, max: t.normalMax };
  }

  /** The row of table `health_metrics`. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      type: HealthMetricType.values.indexOf(this.type),
      value: this.value,
      secondaryValue: this.secondaryValue,
      unit: this.unit,
      dateTime: this.dateTime.toIsoString(),
      notes: this.notes,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }

  static fromMap(row: RowMap): HealthMetric {
    return new HealthMetric({
      id: requireText(row, 'id'),
      type: requireMember(row, 'type', HealthMetricType.values),
      value: requireNumber(row, 'value'),
      secondaryValue: optionalNumber(row, 'secondaryValue'),
      unit: requireText(row, 'unit'),
      dateTime: requireDateTime(row, 'dateTime'),
      notes: optionalText(row, 'notes'),
      createdAt: requireDateTime(row, 'createdAt'),
      updatedAt: requireDateTime(row, 'updatedAt'),
    });
  }

  /** A copy with the given fields replaced (`secondaryValue` or `notes` given as none clears it). */
  copyWith(c: Partial<HealthMetricFields>): HealthMetric {
    return new HealthMetric({
      id: c.id ?? this.id,
      type: c.type ?? this.type,
      value: c.value ?? this.value,
      secondaryValue: c.secondaryValue === undefined ? this.secondaryValue : c.secondaryValue,
      unit: c.unit ?? this.unit,
      dateTime: c.dateTime ?? this.dateTime,
      notes: c.notes === undefined ? this.notes : c.notes,
      createdAt: c.createdAt ?? this.createdAt,
      updatedAt: c.updatedAt ?? this.updatedAt,
    });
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

  /** 120/80 mmHg for a blood pressure with both values, 73 BPM for a heart rate, else one decimal: 95.0 mg/dL. */
  get formattedValue(): string {
    if (this.type === HealthMetricType.bloodPressure && this.secondaryValue !== null) {
      return `${this.value.toFixed(0)}/${this.secondaryValue.toFixed(0)} ${this.unit}`;
    }
    if (this.type === HealthMetricType.heartRate) return `${this.value.toFixed(0)} ${this.unit}`;
    return `${this.value.toFixed(1)} ${this.unit}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HealthMetric &&
      other.id === this.id &&
      other.type === this.type &&
      other.value === this.value &&
      other.secondaryValue === this.secondaryValue &&
      other.unit === this.unit &&
      other.dateTime.equals(this.dateTime) &&
      other.notes === this.notes &&
      other.createdAt.equals(this.createdAt) &&
      other.updatedAt.equals(this.updatedAt)
    );
  }
}
