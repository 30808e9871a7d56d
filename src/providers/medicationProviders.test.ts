/*
 * Runs the medication providers on a test database with in-memory files and notifications,
 * covering the medication list, the dose logs of one medication and the two lists for today. Most
 * tests write through the service or a notifier and then look at the provider's value. Notifier
 * changes reload their own list before they resolve, whereas writes made directly through the
 * service show only after a first load or an invalidation. Failures are expected in the value, not
 * as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../core/database/DatabaseHelper';
import { MedicationService } from '../core/services/medications/MedicationService';
import { FrequencyType } from '../models/FrequencyType';
import { InjectableStock } from '../models/InjectableStock';
import type { Medication } from '../models/Medication';
import { local, log, medication } from '../testing/records';
import { testBed } from '../testing/nodeBed';
import {
  medicationLogsProvider,
  medicationServiceProvider,
  medicationsProvider,
  MedicationsNotifier,
  todaysLogsProvider,
  todaysMedicationsProvider,
} from './medicationProviders';
import { AsyncValue } from './state/AsyncValue';
import type { Provider } from './state/providers';
import { pinClock } from '../testing/pinnedClock';

const bed = testBed();

/**
 * Reading the provider builds it and so starts its load; the read is then repeated until the
 * status leaves loading. It returns an error value as readily as data, so callers check which one
 * they got.
 */
async function settled<T>(p: Provider<AsyncValue<T>>): Promise<AsyncValue<T>> {
  await vi.waitFor(() => expect(bed.c.read(p).status).not.toBe('loading'));
  return bed.c.read(p);
}
/**
 * Gives undefined while loading or after an error, so an expected [] means a list that loaded and
 * is empty, not a failed load.
 */
const ids = (v: AsyncValue<readonly { id: string }[]>) => AsyncValue.valueOr(v, null)?.map((x) => x.id);
const service = () => bed.c.read(medicationServiceProvider);

describe('medicationsProvider', () => {
  it('loads the active medications in name order at first read', async () => {
    // Stored in the order b, a, so the expected a, b has to come from sorting by name; the
    // inactive x is left out.
    await service().insertMedication(medication({ id: 'b', name: 'beta' }));
    await service().insertMedication(medication({ id: 'a', name: 'Alpha' }));
    await service().insertMedication(medication({ id: 'x', name: 'Gone', isActive: false }));
    expect(bed.c.read(medicationsProvider).status).toBe('loading');
    expect(ids(await settled(medicationsProvider))).toEqual(['a', 'b']);
  });

  it('adds, updates and deletes through the service and reloads; reminders follow', async () => {
    const n = bed.c.read(medicationsProvider.notifier);
    await settled(medicationsProvider);
    await n.addMedication(medication({ scheduleTimes: ['08:00', '20:00'] }));
    expect(ids(bed.c.read(medicationsProvider))).toEqual(['m1']);
    // One pending reminder for each of the two schedule times. They exist as soon as the add
    // resolves, so no further waiting is needed.
    expect(await bed.env.notifications.pending()).toHaveLength(2);
    await n.updateMedication(medication({ name: 'Renamed' }));
    expect(AsyncValue.valueOr(bed.c.read(medicationsProvider), [])[0]?.name).toBe('Renamed');
    await n.deleteMedication('m1');
    expect(ids(bed.c.read(medicationsProvider))).toEqual([]);
    expect(await bed.env.notifications.pending()).toHaveLength(0);
  });

  it('keeps a failed add as the error value without throwing', async () => {
    const n = bed.c.read(medicationsProvider.notifier);
    await settled(medicationsProvider);
    // The comma in the unit makes the stock impossible to store, so the insert itself fails before
    // any reload.
    const unreadable = medication({
      injectableStock: [new InjectableStock({ volumeMl: 1, quantity: 1, amountPerVial: 10, unit: 'I,U' })],
    });
    await expect(n.addMedication(unreadable)).resolves.toBeUndefined();
    const v = bed.c.read(medicationsProvider);
    expect(v.status === 'error' && String(v.error)).toMatch(/must not contain/);
  });

  it('holds the open failure as the error value, and loads again from scratch when invalidated', async () => {
    // Without a documents folder the database cannot be opened, which fails the first load. The
    // failure must be cleared before the insert below, which opens the database again.
    bed.env.files.failures.fail('documentsPath', new Error('no documents folder'));
    expect((await settled(medicationsProvider)).status).toBe('error');
    bed.env.files.failures.clear();
    // A separate service instance writes the row, so the provider hears nothing of it and keeps
    // its error until it is invalidated.
    await new MedicationService().insertMedication(medication());
    bed.c.invalidate(medicationsProvider);
    expect(bed.c.read(medicationsProvider).status).toBe('loading');
    expect(ids(await settled(medicationsProvider))).toEqual(['m1']);
  });

  it('lets no load that started earlier overwrite a newer one', async () => {
    // Collects the resolver of each load in starting order, which lets the test finish the loads
    // in the reverse order.
    const pending: ((list: Medication[]) => void)[] = [];
    const fake = {
      getAllMedications: () => new Promise<Medication[]>((resolve) => pending.push(resolve)),
      insertMedication: () => Promise.resolve('m1'),
    } as unknown as MedicationService;
    const n = new MedicationsNotifier(fake);
    const added = n.addMedication(medication());
    // Entry 0 belongs to the load begun by the constructor, entry 1 to the reload after the
    // insert. Both must be open before either is answered.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]?.([medication()]);
    await added;
    // The older load answers last, with an empty list. If it were accepted, m1 would vanish from
    // the state.
    pending[0]?.([]);
    // A timer runs after the queued promise callbacks, so the late answer has been handled by the
    // time the state is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(n.state)).toEqual(['m1']);
  });
});

