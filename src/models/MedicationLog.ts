import type { LocalDateTime } from '../core/dateTime';
import type { SqlValue } from '../core/database/SqlDatabase';
import { LogStatus } from './LogStatus';
import {
  dateTimeText,
  optionalDateTime,
  optionalNumber,
  optionalText,
  requireDateTime,
  requireMember,
  requireText,
  sameDateTime,
  type RowMap,
} from './rowFields';

export interface MedicationLogFields {
  /** Empty for the placeholder of a dose that has no log yet. */
  id: string;
  medicationId: string;
  /** The dose's slot: the day at the dose time, local. */
  scheduledTime: LocalDateTime;
  /** When the dose was marked taken or skipped. */
  actualTime?: LocalDateTime | null;
  status: LogStatus;
  /** Amount taken, in the medication's unit. */
  actualDosage?: number | null;
  notes?: string | null;
  createdAt: LocalDateTime;
}

/** What happened to one scheduled dose of one medication. Immutable. */
export class MedicationLog {
  readonly id: string;
  readonly medicationId: string;
  readonly scheduledTime: LocalDateTime;
  readonly actualTime: LocalDateTime | null;
  readonly status: LogStatus;
  readonly actualDosage: number | null;
  readonly notes: string | null;
  readonly createdAt: LocalDateTime;

  constructor(f: MedicationLogFields) {
    this.id = f.id;
    this.medicationId = f.medicationId;
    this.scheduledTime = f.scheduledTime;
    this.actualTime = f.actualTime ?? null;
    this.status = f.status;
    this.actualDosage = f.actualDosage ?? null;
    this.notes = f.notes ?? null;
    this.createdAt = f.createdAt;
  }

  /** The row of table `medication_logs`, 8 columns in field order. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      medicationId: this.medicationId,
      scheduledTime: this.scheduledTime.toIsoString(),
      actualTime: dateTimeText(this.actualTime),
      status: LogStatus.values.indexOf(this.status),
      actualDosage: this.actualDosage,
      notes: this.notes,
      createdAt: this.createdAt.toIsoString(),
    };
  }

  /** Reads a row strictly: any missing, mistyped or unparsable value fails the whole read. */
  static fromMap(row: RowMap): MedicationLog {
    return new MedicationLog({
      id: requireText(row, 'id'),
      medicationId: requireText(row, 'medicationId'),
      scheduledTime: requireDateTime(row, 'scheduledTime'),
      actualTime: optionalDateTime(row, 'actualTime'),
      status: requireMember(row, 'status', LogStatus.values),
      actualDosage: optionalNumber(row, 'actualDosage'),
      notes: optionalText(row, 'notes'),
      createdAt: requireDateTime(row, 'createdAt'),
    });
  }

  /**
   * The marked copy: a new identifier, time of marking and status; the dosage when given
   * (none keeps the old one). The medication, slot, notes and creation time stay.
   */
  copyWith(c: {
    id: string;
    actualTime: LocalDateTime;
    status: LogStatus;
    actualDosage?: number | null;
  }): MedicationLog {
    return new MedicationLog({
      id: c.id,
      medicationId: this.medicationId,
      scheduledTime: this.scheduledTime,
      actualTime: c.actualTime,
      status: c.status,
      actualDosage: c.actualDosage ?? this.actualDosage,
      notes: this.notes,
      createdAt: this.createdAt,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MedicationLog &&
      other.id === this.id &&
      other.medicationId === this.medicationId &&
      other.scheduledTime.equals(this.scheduledTime) &&
      sameDateTime(other.actualTime, this.actualTime) &&
      other.status === this.status &&
      other.actualDosage === this.actualDosage &&
      other.notes === this.notes &&
      other.createdAt.equals(this.createdAt)
    );
  }
}
