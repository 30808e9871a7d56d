/*
 * Stores dose marks through a provider container whose present is 08:10 and reads the outcome back
 * from the medication service. A test inserts a medication, derives its slots, builds a taken or
 * skipped log from a slot and stores it, then compares the logs and the doses drawn. The last
 * suite goes through `DoseMarks`, which starts the storing in the background, so it has to wait
 * for the snapshot to change.
 */
import { describe, expect, it, vi } from 'vitest';
import { InjectableStock } from '../../models/InjectableStock';
import { LogStatus } from '../../models/LogStatus';
import type { Medication } from '../../models/Medication';
import {
  medicationServiceProvider,
  medicationsProvider,
  todaysLogsProvider,
} from '../../providers/medicationProviders';
import { testBed } from '../../testing/nodeBed';
import { DoseMarks, storeDoseMark } from './doseMarking';
import { doseSlots, skippedLog, slotMarkKey, takenLog } from './homeModel';
import { newestMedication } from './homeProviders';
import { at, doseLog, medication } from '../../testing/homeFixtures';

const bed = testBed({ now: at(8, 10) });
/**
 * Random identifiers let the guard test below tell two logs of the same slot apart.
 */
const newId = () => crypto.randomUUID();

/**
 * Starts with no doses used, so `dosesUsed` afterwards equals the number of doses the marks drew.
 */
const stocked = medication({
  injectableStock: [new InjectableStock({ volumeMl: 1, quantity: 2, amountPerVial: 200, unit: 'IU', dosesUsed: 0 })],
});

async function stored(m: Medication) {
  const service = bed.c.read(medicationServiceProvider);
  return {
    logs: await service.getMedicationLogs(m.id),
    dosesUsed: (await service.getMedicationById(m.id))?.injectableStock?.[0]?.dosesUsed,
  };
}

describe('storing a dose mark', () => {
  it('adds the log of a placeholder and updates a stored one, drawing one dose per taken mark', async () => {
    const service = bed.c.read(medicationServiceProvider);
    await service.insertMedication(stocked);

    // With no logs given, the slot carries a placeholder log, which the mark functions turn into a
    // log with a new identifier.
    const [slot] = doseSlots(stocked, [], at(8, 10));
    const skipped = skippedLog(slot!.log!, at(8, 10), newId);
    await storeDoseMark(bed.c, stocked, [], skipped);
    // `toMatchObject` also compares array lengths, so a surplus log would fail here. Skipping
    // leaves the stock alone.
    expect(await stored(stocked)).toMatchObject({
      logs: [{ id: skipped.id, status: LogStatus.skipped }],
      dosesUsed: 0,
    });

    const taken = takenLog(skipped, stocked, at(8, 12), newId);
    // Passing the skipped log as one of the card's logs selects the update path: the identifier
    // stays, and the change to taken draws the first dose.
    await storeDoseMark(bed.c, stocked, [skipped], taken);
    expect(await stored(stocked)).toMatchObject({ logs: [{ id: skipped.id, status: LogStatus.taken }], dosesUsed: 1 });
  });

  it('leaves the forms, which hold only the medication notifier, the stock as drawn down', async () => {
    const service = bed.c.read(medicationServiceProvider);
    await service.insertMedication(stocked);
    // The forms read the notifier alone, without the list state that follows it.
    const before = bed.c.read(medicationsProvider.notifier);
    // Waits for the first load, so that `before` really held the list from before the mark.
    await vi.waitFor(() => expect(before.state.status).toBe('data'));

    const [slot] = doseSlots(stocked, [], at(8, 10));
    await storeDoseMark(bed.c, stocked, [], takenLog(slot!.log!, stocked, at(8, 12), newId));

    // Storing a mark invalidates the medication list, so the notifier has to be read again; the
    // old instance is no longer the current one.
    const after = bed.c.read(medicationsProvider.notifier);
    expect(after).not.toBe(before);
    await vi.waitFor(() => expect(after.state.status).toBe('data'));
    const state = after.state;
    // The status check narrows the union type, and a state without data yields false, which fails
    // against 1.
    expect(state.status === 'data' && state.value[0]?.injectableStock?.[0]?.dosesUsed).toBe(1);
    const found = await newestMedication(bed.c, stocked.id);
    expect('medication' in found && found.medication?.injectableStock?.[0]?.dosesUsed).toBe(1);
  });

  it('adds a log whose identifier the card does not hold, so two slots keep two logs', async () => {
    const service = bed.c.read(medicationServiceProvider);
    const twice = stocked.copyWith({ scheduleTimes: ['08:00', '20:00'] });
    await service.insertMedication(twice);
    const morning = doseLog({ id: 'morning' });
    await storeDoseMark(bed.c, twice, [], morning);
    // The morning log fills the 08:00 slot, so the second slot is the 20:00 one with a
    // placeholder.
    const [, evening] = doseSlots(twice, [morning], at(8, 10));
    // The new identifier isn't among the card's logs, so the log is added and the morning one is
    // not overwritten.
    await storeDoseMark(bed.c, twice, [morning], takenLog(evening!.log!, twice, at(20), newId));
    // The service answers with the later scheduled time first.
    expect((await stored(twice)).logs.map((l) => l.scheduledTime.hour)).toEqual([20, 8]);
  });
});

describe('slots being marked', () => {
  it('ignores a second mark of a slot until the day lists have reloaded, then takes marks again', async () => {
    const service = bed.c.read(medicationServiceProvider);
    await service.insertMedication(stocked);
    bed.c.listen(todaysLogsProvider, () => undefined);
    const marks = new DoseMarks(bed.c);
    const [slot] = doseSlots(stocked, [], at(8, 10));
    const first = takenLog(slot!.log!, stocked, at(8, 10), newId);
    const second = takenLog(slot!.log!, stocked, at(8, 10), newId);
    // The same key that `mark` builds from the log's medication and scheduled time.
    const key = slotMarkKey('m1', at(8));

    expect(marks.mark(stocked, [], first)).toBe(true);
    // Refused even though nothing has been awaited yet, because `mark` records the key before its
    // asynchronous work starts.
    expect(marks.mark(stocked, [], second)).toBe(false);
    expect(marks.snapshot().has(key)).toBe(true);
    // The key goes only after the log is stored and both of the day's lists have settled, which is
    // why the reloaded list can be read directly below.
    await vi.waitFor(() => expect(marks.snapshot().has(key)).toBe(false));

    expect(await stored(stocked)).toMatchObject({ logs: [{ id: first.id }], dosesUsed: 1 });
    const reloaded = bed.c.read(todaysLogsProvider);
    expect(reloaded.status === 'data' && reloaded.value.map((l) => l.id)).toEqual([first.id]);
    expect(marks.mark(stocked, [], second)).toBe(true);
    // Lets the second mark finish before the test ends, so no storing is left running.
    await vi.waitFor(() => expect(marks.snapshot().size).toBe(0));
  });
});
