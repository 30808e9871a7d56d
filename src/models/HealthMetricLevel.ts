import { defineEnumeration, type MemberOf } from './enumeration';

/** How a reading compares with its type's thresholds. Never stored. */
export const HealthMetricLevel = defineEnumeration('HealthMetricLevel', ['low', 'normal', 'high', 'critical']);
export type HealthMetricLevel = MemberOf<typeof HealthMetricLevel>;

const labels: Readonly<Record<HealthMetricLevel, string>> = {
  low: 'Low',
  normal: 'Normal',
  high: 'High',
  critical: 'Critical',
};
const colors: Readonly<Record<HealthMetricLevel, number>> = {
  low: 0xff2196f3,
  normal: 0xff4caf50,
  high: 0xffff9800,
  critical: 0xfff44336,
};

export function healthMetricLevelLabel(level: HealthMetricLevel): string {
  return labels[level];
}

/** ARGB colour of a level: blue, green, orange, red. */
export function healthMetricLevelColor(level: HealthMetricLevel): number {
  return colors[level];
}
