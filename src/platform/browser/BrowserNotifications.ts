import { debugLog } from '../index';
import {
  pendingNotification,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationRequest,
  type PendingNotification,
} from '../notifications';

/** The part of the Web Notification API used here. */
interface WebNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

function webNotifications(): WebNotificationApi | null {
  const api = (globalThis as { Notification?: WebNotificationApi }).Notification;
  return typeof api === 'function' ? api : null;
}

/** How long start-up waits for an unanswered permission prompt before going on without it. */
const permissionPromptWaitMs = 5000;

/**
 * Local notifications for the browser run. Reminders (repeating and single) are kept pending, replaced by
 * identifier and cancelled as on the device, but a page does not fire them. Immediate
 * notifications use the Web Notification API when the user has allowed it, else are only logged.
 * Channels are kept by identifier; the browser has no exact-alarm restriction.
 */
export class BrowserNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly scheduled = new Map<number, NotificationRequest>();
  private readonly tapHandlers = new Set<(payload: string | undefined) => void>();

  initialize(_options: { smallIcon: string }): Promise<void> {
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
    return Promise.resolve();
  }

  async requestPermission(): Promise<boolean> {
    const api = webNotifications();
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unanswered = new Promise<NotificationPermission>((resolve) => {
      timer = setTimeout(() => resolve(api.permission), permissionPromptWaitMs);
    });
    try {
      return (await Promise.race([api.requestPermission(), unanswered])) === 'granted';
    } finally {
      clearTimeout(timer);
    }
  }

  areNotificationsEnabled(): Promise<boolean> {
    return Promise.resolve(webNotifications()?.permission === 'granted');
  }

  canScheduleExactAlarms(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestExactAlarmPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  schedule(request: NotificationRequest): Promise<void> {
    if (request.schedule.kind !== 'now') {
      this.scheduled.set(request.id, { ...request });
      return Promise.resolve();
    }
    const api = webNotifications();
    if (api?.permission === 'granted') {
      const shown = new api(request.title, { body: request.body, tag: String(request.id) });
      shown.onclick = () => {
        shown.close();
        for (const handler of this.tapHandlers) handler(request.payload);
      };
    } else {
      debugLog(`Notification (not shown, browser notifications not allowed): ${request.title} - ${request.body}`);
    }
    return Promise.resolve();
  }

  pending(): Promise<PendingNotification[]> {
    return Promise.resolve([...this.scheduled.values()].map(pendingNotification));
  }

  cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
    return Promise.resolve();
  }

  onTap(handler: (payload: string | undefined) => void): () => void {
    this.tapHandlers.add(handler);
    return () => {
      this.tapHandlers.delete(handler);
    };
  }
}
