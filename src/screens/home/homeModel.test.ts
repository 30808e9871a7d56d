/*
 * Checks the calculations behind the home screen's medication cards: dose slots and their status,
 * the logs a mark builds, the day's progress and the stock texts. The present is passed in as an
 * argument throughout, so results depend only on the fixtures. A schedule time and the stored logs
 * become a slot, the slot gives a status or a new log, and the progress figures count slots in the
 * same way. The default medication has one 08:00 dose of 20 IU, and the default log records it as
 * taken at 08:01.
 */
import { describe, expect, it } from 'vitest';
import { FrequencyType } from '../../models/FrequencyType';
import { InjectableStock } from '../../models/InjectableStock';
import { LogStatus } from '../../models/LogStatus';
import { MedicationType } from '../../models/MedicationType';
import { PillStock } from '../../models/PillStock';
import { VialStock } from '../../models/VialStock';
import {
  doseSlots,
  doseText,
  progressFigures,
  replacesStoredLog,
  skippedLog,
  slotMarkKey,
  slotStatus,
  stockBlock,
  takenLog,
  type SlotStatus,
} from './homeModel';
import { at, doseLog, medication } from '../../testing/homeFixtures';

/**
 * No logs are passed, so the status comes from the placeholder alone.
 */
const statusAt = (now: ReturnType<typeof at>) => doseSlots(medication(), [], now).map((s) => slotStatus(s, now));

describe('dose slots', () => {
  // Both limits are exclusive. At 07:30, exactly 30 minutes ahead, the dose can't be marked yet,
  // while at 07:40 it can; at 08:00 it is still scheduled, and by 08:10 it is overdue. An overdue
  // dose stays markable to the end of the day.
  it.each<[string, ReturnType<typeof at>, SlotStatus]>([
    ['07:20', at(7, 20), { label: 'Scheduled', tone: 'scheduled', canMark: false }],
    ['07:30, the window opens just after', at(7, 30), { label: 'Scheduled', tone: 'scheduled', canMark: false }],
    ['07:40', at(7, 40), { label: 'Scheduled', tone: 'scheduled', canMark: true }],
    ['08:00', at(8), { label: 'Scheduled', tone: 'scheduled', canMark: true }],
    ['08:10', at(8, 10), { label: 'Overdue', tone: 'overdue', canMark: true }],
    ['23:59', at(23, 59), { label: 'Overdue', tone: 'overdue', canMark: true }],
  ])('an 08:00 dose without a log at %s', (_, now, expected) => {
    expect(statusAt(now)).toEqual([expected]);
  });

  // Only a taken log closes the slot to marking. A stored missed log reads as overdue, just like a
  // placeholder whose time has passed.
  it.each<[string, Partial<Parameters<typeof doseLog>[0]>, SlotStatus]>([
    ['taken', {}, { label: 'Taken at 08:01', tone: 'taken', canMark: false }],
    ['taken without a time', { actualTime: null }, { label: 'Taken', tone: 'taken', canMark: false }],
    ['skipped', { status: LogStatus.skipped }, { label: 'Skipped', tone: 'skipped', canMark: true }],
    ['delayed', { status: LogStatus.delayed }, { label: 'Delayed', tone: 'delayed', canMark: true }],
    ['missed', { status: LogStatus.missed }, { label: 'Overdue', tone: 'overdue', canMark: true }],
  ])('a stored %s log at 09:00', (_, fields, expected) => {
    const now = at(9);
    const [slot] = doseSlots(medication(), [doseLog(fields)], now);
    // The stored log's own identifier shows that the slot holds it and not a placeholder.
    expect(slot?.log?.id).toBe('l1');
    expect(slotStatus(slot!, now)).toEqual(expected);
  });

  it('matches logs by the minute of the day, first in list order; equal times share one log', () => {
    const now = at(12);
    // Yesterday's log comes first on purpose: it has the same clock time and must still be passed
    // over because of its day. The log at 30 seconds past 08:00 counts as 08:00, and it beats the
    // exact one after it because list order decides.
    const logs = [
      doseLog({ id: 'yesterday', scheduledTime: at(8, 0, -1) }),
      doseLog({ id: 'first', scheduledTime: at(8, 0).addMs(30_000), status: LogStatus.skipped }),
      doseLog({ id: 'second', scheduledTime: at(8) }),
      doseLog({ id: 'evening', scheduledTime: at(20) }),
    ];
    // "8:00" and "08:00" are the same minute but keep their own text. Nothing is logged for 21:00,
    // so that slot gets a placeholder, recognisable by its empty identifier.
    const slots = doseSlots(medication({ scheduleTimes: ['8:00', '08:00', '20:00', '21:00'] }), logs, now);
    expect(slots.map((s) => [s.timeText, s.log?.id])).toEqual([
      ['8:00', 'first'],
      ['08:00', 'first'],
      ['20:00', 'evening'],
      ['21:00', ''],
    ]);
    // A placeholder carries the slot's time and the missed status, so a mark built from it lands
    // on the right slot.
    expect(slots[3]?.slotTime?.equals(at(21))).toBe(true);
    expect(slots[3]?.log?.status).toBe(LogStatus.missed);
    // The key ignores seconds: the slot at 08:00:00 and its log at 08:00:30 give the same one.
    // `DoseMarks` depends on this to recognise a slot that is already being marked.
    expect(slotMarkKey('m1', slots[0]!.slotTime!)).toBe(slotMarkKey('m1', logs[1]!.scheduledTime));
  });

  // Covers hours above 23, minutes above 59, a seconds part, missing parts and a wrong separator.
  // A single-digit hour is accepted, as the test above shows.
  it.each(['8am', '25:00', '08:60', '08:00:00', '', '8:', ':30', '08;00'])(
    'the dose time %j is shown as stored, never marked and never matched',
    (text) => {
      const now = at(12);
      const [slot] = doseSlots(medication({ scheduleTimes: [text] }), [doseLog()], now);
      // The log is null, not a placeholder, so there is nothing a mark could be built from. The
      // 08:00 log is passed in to show that it isn't attached to an unreadable time.
      expect(slot).toEqual({ timeText: text, slotTime: null, log: null });
      expect(slotStatus(slot!, now)).toEqual({ label: 'Scheduled', tone: 'scheduled', canMark: false });
    },
  );
});

