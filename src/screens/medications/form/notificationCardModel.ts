import type { NotificationPreferenceValues } from '../../../core/services/reminders/NotificationPreferences';
import type { NotificationOverrides } from './medicationFormValues';

/*
 * The notification card of both medication forms. It shows a medication's four overrides against
 * the global settings and says only what the reminders do: they follow the global settings, and a
 * medication switched off on its own gets none. So a sound, vibration or advance override that
 * differs from the global setting is shown with the global value the reminders use.
 */

/** Of the global settings, what the card reads. */
export type GlobalReminderSettings = Pick<
  NotificationPreferenceValues,
  'medicationEnabled' | 'medicationSound' | 'medicationVibration' | 'medicationAdvanceMinutes'
>;

export type SwitchRowKey = 'enabled' | 'sound' | 'vibration';

export interface SwitchRow {
  key: SwitchRowKey;
  title: string;
  subtitle: string;
  /** The override, else the global setting, else on. */
  checked: boolean;
}

export interface NotificationCardModel {
  /** At least one override present: the rows work. In the global state they are locked. */
  custom: boolean;
  statusText: string;
  switches: SwitchRow[];
  advanceSubtitle: string;
}

const LOADING = 'Loading...';
const onOff = (on: boolean): string => (on ? 'Enabled' : 'Disabled');

/** "At dose time" for 0, else the minutes before. */
function advanceText(minutes: number): string {
  return minutes === 0 ? 'At dose time' : `${minutes} minutes before`;
}

const globalField = {
  enabled: 'medicationEnabled',
  sound: 'medicationSound',
  vibration: 'medicationVibration',
} as const satisfies Record<SwitchRowKey, keyof GlobalReminderSettings>;

const titles: Readonly<Record<SwitchRowKey, string>> = {
  enabled: 'Enable Notifications',
  sound: 'Sound',
  vibration: 'Vibration',
};

/** An override's text, with the global value the reminders use when the two differ. */
function overrideText(own: string, globalValue: string | null, same: boolean): string {
  if (globalValue === null) return `${own} (reminders use the global setting)`;
  return same ? own : `${own} (reminders use global: ${globalValue})`;
}

function switchSubtitle(key: SwitchRowKey, own: boolean | null, global: GlobalReminderSettings | null): string {
  const globalOn = global === null ? null : global[globalField[key]];
  if (own === null) return `Using global: ${globalOn === null ? LOADING : onOff(globalOn)}`;
  if (key === 'enabled') {
    if (!own) return 'Disabled for this medication';
    return globalOn === false
      ? 'Enabled for this medication (reminders are off globally)'
      : 'Enabled for this medication';
  }
  return overrideText(onOff(own), globalOn === null ? null : onOff(globalOn), own === globalOn);
}

function advanceSubtitle(own: number | null, global: GlobalReminderSettings | null): string {
  const globalMinutes = global?.medicationAdvanceMinutes ?? null;
  if (own === null) return `Using global: ${globalMinutes === null ? LOADING : advanceText(globalMinutes)}`;
  return overrideText(
    advanceText(own),
    globalMinutes === null ? null : advanceText(globalMinutes),
    own === globalMinutes,
  );
}

/** The card's texts and switch positions; `global` is none until the global settings have loaded. */
export function notificationCardModel(
  overrides: NotificationOverrides,
  global: GlobalReminderSettings | null,
): NotificationCardModel {
  const custom = Object.values(overrides).some((value) => value !== null);
  const statusText = custom
    ? 'Custom notification settings for this medication'
    : `Using global notification settings${global === null ? '' : ` (${global.medicationAdvanceMinutes} min advance)`}`;
  const switches = (['enabled', 'sound', 'vibration'] as const).map((key): SwitchRow => ({
    key,
    title: titles[key],
    subtitle: switchSubtitle(key, overrides[key], global),
    checked: overrides[key] ?? global?.[globalField[key]] ?? true,
  }));
  return { custom, statusText, switches, advanceSubtitle: advanceSubtitle(overrides.advanceMinutes, global) };
}

/** The choices of the advance dialog; none stands for "Use Global Setting". */
export const advanceChoices: readonly { label: string; minutes: number | null }[] = [
  { label: 'Use Global Setting', minutes: null },
  { label: 'At dose time', minutes: 0 },
  { label: '5 minutes before', minutes: 5 },
  { label: '10 minutes before', minutes: 10 },
  { label: '15 minutes before', minutes: 15 },
  { label: '30 minutes before', minutes: 30 },
  { label: '1 hour before', minutes: 60 },
];
