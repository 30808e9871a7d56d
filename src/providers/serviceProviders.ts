import { HealthMetricService } from '../core/services/health/HealthMetricService';
import { WeightService } from '../core/services/health/WeightService';
import { UserPreferencesService } from '../core/services/preferences/UserPreferencesService';
import { provider } from './state/providers';

/*
 * The services the notifiers call, one of each in the container: a test that resets the
 * container starts with new ones, and a test bed may put stand-ins in their place.
 */

export const weightServiceProvider = provider('weightService', () => new WeightService());

export const healthMetricServiceProvider = provider('healthMetricService', () => new HealthMetricService());

export const userPreferencesServiceProvider = provider('userPreferencesService', () => new UserPreferencesService());
