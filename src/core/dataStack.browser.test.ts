/*
 * Takes one medication through the data layer on the browser's platform services: stored, kept
 * through encryption and decryption of the database, then found in the CSV export. The platform
 * and the database security are installed in the describe body, which runs before the test does.
 * The steps after that share one stored row and depend on their order, and the live connection is
 * closed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from './database/DatabaseHelper';
import { EncryptedDatabaseHelper } from './database/encryption/EncryptedDatabaseHelper';
import { LocalDateTime } from './dateTime';
import { FrequencyType } from '../models/FrequencyType';
import { Medication } from '../models/Medication';
import { MedicationType } from '../models/MedicationType';
import { installDevicePlatform } from '../platform/installDevicePlatform';
import { BackupService } from './services/backup/BackupService';
import { MedicationService } from './services/medications/MedicationService';
import { installDatabaseSecurity } from './services/security/databaseSecurity';

/** The data layer as the app runs it in a browser: the browser set of services and its database. */
describe('the data layer in the browser', () => {
  installDevicePlatform();
  installDatabaseSecurity();
  // Each reminder call resolves without scheduling anything, so a failure here points to storage.
  const reminders = {
    scheduleMedicationNotifications: () => Promise.resolve(),
    cancelMedicationNotifications: () => Promise.resolve(),
    rescheduleAllMedications: () => Promise.resolve(),
  };
  const service = new MedicationService({ reminders });
  const now = LocalDateTime.now();
  const medication = new Medication({
    id: crypto.randomUUID(),
    name: 'Browserin',
    type: MedicationType.peptide,
    dosage: 250,
    unit: 'mcg',
    frequency: FrequencyType.daily,
    scheduleTimes: ['08:00'],
    isActive: true,
    createdAt: now,
    updatedAt: now,
  });

  afterAll(async () => {
    await DatabaseHelper.reset();
  });

  it('stores a medication, encrypts the database and brings it back, and exports it', async () => {
    await service.insertMedication(medication);
    // Looks for the medication among the rows instead of comparing the whole list, so rows already
    // in the database do no harm.
    expect((await service.getAllMedications()).some((m) => m.equals(medication))).toBe(true);

    // This one connection object serves both switches, because it follows the change of file
    // behind it.
    const db = await DatabaseHelper.instance.database;
    expect(await EncryptedDatabaseHelper.migrateToEncrypted(db)).toBe(true);
    expect((await service.getMedicationById(medication.id))?.equals(medication)).toBe(true);
    expect(await EncryptedDatabaseHelper.migrateToUnencrypted(db)).toBe(true);
    expect((await service.getMedicationById(medication.id))?.equals(medication)).toBe(true);

    const files = await BackupService.exportToCSV();
    expect(files.get('medications')).toContain('Browserin');
  });
});
