/*
 * Runs MedicationService against the database reached through DatabaseHelper and a reminder
 * scheduler that writes down the calls made to it. Tests store records through the service, pin
 * the clock where the result depends on today, then read rows back through the service or compare
 * the recorded calls. The due-date and daily-log cases run once for each of four time zones. The
 * stock cases follow a taken dose from its log into the vial counts stored on the medication row.
 * Platform, reminders and service are rebuilt before each test, so rows and calls belong to one
 * test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { processTimeZone } from '../../../platform/node/processTimeZone';
import { installTestPlatform, type TestPlatform } from '../../../platform/node/testPlatform';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import { LocalDateTime } from '../../dateTime';
import { FrequencyType } from '../../../models/FrequencyType';
import { InjectableStock } from '../../../models/InjectableStock';
import { LogStatus } from '../../../models/LogStatus';
import type { Medication, MedicationInit } from '../../../models/Medication';
import type { MedicationLog } from '../../../models/MedicationLog';
import { local, log, medication } from '../../../testing/records';
import { MedicationService } from './MedicationService';
import type { ReminderScheduler } from '../reminders/ReminderScheduler';
import { pinClock } from '../../../testing/pinnedClock';

/**
 * Turns each scheduler call into one line of text, so a test can compare the whole sequence,
 * including calls that should not be there. The two failure switches act before anything is
 * recorded: a failed call leaves no line in `calls`.
 */
class RecordingReminders implements ReminderScheduler {
  readonly calls: string[] = [];
  /**
   * Identifier of the one medication whose scheduling is rejected; null lets every medication
   * through.
   */
  failOn: string | null = null;
  failRearm = false;
  scheduleMedicationNotifications(m: Medication): Promise<void> {
    if (this.failOn === m.id) return Promise.reject(new Error(`cannot schedule ${m.id}`));
    this.calls.push(`schedule ${m.id} ${m.name} ${m.scheduleTimes.join(',')}`);
    return Promise.resolve();
  }
  cancelMedicationNotifications(id: string): Promise<void> {
    this.calls.push(`cancel ${id}`);
    return Promise.resolve();
  }
  async rescheduleAllMedications(loadActive: () => Promise<readonly Medication[]>): Promise<void> {
    if (this.failRearm) throw new Error('re-arm failed');
    // The loader is awaited here, during the re-arm, so the line shows the medications as stored
    // at that moment and in the order the service returns them.
    this.calls.push(`re-arm ${(await loadActive()).map((m) => m.id).join(',')}`);
  }
}

/**
 * Assigned in `beforeEach`, after the case tables below have been built. A table row may therefore
 * mention `service` only inside a function that runs during the test.
 */
let env: TestPlatform;
let reminders: RecordingReminders;
let service: MedicationService;

beforeEach(() => {
  env = installTestPlatform();
  reminders = new RecordingReminders();
  // No `database` option is given, so the service uses `DatabaseHelper.instance.database`. Tests
  // that open the helper directly, or create a second service, therefore work on the same rows.
  service = new MedicationService({ reminders });
});
// The real clock returns first, so a pinned or faked date does not reach the next test. The
// database is reset while the platform is still installed, and the platform goes last.
afterEach(async () => {
  vi.useRealTimers();
  await DatabaseHelper.reset();
  env.dispose();
});

/** The first day of 2025 on which the zone's clocks go forward, or none. */
function springForward(): LocalDateTime | null {
  // Day numbers past 31 roll over into later months, so month 0 with day 60 is 1 March 2025 and
  // one counter covers the year.
  for (let d = 1; d <= 365; d++) {
    const day = new Date(2025, 0, d);
    const next = new Date(2025, 0, d + 1);
    // `getTimezoneOffset` is UTC minus local time in minutes, so it drops when clocks go forward:
    // Berlin goes from -60 to -120 between the midnights of 30 and 31 March. The day returned is
    // the one that contains the change.
    if (next.getTimezoneOffset() < day.getTimezoneOffset()) return LocalDateTime.fromDate(day);
  }
  return null;
}