describe('marking a dose', () => {
  // A fixed value makes it visible whether a log received a new identifier or kept its own.
  const newId = () => 'new-id';

  it('takes a placeholder under a new identifier, at its slot, with the medication dose', () => {
    // A dose of 12.5 differs from the fixture's 20, so the check below proves that the amount
    // comes from the medication passed in.
    const [slot] = doseSlots(medication({ dosage: 12.5 }), [], at(7, 45));
    const log = takenLog(slot!.log!, medication({ dosage: 12.5 }), at(7, 46), newId);
    expect(log).toMatchObject({ id: 'new-id', medicationId: 'm1', status: LogStatus.taken, actualDosage: 12.5 });
    // The scheduled time stays at the slot's 08:00, and 07:46 goes into the actual time. Moving
    // the scheduled time would detach the log from its slot, as matching goes by that time.
    expect(log.scheduledTime.equals(at(8))).toBe(true);
    expect(log.actualTime?.equals(at(7, 46))).toBe(true);
    // The card holds no logs, so this mark has to be stored as an addition.
    expect(replacesStoredLog(log, [])).toBe(false);
  });

  it('skips a placeholder without a dose, and takes a skipped log under its own identifier', () => {
    const [slot] = doseSlots(medication(), [], at(8, 10));
    const skipped = skippedLog(slot!.log!, at(8, 11), newId);
    // A skipped dose records no amount, as nothing was taken.
    expect(skipped).toMatchObject({ id: 'new-id', status: LogStatus.skipped, actualDosage: null });

    const stored = doseLog({ status: LogStatus.skipped, actualDosage: null, actualTime: at(8, 11) });
    const taken = takenLog(stored, medication(), at(9), newId);
    // Keeping "l1" makes this a replacement of the stored log. The amount, null while skipped, is
    // filled with the medication's 20.
    expect(taken).toMatchObject({ id: 'l1', status: LogStatus.taken, actualDosage: 20 });
    expect(replacesStoredLog(taken, [stored])).toBe(true);
  });
});

