/*
 * Checks what ends up in the database when an edited medication is saved although doses were taken
 * after the form read its copy. Each test starts from one inserted medication, reads it as
 * `opened`, builds `edited` from it and passes both to the service, which compares them with the
 * row as it stands by then. The result is read back through the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../platform/node/testPlatform';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import { LocalDateTime } from '../../dateTime';
import { InjectableStock } from '../../../models/InjectableStock';
import { LogStatus } from '../../../models/LogStatus';
import { Medication } from '../../../models/Medication';
import { MedicationLog } from '../../../models/MedicationLog';
import { PillStock } from '../../../models/PillStock';
import { MedicationService } from './MedicationService';
import { medication } from '../../../testing/records';

const noReminders = {
  scheduleMedicationNotifications: () => Promise.resolve(),
  cancelMedicationNotifications: () => Promise.resolve(),
  rescheduleAllMedications: () => Promise.resolve(),
};
const day = LocalDateTime.local(2025, 3, 14, 8);
const units = (dosesUsed: number, quantity = 2) =>
  new InjectableStock({ volumeMl: 1, quantity, amountPerVial: 200, unit: 'IU', dosesUsed });
const mass = new InjectableStock({ totalMgPerVial: 100, volumeMl: 1, quantity: 3 });
const pills = new PillStock({ mgPerPill: 10, pillsPerBottle: 30, bottles: 1 });

const stored = medication({
  name: 'Insulin',
  createdAt: day,
  updatedAt: day,
  injectableStock: [units(0), mass],
  pillStock: [pills],
});

let env: TestPlatform;
let service: MedicationService;
beforeEach(async () => {
  env = installTestPlatform();
  service = new MedicationService({ reminders: noReminders });
  await service.insertMedication(stored);
});
afterEach(async () => {
  await DatabaseHelper.reset();
  env.dispose();
});

/**
 * Stores a taken log for the inserted medication and draws its dose from the first injectable
 * entry, raising `dosesUsed` by one. `stored` names no identifier, so this relies on the record
 * builder giving it 'm1'.
 */
const takeDose = (id: string) =>
  service.insertMedicationLogWithStockDecrement(
    new MedicationLog({
      id,
      medicationId: 'm1',
      scheduledTime: day,
      status: LogStatus.taken,
      actualDosage: 20,
      createdAt: day,
    }),
  );

describe('saving an edited medication against its stored row', () => {
  it('keeps the doses drawn while the form was open, with the entries the user added and removed', async () => {
    const opened = await service.getMedicationById('m1');
    if (opened === null) throw new Error('not stored');
    await takeDose('l1');
    await takeDose('l2');

    const added = new InjectableStock({ concentration: 50, volumeMl: 2, quantity: 1 });
    // The copies still say zero doses used, while the table already counts two.
    const [drawnFrom, removed] = opened.injectableStock ?? [];
    if (!drawnFrom || !removed) throw new Error('no entries');
    const edited = new Medication({ ...opened, notes: 'Edited', injectableStock: [drawnFrom, added], pillStock: null });
    await service.updateMedicationKeepingStockDrawDowns(edited, opened);

    const saved = await service.getMedicationById('m1');
    expect(saved?.notes).toBe('Edited');
    // The form sent 0 and the table held 2, so the kept entry is saved with 2. The removed entry
    // stays away and the added one is stored as entered.
    expect(saved?.injectableStock).toEqual([units(2), added]);
    expect(saved?.pillStock).toBeNull();
  });

  it('saves the form as it is when nothing was drawn meanwhile or the stored list changed its length', async () => {
    const opened = await service.getMedicationById('m1');
    if (opened === null) throw new Error('not stored');
    const edited = new Medication({ ...opened, dosage: 10 });
    await service.updateMedicationKeepingStockDrawDowns(edited, opened);
    expect((await service.getMedicationById('m1'))?.equals(edited)).toBe(true);

    // The stored list now has one entry against the two that were opened, so entries can't be
    // matched. The form's list wins and the five doses are not carried over.
    await service.updateMedication(new Medication({ ...opened, injectableStock: [units(5)] }));
    await service.updateMedicationKeepingStockDrawDowns(edited, opened);
    expect((await service.getMedicationById('m1'))?.injectableStock).toEqual(opened.injectableStock);
  });

  it('lets no draw-down fall between its read and its write', async () => {
    const opened = await service.getMedicationById('m1');
    if (opened === null) throw new Error('not stored');
    const edited = new Medication({ ...opened, notes: 'Edited' });
    // All three start without waiting for each other. If the save read the row before 'l2' and
    // wrote it afterwards, the count would end at 1 instead of 2.
    await Promise.all([takeDose('l1'), service.updateMedicationKeepingStockDrawDowns(edited, opened), takeDose('l2')]);
    expect((await service.getMedicationById('m1'))?.injectableStock?.[0]).toEqual(units(2));
  });
});
