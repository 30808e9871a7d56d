import type { LocalDateTime } from '../core/dateTime';
import { date, enumeration, fieldTable, number, storedRecord, text, type InitOf } from './fieldTable';
import { LogStatus } from './LogStatus';

export const medicationLogFields = fieldTable({
  /** Empty for the placeholder of a dose that has no log yet. */
  id: text({ primaryKey: true }),
  medicationId: text(),
  /** The dose's slot: the day at the dose time, local. */
  scheduledTime: date(),
  /** When the dose was marked taken or skipped. */
  actualTime: date({ nullable: true }),
  status: enumeration(LogStatus),
  /** Amount taken, in the medication's unit. */
  actualDosage: number({ nullable: true }),
  notes: text({ nullable: true }),
  createdAt: date(),
});

/** What building a log takes; the time, dosage and notes may be left out. */
export type MedicationLogFields = InitOf<typeof medicationLogFields.fields>;

/** What happened to one scheduled dose of one medication. Immutable. */
export class MedicationLog extends storedRecord(medicationLogFields) {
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
      ...this,
      id: c.id,
      actualTime: c.actualTime,
      status: c.status,
      actualDosage: c.actualDosage ?? this.actualDosage,
    });
  }
}
