import type { LocalDateTime } from '../core/dateTime';
import type { SqlValue } from '../core/database/SqlDatabase';
import { FrequencyType } from './FrequencyType';
import type { InjectableStock } from './InjectableStock';
import { MedicationType } from './MedicationType';
import type { PillStock } from './PillStock';
import {
  dateTimeText,
  flagValue,
  optionalDateTime,
  optionalFlag,
  optionalInteger,
  optionalNumber,
  optionalText,
  parseIntegerText,
  requireDateTime,
  requireFlag,
  requireMember,
  requireNumber,
  requireText,
  sameDateTime,
  sameList,
  type RowMap,
} from './rowFields';
import {
  decodeInjectableStock,
  decodePillStock,
  decodeVialStock,
  encodeInjectableStock,
  encodePillStock,
  encodeVialStock,
} from './stockText';
import { dailyMgConsumption, projectedOutOfStockDate, stockStatusSummary, totalMgAvailable } from './stockSupply';
import type { VialStock } from './VialStock';

/** Every field of a medication, in declaration order (also the row's column order). */
export interface MedicationFields {
  id: string;
  name: string;
  brand: string | null;
  type: MedicationType;
  /** Amount taken at each dose time, in `unit`. */
  dosage: number;
  unit: string;
  frequency: FrequencyType;
  /** Dose times of the day as 24-hour "HH:mm", in the order entered. */
  scheduleTimes: readonly string[];
  /** Weekdays 1 (Monday) to 7 (Sunday), sorted; only for the `specificDays` frequency. */
  specificDays: readonly number[] | null;
  startDate: LocalDateTime | null;
  endDate: LocalDateTime | null;
  notes: string | null;
  isActive: boolean;
  createdAt: LocalDateTime;
  updatedAt: LocalDateTime;
  /** mg per mL of the prepared solution. */
  concentration: number | null;
  /** mL of water used to reconstitute. */
  reconstitutionVolume: number | null;
  storageInstructions: string | null;
  vialStock: readonly VialStock[] | null;
  injectionSite: string | null;
  injectableStock: readonly InjectableStock[] | null;
  pillStock: readonly PillStock[] | null;
  /** "HormoneType." followed by the member's name. */
  hormoneType: string | null;
  halfLifeHours: number | null;
  requiresPCT: boolean | null;
  peptideId: string | null;
  peptideName: string | null;
  /** Per-medication reminder overrides; none means the global setting applies. */
  notificationEnabled: boolean | null;
  notificationSound: boolean | null;
  notificationVibration: boolean | null;
  notificationAdvanceMinutes: number | null;
}

type RequiredKeys =
  'id' | 'name' | 'type' | 'dosage' | 'unit' | 'frequency' | 'scheduleTimes' | 'isActive' | 'createdAt' | 'updatedAt';

/** What building a medication needs: the required fields; every optional one defaults to none. */
export type MedicationInit = Pick<MedicationFields, RequiredKeys> & Partial<Omit<MedicationFields, RequiredKeys>>;

/** The fields `copyWith` may change. A field that is not given, or given as none, keeps its value. */
export type MedicationChanges = {
  [
    K in Exclude<
      keyof MedicationFields,
      'id' | 'isActive' | 'createdAt' | 'hormoneType' | 'halfLifeHours' | 'requiresPCT' | 'peptideId' | 'peptideName'
    >
  ]?: MedicationFields[K] | null;
};

function frozen<T>(list: readonly T[] | null | undefined): readonly T[] | null {
  return list === null || list === undefined ? null : Object.freeze([...list]);
}

function same(a: unknown, b: unknown): boolean {
  return a === b;
}

function sameEntry<T extends { equals(other: unknown): boolean }>(a: T, b: T): boolean {
  return a.equals(b);
}

