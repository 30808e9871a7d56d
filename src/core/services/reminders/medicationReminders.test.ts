/*
 * Checks that pending reminders match the days and times a medication's schedule asks for. An
 * independent calculation, built from `isScheduledOn` and plain local `Date` values, is compared
 * as sorted wall-clock texts with what an in-memory notification store would fire. The module
 * variables `p` and `service` are shared by the helpers and tests, so a test sets the platform and
 * pins the clock first, then calls `startService`, then schedules. Later groups cover the
 * identifier range, the app-wide limit, and re-arming through the medication service with a
 * database behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { processTimeZone } from '../../../platform/node/processTimeZone';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import { LocalDateTime } from '../../dateTime';
import { MedicationService } from '../medications/MedicationService';
import { local, medication } from '../../../testing/records';
import { LogStatus } from '../../../models/LogStatus';
import { MedicationLog } from '../../../models/MedicationLog';
import { FrequencyType } from '../../../models/FrequencyType';
import type { Medication, MedicationInit } from '../../../models/Medication';
import { isScheduledOn } from '../../../models/medicationSchedule';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { MemoryNotifications } from '../../../platform/memory/MemoryNotifications';
import { installTestPlatform, type TestPlatform } from '../../../platform/node/testPlatform';
import type { PendingSchedule } from '../../../platform/notifications';
import { NotificationPreferences } from './NotificationPreferences';
import { NotificationService } from './NotificationService';
import { reminderIdHash, reminderIdRange } from './reminderIds';
import { reminderWindowDays } from './reminderPlan';
import { pinClock } from '../../../testing/pinnedClock';

const two = (n: number) => String(n).padStart(2, '0');
/** "2025-03-30 08:00": a Date's wall-clock time in the process zone (the zone under test). */
const wallText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * The reminders the schedule rule asks for: for each day from today on which `isScheduledOn`
 * puts a dose, within the start and end dates, each dose time less the advance minutes as
 * wall-clock time, when that lies after now.
 */
function expectedFirings(m: Medication, advance: number, now: Date, days: number): string[] {
  // Days are counted from midnight today, not from now, so a dose later today belongs to day 0.
  // The comparison with `now` further down removes those already past.
  const today = LocalDateTime.fromDate(now).startOfDay();
  const texts: string[] = [];
  for (let n = 0; n < days; n++) {
    const day = today.addDays(n);
    if (!isScheduledOn(m, day)) continue;
    for (const time of m.scheduleTimes) {
      const [h, mi] = time.split(':').map(Number) as [number, number];
      // Built from local parts, so the hour stays the same on both sides of a summer-time change;
      // adding multiples of 24 hours would shift it.
      const dose = new Date(day.year, day.month - 1, day.day, h, mi);
      // The limits apply to the dose, not to the earlier reminder. With a start at 18:00 today,
      // the 08:00 dose of today is dropped and the 20:00 one stays.
      if (m.startDate !== null && dose < m.startDate.toDate()) continue;
      if (m.endDate !== null && dose > m.endDate.toDate()) continue;
      // The minute may go below zero and `Date` then carries into the day before: 00:10 with an
      // advance of 15 gives minute -5, which is 23:55 on the previous evening.
      const firing = new Date(day.year, day.month - 1, day.day, h, mi - advance);
      // Strictly later than now: a reminder due at exactly this instant is not expected.
      if (firing > now) texts.push(wallText(firing));
    }
  }
  // The texts run from year to minute with zero padding, so sorting them as strings is sorting
  // them by time. Both sides of a comparison need this, because dose times are visited in the
  // medication's own order.
  return texts.sort();
}

