/*
 * Checks two pure functions on hand-built lists: the matching of planned to pending reminders, and
 * the cut at a shared budget. The builders give planned and pending reminders the same title, body
 * and payload, so only the schedule, identifier or owner decides a result. The range tests hand
 * both lists to rangeChanges and read what it keeps, cancels and schedules.
 */
import { describe, expect, it } from 'vitest';
import type { PendingNotification, PendingSchedule } from '../../../platform/notifications';
import type { PlannedReminder } from './reminderPlan';
import { nearestWithin, rangeChanges } from './reminderSync';
import { planDoseTimeReminders } from '../../reminderTimes';

/**
 * First identifier of the range. The tests below show it ending at h + 99: h + 100 is left alone,
 * and the search wraps from h + 99 to h.
 */
const h = 1000;
const payload = 'medication:m1';
const day = (n: number) => Date.UTC(2025, 2, n, 8);
const [dose] = planDoseTimeReminders('Med', ['08:00'], 0);
if (dose?.kind !== 'reminder') throw new Error('08:00 must parse');

const once = (at: number): PendingSchedule => ({ kind: 'once', at, exact: true, allowWhileIdle: true });
const dailyAt8: PendingSchedule = {
  kind: 'daily',
  hour: 8,
  minute: 0,
  timeZone: 'UTC',
  exact: true,
  allowWhileIdle: true,
};
/**
 * A null offset marks a single reminder, a number a repeat. nextAt can be 0 for repeats because
 * rangeChanges reads it for single ones only, to find the latest kept.
 */
const planned = (schedule: PendingSchedule, offset: number | null = null): PlannedReminder => ({
  offset,
  title: 'Time for Med',
  body: 'Take your medication now',
  schedule,
  nextAt: schedule.kind === 'once' ? schedule.at : 0,
  dose,
  rule: '',
});
const pendingOf = (id: number, schedule: PendingSchedule | undefined, owner = payload): PendingNotification => ({
  id,
  title: 'Time for Med',
  body: 'Take your medication now',
  payload: owner,
  ...(schedule !== undefined ? { schedule } : {}),
});
const scheduledIds = (c: ReturnType<typeof rangeChanges>) => c.schedule.map(([id]) => id);

describe('rangeChanges', () => {
  it('changes nothing when every planned reminder is pending, whatever identifiers they hold', () => {
    const changes = rangeChanges(
      h,
      payload,
      [planned(once(day(2))), planned(once(day(3)))],
      [pendingOf(h + 7, once(day(3))), pendingOf(h + 40, once(day(2)))],
    );
    expect(changes).toEqual({ kept: 2, cancel: [], schedule: [] });
  });

  it('gives a new single reminder the identifier after the latest kept, so one that just fired comes last', () => {
    // Days 1 to 3 were on h, h+1, h+2; day 1 fired (and may still be shown); the window moved to day 4.
    const changes = rangeChanges(
      h,
      payload,
      [2, 3, 4].map((n) => planned(once(day(n)))),
      [pendingOf(h + 1, once(day(2))), pendingOf(h + 2, once(day(3)))],
    );
    expect(changes.kept).toBe(2);
    expect(scheduledIds(changes)).toEqual([h + 3]);

    // The kept reminder sits at offset 99, so the search starts at 100 % 100 = 0 and takes h.
    const wrapped = rangeChanges(
      h,
      payload,
      [planned(once(day(2))), planned(once(day(3)))],
      [pendingOf(h + 99, once(day(2)))],
    );
    expect(scheduledIds(wrapped)).toEqual([h]);
  });

  it('keeps a repeat on its own identifier, replaces one that differs or cannot be read, and cancels the rest', () => {
    // h matches; h + 1 differs in hour; h + 2 has no schedule, so its key is null. h + 3 equals
    // the first plan but is cancelled, since a repeat matches only on its own identifier. h + 100
    // is outside the range and must not appear in the result.
    const changes = rangeChanges(
      h,
      payload,
      [planned(dailyAt8, 0), planned({ ...dailyAt8, hour: 20 }, 1), planned({ ...dailyAt8, hour: 21 }, 2)],
      [
        pendingOf(h, dailyAt8),
        pendingOf(h + 1, { ...dailyAt8, hour: 19 }),
        pendingOf(h + 2, undefined),
        pendingOf(h + 3, dailyAt8),
        pendingOf(h + 100, dailyAt8),
      ],
    );
    expect(changes.kept).toBe(1);
    expect(scheduledIds(changes)).toEqual([h + 1, h + 2]);
    expect(changes.cancel).toEqual([h + 3]);
  });

  it('keeps one of two identical single reminders and cancels the other', () => {
    const changes = rangeChanges(
      h,
      payload,
      [planned(once(day(2)))],
      [pendingOf(h + 4, once(day(2))), pendingOf(h + 5, once(day(2)))],
    );
    expect(changes).toEqual({ kept: 1, cancel: [h + 5], schedule: [] });
  });

  it("leaves another medication's reminders in an overlapping range alone and schedules around them", () => {
    // Both foreign identifiers count as taken and nothing is kept, so the search starts at offset
    // 0, skips 0 and 1, and places the two reminders at 2 and 3.
    const changes = rangeChanges(
      h,
      payload,
      [planned(once(day(2))), planned(once(day(3)))],
      [pendingOf(h, dailyAt8, 'medication:other'), pendingOf(h + 1, once(day(9)), 'medication:other')],
    );
    expect(changes.cancel).toEqual([]);
    expect(scheduledIds(changes)).toEqual([h + 2, h + 3]);
  });
});

describe('nearestWithin', () => {
  it('leaves out the latest beyond the budget, across all lists', () => {
    const a = [{ nextAt: 5 }, { nextAt: 1 }];
    const b = [{ nextAt: 3 }, { nextAt: 4 }];
    expect([...nearestWithin([a, b], 2)].map((x) => x.nextAt).sort()).toEqual([4, 5]);
    expect(nearestWithin([a, b], 4).size).toBe(0);
    // A negative budget counts as 0. Without that clamp, slice(-3) would leave out only three of
    // the four.
    expect(nearestWithin([a, b], -3).size).toBe(4);
  });
});
