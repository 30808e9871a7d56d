import { instantOfWallClock, wallClockAt } from '../../core/services/reminders/reminderClock';
import {
  pendingNotification,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationRequest,
  type PendingNotification,
  type PendingSchedule,
} from '../notifications';
import { Failures } from './Failures';

/** One firing of a pending notification. */
export interface Firing {
  id: number;
  /** Milliseconds since the epoch. */
  at: number;
  request: NotificationRequest;
}

const dayMs = 86_400_000;

/** The instants in (from, to] at which the schedule fires, as the device's alarms would. */
function firingsOf(schedule: PendingSchedule, from: number, to: number): number[] {
  if (schedule.kind === 'once') return schedule.at > from && schedule.at <= to ? [schedule.at] : [];
  const zone = schedule.timeZone;
  const first = wallClockAt(from, zone);
  const times: number[] = [];
  // Calendar days of the zone from the day of `from` (one before, for a time the day's start skips).
  for (let n = -1; n * dayMs <= to - from + dayMs; n++) {
    const day = new Date(Date.UTC(first.year, first.month - 1, first.day + n));
    const isoWeekday = day.getUTCDay() === 0 ? 7 : day.getUTCDay();
    if (schedule.kind === 'weekly' && isoWeekday !== schedule.weekday) continue;
    const at = instantOfWallClock(
      zone,
      day.getUTCFullYear(),
      day.getUTCMonth() + 1,
      day.getUTCDate(),
      schedule.hour,
      schedule.minute,
    );
    if (at > from && at <= to) times.push(at);
  }
  return times;
}

/**
 * Records what the device would get. Scheduled reminders stay pending until cancelled, single
 * ones until they fire (`fireDue`); an immediate notification is shown and not kept pending.
 */
export class MemoryNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  /** Scheduled (daily) requests by id, as the device keeps them. */
  readonly scheduled = new Map<number, NotificationRequest>();
  /** Every notification shown at once. */
  readonly shown: NotificationRequest[] = [];
  readonly cancelled: number[] = [];
  /** Every request given to `schedule`, in order. */
  readonly requests: NotificationRequest[] = [];
  /** Single reminders that fired (`fireDue`). */
  readonly fired: Firing[] = [];
  initializedWith: { smallIcon: string } | null = null;
  permissionGranted = true;
  enabled = true;
  exactAllowed = true;
  exactPermissionRequests = 0;
  permissionRequests = 0;
  readonly failures = new Failures();
  private readonly tapHandlers = new Set<(payload: string | undefined) => void>();

  initialize(options: { smallIcon: string }): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('initialize');
      this.initializedWith = options;
    });
  }
  createChannel(channel: NotificationChannel): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('createChannel');
      this.channels.push(channel);
    });
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.permissionRequests++;
      this.failures.check('requestPermission');
      return this.permissionGranted;
    });
  }
  areNotificationsEnabled(): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.failures.check('areNotificationsEnabled');
      return this.enabled;
    });
  }
  canScheduleExactAlarms(): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.failures.check('canScheduleExactAlarms');
      return this.exactAllowed;
    });
  }
  requestExactAlarmPermission(): Promise<boolean> {
    return Promise.resolve().then(() => {
      this.exactPermissionRequests++;
      this.failures.check('requestExactAlarmPermission');
      return this.exactAllowed;
    });
  }
  schedule(request: NotificationRequest): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('schedule');
      this.requests.push(request);
      if (request.schedule.kind === 'now') this.shown.push(request);
      else this.scheduled.set(request.id, request);
    });
  }
  pending(): Promise<PendingNotification[]> {
    return Promise.resolve().then(() => {
      this.failures.check('pending');
      return [...this.scheduled.values()].map(pendingNotification);
    });
  }
  cancel(ids: number[]): Promise<void> {
    return Promise.resolve().then(() => {
      this.failures.check('cancel');
      for (const id of ids) {
        this.cancelled.push(id);
        this.scheduled.delete(id);
      }
    });
  }
  onTap(handler: (payload: string | undefined) => void): () => void {
    this.tapHandlers.add(handler);
    return () => this.tapHandlers.delete(handler);
  }
  /** What a tap on a notification with this payload does. */
  tap(payload: string | undefined): void {
    for (const h of this.tapHandlers) h(payload);
  }

  /** Every firing of the pending notifications in (from, to], repeats expanded, in time order. */
  firingsBetween(from: number, to: number): Firing[] {
    const all: Firing[] = [];
    for (const request of this.scheduled.values()) {
      if (request.schedule.kind === 'now') continue;
      for (const at of firingsOf(request.schedule, from, to)) all.push({ id: request.id, at, request });
    }
    return all.sort((a, b) => a.at - b.at || a.id - b.id);
  }
  /** What the device does up to `now`: single reminders whose time has come fire and leave the pending list. */
  fireDue(now: number): Firing[] {
    const due: Firing[] = [];
    for (const request of this.scheduled.values()) {
      if (request.schedule.kind === 'once' && request.schedule.at <= now) {
        due.push({ id: request.id, at: request.schedule.at, request });
        this.scheduled.delete(request.id);
      }
    }
    this.fired.push(...due);
    return due;
  }
}
