import { LocalDateTime } from '../core/dateTime';
import { FrequencyType } from '../models/FrequencyType';
import { HealthMetric, type HealthMetricFields } from '../models/HealthMetric';
import { HealthMetricType } from '../models/HealthMetricType';
import { LogStatus } from '../models/LogStatus';
import { Medication, type MedicationInit } from '../models/Medication';
import { MedicationLog, type MedicationLogFields } from '../models/MedicationLog';
import { MedicationType } from '../models/MedicationType';
import { WeightEntry, type WeightEntryFields } from '../models/WeightEntry';

/*
 * Sound records for tests, changed where a test says: what each test cares about is what it
 * passes in. The medication and its dose log belong together (the log is of medication m1).
 */

/** A local time of day on a date. */
export const local = (y: number, mo: number, d: number, h = 0, mi = 0): LocalDateTime =>
  LocalDateTime.local(y, mo, d, h, mi);

/** Medication m1: an injectable of 20 IU, daily at 08:00, active, made on 2025-01-01. */
export function medication(changes: Partial<MedicationInit> = {}): Medication {
  return new Medication({
    id: 'm1',
    name: 'Med',
    type: MedicationType.injectable,
    dosage: 20,
    unit: 'IU',
    frequency: FrequencyType.daily,
    scheduleTimes: ['08:00'],
    isActive: true,
    createdAt: local(2025, 1, 1),
    updatedAt: local(2025, 1, 1),
    ...changes,
  });
}

/** Log l1 of medication m1: its 08:00 dose on 2025-03-14, taken a minute later at 20 IU. */
export function log(changes: Partial<MedicationLogFields> = {}): MedicationLog {
  return new MedicationLog({
    id: 'l1',
    medicationId: 'm1',
    scheduledTime: local(2025, 3, 14, 8),
    actualTime: local(2025, 3, 14, 8, 1),
    status: LogStatus.taken,
    actualDosage: 20,
    createdAt: local(2025, 3, 14, 8, 1),
    ...changes,
  });
}

/** Entry w: 180 lbs weighed at 07:30 on 2025-03-14, written a minute later. */
export function weightEntry(changes: Partial<WeightEntryFields> = {}): WeightEntry {
  return new WeightEntry({
    id: 'w',
    weight: 180,
    unit: 'lbs',
    dateTime: local(2025, 3, 14, 7, 30),
    createdAt: local(2025, 3, 14, 7, 31),
    updatedAt: local(2025, 3, 14, 7, 31),
    ...changes,
  });
}

/** Reading h: a blood sugar of 95 mg/dL at 07:30 on 2025-03-14. */
export function healthMetric(changes: Partial<HealthMetricFields> = {}): HealthMetric {
  return new HealthMetric({
    id: 'h',
    type: HealthMetricType.bloodSugar,
    value: 95,
    unit: 'mg/dL',
    dateTime: local(2025, 3, 14, 7, 30),
    createdAt: local(2025, 3, 14),
    updatedAt: local(2025, 3, 14),
    ...changes,
  });
}
