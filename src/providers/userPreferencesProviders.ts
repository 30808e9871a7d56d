import { DatabaseHelper } from '../core/database/DatabaseHelper';
import { Mutex } from '../core/database/Mutex';
import { insertStatement, updateStatement } from '../core/database/schemaStatements';
import { LocalDateTime } from '../core/dateTime';
import { UserPreferences } from '../models/UserPreferences';
import { AsyncNotifier } from './state/AsyncNotifier';
import { AsyncValue } from './state/AsyncValue';
import { notifierProvider, provider } from './state/providers';

export interface PreferenceChanges {
  targetWeight?: number | null;
  preferredWeightUnit?: string | null;
  targetDate?: LocalDateTime | null;
  targetNotes?: string | null;
  healthTrackingEnabled?: boolean | null;
}

/**
 * Preference writes run one after another, each deciding from the row in the table, so the
 * table keeps one row and no write undoes another's change, also while the first load runs
 * or after it failed.
 */
const writeLock = new Mutex();

/** The one preferences row, or none while the table is empty. A failure becomes the error value. */
export class UserPreferencesNotifier extends AsyncNotifier<UserPreferences | null> {
  constructor() {
    super();
    void this.loadUserPreferences();
  }

  loadUserPreferences(): Promise<void> {
    return this.load(
      async () => {
        const db = await DatabaseHelper.instance.database;
        const row = (await db.query('SELECT * FROM user_preferences LIMIT 1'))[0];
        return row === undefined ? null : UserPreferences.fromMap(row);
      },
      { showLoading: true },
    );
  }

  /** Changes the given fields (none given keeps a field) and takes the written record as the value. */
  updatePreferences(changes: PreferenceChanges = {}): Promise<void> {
    return this.write((current, now) =>
      current === null ? UserPreferences.create(changes, now) : current.copyWith({ ...changes, updatedAt: now }),
    );
  }

  /** Removes the goal weight, date and notes; the unit and the switches stay. */
  clearTargetWeight(): Promise<void> {
    return this.write((current, now) =>
      current === null ? UserPreferences.create({}, now) : current.withoutTarget(now),
    );
  }

  toggleHealthTracking(enabled: boolean): Promise<void> {
    return this.updatePreferences({ healthTrackingEnabled: enabled });
  }

  private write(next: (current: UserPreferences | null, now: LocalDateTime) => UserPreferences): Promise<void> {
    return writeLock.run(async () => {
      try {
        const db = await DatabaseHelper.instance.database;
        const written = await db.transaction(async (tx) => {
          const row = (await tx.query('SELECT * FROM user_preferences LIMIT 1'))[0];
          const current = row === undefined ? null : UserPreferences.fromMap(row);
          const record = next(current, LocalDateTime.now());
          const { sql, params } =
            current === null
              ? insertStatement('user_preferences', record.toMap())
              : updateStatement('user_preferences', record.toMap(), record.id);
          await tx.run(sql, params);
          return record;
        });
        this.setValue(written);
      } catch (error) {
        this.setError(error);
      }
    });
  }
}

export const userPreferencesProvider = notifierProvider('userPreferences', () => new UserPreferencesNotifier());

const record = (v: AsyncValue<UserPreferences | null>): UserPreferences | null => AsyncValue.valueOr(v, null);

/** False while loading, on error and without a record. */
export const healthTrackingEnabledProvider = provider(
  'healthTrackingEnabled',
  (ref) => record(ref.watch(userPreferencesProvider))?.healthTrackingEnabled ?? false,
);

/** None while loading, on error and without a record. */
export const targetWeightProvider = provider(
  'targetWeight',
  (ref) => record(ref.watch(userPreferencesProvider))?.targetWeight ?? null,
);

/** "lbs" while loading, on error and without a record. */
export const preferredWeightUnitProvider = provider(
  'preferredWeightUnit',
  (ref) => record(ref.watch(userPreferencesProvider))?.preferredWeightUnit ?? 'lbs',
);

export const hasTargetWeightProvider = provider(
  'hasTargetWeight',
  (ref) => (record(ref.watch(userPreferencesProvider))?.targetWeight ?? null) !== null,
);
