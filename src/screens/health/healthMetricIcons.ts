import { heart, man, pulse, water, woman } from 'ionicons/icons';
import type { HealthMetricType } from '../../models/HealthMetricType';

/** The icon of each type, the nearest of the icon set to the type's Material icon. */
const icons: Readonly<Record<HealthMetricType, string>> = {
  bloodSugar: water,
  bloodPressure: heart,
  heartRate: pulse,
  testosterone: man,
  estrogen: woman,
};

export function healthMetricIcon(type: HealthMetricType): string {
  return icons[type];
}