/**
 * The zones in which `springForward` must find a day. The test checks this in both directions, so
 * a zone that did not take effect fails there instead of passing unnoticed.
 */
const zonesWithSummerTime = new Set(['Europe/Berlin', 'America/New_York']);

describe.each(['Europe/Berlin', 'America/New_York', 'Asia/Kolkata', 'UTC'])('due today in %s', (zone) => {
  processTimeZone(zone);

  // Dates are made inside each test, in the zone under test.
  type Case = [string, () => Partial<MedicationInit>, () => LocalDateTime, boolean];
  // Day 0 for the interval cases. From 1 March, every other day falls on 1, 3 and 5 March, and
  // every three days on 1 and 4 March.
  const start1March = () => ({ startDate: local(2025, 3, 1) });
  // Columns are the name, the medication's fields, the current time and whether it is due. The
  // cases without a start count from 1 January 2024: 366 days of 2024 plus 62 to 4 March 2025 make
  // 428, which is even and so due. Weekdays run from Monday as 1, so 5 March 2025 is 3. The start
  // counts with its time of day, and the end is exclusive: an end at 00:00 today is already over.
  // A monthly start on the 31st falls on the last day of a shorter month.
  it.each<Case>([
    [
      'every other day, day 0',
      () => ({ frequency: FrequencyType.everyOtherDay, ...start1March() }),
      () => local(2025, 3, 1, 9),
      true,
    ],
    [
      'every other day, day 1',
      () => ({ frequency: FrequencyType.everyOtherDay, ...start1March() }),
      () => local(2025, 3, 2, 9),
      false,
    ],
    [
      'every other day, day 2 just before midnight',
      () => ({ frequency: FrequencyType.everyOtherDay, ...start1March() }),
      () => local(2025, 3, 3, 23, 59),
      true,
    ],
    [
      'every other day, day 3',
      () => ({ frequency: FrequencyType.everyOtherDay, ...start1March() }),
      () => local(2025, 3, 4, 0, 1),
      false,
    ],
    [
      'every other day, day 4',
      () => ({ frequency: FrequencyType.everyOtherDay, ...start1March() }),
      () => local(2025, 3, 5, 12),
      true,
    ],
    [
      'every other day without start, 428 days after the anchor',
      () => ({ frequency: FrequencyType.everyOtherDay }),
      () => local(2025, 3, 4, 12),
      true,
    ],
    [
      'every other day without start, 429 days after the anchor',
      () => ({ frequency: FrequencyType.everyOtherDay }),
      () => local(2025, 3, 5, 12),
      false,
    ],
    [
      'every three days, day 3',
      () => ({ frequency: FrequencyType.everyThreeDays, ...start1March() }),
      () => local(2025, 3, 4, 8),
      true,
    ],
    [
      'every three days, day 4',
      () => ({ frequency: FrequencyType.everyThreeDays, ...start1March() }),
      () => local(2025, 3, 5, 8),
      false,
    ],
    [
      'specific days on a Wednesday',
      () => ({ frequency: FrequencyType.specificDays, specificDays: [1, 3, 5] }),
      () => local(2025, 3, 5, 8),
      true,
    ],
    [
      'specific days on a Tuesday',
      () => ({ frequency: FrequencyType.specificDays, specificDays: [1, 3, 5] }),
      () => local(2025, 3, 4, 8),
      false,
    ],
    [
      'specific days without a weekday list',
      () => ({ frequency: FrequencyType.specificDays }),
      () => local(2025, 3, 5, 8),
      false,
    ],
    [
      'weekly, a week after the start',
      () => ({ frequency: FrequencyType.weekly, startDate: local(2025, 1, 6) }),
      () => local(2025, 1, 13, 22),
      true,
    ],
    [
      'weekly, the day after',
      () => ({ frequency: FrequencyType.weekly, startDate: local(2025, 1, 6) }),
      () => local(2025, 1, 14, 8),
      false,
    ],
    [
      'biweekly, two weeks after',
      () => ({ frequency: FrequencyType.biweekly, startDate: local(2025, 1, 6) }),
      () => local(2025, 1, 20, 8),
      true,
    ],
    [
      'biweekly, one week after',
      () => ({ frequency: FrequencyType.biweekly, startDate: local(2025, 1, 6) }),
      () => local(2025, 1, 13, 8),
      false,
    ],
    [
      'monthly on the start day of the month',
      () => ({ frequency: FrequencyType.monthly, startDate: local(2025, 1, 31) }),
      () => local(2025, 3, 31, 8),
      true,
    ],
    [
      'monthly on another day',
      () => ({ frequency: FrequencyType.monthly, startDate: local(2025, 1, 31) }),
      () => local(2025, 2, 27, 8),
      false,
    ],
    [
      'monthly from the 31st, on the last day of February',
      () => ({ frequency: FrequencyType.monthly, startDate: local(2025, 1, 31) }),
      () => local(2025, 2, 28, 8),
      true,
    ],
    ['as needed', () => ({ frequency: FrequencyType.asNeeded }), () => local(2025, 3, 5, 8), true],
    ['daily', () => ({}), () => local(2025, 3, 5, 8), true],
    ['start later today', () => ({ startDate: local(2025, 3, 5, 18) }), () => local(2025, 3, 5, 8), false],
    ['start today at 00:00', () => ({ startDate: local(2025, 3, 5) }), () => local(2025, 3, 5, 8), true],
    ['end today at 00:00', () => ({ endDate: local(2025, 3, 5) }), () => local(2025, 3, 5, 8), false],
    ['end tomorrow at 00:00', () => ({ endDate: local(2025, 3, 6) }), () => local(2025, 3, 5, 8), true],
  ])('%s', async (_name, fields, now, due) => {
    // `fields()` and `now()` are called here and not in the table, because a local date built
    // earlier could belong to another zone.
    await service.insertMedication(medication(fields()));
    pinClock(now().toDate());
    // `getTodaysMedications` reads the clock itself, so the pinned time is the only way to choose
    // the day. The medication gets the identifier `m1` when the fields name none.
    expect((await service.getTodaysMedications()).map((m) => m.id)).toEqual(due ? ['m1'] : []);
  });

  // Guards against counting days by dividing elapsed hours by 24. In Berlin the start is 29 March
  // 00:00 and the check 31 March 00:00: 47 hours give 1.96, which rounds down to an odd day 1,
  // while the calendar says day 2.
  it('counts calendar days across the change to summer time', async () => {
    // Where the clocks never change, the same days are 48 hours apart and count the same way.
    const change = springForward();
    expect(change !== null).toBe(zonesWithSummerTime.has(zone));
    const day = change ?? local(2025, 3, 30);
    await service.insertMedication(medication({ frequency: FrequencyType.everyOtherDay, startDate: day.addDays(-1) }));
    // Only `Date` is faked. Timers keep running, so asynchronous work that waits on one can still
    // finish while the date stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two calendar days after the start, 47 hours where the clocks go forward in between.
    vi.setSystemTime(day.addDays(1).toDate());
    expect(await service.getTodaysMedications()).toHaveLength(1);
    // One millisecond before that midnight it is still day 1, so the medication is not due. This
    // shows the switch happens exactly at local midnight.
    vi.setSystemTime(day.addDays(1).addMs(-1).toDate());
    expect(await service.getTodaysMedications()).toHaveLength(0);
  });

  it("takes today's logs from 00:00 to 23:59 of the local date, oldest first", async () => {
    // Stored out of time order, so the expected order has to come from the query. The two outer
    // slots lie just past either edge of the day: 00:00 of the next date and 23:59 of the previous
    // one.
    const slots: [string, LocalDateTime][] = [
      ['late', local(2025, 3, 14, 23, 59)],
      ['midnight', local(2025, 3, 14)],
      ['tomorrow', local(2025, 3, 15)],
      ['yesterday', local(2025, 3, 13, 23, 59)],
    ];
    for (const [id, scheduledTime] of slots)
      await service.insertMedicationLog(log({ id, scheduledTime, status: LogStatus.skipped }));
    pinClock(local(2025, 3, 14, 12).toDate());
    expect((await service.getTodaysLogs()).map((l) => l.id)).toEqual(['midnight', 'late']);
  });
});