/** The pending reminders' firings for doses on the `days` days from today, as wall-clock texts. */
function pendingFirings(p: Pick<MemoryPlatform, 'notifications'>, advance: number, now: Date, days: number): string[] {
  // Midnight after the last day counted. The store is asked for a day more than that, and the
  // filter then decides by dose time: it adds the advance back, so a 23:55 reminder for a 00:10
  // dose on the first day outside the range is dropped, just as `expectedFirings` never reaches
  // that day.
  const end = LocalDateTime.fromDate(now).startOfDay().addDays(days).toDate();
  return p.notifications
    .firingsBetween(now.getTime(), end.getTime() + 86_400_000)
    .map((f) => new Date(f.at))
    .filter((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes() + advance) < end)
    .map(wallText)
    .sort();
}

/**
 * The distinct schedule kinds now pending, sorted so that a test can compare them with a literal
 * list; an empty list means nothing is pending.
 */
const kinds = (p: MemoryPlatform) =>
  [...new Set([...p.notifications.scheduled.values()].map((r) => r.schedule.kind))].sort();

/**
 * Set afresh before each test. The helpers read it when called, so a group that uses another
 * platform has to assign it here too.
 */
let p: MemoryPlatform;
let service: NotificationService;

/**
 * Starts a fresh service on the current platform. The preferences must be saved before
 * `initialize`, which loads them once, and the old instance dropped, since an initialised one
 * would return at once and keep its former zone and preferences. Pending reminders stay, so a
 * second call within a test acts as an app restart.
 */
async function startService(preferences: Partial<ConstructorParameters<typeof NotificationPreferences>[0]> = {}) {
  await new NotificationPreferences(preferences).save();
  NotificationService.resetInstance();
  service = NotificationService.instance;
  await service.initialize();
  // Clears the start-up lines, so log assertions see only what the test itself caused.
  p.log.clear();
}

afterEach(() => {
  // Gives the real clock back, so that a date pinned by one test does not carry over into the
  // next.
  vi.useRealTimers();
});

