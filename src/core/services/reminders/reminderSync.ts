import type { PendingNotification, PendingSchedule } from '../../../platform/notifications';
import { isInReminderRange, medicationIdOfPayload, reminderIdRange, reminderPayload } from './reminderIds';
import type { PlannedReminder } from './reminderPlan';

/**
 * What a reminder is, for telling whether one pending is the one planned: texts, payload and
 * schedule. A pending reminder whose schedule cannot be told matches nothing and is replaced.
 */
function reminderKey(title: string, body: string, payload: string | undefined, schedule: PendingSchedule): string {
  const s = schedule;
  const when =
    s.kind === 'once'
      ? [s.kind, s.at]
      : s.kind === 'daily'
        ? [s.kind, s.hour, s.minute, s.timeZone]
        : [s.kind, s.weekday, s.hour, s.minute, s.timeZone];
  return JSON.stringify([title, body, payload ?? null, ...when, s.exact, s.allowWhileIdle]);
}

function pendingKey(p: PendingNotification): string | null {
  return p.schedule === undefined ? null : reminderKey(p.title ?? '', p.body ?? '', p.payload, p.schedule);
}

/** What it takes to bring one medication's identifier range to its planned reminders. */
export interface RangeChanges {
  /** How many planned reminders are pending as planned already. */
  kept: number;
  /** Identifiers to cancel: pending in the range and not planned. */
  cancel: number[];
  /** Reminders to schedule (new, or replacing a different one on the same identifier), by identifier. */
  schedule: [number, PlannedReminder][];
}

/**
 * Matches a medication's planned reminders to what its identifier range holds: a repeat keeps
 * its own identifier (the hash plus its offset, as reminders have always been numbered), a
 * single reminder any identifier that holds it already, else a free one. So a re-arm
 * that finds everything in place changes nothing, and one a day later only adds the day the
 * window moved on to, whichever identifiers earlier runs used.
 */
export function rangeChanges(
  hash: number,
  payload: string,
  planned: readonly PlannedReminder[],
  pending: readonly PendingNotification[],
): RangeChanges {
  // Where two medications' ranges overlap, the other one's reminders stay as they are.
  const ofOther = (p: PendingNotification) => {
    const owner = medicationIdOfPayload(p.payload);
    return owner !== null && reminderPayload(owner) !== payload;
  };
  const inRange = pending.filter((p) => isInReminderRange(p.id, hash) && !ofOther(p));
  const keyOf = new Map(inRange.map((p) => [p.id, pendingKey(p)]));
  const taken = new Set(pending.filter((p) => isInReminderRange(p.id, hash) && ofOther(p)).map((p) => p.id));
  const schedule: [number, PlannedReminder][] = [];
  let kept = 0;
  const plannedKey = (r: PlannedReminder) => reminderKey(r.title, r.body, payload, r.schedule);

  for (const r of planned) {
    if (r.offset === null) continue;
    // A repeat's own identifier is its own even where another medication's reminder holds it.
    const id = hash + r.offset;
    taken.add(id);
    if (keyOf.get(id) === plannedKey(r)) kept++;
    else schedule.push([id, r]);
  }
  const unplaced: PlannedReminder[] = [];
  let latestKept: { id: number; at: number } | null = null;
  for (const r of planned) {
    if (r.offset !== null) continue;
    const key = plannedKey(r);
    const id = inRange.find((p) => !taken.has(p.id) && keyOf.get(p.id) === key)?.id;
    if (id === undefined) {
      unplaced.push(r);
      continue;
    }
    taken.add(id);
    kept++;
    if (latestKept === null || r.nextAt > latestKept.at) latestKept = { id, at: r.nextAt };
  }
  // New single reminders take the free identifiers after the latest one kept, round the range:
  // the identifier of one that has just fired comes last, as scheduling on an identifier
  // removes a notification of that identifier still shown on the device.
  const first = latestKept === null ? 0 : latestKept.id - hash + 1;
  for (let k = 0; k < reminderIdRange && unplaced.length > 0; k++) {
    const offset = (first + k) % reminderIdRange;
    if (taken.has(hash + offset)) continue;
    const r = unplaced.shift();
    if (r === undefined) break;
    taken.add(hash + offset);
    schedule.push([hash + offset, r]);
  }
  const cancel = inRange.map((p) => p.id).filter((id) => !taken.has(id));
  return { kept, cancel, schedule: schedule.sort((a, b) => a[0] - b[0]) };
}

/**
 * Splits planned reminders of several medications at the app's limit: the `budget` that fire
 * soonest stay, the rest wait for a later re-arm. Answers the reminders left out.
 */
export function nearestWithin<T extends { nextAt: number }>(lists: readonly T[][], budget: number): Set<T> {
  const all = lists.flat();
  const limit = Math.max(0, budget);
  if (all.length <= limit) return new Set();
  return new Set([...all].sort((a, b) => a.nextAt - b.nextAt).slice(limit));
}
