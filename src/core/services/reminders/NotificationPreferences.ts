import { failureText } from '../../failure';
import { debugLog, platform } from '../../../platform';

/** The twelve global notification settings, as plain values. */
export interface NotificationPreferenceValues {
  medicationEnabled: boolean;
  medicationSound: boolean;
  medicationVibration: boolean;
  /** How many minutes before the dose time a reminder fires. */
  medicationAdvanceMinutes: number;
  healthTrackingEnabled: boolean;
  healthTrackingSound: boolean;
  healthTrackingVibration: boolean;
  /** 24-hour "HH:mm". */
  healthTrackingTime: string;
  refillEnabled: boolean;
  refillSound: boolean;
  refillVibration: boolean;
  /** Days before running out. */
  refillReminderDays: number;
}

type FlagField = {
  [K in keyof NotificationPreferenceValues]: NotificationPreferenceValues[K] extends boolean ? K : never;
}[keyof NotificationPreferenceValues];
type IntField = 'medicationAdvanceMinutes' | 'refillReminderDays';

/** Each field with its key and kind, in the order they are read and written. */
const fields: readonly (
  | { field: FlagField; key: string; kind: 'bool' }
  | { field: IntField; key: string; kind: 'int' }
  | { field: 'healthTrackingTime'; key: string; kind: 'string' }
)[] = [
  { field: 'medicationEnabled', key: 'notif_medication_enabled', kind: 'bool' },
  { field: 'medicationSound', key: 'notif_medication_sound', kind: 'bool' },
  { field: 'medicationVibration', key: 'notif_medication_vibration', kind: 'bool' },
  { field: 'medicationAdvanceMinutes', key: 'notif_medication_advance_minutes', kind: 'int' },
  { field: 'healthTrackingEnabled', key: 'notif_health_enabled', kind: 'bool' },
  { field: 'healthTrackingSound', key: 'notif_health_sound', kind: 'bool' },
  { field: 'healthTrackingVibration', key: 'notif_health_vibration', kind: 'bool' },
  { field: 'healthTrackingTime', key: 'notif_health_tracking_time', kind: 'string' },
  { field: 'refillEnabled', key: 'notif_refill_enabled', kind: 'bool' },
  { field: 'refillSound', key: 'notif_refill_sound', kind: 'bool' },
  { field: 'refillVibration', key: 'notif_refill_vibration', kind: 'bool' },
  { field: 'refillReminderDays', key: 'notif_refill_reminder_days', kind: 'int' },
];

const defaultValues: Readonly<NotificationPreferenceValues> = Object.freeze({
  medicationEnabled: true,
  medicationSound: true,
  medicationVibration: true,
  medicationAdvanceMinutes: 0,
  healthTrackingEnabled: true,
  healthTrackingSound: true,
  healthTrackingVibration: true,
  healthTrackingTime: '09:00',
  refillEnabled: true,
  refillSound: true,
  refillVibration: true,
  refillReminderDays: 7,
});

/**
 * The global notification settings, kept in the preference store under one key per field.
 * Immutable: a change is a new value from `copyWith`. Only the medication fields drive reminders;
 * the health-tracking and refill fields are stored and edited only.
 */
export class NotificationPreferences implements NotificationPreferenceValues {
  readonly medicationEnabled: boolean;
  readonly medicationSound: boolean;
  readonly medicationVibration: boolean;
  readonly medicationAdvanceMinutes: number;
  readonly healthTrackingEnabled: boolean;
  readonly healthTrackingSound: boolean;
  readonly healthTrackingVibration: boolean;
  readonly healthTrackingTime: string;
  readonly refillEnabled: boolean;
  readonly refillSound: boolean;
  readonly refillVibration: boolean;
  readonly refillReminderDays: number;

  /** Fields not given take their defaults. */
  constructor(values: Partial<NotificationPreferenceValues> = {}) {
    const v = { ...defaultValues, ...definedOnly(values) };
    this.medicationEnabled = v.medicationEnabled;
    this.medicationSound = v.medicationSound;
    this.medicationVibration = v.medicationVibration;
    this.medicationAdvanceMinutes = v.medicationAdvanceMinutes;
    this.healthTrackingEnabled = v.healthTrackingEnabled;
    this.healthTrackingSound = v.healthTrackingSound;
    this.healthTrackingVibration = v.healthTrackingVibration;
    this.healthTrackingTime = v.healthTrackingTime;
    this.refillEnabled = v.refillEnabled;
    this.refillSound = v.refillSound;
    this.refillVibration = v.refillVibration;
    this.refillReminderDays = v.refillReminderDays;
    Object.freeze(this);
  }

  /** All twelve defaults: what the reminder service starts with and what a failed load gives. */
  static readonly defaults: NotificationPreferences = new NotificationPreferences();

  /** Every field from its key, the default where the key is absent; the defaults on any failure. */
  static async load(): Promise<NotificationPreferences> {
    try {
      const store = platform().preferences;
      const read: Partial<Record<keyof NotificationPreferenceValues, boolean | number | string>> = {};
      for (const f of fields) {
        const value =
          f.kind === 'bool'
            ? await store.getBool(f.key)
            : f.kind === 'int'
              ? await store.getInt(f.key)
              : await store.getString(f.key);
        if (value !== null) read[f.field] = value;
      }
      return new NotificationPreferences(read as Partial<NotificationPreferenceValues>);
    } catch (error) {
      debugLog(`Error loading notification preferences: ${failureText(error)}`);
      return NotificationPreferences.defaults;
    }
  }

  /** Writes all twelve keys in order; a failure is logged and not passed on. */
  async save(): Promise<void> {
    try {
      const store = platform().preferences;
      for (const f of fields) {
        if (f.kind === 'bool') await store.setBool(f.key, this[f.field]);
        else if (f.kind === 'int') await store.setInt(f.key, this[f.field]);
        else await store.setString(f.key, this[f.field]);
      }
      debugLog('Notification preferences saved successfully');
    } catch (error) {
      debugLog(`Error saving notification preferences: ${failureText(error)}`);
    }
  }

  /** A new value with the given fields replaced; a field not given (or given as undefined) is kept. */
  copyWith(changes: Partial<NotificationPreferenceValues> = {}): NotificationPreferences {
    return new NotificationPreferences({ ...this.toValues(), ...definedOnly(changes) });
  }

  toValues(): NotificationPreferenceValues {
    return {
      medicationEnabled: this.medicationEnabled,
      medicationSound: this.medicationSound,
      medicationVibration: this.medicationVibration,
      medicationAdvanceMinutes: this.medicationAdvanceMinutes,
      healthTrackingEnabled: this.healthTrackingEnabled,
      healthTrackingSound: this.healthTrackingSound,
      healthTrackingVibration: this.healthTrackingVibration,
      healthTrackingTime: this.healthTrackingTime,
      refillEnabled: this.refillEnabled,
      refillSound: this.refillSound,
      refillVibration: this.refillVibration,
      refillReminderDays: this.refillReminderDays,
    };
  }
}

function definedOnly<T extends object>(values: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<T>;
}
