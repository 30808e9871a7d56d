import { LocalDateTime } from '../core/dateTime';
import type { SqlValue } from '../core/database/SqlDatabase';
import { randomUuid } from '../core/uuid';
import {
  dateTimeText,
  optionalDateTime,
  optionalNumber,
  optionalText,
  requireDateTime,
  requireText,
  sameDateTime,
  type RowMap,
} from './rowFields';
import { convertWeight } from './weightUnits';

export interface UserPreferencesFields {
  id: string;
  /** Goal weight, in `preferredWeightUnit`. */
  targetWeight: number | null;
  /** "lbs" or "kg": the unit of the goal and of the weight chart. */
  preferredWeightUnit: string;
  targetDate: LocalDateTime | null;
  targetNotes: string | null;
  /** Shows the health metrics carousel on the home screen. */
  healthTrackingEnabled: boolean;
  medicationNotificationsEnabled: boolean;
  healthTrackingNotificationsEnabled: boolean;
  peptideNotificationsEnabled: boolean;
  refillNotificationsEnabled: boolean;
  termsAccepted: boolean;
  termsAcceptedAt: LocalDateTime | null;
  createdAt: LocalDateTime;
  updatedAt: LocalDateTime;
}

/** The fields `copyWith` may change; a field not given, or given as none, keeps its value. */
export type UserPreferencesChanges = {
  [K in Exclude<keyof UserPreferencesFields, 'id' | 'createdAt' | 'termsAccepted' | 'termsAcceptedAt'>]?:
    UserPreferencesFields[K] | null;
};

/** True only for the integer 1; 0, NULL, an absent key or anything else is false. */
function flag(row: RowMap, key: string): boolean {
  return row[key] === 1;
}