// The pinned day lies before a change to summer time in both zones: 9 March in New York,
// 30 March in Berlin; 60 days of repeats and the window of single reminders both cross it.
describe.each(['Europe/Berlin', 'America/New_York'])('reminders follow the schedule in %s', (zone) => {
  processTimeZone(zone);
  beforeEach(() => {
    p = createMemoryPlatform();
    // The service computes in the zone the platform reports, while the expected texts use the
    // process zone. Both must be the same zone, and this one must be set before `startService`
    // reads it.
    p.timeZone.zone = zone;
    pinClock(local(2025, 3, 1, 9).toDate());
  });

  // A case holds its name, a function making the medication's fields, the advance in minutes, and
  // the schedule kinds expected to be pending.
  type Case = [string, () => Partial<MedicationInit>, number, PendingSchedule['kind'][]];
  // Dates are made inside each test, in the zone under test.
  it.each<Case>([
    ['daily', () => ({ scheduleTimes: ['08:00', '21:30'] }), 0, ['daily']],
    ['daily, fired the evening before by the advance', () => ({ scheduleTimes: ['00:10', '12:00'] }), 15, ['daily']],
    [
      'every other day from a start date',
      () => ({ frequency: FrequencyType.everyOtherDay, startDate: local(2025, 2, 10) }),
      0,
      ['once'],
    ],
    [
      'every other day without a start date',
      () => ({ frequency: FrequencyType.everyOtherDay, scheduleTimes: ['08:00', '20:00'] }),
      0,
      ['once'],
    ],
    [
      'every three days, with an advance across midnight',
      () => ({ frequency: FrequencyType.everyThreeDays, startDate: local(2025, 2, 27), scheduleTimes: ['00:05'] }),
      30,
      ['once'],
    ],
    [
      'on specific days',
      () => ({ frequency: FrequencyType.specificDays, specificDays: [1, 3, 6], scheduleTimes: ['08:00', '20:00'] }),
      0,
      ['weekly'],
    ],
    [
      'on Mondays, fired on Sunday evening by the advance',
      () => ({ frequency: FrequencyType.specificDays, specificDays: [1], scheduleTimes: ['00:10'] }),
      15,
      ['weekly'],
    ],
    [
      'weekly on the start date weekday',
      () => ({ frequency: FrequencyType.weekly, startDate: local(2025, 1, 8), scheduleTimes: ['09:00'] }),
      0,
      ['weekly'],
    ],
    [
      'weekly without a start date (on the weekday it was added)',
      () => ({ frequency: FrequencyType.weekly, scheduleTimes: ['07:00'] }),
      0,
      ['weekly'],
    ],
    [
      'biweekly',
      () => ({ frequency: FrequencyType.biweekly, startDate: local(2025, 2, 20), scheduleTimes: ['09:00'] }),
      0,
      ['once'],
    ],
    [
      'monthly on the 31st',
      () => ({ frequency: FrequencyType.monthly, startDate: local(2025, 1, 31), scheduleTimes: ['09:00'] }),
      0,
      ['once'],
    ],
    [
      'monthly on the 5th',
      () => ({ frequency: FrequencyType.monthly, startDate: local(2024, 12, 5), scheduleTimes: ['18:00'] }),
      5,
      ['once'],
    ],
    ['daily ending within the window', () => ({ endDate: local(2025, 3, 11) }), 0, ['once']],
    [
      'weekly starting in five days',
      () => ({ frequency: FrequencyType.weekly, startDate: local(2025, 3, 6), scheduleTimes: ['09:00'] }),
      0,
      ['once'],
    ],
    [
      'on specific days, ending after the window',
      () => ({ frequency: FrequencyType.specificDays, specificDays: [2, 4], endDate: local(2025, 4, 15) }),
      0,
      ['weekly'],
    ],
    [
      'daily, starting later today',
      () => ({ startDate: local(2025, 3, 1, 18), scheduleTimes: ['08:00', '20:00'] }),
      0,
      ['once'],
    ],
    [
      'every other day, starting after the window',
      () => ({ frequency: FrequencyType.everyOtherDay, startDate: local(2025, 4, 10) }),
      0,
      [],
    ],
    ['daily, ended yesterday', () => ({ endDate: local(2025, 2, 28) }), 0, []],
  ])('%s', async (_name, fields, advance, expectedKinds) => {
    // Started inside the test because the advance differs by case and the service takes its
    // preferences at initialisation.
    await startService({ medicationAdvanceMinutes: advance });
    const m = medication(fields());
    await service.scheduleMedicationNotifications(m);
    const now = new Date();
    expect(kinds(p)).toEqual(expectedKinds);
    // Repeats over 60 days; single reminders over their whole window and none beyond it.
    const repeats = expectedKinds.includes('daily') || expectedKinds.includes('weekly');
    // (A repeat ending after the window turns into single reminders at a later re-arm, see below.)
    const untilEnd =
      m.endDate === null ? 60 : Math.min(60, Math.round((m.endDate.epochMs - now.getTime()) / 86_400_000));
    // For a repeat with an end, only the days up to it are compared. From 1 March 09:00 to 15
    // April is about 44.6 days, rounded to 45, so the last day compared is 14 April. Single
    // reminders are expected for the window but read over 90 days, so one planned too far ahead
    // would show up as an extra text.
    const expected = expectedFirings(m, advance, now, repeats ? untilEnd : reminderWindowDays);
    expect(pendingFirings(p, advance, now, repeats ? untilEnd : 90)).toEqual(expected);
    // Two empty lists would also be equal, so a case that expects reminders must have at least one
    // to compare.
    if (expectedKinds.length > 0) expect(expected.length).toBeGreaterThan(0);
    const h = reminderIdHash(m.id);
    // Cancelling finds a medication's reminders by this half-open range from its hash, so an
    // identifier outside it would be out of reach later.
    expect([...p.notifications.scheduled.keys()].every((id) => id >= h && id < h + reminderIdRange)).toBe(true);
  });

  it.each<[string, Partial<MedicationInit>, string]>([
    ['as needed', { frequency: FrequencyType.asNeeded }, 'No reminders for Med: it is taken as needed'],
    [
      'specific days without a weekday',
      { frequency: FrequencyType.specificDays },
      'No reminders for Med: no weekday is chosen',
    ],
    [
      'specific days with an empty list',
      { frequency: FrequencyType.specificDays, specificDays: [] },
      'No reminders for Med: no weekday is chosen',
    ],
    [
      'its own notifications off',
      { notificationEnabled: false },
      'No reminders for Med: notifications are disabled for this medication',
    ],
  ])('schedules none for a medication %s, and cancels what it had', async (_name, fields, line) => {
    await startService();
    // Two daily repeats are put in place first, under the same medication identifier as the next
    // call uses, so that there is something to cancel.
    await service.scheduleMedicationNotifications(medication({ scheduleTimes: ['08:00', '20:00'] }));
    await service.scheduleMedicationNotifications(medication(fields));
    expect(p.notifications.scheduled.size).toBe(0);
    // The service cancels the medication's range before it looks at why nothing is planned, so
    // both the count and the reason appear in the log.
    expect(p.log.lines).toContain('Canceled 2 notifications for medication m1');
    expect(p.log.lines).toContain(line);
  });
});