describe('dose logs', () => {
  it('marks a dose: the new log comes first, the stock is drawn, and the logs stay after the medication is deleted', async () => {
    await service().insertMedication(
      medication({
        injectableStock: [
          new InjectableStock({ volumeMl: 1, quantity: 2, amountPerVial: 200, unit: 'IU', dosesUsed: 0 }),
        ],
      }),
    );
    await service().insertMedicationLog(log({ id: 'old', scheduledTime: local(2025, 3, 13, 8) }));
    const logs = medicationLogsProvider('m1');
    // The family returns the same provider for the same identifier, so every reader of m1 shares
    // one notifier and sees its reloads.
    expect(medicationLogsProvider('m1')).toBe(logs);
    expect(ids(await settled(logs))).toEqual(['old']);
    await bed.c.read(logs.notifier).addLogWithStockDecrement(log({ id: 'new' }));
    expect(ids(bed.c.read(logs))).toEqual(['new', 'old']);
    // Marking a dose reloads only the logs, so the medication list is loaded anew to see the
    // stock. The one taken dose moves dosesUsed from 0 to 1.
    bed.c.invalidate(medicationsProvider);
    const meds = await settled(medicationsProvider);
    expect(AsyncValue.valueOr(meds, [])[0]?.injectableStock?.[0]?.dosesUsed).toBe(1);
    await bed.c.read(medicationsProvider.notifier).deleteMedication('m1');
    expect(ids(bed.c.read(logs))).toEqual(['new', 'old']);
  });

  it('keeps a failed mark as the error value', async () => {
    const logs = medicationLogsProvider('m1');
    await settled(logs);
    const db = await DatabaseHelper.instance.database;
    // Dropping the table after the first load has succeeded makes the write fail, so the error
    // seen below comes from the mark.
    await db.execute('DROP TABLE medication_logs');
    await expect(bed.c.read(logs.notifier).addLogWithStockDecrement(log())).resolves.toBeUndefined();
    expect(bed.c.read(logs).status).toBe('error');
  });
});

describe("today's lists", () => {
  it('load once and keep their list across midnight until invalidated', async () => {
    pinClock(local(2025, 3, 14, 23, 58).toDate());
    // Every other day from 14 March makes the medication due on the 14th but not on the 15th, so
    // crossing midnight changes the right answer for both lists.
    await service().insertMedication(
      medication({ frequency: FrequencyType.everyOtherDay, startDate: local(2025, 3, 14) }),
    );
    await service().insertMedicationLog(log({ scheduledTime: local(2025, 3, 14, 23, 0) }));
    expect(ids(await settled(todaysLogsProvider))).toEqual(['l1']);
    expect(ids(await settled(todaysMedicationsProvider))).toEqual(['m1']);
    vi.setSystemTime(local(2025, 3, 15, 0, 1).toDate());
    // Three minutes later it is the 15th, yet the list is unchanged: passing time triggers no
    // recomputation, only the invalidations below do.
    expect(ids(bed.c.read(todaysLogsProvider))).toEqual(['l1']);
    bed.c.invalidate(todaysLogsProvider);
    bed.c.invalidate(todaysMedicationsProvider);
    expect(ids(await settled(todaysLogsProvider))).toEqual([]);
    expect(ids(await settled(todaysMedicationsProvider))).toEqual([]);
  });
});
