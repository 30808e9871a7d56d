import type { NotificationPreferenceValues } from '../../core/services/reminders/NotificationPreferences';

/*
 * What the notification settings say. The reminders come at the dose times of each medication on
 * the days its schedule puts a dose, with the global sound, vibration and advance. The texts say
 * only what a person can do: the medication forms show a medication's own settings locked to
 * these, so nothing here speaks of switching one medication's reminders off. Nothing sends
 * health-tracking or refill reminders yet: those settings are kept, and the texts say so rather
 * than promise a reminder.
 */

export interface Choice {
  value: number;
  label: string;
}

export const ADVANCE_CHOICES: readonly Choice[] = [
  { value: 0, label: 'At dose time (no advance)' },
  { value: 5, label: '5 minutes before' },
  { value: 10, label: '10 minutes before' },
  { value: 15, label: '15 minutes before' },
  { value: 30, label: '30 minutes before' },
  { value: 60, label: '1 hour before' },
];

export const THRESHOLD_CHOICES: readonly Choice[] = [
  { value: 3, label: '3 days before running out' },
  { value: 5, label: '5 days before running out' },
  { value: 7, label: '7 days before running out' },
  { value: 10, label: '10 days before running out' },
  { value: 14, label: '2 weeks before running out' },
  { value: 21, label: '3 weeks before running out' },
  { value: 30, label: '1 month before running out' },
];

/**
 * The choices of a drop-down for the stored value: a value stored by another build that is not
 * among them is offered as well, so the drop-down shows it and changes it only when the user picks.
 */
export function choicesFor(choices: readonly Choice[], value: number, unit: 'minutes' | 'days'): readonly Choice[] {
  if (choices.some((c) => c.value === value)) return choices;
  const label =
    unit === 'minutes'
      ? `${value} ${value === 1 ? 'minute' : 'minutes'} before`
      : `${value} ${value === 1 ? 'day' : 'days'} before running out`;
  return [...choices, { value, label }].sort((a, b) => a.value - b.value);
}

/** "HH:mm" read as hour and minute, or null when it is not two whole numbers. */
function parseTime(text: string): { hour: number; minute: number } | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const [h, m] = parts.map((p) => (/^\s*-?\d+\s*$/.test(p) ? Number(p) : NaN));
  if (h === undefined || m === undefined || Number.isNaN(h) || Number.isNaN(m)) return null;
  return { hour: h, minute: m };
}

/** The stored reminder time in 12-hour form ("9:00 AM", "12:05 AM", "1:07 PM"); unreadable text as it is. */
export function formatTime(text: string): string {
  const time = parseTime(text);
  if (time === null) return text;
  const { hour, minute } = time;
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return `${shown}:${String(minute).padStart(2, '0')} ${suffix}`;
}

/** A picked time as it is stored: 24-hour "HH:mm". */
export function storedTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Where the time picker opens: the stored time, or 9:00 when the stored text is unreadable. */
export function pickerStart(text: string): { hour: number; minute: number } {
  const time = parseTime(text);
  if (time === null || time.hour < 0 || time.hour > 23 || time.minute < 0 || time.minute > 59)
    return { hour: 9, minute: 0 };
  return time;
}

export type GroupKey = 'medication' | 'healthTracking' | 'refill';
export type FlagField = {
  [K in keyof NotificationPreferenceValues]: NotificationPreferenceValues[K] extends boolean ? K : never;
}[keyof NotificationPreferenceValues];

export interface GroupTexts {
  key: GroupKey;
  title: string;
  subtitle: string;
  enabled: FlagField;
  sound: FlagField;
  vibration: FlagField;
}

export const GROUPS: Readonly<Record<GroupKey, GroupTexts>> = {
  medication: {
    key: 'medication',
    title: 'Medication Reminders',
    subtitle:
      'Reminders at the dose times of your pills, injectables, peptides, and hormones, on the days they are due',
    enabled: 'medicationEnabled',
    sound: 'medicationSound',
    vibration: 'medicationVibration',
  },
  healthTracking: {
    key: 'healthTracking',
    title: 'Health Tracking Reminders',
    subtitle: 'Coming soon: your choices are kept, but no health-tracking reminders are sent yet',
    enabled: 'healthTrackingEnabled',
    sound: 'healthTrackingSound',
    vibration: 'healthTrackingVibration',
  },
  refill: {
    key: 'refill',
    title: 'Refill Reminders',
    subtitle: 'Coming soon: your choices are kept, but no refill reminders are sent yet',
    enabled: 'refillEnabled',
    sound: 'refillSound',
    vibration: 'refillVibration',
  },
};

export const ADVANCE_HINT = 'Choose when to receive notifications before your scheduled dose time';
/** On Android a reminder sounds and vibrates as its notification channel is set in the system settings. */
export const CHANNEL_HINT =
  "On Android, reminders sound and vibrate as set for Velquor's Medication Reminders in the system notification settings.";
export const REMINDER_TIME_HINT = 'The time of day a health-tracking reminder will use once these reminders arrive';

/** The refill group's line for the chosen threshold. */
export function refillLine(days: number): string {
  return `Refill reminders, once they arrive, will come when medication stock will run out in ${days} days`;
}

export const INFO_LINES: readonly string[] = [
  '• Medication reminders include all types: pills, injectables, peptides, and hormones',
  "• Every medication's reminders follow the settings on this screen",
  '• Medications taken as needed get no reminders',
  '• All notifications respect Do Not Disturb mode',
];

/** What a test notification says when none could be sent because medication reminders are off. */
export const REMINDERS_OFF_TEXT = 'No test notification was sent: medication reminders are turned off.';