describe('reminder identifiers and limits', () => {
  beforeEach(async () => {
    p = createMemoryPlatform();
    pinClock(local(2025, 3, 1, 9).toDate());
    await startService();
  });

  /** n dose times ten minutes apart from 06:00. */
  const times = (n: number) =>
    Array.from({ length: n }, (_, i) => `${two(6 + Math.floor(i / 6))}:${two((i % 6) * 10)}`);
  // Sorted with a numeric comparison, since the default sort would order the identifiers as text.
  const ids = () => [...p.notifications.scheduled.keys()].sort((a, b) => a - b);

  it('logs the day rule each reminder was scheduled with', async () => {
    // The hash is the first identifier of the medication's range, and planned reminders count up
    // from it.
    const h = reminderIdHash('m1');
    await service.scheduleMedicationNotifications(
      medication({ frequency: FrequencyType.specificDays, specificDays: [5, 1], scheduleTimes: ['08:00'] }),
    );
    // Numbering follows the weekday, not the order of the list: `[5, 1]` gives Monday the first
    // identifier and Friday the second.
    expect(p.log.lines).toContain(`Scheduled notification ${h} for Med at 8:00 (dose time: 08:00), every Monday`);
    expect(p.log.lines).toContain(`Scheduled notification ${h + 1} for Med at 8:00 (dose time: 08:00), every Friday`);
    expect(p.log.lines).toContain('SCHEDULING WEEKLY NOTIFICATION:');
    expect(p.log.lines).toContain('  Repeats: every Monday at the same time of day');

    // Same medication, new schedule: the two weekly repeats are cancelled before anything is
    // scheduled, which frees the first identifier for the single reminder.
    await service.scheduleMedicationNotifications(
      medication({ frequency: FrequencyType.monthly, startDate: local(2025, 1, 3), scheduleTimes: ['08:00'] }),
    );
    expect(p.log.lines).toContain(`Scheduled notification ${h} for Med at 8:00 (dose time: 08:00), on 2025-03-03`);
    expect(p.log.lines).toContain('  Repeats: no, fires once');
    // Only the dose of 3 March lies in the window; the following one, on 3 April, is left to a
    // later re-arm.
    expect(p.log.lines.at(-1)).toBe('Scheduled 1 notifications for Med');
  });

  it('reminds of a monthly dose from the 31st on the last day of a shorter month, and of a weekly one on the weekday it was added', async () => {
    const h = reminderIdHash('m1');
    // April has 30 days, so a dose set for the 31st has to fall on the 30th. The first of the
    // month is pinned to keep that day within the window.
    pinClock(local(2025, 4, 1, 9).toDate());
    await service.scheduleMedicationNotifications(
      medication({ frequency: FrequencyType.monthly, startDate: local(2025, 1, 31), scheduleTimes: ['08:00'] }),
    );
    expect(p.log.lines).toContain(`Scheduled notification ${h} for Med at 8:00 (dose time: 08:00), on 2025-04-30`);
    // Added on Thursday 6 March without a start date.
    await service.scheduleMedicationNotifications(
      medication({ frequency: FrequencyType.weekly, createdAt: local(2025, 3, 6, 15, 40), scheduleTimes: ['08:00'] }),
    );
    expect(p.log.lines).toContain(`Scheduled notification ${h} for Med at 8:00 (dose time: 08:00), every Thursday`);
  });

  // The last value is the number of repeats planned, or null where single reminders are counted by
  // `expectedFirings`. Fifteen times on seven weekdays make 105, and 108 times ten minutes apart
  // run from 06:00 to 23:50 within one day.
  it.each<[string, Partial<MedicationInit>, number | null]>([
    ['single reminders, the nearest first', { frequency: FrequencyType.everyOtherDay, scheduleTimes: times(8) }, null],
    [
      'weekly repeats, in dose-time order',
      { frequency: FrequencyType.specificDays, specificDays: [1, 2, 3, 4, 5, 6, 7], scheduleTimes: times(15) },
      105,
    ],
    ['daily repeats', { scheduleTimes: times(108) }, 108],
  ])('keeps %s within the range of 100 identifiers and logs what it left out', async (_name, fields, count) => {
    const m = medication(fields);
    const singles = expectedFirings(m, 0, new Date(), reminderWindowDays);
    await service.scheduleMedicationNotifications(m);
    const h = reminderIdHash('m1');
    // The range is filled without a gap, from the hash up to the hash plus 99.
    expect(ids()).toEqual(Array.from({ length: reminderIdRange }, (_, i) => h + i));
    const planned = count ?? singles.length;
    // The number left out is what exceeds the range: 105 planned leaves 5 and 108 leaves 8. It
    // must be logged in one line, not once per reminder.
    expect(p.log.lines.filter((l) => l.startsWith(`Left out ${planned - 100} notifications for Med:`))).toHaveLength(1);
    if (count === null) {
      const at = [...p.notifications.scheduled.values()].map((r) => (r.schedule.kind === 'once' ? r.schedule.at : 0));
      // The expected texts are in time order, so their first 100 are the nearest ones.
      expect(at.map((t) => wallText(new Date(t))).sort()).toEqual(singles.slice(0, 100));
    }
  });

  it('keeps the whole app within 500 pending reminders, the nearest first, and the rest for a later re-arm', async () => {
    const now = new Date();
    const many = Array.from({ length: 6 }, (_, i) =>
      medication({ id: `med-${i}`, name: `M${i}`, frequency: FrequencyType.everyOtherDay, scheduleTimes: times(6) }),
    );
    // Six medications with six times make 36 reminders per dose day, so passing 500 takes at least
    // 14 dose days. Each medication must still fit its own 100 identifiers; otherwise the range,
    // not the app-wide limit, would cut the plan and the total in the log would differ.
    const planned = many.flatMap((m) => expectedFirings(m, 0, now, reminderWindowDays));
    expect(planned.length).toBeGreaterThan(500);
    await service.rescheduleAllMedications(() => Promise.resolve(many));

    // A reminder that is not a single one counts as instant 0, whose text from around 1970 would
    // break the comparison, so this also shows that only single reminders are pending.
    const pendingAt = () =>
      [...p.notifications.scheduled.values()].map((r) => (r.schedule.kind === 'once' ? r.schedule.at : 0));
    const nearest = (n: number) => planned.sort().slice(0, n);
    // Compared by time, not by identifier, because the medications share their dose times. 500 is
    // 13 full dose days (468) plus 32: five more times for all six medications and the sixth time
    // for only two. Which two is left open here.
    expect(
      pendingAt()
        .map((t) => wallText(new Date(t)))
        .sort(),
    ).toEqual(nearest(500));
    expect(p.log.lines).toContain(
      `Pending notification limit reached: keeping the nearest 500 of ${planned.length} planned notifications`,
    );
    expect(
      p.log.lines.some((l) => /^Left \d+ notifications for M5 for the next re-arm: at most 500 may be pending/.test(l)),
    ).toBe(true);
    for (const m of many) {
      const h = reminderIdHash(m.id);
      // Selected by payload and then checked by identifier, so a reminder numbered in another
      // medication's range would be noticed.
      const own = [...p.notifications.scheduled.values()].filter((r) => r.payload === `medication:${m.id}`);
      expect(own.every((r) => r.id >= h && r.id < h + reminderIdRange)).toBe(true);
    }

    // A daily medication added now takes the place of the furthest single reminders.
    await service.scheduleMedicationNotifications(medication({ id: 'extra', name: 'Extra', scheduleTimes: ['10:00'] }));
    // All 500 pending reminders can give way, and the new daily one makes 501 candidates, so
    // exactly one, the furthest, is cancelled and the total stays at the limit.
    expect(p.notifications.scheduled.size).toBe(500);
    expect(p.notifications.scheduled.get(reminderIdHash('extra'))?.schedule.kind).toBe('daily');
    expect(p.log.lines).toContain('Left 1 notifications of other medications for the next re-arm');

    // Days later, once the nearest have fired, a re-arm fills the limit again with the nearest.
    vi.setSystemTime(local(2025, 3, 4, 9).toDate());
    // The memory store does not drop passed reminders by the clock change alone; they are fired
    // here so that the re-arm finds their places free.
    p.notifications.fireDue(Date.now());
    // `Extra` is not in this list, so its daily repeat is swept as belonging to no active
    // medication, and all 500 places go back to the six.
    await service.rescheduleAllMedications(() => Promise.resolve(many));
    expect(p.notifications.scheduled.size).toBe(500);
    const later = many.flatMap((m) => expectedFirings(m, 0, new Date(), reminderWindowDays)).sort();
    expect(
      pendingAt()
        .map((t) => wallText(new Date(t)))
        .sort(),
    ).toEqual(later.slice(0, 500));
  });
});

