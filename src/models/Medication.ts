import type { LocalDateTime } from '../core/dateTime';
import {
  date,
  enumeration,
  fieldTable,
  flag,
  keepingOnNone,
  number,
  stockText,
  storedRecord,
  text,
  textList,
  wholeNumber,
  wholeNumberList,
  type ChangesKeepingOnNone,
  type InitOf,
  type ValuesOf,
} from './fieldTable';
import { FrequencyType } from './FrequencyType';
import { MedicationType } from './MedicationType';
import { injectableStockText, pillStockText, vialStockText } from './stockText';
import {
  dailyMgConsumption,
  hasStockEntries,
  projectedOutOfStockDate,
  stockStatusSummary,
  totalMgAvailable,
} from './stockSupply';

/** Every field of a medication, in declaration order (also the order of the row's keys). */
export const medicationFields = fieldTable({
  id: text({ primaryKey: true }),
  name: text(),
  brand: text({ nullable: true }),
  type: enumeration(MedicationType),
  /** Amount taken at each dose time, in `unit`. */
  dosage: number(),
  unit: text(),
  frequency: enumeration(FrequencyType),
  /** Dose times of the day as 24-hour "HH:mm", in the order entered. */
  scheduleTimes: textList(),
  /** Weekdays 1 (Monday) to 7 (Sunday), sorted; only for the `specificDays` frequency. */
  specificDays: wholeNumberList({ nullable: true }),
  startDate: date({ nullable: true }),
  endDate: date({ nullable: true }),
  notes: text({ nullable: true }),
  isActive: flag({ default: true }),
  createdAt: date(),
  updatedAt: date(),
  /** mg per mL of the prepared solution. */
  concentration: number({ nullable: true }),
  /** mL of water used to reconstitute. */
  reconstitutionVolume: number({ nullable: true }),
  storageInstructions: text({ nullable: true }),
  vialStock: stockText(vialStockText),
  injectionSite: text({ nullable: true }),
  injectableStock: stockText(injectableStockText),
  pillStock: stockText(pillStockText),
  /** "HormoneType." followed by the member's name. */
  hormoneType: text({ nullable: true }),
  halfLifeHours: number({ nullable: true }),
  requiresPCT: flag({ nullable: true }),
  peptideId: text({ nullable: true }),
  peptideName: text({ nullable: true }),
  /** Per-medication reminder overrides; none means the global setting applies. */
  notificationEnabled: flag({ nullable: true }),
  notificationSound: flag({ nullable: true }),
  notificationVibration: flag({ nullable: true }),
  notificationAdvanceMinutes: wholeNumber({ nullable: true }),
});

export type MedicationFields = ValuesOf<typeof medicationFields.fields>;

/** What building a medication takes: the required fields; every optional one defaults to none. */
export type MedicationInit = InitOf<typeof medicationFields.fields>;

/** What `copyWith` never changes. */
const fixedFields = [
  'id',
  'isActive',
  'createdAt',
  'hormoneType',
  'halfLifeHours',
  'requiresPCT',
  'peptideId',
  'peptideName',
] as const satisfies readonly (keyof MedicationFields)[];

/** The fields `copyWith` may change. A field that is not given, or given as none, keeps its value. */
export type MedicationChanges = ChangesKeepingOnNone<MedicationFields, (typeof fixedFields)[number]>;

/**
 * A medication, peptide or hormone the user plans. Immutable: a change builds a new record. Its
 * row (`toMap`) fails when a stock entry's text field holds "," or "|", since it would not read back.
 */
export class Medication extends storedRecord(medicationFields) {
  /**
   * A changed copy. A field that is not given, or given as none, keeps its old value, so this
   * never clears a field. Identity, activity, creation time and the hormone and peptide
   * details always stay.
   */
  copyWith(changes: MedicationChanges): Medication {
    return new Medication(keepingOnNone<MedicationFields>(this, changes, fixedFields));
  }

  /** Whether at least one stock list is present and not empty. */
  get hasStock(): boolean {
    return hasStockEntries(this);
  }

  /** What is left of all stock entries that count in the medication's unit (masses converted). */
  get totalMgAvailable(): number {
    return totalMgAvailable(this);
  }

  /** The average amount used a day by the frequency. */
  get dailyMgConsumption(): number {
    return dailyMgConsumption(this);
  }

  /** When the stock runs out at the daily use; none without stock, without use, or beyond the representable dates. */
  get projectedOutOfStockDate(): LocalDateTime | null {
    return projectedOutOfStockDate(this);
  }

  /** The one-line stock status of the medication card. */
  get stockStatusSummary(): string {
    return stockStatusSummary(this);
  }
}
