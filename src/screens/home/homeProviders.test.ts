/*
 * Checks which copy of a medication an edit opens with, by writing through the medication list's
 * notifier and then asking for the record by identifier. The day list is read before the second
 * write, so the two copies can differ.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../core/database/DatabaseHelper';
import { medicationsProvider, todaysMedicationsProvider } from '../../providers/medicationProviders';
import { testBed } from '../../testing/nodeBed';
import { newestMedication, settled } from './homeProviders';
import { at, medication } from '../../testing/homeFixtures';

const bed = testBed({ now: at(9) });

describe('the medication an edit starts from', () => {
  it('is the newest stored copy, not the one the day list still holds', async () => {
    const notifier = await bed.loaded(medicationsProvider);
    await notifier.addMedication(medication());
    const dayList = await settled(bed.c, todaysMedicationsProvider);
    await notifier.updateMedication(medication({ dosage: 25, notes: 'Edited once' }));

    // The value captured before the update keeps the fixture's dose of 20, so the 25 found below
    // can only come from a later read.
    expect(dayList.status === 'data' && dayList.value[0]?.dosage).toBe(20);
    const found = await newestMedication(bed.c, 'm1');
    expect('medication' in found && found.medication).toMatchObject({ dosage: 25, notes: 'Edited once' });
  });

  it('is none once the medication is deleted, and the failure when the list fails to load', async () => {
    const notifier = await bed.loaded(medicationsProvider);
    await notifier.addMedication(medication());
    await notifier.deleteMedication('m1');
    expect(await newestMedication(bed.c, 'm1')).toEqual({ medication: null });

    await notifier.addMedication(medication({ id: 'broken' }));
    const db = await DatabaseHelper.instance.database;
    await db.run('UPDATE medications SET type = 9 WHERE id = ?', ['broken']);
    // The row was changed without the notifier, so the list has to load again to meet it. One
    // unreadable row fails the whole list, even for a lookup of m1.
    bed.c.invalidate(medicationsProvider);
    const failed = await newestMedication(bed.c, 'm1');
    expect('error' in failed && String(failed.error)).toMatch(/type/);
  });
});
