import { female, heart, male, pulse, water } from 'ionicons/icons';
import type { HealthMetricType } from '../../models/HealthMetricType';

/** The icon of each metric type (blood drop, heart, heart monitor, man, woman). */
export const healthMetricIcons: Readonly<Record<HealthMetricType, string>> = {
  bloodSugar: water,
  bloodPressure: heart,
  heartRate: pulse,
  testosterone: male,
  estrogen: female,
};
