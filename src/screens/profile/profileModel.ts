import type { RecordModel } from 'pocketbase';
import type { HealthMetricType } from '../../models/HealthMetricType';
import type { UserPreferences } from '../../models/UserPreferences';
import type { WeightEntry } from '../../models/WeightEntry';
import { formatFixed } from '../../core/numberText';
import { formatDatePattern } from '../../core/dateText';

/** "UTC+2:00", "UTC-5:00", "UTC+5:30", "UTC-3:30": whole hours truncated toward zero, then the minutes. */
export function utcOffsetText(offsetMinutes: number): string {
  const hours = Math.trunc(offsetMinutes / 60);
  const minutes = Math.abs(offsetMinutes % 60);
  const sign = offsetMinutes < 0 ? (hours === 0 ? '-' : '') : '+';
  return `UTC${sign}${hours}:${String(minutes).padStart(2, '0')}`;
}

/** The date card at the moment it is drawn: "Wed, Mar 5, 2025", "14:07:09" and the offset badge. */
export function dateCardTexts(now: Date): { date: string; time: string; offset: string } {
  return {
    date: formatDatePattern(now, 'EEE, MMM d, y'),
    time: formatDatePattern(now, 'HH:mm:ss'),
    offset: utcOffsetText(-now.getTimezoneOffset()),
  };
}

/** The change row of the current-weight card: up in red for a gain, down in green otherwise. */
export function weightChangeRow(change: number | null, unit: string): { up: boolean; text: string } | null {
  if (change === null) return null;
  const up = change > 0;
  return { up, text: `${up ? '+' : ''}${formatFixed(change, 1)} ${unit} from last entry` };
}

/** The target card: none without a record or a goal; else the goal in the preferred unit with its date and notes. */
export function targetCard(
  prefs: UserPreferences | null,
  unit: string,
): { weight: string; date: string | null; notes: string | null } | null {
  const target = prefs?.getTargetWeightInUnit(unit) ?? null;
  if (prefs === null || target === null) return null;
  return {
    weight: `${formatFixed(target, 1)} ${unit}`,
    date: prefs.targetDate === null ? null : `Target date: ${formatDatePattern(prefs.targetDate, 'MMM d, y')}`,
    notes: prefs.targetNotes !== null && prefs.targetNotes !== '' ? prefs.targetNotes : null,
  };
}

/** The newest five readings, for "Recent Entries". */
export function recentEntries(entries: readonly WeightEntry[]): readonly WeightEntry[] {
  return entries.slice(0, 5);
}

/**
 * Whether the administrator's entry shows: the signed-in record's e-mail equals the configured
 * address, ignoring letter case. It only shows the entry; the server decides what the user may change.
 */
export function isAdminUser(user: RecordModel | null, adminEmail: string): boolean {
  const email: unknown = user?.email;
  if (typeof email !== 'string') return false;
  return email.toLowerCase() === adminEmail.toLowerCase();
}

export type AccountBox =
  | { signedIn: false; email: 'Not signed in' }
  | { signedIn: true; email: string; verified: boolean; verifiedText: string };

export function accountBox(user: RecordModel | null): AccountBox {
  if (user === null) return { signedIn: false, email: 'Not signed in' };
  const verified = user.verified === true;
  const email: unknown = user.email;
  return {
    signedIn: true,
    email: typeof email === 'string' ? email : '',
    verified,
    verifiedText: verified ? 'Email verified' : 'Email pending verification',
  };
}

/** The quick-entry buttons of the health section, in their order; the last opens the history. */
export const HEALTH_BUTTONS: readonly { label: string; type: HealthMetricType | null }[] = [
  { label: 'Blood Sugar', type: 'bloodSugar' },
  { label: 'Blood Pressure', type: 'bloodPressure' },
  { label: 'Heart Rate', type: 'heartRate' },
  { label: 'Testosterone', type: 'testosterone' },
  { label: 'Estrogen', type: 'estrogen' },
  { label: 'View All', type: null },
];

/** An ARGB colour as CSS. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The dialog the profile shows over itself, if any. */
export type OpenDialog = { kind: 'weight' } | { kind: 'target' } | { kind: 'metric'; type: HealthMetricType } | null;
