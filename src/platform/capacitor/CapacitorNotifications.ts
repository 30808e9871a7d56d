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
  PendingSchedule,
} from '../notifications';

const importances: Record<ChannelImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/** The payload a notification carries in its extra data. */
function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : undefined;
}

const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * The schedule a notification was given, from the copy kept in its extra data (the plugin
 * reports its own schedule only in a form that cannot be read back); none when it is absent or
 * not one of ours.
 */
function scheduleOf(extra: unknown): PendingSchedule | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const s = (extra as { schedule?: unknown }).schedule;
  if (typeof s !== 'object' || s === null) return undefined;
  const v = s as Record<string, unknown>;
  if (!isFlag(v.exact) || !isFlag(v.allowWhileIdle)) return undefined;
  const { exact, allowWhileIdle } = v;
  if (v.kind === 'once') return isWholeNumber(v.at) ? { kind: 'once', at: v.at, exact, allowWhileIdle } : undefined;
  if (!isWholeNumber(v.hour) || !isWholeNumber(v.minute) || typeof v.timeZone !== 'string') return undefined;
  const { hour, minute, timeZone } = v;
  if (v.kind === 'daily') return { kind: 'daily', hour, minute, timeZone, exact, allowWhileIdle };
  if (v.kind === 'weekly' && isWholeNumber(v.weekday)) {
    return { kind: 'weekly', weekday: v.weekday, hour, minute, timeZone, exact, allowWhileIdle };
  }
  return undefined;
}

/** The plugin's weekday (1 Sunday to 7 Saturday, as Android's calendar counts) of an ISO one (1 Monday to 7 Sunday). */
function pluginWeekday(isoWeekday: number): number {
  return (isoWeekday % 7) + 1;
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
 * - Daily and weekly reminders are `on: { hour, minute, second: 0 }` schedules (with `weekday`
 *   for a weekly one): the system's alarm fires at that wall-clock time in the device's current
 *   zone, and after each firing the plugin sets the next alarm from the calendar, so daylight
 *   saving keeps the time of day. The request's `timeZone` is not passed on: the device's own
 *   zone is the one the user lives by.
 * - Single reminders are a plain `at` without `repeats`; `at` with `repeats` and `every` would
 *   be inexact repeating alarms that drift.
 * - The alarms are exact and allowed while idle when the system allows exact alarms (the plugin
 *   falls back to an inexact alarm otherwise).
 * - The schedule a request was given travels in the notification's extra data beside its
 *   payload, so that `pending` can tell it again.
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
    };
    const schedule = request.schedule;
    const extra = {
      ...(request.payload !== undefined ? { payload: request.payload } : {}),
      ...(schedule.kind !== 'now' ? { schedule } : {}),
    };
    if (Object.keys(extra).length > 0) notification.extra = extra;
    if (schedule.kind === 'daily') {
      const { hour, minute, allowWhileIdle } = schedule;
      notification.schedule = { on: { hour, minute, second: 0 }, allowWhileIdle };
    } else if (schedule.kind === 'weekly') {
      const { weekday, hour, minute, allowWhileIdle } = schedule;
      notification.schedule = { on: { weekday: pluginWeekday(weekday), hour, minute, second: 0 }, allowWhileIdle };
    } else if (schedule.kind === 'once') {
      notification.schedule = { at: new Date(schedule.at), allowWhileIdle: schedule.allowWhileIdle };
    }
    await this.plugin.schedule({ notifications: [notification] });
  }

  async pending(): Promise<PendingNotification[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => {
      const schedule = scheduleOf(n.extra);
      return {
        id: n.id,
        title: n.title,
        body: n.body,
        payload: payloadOf(n.extra),
        ...(schedule !== undefined ? { schedule } : {}),
      };
    });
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