describe('the day progress', () => {
  // "later" can't be read as a time, so it adds no slot to the day: this medication counts for
  // two, and together with the default one the total is three.
  const twice = medication({ id: 'm2', name: 'Twice', scheduleTimes: ['08:00', '20:00', 'later'] });
  const taken = (id: string, medicationId: string, hour: number) =>
    doseLog({ id, medicationId, scheduledTime: at(hour) });

  // At 21:00 all these slots are past, so missed is simply the total less taken. Two of three is
  // 66.7 percent, shown as 67%, and one of three is shown as 33%. Taken slots are counted, not
  // logs, which is why the duplicate "a2" and the logs of "gone" change nothing.
  it.each([
    ['nothing due', [], [], { total: 0, taken: 0, missed: 0, rate: '0%' }],
    ['one slot not taken yet', [medication()], [], { total: 1, taken: 0, missed: 1, rate: '0%' }],
    [
      'counts slots, not medications, and ignores logs of medications no longer due',
      [medication(), twice],
      [taken('a', 'm1', 8), taken('b', 'm2', 8), taken('c', 'gone', 9), taken('d', 'gone', 10)],
      { total: 3, taken: 2, missed: 1, rate: '67%' },
    ],
    [
      'a second log of one slot counts once; a skipped slot is not taken',
      [medication(), twice],
      [taken('a', 'm1', 8), taken('a2', 'm1', 8), doseLog({ id: 'b', medicationId: 'm2', status: LogStatus.skipped })],
      { total: 3, taken: 1, missed: 2, rate: '33%' },
    ],
    [
      'every slot taken',
      [medication(), twice],
      [taken('a', 'm1', 8), taken('b', 'm2', 8), taken('c', 'm2', 20)],
      { total: 3, taken: 3, missed: 0, rate: '100%' },
    ],
  ])('%s', (_, meds, logs, expected) => {
    expect(progressFigures(meds, logs, at(21))).toEqual(expected);
  });

  // Missed and taken need not add up to the total, since a slot still to come is neither: at noon
  // two slots give one missed and none taken. The limit is exclusive, so 19:30 is not missed at
  // 19:30 but is at 19:31. A past skipped slot counts as missed, and a dose taken ahead of time
  // counts as taken, giving one of two, or 50%.
  it.each([
    // now, medications and logs, figures: a slot is missed once its time has passed untaken
    [
      '19:10, a 19:30 dose',
      at(19, 10),
      [medication({ scheduleTimes: ['19:30'] })],
      [],
      { total: 1, taken: 0, missed: 0, rate: '0%' },
    ],
    [
      '19:30 on the minute',
      at(19, 30),
      [medication({ scheduleTimes: ['19:30'] })],
      [],
      { total: 1, taken: 0, missed: 0, rate: '0%' },
    ],
    [
      '19:31',
      at(19, 31),
      [medication({ scheduleTimes: ['19:30'] })],
      [],
      { total: 1, taken: 0, missed: 1, rate: '0%' },
    ],
    ['noon, 08:00 untaken and 20:00 to come', at(12), [twice], [], { total: 2, taken: 0, missed: 1, rate: '0%' }],
    [
      'noon, 08:00 skipped and a dose taken early for 20:00',
      at(12),
      [twice],
      [doseLog({ id: 'b', medicationId: 'm2', status: LogStatus.skipped }), taken('c', 'm2', 20)],
      { total: 2, taken: 1, missed: 1, rate: '50%' },
    ],
  ])('misses only what is past: %s', (_, now, meds, logs, expected) => {
    expect(progressFigures(meds, logs, now)).toEqual(expected);
  });
});

