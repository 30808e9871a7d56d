import { formatFixed } from '../core/numberText';
import { date, fieldTable, number, replacing, storedRecord, text, type InitOf } from './fieldTable';
import { convertWeight } from './weightUnits';

export const weightEntryFields = fieldTable({
  id: text({ primaryKey: true }),
  /** The reading, in `unit`. */
  weight: number(),
  /** "lbs" or "kg". */
  unit: text({ default: 'lbs' }),
  /** When the user weighed. */
  dateTime: date(),
  notes: text({ nullable: true }),
  createdAt: date(),
  updatedAt: date(),
});

/** What building an entry takes; the notes may be left out. */
export type WeightEntryFields = InitOf<typeof weightEntryFields.fields>;

/** One body-weight reading. Immutable. */
export class WeightEntry extends storedRecord(weightEntryFields) {
  /** A copy with the given fields replaced (`notes` given as none clears it). */
  copyWith(changes: Partial<WeightEntryFields>): WeightEntry {
    return new WeightEntry(replacing(weightEntryFields, this, changes));
  }

  /** The weight in `unit`: "lbs" and "kg" convert into each other, anything else stays as it is. */
  getWeightInUnit(unit: string): number {
    return convertWeight(this.weight, this.unit, unit);
  }

  /** The weight with one decimal, halves rounded away from zero, and the unit: 180.0 lbs, 72.1 kg for 72.05. */
  get formattedWeight(): string {
    return `${formatFixed(this.weight, 1)} ${this.unit}`;
  }
}
