import type { LocalDateTime } from '../core/dateTime';
import type { UserPreferencesService } from '../core/services/preferences/UserPreferencesService';
import { UserPreferences } from '../models/UserPreferences';
import { userPreferencesServiceProvider } from './serviceProviders';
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

/** The one preferences row, or none while the table is empty. A failure becomes the error value. */
class UserPreferencesNotifier extends AsyncNotifier<UserPreferences | null> {
  constructor(private readonly service: UserPreferencesService) {
    super();
    void this.loadUserPreferences();
  }

  loadUserPreferences(): Promise<void> {
    return this.load(() => this.service.getUserPreferences(), { showLoading: true });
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

  private async write(next: (current: UserPreferences | null, now: LocalDateTime) => UserPreferences): Promise<void> {
    try {
      this.setValue(await this.service.write(next));
    } catch (error) {
      this.setError(error);
    }
  }
}

export const userPreferencesProvider = notifierProvider(
  'userPreferences',
  (ref) => new UserPreferencesNotifier(ref.read(userPreferencesServiceProvider)),
);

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
