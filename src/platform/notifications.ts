export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/**
 * A notification channel. On Android 8 and later sound and vibration belong to the channel, not
 * to a notification, and the system keeps a channel's settings from its first creation on
 * (the user changes them in the system settings); creating an existing channel again changes
 * at most its name and description.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  /** Whether the channel plays a sound. The device implementation cannot make a channel silent. */
  sound?: boolean;
  vibration?: boolean;
}

/**
 * When a notification fires: now; every day, or every week on one weekday, at a wall-clock
 * time; or once at an instant. `timeZone` is the IANA zone the caller chose; the device fires
 * repeats at that wall-clock time in its own current zone (the one the caller reads from the
 * time-zone source), so they follow daylight saving and travel. Implementations that keep their
 * own clock use `timeZone`. Only these kinds exist because only they are exact alarms on the
 * device: its interval repeats ("every two weeks") are inexact and drift.
 */
export type NotificationSchedule =
  | { kind: 'now' }
  | { kind: 'daily'; hour: number; minute: number; timeZone: string; exact: boolean; allowWhileIdle: boolean }
  | {
      kind: 'weekly';
      /** 1 Monday to 7 Sunday. */
      weekday: number;
      hour: number;
      minute: number;
      timeZone: string;
      exact: boolean;
      allowWhileIdle: boolean;
    }
  | {
      kind: 'once';
      /** Milliseconds since the epoch. */
      at: number;
      exact: boolean;
      allowWhileIdle: boolean;
    };

/** A schedule that keeps a notification pending until it fires (or for good, for a repeat). */
export type PendingSchedule = Exclude<NotificationSchedule, { kind: 'now' }>;

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  payload?: string;
  channelId: string;
  schedule: NotificationSchedule;
  /**
   * Sound and vibration of this notification. Honoured only where the platform lets a
   * notification choose them; on Android 8 and later the channel's settings apply.
   */
  sound?: boolean;
  vibration?: boolean;
}

export interface PendingNotification {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
  /** The schedule it was given, where the implementation can tell. */
  schedule?: PendingSchedule;
}

/** How an implementation that keeps the requests itself lists one as pending, with a copy of its schedule. */
export function pendingNotification({ id, title, body, payload, schedule }: NotificationRequest): PendingNotification {
  return { id, title, body, payload, ...(schedule.kind !== 'now' ? { schedule: { ...schedule } } : {}) };
}

/** Local notifications on the device. */
export interface LocalNotifications {
  /** Prepares the plugin; `smallIcon` is the resource used for every notification. */
  initialize(options: { smallIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to post notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  areNotificationsEnabled(): Promise<boolean>;
  /** Whether exact alarms may be scheduled. */
  canScheduleExactAlarms(): Promise<boolean>;
  /**
   * Sends the user to the system's exact-alarm setting when exact alarms are not allowed yet
   * (and does nothing when they are); answers whether they are allowed afterwards.
   */
  requestExactAlarmPermission(): Promise<boolean>;
  /** Shows a notification now, or keeps it pending; a pending one replaces the one with its identifier. */
  schedule(request: NotificationRequest): Promise<void>;
  /** The notifications waiting to fire: repeats, and single ones whose time has not come yet. */
  pending(): Promise<PendingNotification[]>;
  cancel(ids: number[]): Promise<void>;
  /** Registers the handler of taps on a notification; answers the function that removes it. */
  onTap(handler: (payload: string | undefined) => void): () => void;
}