describe('the card texts', () => {
  // Whole amounts get one decimal place, and amounts with more decimals keep them.
  it.each([
    [10, 'mg', '10.0 mg'],
    [0.25, 'mL', '0.25 mL'],
    [0, 'IU', '0.0 IU'],
  ])('a dose of %d %s shows as %s', (dosage, unit, text) => {
    expect(doseText(medication({ dosage, unit }))).toBe(text);
  });

  // Each vial holds 200 IU, so two vials at the default 20 IU a day last 400 / 20 = 20 days.
  const injectable = (quantity: number, dosage = 20) =>
    medication({
      dosage,
      injectableStock: [new InjectableStock({ volumeMl: 1, quantity, amountPerVial: 200, unit: 'IU', dosesUsed: 0 })],
    });

  // The days of supply are the counted stock divided by daily use, and the empty date is today
  // plus those days. One bottle of two 20 mg pills is 40 mg, or 2 days, so 14 March becomes 16
  // March; 20 days lead to 3 April. Stock in another unit is left out of the total and named in
  // its own line. In the weekly case 200 mg less 100 mg used leaves 100 mg, which can't fill a 150
  // mg dose, so it reads as out of stock although the total isn't zero.
  it.each([
    ['no stock', medication(), null],
    [
      'two days of supply in mg, and IU stock that does not count against mg',
      injectable(0).copyWith({
        unit: 'mg',
        pillStock: [new PillStock({ mgPerPill: 20, pillsPerBottle: 2, bottles: 1 })],
      }),
      {
        tone: 'low',
        status: 'Low stock (2 days)',
        total: 'Total: 40.0mg available',
        estimatedEmpty: 'Est. empty: 2025-03-16',
        uncounted: 'Stock in IU is not counted against doses in mg',
      },
    ],
    [
      'out of stock',
      injectable(0),
      {
        tone: 'out',
        status: 'Out of stock',
        total: 'Total: 0.0IU available',
        estimatedEmpty: 'Est. empty: 2025-03-14',
        uncounted: null,
      },
    ],
    [
      'twenty days',
      injectable(2),
      {
        tone: 'runningLow',
        status: 'Stock running low (20 days)',
        total: 'Total: 400.0IU available',
        estimatedEmpty: 'Est. empty: 2025-04-03',
        uncounted: null,
      },
    ],
    [
      'a dose of 0: no daily use, no date, no NaN',
      injectable(2, 0),
      {
        tone: 'ok',
        status: 'Stock tracking available',
        total: 'Total: 400.0IU available',
        estimatedEmpty: null,
        uncounted: null,
      },
    ],
    [
      'a supply beyond the last representable date',
      medication({
        dosage: 1,
        unit: 'mg',
        type: MedicationType.peptide,
        vialStock: [new VialStock({ mgPerVial: 1e300, quantity: 1 })],
      }),
      {
        tone: 'ok',
        status: 'Stock tracking available',
        total: expect.not.stringMatching(/NaN|Infinity/) as unknown,
        estimatedEmpty: null,
        uncounted: null,
      },
    ],
    [
      'as needed',
      injectable(2).copyWith({ frequency: FrequencyType.asNeeded }),
      {
        tone: 'ok',
        status: 'Stock tracking available',
        total: 'Total: 400.0IU available',
        estimatedEmpty: null,
        uncounted: null,
      },
    ],
    [
      'stock that cannot be counted in tablets: no total line',
      medication({
        unit: 'tablets',
        dosage: 1,
        pillStock: [new PillStock({ mgPerPill: 500, pillsPerBottle: 30, bottles: 1 })],
      }),
      {
        tone: 'ok',
        status: 'Stock tracking available',
        total: null,
        estimatedEmpty: null,
        uncounted: 'Stock in mg is not counted against doses in tablets',
      },
    ],
    [
      '150 mg weekly, after two doses from 2 vials of 200 mg: 100 mg is less than a dose',
      medication({
        unit: 'mg',
        dosage: 150,
        frequency: FrequencyType.weekly,
        injectableStock: [new InjectableStock({ totalMgPerVial: 200, volumeMl: 1, quantity: 1, dosesUsed: 100 / 150 })],
      }),
      {
        tone: 'out',
        status: 'Out of stock',
        total: 'Total: 100.0mg available',
        estimatedEmpty: 'Est. empty: 2025-03-14',
        uncounted: null,
      },
    ],
  ])('the stock block with %s', (_, m, expected) => {
    // The whole block is compared, so a line that doesn't apply must be null, and a medication
    // without stock has no block. With no daily use, or a supply too long for a date, the status
    // falls back to plain tracking without an estimate.
    expect(stockBlock(m, at(9))).toEqual(expected);
  });
});
