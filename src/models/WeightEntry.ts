import type { LocalDateTime } from '../core/dateTime';
import type { SqlValue } from '../core/database/SqlDatabase';
import { optionalText, requireDateTime, requireNumber, requireText, type RowMap } from './rowFields';
import { convertWeight } from './weightUnits';

export interface WeightEntryFields {
  id: string;
  /** The reading, in `unit`. */
  weight: number;
  /** "lbs" or "kg". */
  unit: string;
  /** When the user weighed. */
  dateTime: LocalDateTime;
  notes?: string | null;
  createdAt: LocalDateTime;
  updatedAt: LocalDateTime;
}

/** One body-weight reading. Immutable. */
export class WeightEntry {
  readonly id: string;
  readonly weight: number;
  readonly unit: string;
  readonly dateTime: LocalDateTime;
  readonly notes: string | null;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(f: WeightEntryFields) {
    this.id = f.id;
    this.weight = f.weight;
    this.unit = f.unit;
    this.dateTime = f.dateTime;
    this.notes = f.notes ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** The row of table `weight_entries`. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      weight: this.weight,
      unit: this.unit,
      dateTime: this.dateTime.toIsoString(),
      notes: this.notes,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }

  static fromMap(row: RowMap): WeightEntry {
    return new WeightEntry({
      id: requireText(row, 'id'),
      weight: requireNumber(row, 'weight'),
      unit: requireText(row, 'unit'),
      dateTime: requireDateTime(row, 'dateTime'),
      notes: optionalText(row, 'notes'),
      createdAt: requireDateTime(row, 'createdAt'),
      updatedAt: requireDateTime(row, 'updatedAt'),
    });
  }

  /** A copy with the given fields replaced (`notes` given as none clears it). */
  copyWith(c: Partial<WeightEntryFields>): WeightEntry {
    return new WeightEntry({
      id: c.id ?? this.id,
      weight: c.weight ?? this.weight,
      unit: c.unit ?? this.unit,
      dateTime: c.dateTime ?? this.dateTime,
      notes: c.notes === undefined ? this.notes : c.notes,
      createdAt: c.createdAt ?? this.createdAt,
      updatedAt: c.updatedAt ?? this.updatedAt,
    });
  }

  /** The weight in `unit`: "lbs" and "kg" convert into each other, anything else stays as it is. */
  getWeightInUnit(unit: string): number {
    return convertWeight(this.weight, this.unit, unit);
  }

  /** The weight with one decimal and the unit: 180.0 lbs. */
  get formattedWeight(): string {
    return `${this.weight.toFixed(1)} ${this.unit}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WeightEntry &&
      other.id === this.id &&
      other.weight === this.weight &&
      other.unit === this.unit &&
      other.dateTime.equals(this.dateTime) &&
      other.notes === this.notes &&
      other.createdAt.equals(this.createdAt) &&
      other.updatedAt.equals(this.updatedAt)
    );
  }
}
