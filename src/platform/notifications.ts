export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  sound?: boolean;
  vibration?: boolean;
}

/** When a notification fires: now, or every day at a local wall-clock time. */
export type NotificationSchedule =
  | { kind: 'now' }
  | { kind: 'daily'; hour: number; minute: number; timeZone: string; exact: boolean; allowWhileIdle: boolean };

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  payload?: string;
  channelId: string;
  schedule: NotificationSchedule;
  sound?: boolean;
  vibration?: boolean;
}

export interface PendingNotification {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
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
  /** Sends the user to the system's exact-alarm setting. */
  requestExactAlarmPermission(): Promise<void>;
  schedule(request: NotificationRequest): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  cancel(ids: number[]): Promise<void>;
  /** Registers the handler of taps on a notification; answers the function that removes it. */
  onTap(handler: (payload: string | undefined) => void): () => void;
}