describe('medications', () => {
  // Capitals have lower character codes than small letters (Z is 90, a is 97), so Zeta comes
  // before alpha. An ordering that ignored case would put it last.
  it('lists active medications by name, character code order', async () => {
    for (const [id, name] of [
      ['a', 'beta'],
      ['b', 'Alpha'],
      ['c', 'alpha'],
      ['d', 'Zeta'],
    ]) {
      await service.insertMedication(medication({ id, name }));
    }
    expect((await service.getAllMedications()).map((m) => m.name)).toEqual(['Alpha', 'Zeta', 'alpha', 'beta']);
  });

  // Inserting without times makes no call at all, which is why `m2` is missing from the list. Only
  // an update cancels, since a row stored earlier may have had reminders.
  it('schedules reminders for an active medication with times, and cancels them on update without times', async () => {
    await service.insertMedication(medication({ scheduleTimes: ['08:00', '20:00'] }));
    await service.insertMedication(medication({ id: 'm2', scheduleTimes: [] }));
    // An update writes the whole record, not just the changed field: the times fall back to the
    // 08:00 that the helper fills in, as the second recorded call shows.
    await service.updateMedication(medication({ name: 'Renamed' }));
    await service.updateMedication(medication({ scheduleTimes: [] }));
    expect(reminders.calls).toEqual(['schedule m1 Med 08:00,20:00', 'schedule m1 Renamed 08:00', 'cancel m1']);
    // An empty list of times must come back as an empty list, because the service decides on
    // reminders by its length.
    expect((await service.getMedicationById('m1'))?.scheduleTimes).toEqual([]);
  });

  it('deletes softly: the row and its logs stay, it leaves the lists, and its reminders are cancelled', async () => {
    // Pinned so that the `updatedAt` written by the deletion has a known value. It is stored as
    // local time, without a zone suffix.
    pinClock(local(2025, 3, 14, 12).toDate());
    await service.insertMedication(medication());
    await service.insertMedicationLog(log({ status: LogStatus.skipped }));
    // Drops the calls made while preparing the data, so that the last check sees those of the
    // deletion alone.
    reminders.calls.length = 0;
    await service.deleteMedication('m1');
    expect(await service.getAllMedications()).toEqual([]);
    expect(await service.getTodaysMedications()).toEqual([]);
    // Lookup by identifier does not filter on `isActive`, so a deleted medication can still be
    // read this way although both lists leave it out.
    const kept = await service.getMedicationById('m1');
    expect(kept?.isActive).toBe(false);
    expect(kept?.updatedAt.toIsoString()).toBe('2025-03-14T12:00:00.000');
    expect(await service.getMedicationLogs('m1')).toHaveLength(1);
    expect(reminders.calls).toEqual(['cancel m1']);
  });

  // Inserting an identifier that is already stored replaces the row. If the replacement removed
  // the old row and the removal cascaded to its logs, the dose history would be lost.
  it('keeps the dose logs when a medication row is replaced', async () => {
    await service.insertMedication(medication());
    await service.insertMedicationLog(log());
    await service.insertMedication(medication({ name: 'Replaced' }));
    expect(await service.getMedicationLogs('m1')).toHaveLength(1);
  });

  // The rows go in as b, a, c but are handed over by name as a, b, c. The one without times is
  // included, because choosing what to plan is left to the scheduler, while the deleted one is
  // filtered out by the query.
  it('re-arms every reminder from the active medications as stored when the re-arm runs, and passes a failure on', async () => {
    await service.insertMedication(medication({ id: 'b', name: 'B' }));
    await service.insertMedication(medication({ id: 'a', name: 'A' }));
    await service.insertMedication(medication({ id: 'c', name: 'C', scheduleTimes: [] }));
    await service.insertMedication(medication({ id: 'gone', name: 'Gone' }));
    await service.deleteMedication('gone');
    reminders.calls.length = 0;
    await service.rescheduleAllNotifications();
    expect(reminders.calls).toEqual(['re-arm a,b,c']);
    reminders.failRearm = true;
    // Called directly, the re-arm rejects. The same failure after a dose mark is only logged, as
    // the next test shows.
    await expect(service.rescheduleAllNotifications()).rejects.toThrow('re-arm failed');
  });

  // The four ways to mark a dose share the same ending: write the log, draw stock if asked to,
  // then re-arm. Each must re-arm exactly once.
  it.each<[string, (l: MedicationLog) => Promise<unknown>]>([
    ['a new dose log', (l) => service.insertMedicationLog(l)],
    ['a changed dose log', (l) => service.updateMedicationLog(l)],
    ['a new dose log with the stock draw-down', (l) => service.insertMedicationLogWithStockDecrement(l)],
    ['a changed dose log with the stock draw-down', (l) => service.updateMedicationLogWithStockDecrement(l)],
  ])('re-arms every reminder after %s, and keeps the mark when the re-arm fails', async (_name, mark) => {
    await service.insertMedication(medication());
    // Gives the two update cases a row to change. The insert cases use the same log identifier and
    // replace it, so one log is left in all four.
    await service.insertMedicationLog(log({ status: LogStatus.skipped }));
    reminders.calls.length = 0;
    await mark(log({ status: LogStatus.skipped }));
    expect(reminders.calls).toEqual(['re-arm m1']);
    reminders.failRearm = true;
    // The status changes to taken while the re-arm fails, so reading it back proves that the mark
    // was written although the reminders were not renewed.
    await expect(mark(log({ status: LogStatus.taken }))).resolves.not.toThrow();
    expect((await service.getMedicationLogs('m1')).map((l) => l.status)).toEqual([LogStatus.taken]);
    expect(env.log.lines).toContain('Error re-arming notifications after a dose mark: Exception: re-arm failed');
  });

  // The value is set with plain SQL, past the model. A single unreadable row fails the whole list,
  // so a medication never silently disappears from it.
  it('passes a row that cannot be read on as a failure', async () => {
    await service.insertMedication(medication());
    const db = await DatabaseHelper.instance.database;
    await db.run("UPDATE medications SET type = 9 WHERE id = 'm1'");
    await expect(service.getAllMedications()).rejects.toThrow(/enumeration/);
  });
});

