import { LocalDateTime } from '../../dateTime';
import { FrequencyType } from '../../../models/FrequencyType';
import { Medication, type MedicationInit } from '../../../models/Medication';
import { MedicationType } from '../../../models/MedicationType';

/** A medication for tests: "m1", "Med", 20 IU injectable, daily at 08:00, active; any field replaced. */
export function testMedication(fields: Partial<MedicationInit> = {}): Medication {
  return new Medication({
    id: 'm1',
    name: 'Med',
    type: MedicationType.injectable,
    dosage: 20,
    unit: 'IU',
    frequency: FrequencyType.daily,
    scheduleTimes: ['08:00'],
    isActive: true,
    createdAt: LocalDateTime.local(2025, 1, 1),
    updatedAt: LocalDateTime.local(2025, 1, 1),
    ...fields,
  });
}
