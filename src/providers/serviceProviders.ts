import { DatabaseHelper } from '../core/database/DatabaseHelper';
import type { SqlDatabase } from '../core/database/SqlDatabase';
import { HealthMetricService } from '../core/services/health/HealthMetricService';
import { WeightService } from '../core/services/health/WeightService';
import { UserPreferencesService } from '../core/services/preferences/UserPreferencesService';
import { provider, type Ref } from './state/providers';

/*
 * The services the notifiers call, one of each in the container: a test that resets the
 * container starts with new ones, and a test bed may put stand-ins in their place.
 */

/** The live database connection of the run, which every service of the container reads through. */
export const databaseHelperProvider = provider('databaseHelper', () => DatabaseHelper.instance);

/** The connection of the container's database helper, for a service's `database` option. */
export function liveDatabase(ref: Ref): { database: () => Promise<SqlDatabase> } {
  const helper = ref.read(databaseHelperProvider);
  return { database: () => helper.database };
}

export const weightServiceProvider = provider('weightService', (ref) => new WeightService(liveDatabase(ref)));

export const healthMetricServiceProvider = provider(
  'healthMetricService',
  (ref) => new HealthMetricService(liveDatabase(ref)),
);

export const userPreferencesServiceProvider = provider(
  'userPreferencesService',
  (ref) => new UserPreferencesService(liveDatabase(ref)),
);