describe('re-arming through the medication service', () => {
  let env: TestPlatform;
  let medications: MedicationService;

  beforeEach(async () => {
    // Installed before `startService`, because the service and the database both work on the
    // installed platform. `p` points to the same object, which lets the shared helpers be used
    // here.
    env = installTestPlatform();
    p = env;
    pinClock(local(2025, 3, 1, 9).toDate());
    await startService();
    medications = new MedicationService();
  });
  afterEach(async () => {
    // The service and the database are dropped before the platform they run on is disposed of;
    // dropping the service also removes its tap handler.
    NotificationService.resetInstance();
    await DatabaseHelper.reset();
    env.dispose();
  });

  // Copies one medication's pending reminders into a store of their own, so that `pendingFirings`
  // can be reused for it alone. The advance is taken as 0, so this fits only tests that start the
  // service without one.
  const firingsOf = (id: string, days: number) => {
    const own = new MemoryNotifications();
    for (const r of p.notifications.scheduled.values())
      if (r.payload === `medication:${id}`) own.scheduled.set(r.id, r);
    return pendingFirings({ ...p, notifications: own }, 0, new Date(), days);
  };

  it('leaves each due dose pending once, and nothing of a medication that is gone, after a dose mark and a restart', async () => {
    const everyOther = medication({
      id: 'a',
      name: 'A',
      frequency: FrequencyType.everyOtherDay,
      scheduleTimes: ['08:00', '20:00'],
    });
    const daily = medication({ id: 'b', name: 'B' });
    const weekly = medication({ id: 'c', name: 'C', frequency: FrequencyType.weekly, startDate: local(2025, 2, 4) });
    for (const m of [everyOther, daily, weekly, medication({ id: 'gone', name: 'Gone' })])
      await medications.insertMedication(m);
    // A restore replaces the table without the reminder service.
    await (await DatabaseHelper.instance.database).run("DELETE FROM medications WHERE id = 'gone'");

    vi.setSystemTime(local(2025, 3, 4, 9).toDate());
    expect(p.notifications.fireDue(Date.now()).length).toBeGreaterThan(0);
    // Marking the dose is what has to start the re-arm: nothing else runs between the deletion and
    // the check. The skipped status must not move the schedule, as the expected firings depend
    // only on the medication.
    await medications.insertMedicationLog(
      new MedicationLog({
        id: 'l1',
        medicationId: 'a',
        scheduledTime: local(2025, 3, 4, 8),
        status: LogStatus.skipped,
        createdAt: local(2025, 3, 4, 9),
      }),
    );
    const now = new Date();
    const check = () => {
      // Single reminders are read over 90 days but expected only for the window, so a leftover or
      // duplicate would appear as an extra text; the two repeats below are compared over the same
      // 60 days on both sides.
      expect(firingsOf('a', 90)).toEqual(expectedFirings(everyOther, 0, now, reminderWindowDays));
      expect(firingsOf('b', 60)).toEqual(expectedFirings(daily, 0, now, 60));
      expect(firingsOf('c', 60)).toEqual(expectedFirings(weekly, 0, now, 60));
      expect([...p.notifications.scheduled.values()].filter((r) => r.payload === 'medication:gone')).toEqual([]);
    };
    check();

    // Taken after the first check, when everything is already in line, so any later difference
    // comes from the restart.
    const before = [...p.notifications.scheduled.entries()];
    const requests = p.notifications.requests.length;
    await startService();
    await new MedicationService().rescheduleAllNotifications();
    // A re-arm that finds the reminders as planned must make no scheduling request, even from a
    // new service instance that knows them only from what the device reads back.
    expect(p.notifications.requests).toHaveLength(requests);
    expect([...p.notifications.scheduled.entries()]).toEqual(before);
    check();
  });

  it('turns a repeat into single reminders up to the end once the end comes into the window', async () => {
    const m = medication({ frequency: FrequencyType.specificDays, specificDays: [2, 4], endDate: local(2025, 4, 15) });
    await medications.insertMedication(m);
    expect(kinds(p)).toEqual(['weekly']);
    // The end on 15 April is 45 days away on 1 March but 26 days away now, which brings it inside
    // the window. A weekly repeat would go on firing after the end, so it has to become single
    // reminders.
    vi.setSystemTime(local(2025, 3, 20, 9).toDate());
    await medications.rescheduleAllNotifications();
    expect(kinds(p)).toEqual(['once']);
    expect(firingsOf('m1', 90)).toEqual(expectedFirings(m, 0, new Date(), reminderWindowDays));
    // The last Thursday before the end. 15 April is itself a Tuesday, but its 08:00 dose comes
    // after an end at midnight.
    expect(firingsOf('m1', 90).at(-1)).toBe('2025-04-10 08:00');
  });

  it('keeps the identifiers a daily medication always had, and replaces reminders left by an earlier version', async () => {
    const h = reminderIdHash('m1');
    // Reminders of an earlier version, whose schedule cannot be read back.
    for (const id of [h, h + 1, h + 2]) {
      // The payload and identifiers belong to the medication, but the kind `now` matches no
      // planned daily repeat, so none of the three can be kept as it is.
      p.notifications.scheduled.set(id, {
        id,
        title: 'Time for Med',
        body: 'Take your medication now',
        payload: 'medication:m1',
        channelId: 'medication_reminders',
        schedule: { kind: 'now' },
      });
    }
    await medications.insertMedication(medication({ scheduleTimes: ['08:00', '20:00'] }));
    // All three are cancelled first, so the two dose times take the first two identifiers again
    // and the third disappears.
    expect([...p.notifications.scheduled.keys()].sort((x, y) => x - y)).toEqual([h, h + 1]);
    expect(kinds(p)).toEqual(['daily']);
    const requests = p.notifications.requests.length;
    await medications.rescheduleAllNotifications();
    // The replacements do read back as planned, so a second re-arm schedules nothing.
    expect(p.notifications.requests).toHaveLength(requests);
  });
});
