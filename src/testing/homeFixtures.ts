import { LocalDateTime } from '../core/dateTime';
import type { MedicationInit } from '../models/Medication';
import type { Medication } from '../models/Medication';
import { medication as medicationRecord } from './records';

export { log as doseLog } from './records';

/** The day the home's tests live on, the day of the shared records: Friday 14 March 2025, local time. */
export const at = (hour: number, minute = 0, dayOffset = 0): LocalDateTime =>
  LocalDateTime.local(2025, 3, 14 + dayOffset, hour, minute);

/** Medication m1 of the shared records (20 IU daily at 08:00), named as a user would see it. */
export const medication = (changes: Partial<MedicationInit> = {}): Medication =>
  medicationRecord({ name: 'Semaglutide', ...changes });
