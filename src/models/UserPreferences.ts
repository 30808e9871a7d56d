import { LocalDateTime } from '../core/dateTime';
import { randomUuid } from '../core/uuid';
import {
  date,
  fieldTable,
  flag,
  keepingOnNone,
  number,
  storedRecord,
  text,
  type ChangesKeepingOnNone,
  type ValuesOf,
} from './fieldTable';
import { convertWeight } from './weightUnits';

/*
 * The switches were added by later versions with column defaults, so an older row may hold NULL
 * in them or lack them: only 1 reads as on. A missing weight unit reads as "lbs".
 */
export const userPreferencesFields = fieldTable({
  id: text({ primaryKey: true }),
  /** Goal weight, in `preferredWeightUnit`. */
  targetWeight: number({ nullable: true }),
  /** "lbs" or "kg": the unit of the goal and of the weight chart. */
  preferredWeightUnit: text({ default: 'lbs', nullAs: 'lbs' }),
  targetDate: date({ nullable: true }),
  targetNotes: text({ nullable: true }),
  /** Shows the health metrics carousel on the home screen. */
  healthTrackingEnabled: flag({ default: false, nullAs: false }),
  medicationNotificationsEnabled: flag({ default: true, nullAs: false }),
  healthTrackingNotificationsEnabled: flag({ default: true, nullAs: false }),
  peptideNotificationsEnabled: flag({ default: true, nullAs: false }),
  refillNotificationsEnabled: flag({ default: true, nullAs: false }),
  termsAccepted: flag({ default: false, nullAs: false }),
  termsAcceptedAt: date({ nullable: true }),
  createdAt: date(),
  updatedAt: date(),
});

export type UserPreferencesFields = ValuesOf<typeof userPreferencesFields.fields>;

/** What `copyWith` never changes. */
const fixedFields = [
  'id',
  'createdAt',
  'termsAccepted',
  'termsAcceptedAt',
] as const satisfies readonly (keyof UserPreferencesFields)[];

/** The fields `copyWith` may change; a field not given, or given as none, keeps its value. */
export type UserPreferencesChanges = ChangesKeepingOnNone<UserPreferencesFields, (typeof fixedFields)[number]>;

/** The user's weight goal, weight unit and switches: the one row of `user_preferences`. Immutable. */
export class UserPreferences extends storedRecord(userPreferencesFields) {
  /** A new record: a fresh identifier, the given goal and switch, notifications on, terms not accepted. */
  static create(
    f: {
      targetWeight?: number | null;
      preferredWeightUnit?: string | null;
      targetDate?: LocalDateTime | null;
      targetNotes?: string | null;
      healthTrackingEnabled?: boolean | null;
    } = {},
    now: LocalDateTime = LocalDateTime.now(),
  ): UserPreferences {
    return new UserPreferences({
      id: randomUuid(),
      targetWeight: f.targetWeight ?? null,
      preferredWeightUnit: f.preferredWeightUnit ?? 'lbs',
      targetDate: f.targetDate ?? null,
      targetNotes: f.targetNotes ?? null,
      healthTrackingEnabled: f.healthTrackingEnabled ?? false,
      medicationNotificationsEnabled: true,
      healthTrackingNotificationsEnabled: true,
      peptideNotificationsEnabled: true,
      refillNotificationsEnabled: true,
      termsAccepted: false,
      termsAcceptedAt: null,
      createdAt: now,
      updatedAt: now,
    });
  }

  /** A changed copy; the identifier, creation time and terms fields always stay. */
  copyWith(changes: UserPreferencesChanges): UserPreferences {
    return new UserPreferences(keepingOnNone<UserPreferencesFields>(this, changes, fixedFields));
  }

  /** The same record without a goal (weight, date and notes). */
  withoutTarget(updatedAt: LocalDateTime): UserPreferences {
    return new UserPreferences({ ...this, targetWeight: null, targetDate: null, targetNotes: null, updatedAt });
  }

  /** The goal in `unit`, converted as weights are; none without a goal. */
  getTargetWeightInUnit(unit: string): number | null {
    return this.targetWeight === null ? null : convertWeight(this.targetWeight, this.preferredWeightUnit, unit);
  }
}
