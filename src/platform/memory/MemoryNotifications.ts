import type {
  LocalNotifications,
  NotificationChannel,
  NotificationRequest,
  PendingNotification,
} from '../notifications';
import { Failures } from './Failures';

/**
 * Records what the device would get. Scheduled reminders stay pending until cancelled;
 * an immediate notification is shown and not kept pending.
 */
export class MemoryNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  /** Scheduled (daily) requests by id, as the device keeps them. */
  readonly scheduled = new Map<number, NotificationRequest>();
  /** Every notification shown at once. */
  readonly shown: NotificationRequest[] = [];
  readonly cancelled: number[] = [];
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
      if (request.schedule.kind === 'now') this.shown.push(request);
      else this.scheduled.set(request.id, request);
    });
  }
  pending(): Promise<PendingNotification[]> {
    return Promise.resolve().then(() => {
      this.failures.check('pending');
      return [...this.scheduled.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload }));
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
}