/** The user's weight goal, weight unit and switches: the one row of `user_preferences`. Immutable. */
export class UserPreferences implements UserPreferencesFields {
  readonly id: string;
  readonly targetWeight: number | null;
  readonly preferredWeightUnit: string;
  readonly targetDate: LocalDateTime | null;
  readonly targetNotes: string | null;
  readonly healthTrackingEnabled: boolean;
  readonly medicationNotificationsEnabled: boolean;
  readonly healthTrackingNotificationsEnabled: boolean;
  readonly peptideNotificationsEnabled: boolean;
  readonly refillNotificationsEnabled: boolean;
  readonly termsAccepted: boolean;
  readonly termsAcceptedAt: LocalDateTime | null;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(f: UserPreferencesFields) {
    this.id = f.id;
    this.targetWeight = f.targetWeight;
    this.preferredWeightUnit = f.preferredWeightUnit;
    this.targetDate = f.targetDate;
    this.targetNotes = f.targetNotes;
    this.healthTrackingEnabled = f.healthTrackingEnabled;
    this.medicationNotificationsEnabled = f.medicationNotificationsEnabled;
    this.healthTrackingNotificationsEnabled = f.healthTrackingNotificationsEnabled;
    this.peptideNotificationsEnabled = f.peptideNotificationsEnabled;
    this.refillNotificationsEnabled = f.refillNotificationsEnabled;
    this.termsAccepted = f.termsAccepted;
    this.termsAcceptedAt = f.termsAcceptedAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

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

  /** The row of table `user_preferences`. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      targetWeight: this.targetWeight,
      preferredWeightUnit: this.preferredWeightUnit,
      targetDate: dateTimeText(this.targetDate),
      targetNotes: this.targetNotes,
      healthTrackingEnabled: this.healthTrackingEnabled ? 1 : 0,
      medicationNotificationsEnabled: this.medicationNotificationsEnabled ? 1 : 0,
      healthTrackingNotificationsEnabled: this.healthTrackingNotificationsEnabled ? 1 : 0,
      peptideNotificationsEnabled: this.peptideNotificationsEnabled ? 1 : 0,
      refillNotificationsEnabled: this.refillNotificationsEnabled ? 1 : 0,
      termsAccepted: this.termsAccepted ? 1 : 0,
      termsAcceptedAt: dateTimeText(this.termsAcceptedAt),
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }

  static fromMap(row: RowMap): UserPreferences {
    return new UserPreferences({
      id: requireText(row, 'id'),
      targetWeight: optionalNumber(row, 'targetWeight'),
      preferredWeightUnit: optionalText(row, 'preferredWeightUnit') ?? 'lbs',
      targetDate: optionalDateTime(row, 'targetDate'),
      targetNotes: optionalText(row, 'targetNotes'),
      healthTrackingEnabled: flag(row, 'healthTrackingEnabled'),
      medicationNotificationsEnabled: flag(row, 'medicationNotificationsEnabled'),
      healthTrackingNotificationsEnabled: flag(row, 'healthTrackingNotificationsEnabled'),
      peptideNotificationsEnabled: flag(row, 'peptideNotificationsEnabled'),
      refillNotificationsEnabled: flag(row, 'refillNotificationsEnabled'),
      termsAccepted: flag(row, 'termsAccepted'),
      termsAcceptedAt: optionalDateTime(row, 'termsAcceptedAt'),
      createdAt: requireDateTime(row, 'createdAt'),
      updatedAt: requireDateTime(row, 'updatedAt'),
    });
  }

  /** A changed copy; the identifier, creation time and terms fields always stay. */
  copyWith(c: UserPreferencesChanges): UserPreferences {
    return new UserPreferences({
      id: this.id,
      targetWeight: c.targetWeight ?? this.targetWeight,
      preferredWeightUnit: c.preferredWeightUnit ?? this.preferredWeightUnit,
      targetDate: c.targetDate ?? this.targetDate,
      targetNotes: c.targetNotes ?? this.targetNotes,
      healthTrackingEnabled: c.healthTrackingEnabled ?? this.healthTrackingEnabled,
      medicationNotificationsEnabled: c.medicationNotificationsEnabled ?? this.medicationNotificationsEnabled,
      healthTrackingNotificationsEnabled:
        c.healthTrackingNotificationsEnabled ?? this.healthTrackingNotificationsEnabled,
      peptideNotificationsEnabled: c.peptideNotificationsEnabled ?? this.peptideNotificationsEnabled,
      refillNotificationsEnabled: c.refillNotificationsEnabled ?? this.refillNotificationsEnabled,
      termsAccepted: this.termsAccepted,
      termsAcceptedAt: this.termsAcceptedAt,
      createdAt: this.createdAt,
      updatedAt: c.updatedAt ?? this.updatedAt,
    });
  }

  /** The same record without a goal (weight, date and notes). */
  withoutTarget(updatedAt: LocalDateTime): UserPreferences {
    return new UserPreferences({
      ...this.fields(),
      targetWeight: null,
      targetDate: null,
      targetNotes: null,
      updatedAt,
    });
  }

  /** The goal in `unit`, converted as weights are; none without a goal. */
  getTargetWeightInUnit(unit: string): number | null {
    return this.targetWeight === null ? null : convertWeight(this.targetWeight, this.preferredWeightUnit, unit);
  }

  private fields(): UserPreferencesFields {
    return { ...this };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserPreferences)) return false;
    return (
      other.id === this.id &&
      other.targetWeight === this.targetWeight &&
      other.preferredWeightUnit === this.preferredWeightUnit &&
      sameDateTime(other.targetDate, this.targetDate) &&
      other.targetNotes === this.targetNotes &&
      other.healthTrackingEnabled === this.healthTrackingEnabled &&
      other.medicationNotificationsEnabled === this.medicationNotificationsEnabled &&
      other.healthTrackingNotificationsEnabled === this.healthTrackingNotificationsEnabled &&
      other.peptideNotificationsEnabled === this.peptideNotificationsEnabled &&
      other.refillNotificationsEnabled === this.refillNotificationsEnabled &&
      other.termsAccepted === this.termsAccepted &&
      sameDateTime(other.termsAcceptedAt, this.termsAcceptedAt) &&
      other.createdAt.equals(this.createdAt) &&
      other.updatedAt.equals(this.updatedAt)
    );
  }
}
