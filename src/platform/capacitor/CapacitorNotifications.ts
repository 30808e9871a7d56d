import type { PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications as LocalNotificationsPlugin,
  type Importance,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin as Plugin,
} from '@capacitor/local-notifications';
import type {
  ChannelImportance,
  LocalNotifications,
  NotificationChannel,
  NotificationRequest,
  PendingNotification,
} from '../notifications';

const importances: Record<ChannelImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/** The payload a notification carries in its extra data. */
function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

/** "@mipmap/launcher_icon" or "launcher_icon.png" as the bare resource name the plugin looks up. */
function resourceName(resource: string): string {
  const base = resource.slice(resource.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

/**
 * Local notifications over the Capacitor plugin (Android).
 *
 * - Daily reminders are `on: { hour, minute, second: 0 }` schedules: the system's alarm fires at
 *   that wall-clock time in the device's current zone, and after each firing the plugin sets the
 *   next day's alarm from the calendar, so daylight saving keeps the time of day. The request's
 *   `timeZone` is not passed on: the device's own zone is the one the user lives by.
 * - The first alarm is exact and allowed while idle when the system allows exact alarms (the
 *   plugin falls back to an inexact alarm otherwise).
 * - The plugin keeps scheduled notifications in its own storage and sets them again after a
 *   device restart.
 * - Sound and vibration are the channel's on Android 8 and later: a request's `sound` and
 *   `vibration` are not passed on, and a channel always has the default notification sound.
 * - The small icon is looked up among the app's drawable resources; the plugin uses its
 *   configured default icon when there is none by that name.
 */
export class CapacitorNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  constructor(private readonly plugin: Plugin = LocalNotificationsPlugin) {}

  initialize(options: { smallIcon: string }): Promise<void> {
    this.smallIcon = resourceName(options.smallIcon);
    return Promise.resolve();
  }

  /** Android before 8 has no channels: the plugin rejects as unavailable, and notifications go out without one. */
  async createChannel(channel: NotificationChannel): Promise<void> {
    try {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importances[channel.importance],
        // The plugin creates channels without vibration unless told.
        vibration: channel.vibration ?? true,
      });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== 'UNAVAILABLE') throw error;
    }
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).display === 'granted';
  }

  async areNotificationsEnabled(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).display === 'granted';
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    return (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
  }

  /** Opens the system's "Alarms & reminders" page for the app only when exact alarms are not allowed yet. */
  async requestExactAlarmPermission(): Promise<boolean> {
    if (await this.canScheduleExactAlarms()) return true;
    return (await this.plugin.changeExactNotificationSetting()).exact_alarm === 'granted';
  }

  async schedule(request: NotificationRequest): Promise<void> {
    const notification: LocalNotificationSchema = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.channelId,
      autoCancel: true,
      ...(this.smallIcon !== undefined ? { smallIcon: this.smallIcon } : {}),
      ...(request.payload !== undefined ? { extra: { payload: request.payload } } : {}),
    };
    if (request.schedule.kind === 'daily') {
      const { hour, minute, allowWhileIdle } = request.schedule;
      notification.schedule = { on: { hour, minute, second: 0 }, allowWhileIdle };
    }
    await this.plugin.schedule({ notifications: [notification] });
  }

  async pending(): Promise<PendingNotification[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => ({ id: n.id, title: n.title, body: n.body, payload: payloadOf(n.extra) }));
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onTap(handler: (payload: string | undefined) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void this.plugin
      .addListener('localNotificationActionPerformed', (action) => handler(payloadOf(action.notification.extra)))
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
