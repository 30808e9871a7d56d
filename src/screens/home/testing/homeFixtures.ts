import { LocalDateTime } from '../../../core/dateTime';
import { FrequencyType } from '../../../models/FrequencyType';
import { LogStatus } from '../../../models/LogStatus';
import { Medication, type MedicationInit } from '../../../models/Medication';
import { MedicationLog, type MedicationLogFields } from '../../../models/MedicationLog';
import { MedicationType } from '../../../models/MedicationType';

/** The day the home's tests live on: Friday 14 March 2025, local time. */
export const at = (hour: number, minute = 0, dayOffset = 0): LocalDateTime =>
  LocalDateTime.local(2025, 3, 14 + dayOffset, hour, minute);

/** A daily injectable with one dose at 08:00; fields override. */
export function medication(fields: Partial<MedicationInit> = {}): Medication {
  return new Medication({
    id: 'm1',
    name: 'Semaglutide',
    type: MedicationType.injectable,
    dosage: 20,
    unit: 'IU',
    frequency: FrequencyType.daily,
    scheduleTimes: ['08:00'],
    isActive: true,
    createdAt: at(0, 0, -30),
    updatedAt: at(0, 0, -30),
    ...fields,
  });
}

/** A stored log of medication m1 for today's 08:00 slot, taken at 08:05; fields override. */
export function doseLog(fields: Partial<MedicationLogFields> = {}): MedicationLog {
  return new MedicationLog({
    id: 'l1',
    medicationId: 'm1',
    scheduledTime: at(8),
    actualTime: at(8, 5),
    status: LogStatus.taken,
    actualDosage: 20,
    createdAt: at(8, 5),
    ...fields,
  });
}