describe('injectable draw-down', () => {
  // A vial of 200 IU. The expected counts below go with a dose of 20 IU, so a vial holds 200 / 20
  // = 10 doses.
  const entry = (fields: Partial<ConstructorParameters<typeof InjectableStock>[0]>) =>
    new InjectableStock({ volumeMl: 1, quantity: 2, amountPerVial: 200, unit: 'IU', dosesUsed: 0, ...fields });
  // Reads `m1` back from the database as pairs of vials and doses used, so it checks what was
  // stored and not what was calculated. Without stock the result is undefined.
  const stockAfter = async () =>
    (await service.getMedicationById('m1'))?.injectableStock?.map((e) => [e.quantity, e.dosesUsed]);

  // The vial count includes the open one: 2 vials with 9 doses used become 1 vial with 0 used
  // after the tenth dose. The last vial ends as 0 vials with 10 used, not 0 used. Units are
  // compared exactly, so `iu` does not supply `IU`.
  it.each<[string, InjectableStock[], [number, number | null][]]>([
    ['counts a dose in the open vial', [entry({ dosesUsed: 3 })], [[2, 4]]],
    ['opens the next vial when the open one is used up', [entry({ dosesUsed: 9 })], [[1, 0]]],
    ['empties the last vial', [entry({ quantity: 1, dosesUsed: 9 })], [[0, 10]]],
    [
      'leaves a used-up last vial as it is: nothing is left to draw',
      [entry({ quantity: 0, dosesUsed: 10 })],
      [[0, 10]],
    ],
    [
      'passes over an entry with no vials left and draws from the next',
      [entry({ quantity: 0 }), entry({})],
      [
        [0, 0],
        [2, 1],
      ],
    ],
    [
      'skips entries without an amount per vial or of another unit',
      [entry({ amountPerVial: null }), entry({ unit: 'iu' }), entry({})],
      [
        [2, 0],
        [2, 0],
        [2, 1],
      ],
    ],
  ])('%s', async (_name, stock, expected) => {
    await service.insertMedication(medication({ injectableStock: stock }));
    await service.insertMedicationLogWithStockDecrement(log());
    expect(await stockAfter()).toEqual(expected);
  });

  // Entries described by mass, with no amount per vial, unit or doses used. Doses used stays null
  // until an entry is drawn from, which is how the cases below show that it was left alone.
  const mass = (fields: Partial<ConstructorParameters<typeof InjectableStock>[0]>) =>
    new InjectableStock({ volumeMl: 1, quantity: 2, ...fields });
  // Doses per vial are the vial's content over the dose, in one unit. 250 mg per mL times 1 mL
  // gives 2.5 doses of 100 mg: with 2 used, the remaining 50 mg are taken and the vial is empty at
  // 2.5. For mcg, 10 mg is 10000 mcg, or 40 doses of 250, so the dose after 39 opens the next
  // vial.
  it.each<[string, Partial<MedicationInit>, number, InjectableStock[], [number, number | null][]]>([
    // medication, dose taken, stock, [vials, doses used] of each entry after the dose
    [
      'mg from mg per vial, a stored row without doses used',
      { unit: 'mg' },
      100,
      [mass({ totalMgPerVial: 200 })],
      [[2, 1]],
    ],
    [
      'mg from mg per vial, opening the next vial',
      { unit: 'mg' },
      100,
      [mass({ totalMgPerVial: 200, dosesUsed: 1 })],
      [[1, 0]],
    ],
    [
      'mg from a concentration',
      { unit: 'mg' },
      100,
      [mass({ concentration: 250, quantity: 1, dosesUsed: 2 })],
      [[0, 2.5]],
    ],
    ['mcg from mg per vial', { unit: 'mcg' }, 250, [mass({ totalMgPerVial: 10, dosesUsed: 39 })], [[1, 0]]],
    ['mg from a vial counted in mcg', { unit: 'mg' }, 0.25, [entry({ amountPerVial: 500, unit: 'mcg' })], [[2, 1]]],
    [
      'the first entry that supplies, in list order, past one without a mass',
      { unit: 'mg' },
      100,
      [mass({}), entry({}), mass({ totalMgPerVial: 200 }), entry({ unit: 'mg' })],
      [
        [2, null],
        [2, 0],
        [2, 1],
        [2, 0],
      ],
    ],
    ['nothing for IU from a mass', { unit: 'IU' }, 20, [mass({ totalMgPerVial: 200 })], [[2, null]]],
  ])('draws %s', async (_name, changes, dose, stock, expected) => {
    await service.insertMedication(medication({ ...changes, dosage: dose, injectableStock: stock }));
    // The amount drawn comes from the log's `actualDosage`. The medication contributes its unit
    // and its stock, not its dosage.
    await service.insertMedicationLogWithStockDecrement(log({ actualDosage: dose }));
    expect(await stockAfter()).toEqual(expected);
  });

  // The update goes through the same draw-down as the insert, so marking the log `a` again counts
  // as the second dose here. The first takes the vial from 9 to 10 used, and the second finds
  // nothing left.
  it('draws for each taken dose, and nothing once the last vial is used up: 1 vial, 9 used, then two doses', async () => {
    await service.insertMedication(medication({ injectableStock: [entry({ quantity: 1, dosesUsed: 9 })] }));
    await service.insertMedicationLogWithStockDecrement(log({ id: 'a' }));
    await service.updateMedicationLogWithStockDecrement(log({ id: 'a' }));
    expect(await stockAfter()).toEqual([[0, 10]]);
  });

  // Each case marks one dose after another and reads the stored entries back after each:
  // [quantity, doses used] of every entry. A dose that outlasts the open vial takes the rest of it
  // and the remainder from the next vial (or the next lot); the new open vial's doses used is what
  // was drawn from it, in doses.
  it.each<[string, Partial<MedicationInit>, InjectableStock[], [number, number | null][][]]>([
    [
      '150 mg doses from 2 vials of 200 mg',
      { unit: 'mg', dosage: 150 },
      [mass({ totalMgPerVial: 200 })],
      [
        // 250 mg left: the open vial holds 50.
        [[2, 1]],
        // 50 from the open vial, 100 from the next: 100 mg left, 100 / 150 of a dose drawn from it.
        [[1, 100 / 150]],
        // 100 mg is less than a dose: it is taken and the stock reads empty, a full vial's doses used.
        [[0, 200 / 150]],
        // Nothing left: nothing changes.
        [[0, 200 / 150]],
      ],
    ],
    [
      '400 mcg doses from 2 vials of 1 mg counted in mg',
      { unit: 'mcg', dosage: 400 },
      [entry({ amountPerVial: 1, unit: 'mg' })],
      [
        [[2, 1]], // 1600 mcg left
        [[2, 2]], // 1200 left: 200 in the open vial
        [[1, 0.5]], // 200 from the open vial and 200 from the next: 800 left
        [[1, 1.5]], // 400 left
        [[0, 2.5]], // the last 400: used up, 1000 / 400 doses a vial
      ],
    ],
    [
      '20 IU doses from 200 IU vials, 9 used',
      { unit: 'IU', dosage: 20 },
      [entry({ dosesUsed: 9 })],
      [[[1, 0]], [[1, 1]]],
    ],
    [
      'two lots of IU: the second once the first is used up',
      { unit: 'IU', dosage: 20 },
      [entry({ quantity: 1, dosesUsed: 9 }), entry({})],
      [
        [
          [0, 10],
          [2, 0],
        ],
        [
          [0, 10],
          [2, 1],
        ],
      ],
    ],
    [
      'two lots of mg: a dose that outlasts the first takes the rest from the second',
      { unit: 'mg', dosage: 150 },
      [mass({ totalMgPerVial: 200, quantity: 1, dosesUsed: 100 / 150 }), mass({ totalMgPerVial: 200 })],
      [
        // 100 mg from the first lot, 50 from the second's first vial.
        [
          [0, 200 / 150],
          [2, 50 / 150],
        ],
        // The second lot's open vial held 150: it is used up, one full vial is left.
        [
          [0, 200 / 150],
          [1, 0],
        ],
      ],
    ],
  ])('draws %s, one dose after another', async (_name, changes, stock, afterEachDose) => {
    await service.insertMedication(medication({ ...changes, injectableStock: stock }));
    // The index gives each dose its own log identifier, so that no dose replaces the log of the
    // one before. The stock is carried from step to step in the database.
    for (const [i, expected] of afterEachDose.entries()) {
      await service.insertMedicationLogWithStockDecrement(log({ id: `l${i}`, actualDosage: changes.dosage ?? 0 }));
      // Fractions are compared exactly. Calculating 100 / 150 in another order inside the
      // draw-down could change the last digit and fail here.
      expect(await stockAfter(), `after dose ${i + 1}`).toEqual(expected);
    }
  });

  // Doses of 150 mg from 200 mg vials: the first leaves 50 in the open vial, the second takes
  // those and 100 from the next (100 / 150 = 0.667 doses), and the third takes the last 100 and
  // leaves a full vial's 200 / 150 = 1.333.
  it('stores a dose drawn across two vials as a whole number of vials and the doses drawn from the open one', async () => {
    await service.insertMedication(
      medication({ unit: 'mg', dosage: 150, injectableStock: [mass({ totalMgPerVial: 200 })] }),
    );
    // Reads the raw column text, so the stored format itself is fixed: the vial count is written
    // as a whole number, amounts and doses used with a decimal part, and missing values as empty
    // fields.
    const column = async () => {
      const db = await DatabaseHelper.instance.database;
      return (await db.query("SELECT injectableStock FROM medications WHERE id = 'm1'"))[0]?.injectableStock;
    };
    // total mg, concentration, mL, vials, expiry, amount per vial, unit, doses used
    expect(await column()).toBe('200.0,,1.0,2,,,,');
    await service.insertMedicationLogWithStockDecrement(log({ id: 'a', actualDosage: 150 }));
    expect(await column()).toBe('200.0,,1.0,2,,,,1.0');
    await service.insertMedicationLogWithStockDecrement(log({ id: 'b', actualDosage: 150 }));
    expect(await column()).toBe('200.0,,1.0,1,,,,0.6666666666666666');
    await service.insertMedicationLogWithStockDecrement(log({ id: 'c', actualDosage: 150 }));
    expect(await column()).toBe('200.0,,1.0,0,,,,1.3333333333333333');
  });

  // Three different reasons for not drawing: the status, a null stock and a unit that no entry
  // supplies.
  it('changes nothing for a skipped dose, a medication without injectables, or one in another unit', async () => {
    await service.insertMedication(medication({ injectableStock: [entry({})] }));
    await service.insertMedication(medication({ id: 'm2', injectableStock: null }));
    await service.insertMedication(medication({ id: 'm3', unit: 'mcg', injectableStock: [entry({ unit: 'IU' })] }));
    reminders.calls.length = 0;
    await service.insertMedicationLogWithStockDecrement(log({ status: LogStatus.skipped }));
    await service.insertMedicationLogWithStockDecrement(log({ id: 'l2', medicationId: 'm2' }));
    await service.insertMedicationLogWithStockDecrement(log({ id: 'l3', medicationId: 'm3' }));
    expect(await stockAfter()).toEqual([[2, 0]]);
    // One re-arm per mark and no `schedule` line: the medication row was not rewritten, because
    // saving it would have scheduled its reminders.
    expect(reminders.calls).toEqual(['re-arm m1,m2,m3', 're-arm m1,m2,m3', 're-arm m1,m2,m3']);
    expect(await service.getMedicationLogs('m2')).toHaveLength(1);
  });

  it('draws one dose for each of two doses marked at once, across two service objects', async () => {
    // The draw-down lock belongs to the module and not to the object, so this second service waits
    // on the same one.
    const other = new MedicationService({ reminders });
    await service.insertMedication(medication({ injectableStock: [entry({})] }));
    // Each draw-down reads the stock, calculates and writes it back. Without the lock, all three
    // could read 0 doses used and each store 1, where 3 is correct. Separate log identifiers keep
    // the marks from replacing each other.
    await Promise.all([
      service.insertMedicationLogWithStockDecrement(log({ id: 'a' })),
      other.insertMedicationLogWithStockDecrement(log({ id: 'b' })),
      service.insertMedicationLogWithStockDecrement(log({ id: 'c' })),
    ]);
    expect(await stockAfter()).toEqual([[2, 3]]);
  });

  it('keeps the log written when the draw-down fails, and passes the failure on', async () => {
    await service.insertMedication(medication({ injectableStock: [entry({})] }));
    // Set after the insert, which schedules `m1` as well and would otherwise fail first. The
    // draw-down saves the medication through `updateMedication`, and the scheduling in there is
    // what rejects.
    reminders.failOn = 'm1';
    await expect(service.insertMedicationLogWithStockDecrement(log())).rejects.toThrow('cannot schedule m1');
    // The log is written before the draw-down starts, so it survives the failure. The caller gets
    // the error, unlike with a failed re-arm.
    expect(await service.getMedicationLogs('m1')).toHaveLength(1);
  });

  // A log without an actual dosage is drawn as a dose of 0. No number of such doses uses up 200
  // IU, so the vial count stays at 1 and only the doses used go from 5 to 6.
  it('with a dose of 0 never uses the vial up and counts on', async () => {
    await service.insertMedication(medication({ injectableStock: [entry({ quantity: 1, dosesUsed: 5 })] }));
    await service.insertMedicationLogWithStockDecrement(log({ actualDosage: null }));
    expect(await stockAfter()).toEqual([[1, 6]]);
  });
});