/** Splits a stored list at ","; an empty text is an empty list. */
function splitList(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

/** A medication, peptide or hormone the user plans. Immutable: a change builds a new record. */
export class Medication implements MedicationFields {
  readonly id: string;
  readonly name: string;
  readonly brand: string | null;
  readonly type: MedicationType;
  readonly dosage: number;
  readonly unit: string;
  readonly frequency: FrequencyType;
  readonly scheduleTimes: readonly string[];
  readonly specificDays: readonly number[] | null;
  readonly startDate: LocalDateTime | null;
  readonly endDate: LocalDateTime | null;
  readonly notes: string | null;
  readonly isActive: boolean;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  readonly concentration: number | null;
  readonly reconstitutionVolume: number | null;
  readonly storageInstructions: string | null;
  readonly vialStock: readonly VialStock[] | null;
  readonly injectionSite: string | null;
  readonly injectableStock: readonly InjectableStock[] | null;
  readonly pillStock: readonly PillStock[] | null;
  readonly hormoneType: string | null;
  readonly halfLifeHours: number | null;
  readonly requiresPCT: boolean | null;
  readonly peptideId: string | null;
  readonly peptideName: string | null;
  readonly notificationEnabled: boolean | null;
  readonly notificationSound: boolean | null;
  readonly notificationVibration: boolean | null;
  readonly notificationAdvanceMinutes: number | null;

  constructor(f: MedicationInit) {
    this.id = f.id;
    this.name = f.name;
    this.brand = f.brand ?? null;
    this.type = f.type;
    this.dosage = f.dosage;
    this.unit = f.unit;
    this.frequency = f.frequency;
    this.scheduleTimes = Object.freeze([...f.scheduleTimes]);
    this.specificDays = frozen(f.specificDays);
    this.startDate = f.startDate ?? null;
    this.endDate = f.endDate ?? null;
    this.notes = f.notes ?? null;
    this.isActive = f.isActive;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.concentration = f.concentration ?? null;
    this.reconstitutionVolume = f.reconstitutionVolume ?? null;
    this.storageInstructions = f.storageInstructions ?? null;
    this.vialStock = frozen(f.vialStock);
    this.injectionSite = f.injectionSite ?? null;
    this.injectableStock = frozen(f.injectableStock);
    this.pillStock = frozen(f.pillStock);
    this.hormoneType = f.hormoneType ?? null;
    this.halfLifeHours = f.halfLifeHours ?? null;
    this.requiresPCT = f.requiresPCT ?? null;
    this.peptideId = f.peptideId ?? null;
    this.peptideName = f.peptideName ?? null;
    this.notificationEnabled = f.notificationEnabled ?? null;
    this.notificationSound = f.notificationSound ?? null;
    this.notificationVibration = f.notificationVibration ?? null;
    this.notificationAdvanceMinutes = f.notificationAdvanceMinutes ?? null;
  }

  /**
   * The row of table `medications`, 31 columns in field order. Fails when a stock entry's text
   * field holds "," or "|", since such a row would not read back.
   */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      name: this.name,
      brand: this.brand,
      type: MedicationType.values.indexOf(this.type),
      dosage: this.dosage,
      unit: this.unit,
      frequency: FrequencyType.values.indexOf(this.frequency),
      scheduleTimes: this.scheduleTimes.join(','),
      specificDays: this.specificDays === null ? null : this.specificDays.map(String).join(','),
      startDate: dateTimeText(this.startDate),
      endDate: dateTimeText(this.endDate),
      notes: this.notes,
      isActive: this.isActive ? 1 : 0,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
      concentration: this.concentration,
      reconstitutionVolume: this.reconstitutionVolume,
      storageInstructions: this.storageInstructions,
      vialStock: encodeVialStock(this.vialStock),
      injectionSite: this.injectionSite,
      injectableStock: encodeInjectableStock(this.injectableStock),
      pillStock: encodePillStock(this.pillStock),
      hormoneType: this.hormoneType,
      halfLifeHours: this.halfLifeHours,
      requiresPCT: flagValue(this.requiresPCT),
      peptideId: this.peptideId,
      peptideName: this.peptideName,
      notificationEnabled: flagValue(this.notificationEnabled),
      notificationSound: flagValue(this.notificationSound),
      notificationVibration: flagValue(this.notificationVibration),
      notificationAdvanceMinutes: this.notificationAdvanceMinutes,
    };
  }

  /** Reads a row strictly: any missing, mistyped or unparsable value fails the whole read. */
  static fromMap(row: RowMap): Medication {
    const specificDays = optionalText(row, 'specificDays');
    const vialStock = optionalText(row, 'vialStock');
    const injectableStock = optionalText(row, 'injectableStock');
    const pillStock = optionalText(row, 'pillStock');
    return new Medication({
      id: requireText(row, 'id'),
      name: requireText(row, 'name'),
      brand: optionalText(row, 'brand'),
      type: requireMember(row, 'type', MedicationType.values),
      dosage: requireNumber(row, 'dosage'),
      unit: requireText(row, 'unit'),
      frequency: requireMember(row, 'frequency', FrequencyType.values),
      scheduleTimes: splitList(requireText(row, 'scheduleTimes')),
      specificDays:
        specificDays === null ? null : splitList(specificDays).map((p) => parseIntegerText(p, 'Column specificDays')),
      startDate: optionalDateTime(row, 'startDate'),
      endDate: optionalDateTime(row, 'endDate'),
      notes: optionalText(row, 'notes'),
      isActive: requireFlag(row, 'isActive'),
      createdAt: requireDateTime(row, 'createdAt'),
      updatedAt: requireDateTime(row, 'updatedAt'),
      concentration: optionalNumber(row, 'concentration'),
      reconstitutionVolume: optionalNumber(row, 'reconstitutionVolume'),
      storageInstructions: optionalText(row, 'storageInstructions'),
      vialStock: vialStock === null ? null : decodeVialStock(vialStock),
      injectionSite: optionalText(row, 'injectionSite'),
      injectableStock: injectableStock === null ? null : decodeInjectableStock(injectableStock),
      pillStock: pillStock === null ? null : decodePillStock(pillStock),
      hormoneType: optionalText(row, 'hormoneType'),
      halfLifeHours: optionalNumber(row, 'halfLifeHours'),
      requiresPCT: optionalFlag(row, 'requiresPCT'),
      peptideId: optionalText(row, 'peptideId'),
      peptideName: optionalText(row, 'peptideName'),
      notificationEnabled: optionalFlag(row, 'notificationEnabled'),
      notificationSound: optionalFlag(row, 'notificationSound'),
      notificationVibration: optionalFlag(row, 'notificationVibration'),
      notificationAdvanceMinutes: optionalInteger(row, 'notificationAdvanceMinutes'),
    });
  }

  /**
   * A changed copy. A field that is not given, or given as none, keeps its old value, so this
   * never clears a field. Identity, activity, creation time and the hormone and peptide
   * details always stay.
   */
  copyWith(c: MedicationChanges): Medication {
    return new Medication({
      id: this.id,
      name: c.name ?? this.name,
      brand: c.brand ?? this.brand,
      type: c.type ?? this.type,
      dosage: c.dosage ?? this.dosage,
      unit: c.unit ?? this.unit,
      frequency: c.frequency ?? this.frequency,
      scheduleTimes: c.scheduleTimes ?? this.scheduleTimes,
      specificDays: c.specificDays ?? this.specificDays,
      startDate: c.startDate ?? this.startDate,
      endDate: c.endDate ?? this.endDate,
      notes: c.notes ?? this.notes,
      isActive: this.isActive,
      createdAt: this.createdAt,
      updatedAt: c.updatedAt ?? this.updatedAt,
      concentration: c.concentration ?? this.concentration,
      reconstitutionVolume: c.reconstitutionVolume ?? this.reconstitutionVolume,
      storageInstructions: c.storageInstructions ?? this.storageInstructions,
      vialStock: c.vialStock ?? this.vialStock,
      injectionSite: c.injectionSite ?? this.injectionSite,
      injectableStock: c.injectableStock ?? this.injectableStock,
      pillStock: c.pillStock ?? this.pillStock,
      hormoneType: this.hormoneType,
      halfLifeHours: this.halfLifeHours,
      requiresPCT: this.requiresPCT,
      peptideId: this.peptideId,
      peptideName: this.peptideName,
      notificationEnabled: c.notificationEnabled ?? this.notificationEnabled,
      notificationSound: c.notificationSound ?? this.notificationSound,
      notificationVibration: c.notificationVibration ?? this.notificationVibration,
      notificationAdvanceMinutes: c.notificationAdvanceMinutes ?? this.notificationAdvanceMinutes,
    });
  }

  /** Equal when all 31 fields are; lists element by element, stock entries by value. */
  equals(other: unknown): boolean {
    if (!(other instanceof Medication)) return false;
    const o = other;
    return (
      o.id === this.id &&
      o.name === this.name &&
      o.brand === this.brand &&
      o.type === this.type &&
      o.dosage === this.dosage &&
      o.unit === this.unit &&
      o.frequency === this.frequency &&
      sameList(o.scheduleTimes, this.scheduleTimes, same) &&
      sameList(o.specificDays, this.specificDays, same) &&
      sameDateTime(o.startDate, this.startDate) &&
      sameDateTime(o.endDate, this.endDate) &&
      o.notes === this.notes &&
      o.isActive === this.isActive &&
      o.createdAt.equals(this.createdAt) &&
      o.updatedAt.equals(this.updatedAt) &&
      o.concentration === this.concentration &&
      o.reconstitutionVolume === this.reconstitutionVolume &&
      o.storageInstructions === this.storageInstructions &&
      sameList(o.vialStock, this.vialStock, sameEntry) &&
      o.injectionSite === this.injectionSite &&
      sameList(o.injectableStock, this.injectableStock, sameEntry) &&
      sameList(o.pillStock, this.pillStock, sameEntry) &&
      o.hormoneType === this.hormoneType &&
      o.halfLifeHours === this.halfLifeHours &&
      o.requiresPCT === this.requiresPCT &&
      o.peptideId === this.peptideId &&
      o.peptideName === this.peptideName &&
      o.notificationEnabled === this.notificationEnabled &&
      o.notificationSound === this.notificationSound &&
      o.notificationVibration === this.notificationVibration &&
      o.notificationAdvanceMinutes === this.notificationAdvanceMinutes
    );
  }

  /** Whether at least one stock list is present and not empty. */
  get hasStock(): boolean {
    return (
      (this.vialStock?.length ?? 0) > 0 || (this.injectableStock?.length ?? 0) > 0 || (this.pillStock?.length ?? 0) > 0
    );
  }

  /** The sum of all stock entries: mg, and for unit-based injectables the medication's unit. */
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
