import { defineEnumeration, type MemberOf } from './enumeration';

/** The five health metrics. Stored as the index; the order is also that of every list that offers them. */
export const HealthMetricType = defineEnumeration('HealthMetricType', [
  'bloodSugar',
  'bloodPressure',
  'heartRate',
  'testosterone',
  'estrogen',
]);
export type HealthMetricType = MemberOf<typeof HealthMetricType>;

export interface HealthMetricTypeInfo {
  label: string;
  /** The unit a new reading of the type gets. */
  unit: string;
  /** Material icon name. */
  icon: string;
  /** ARGB of the Material 500 shade. */
  color: number;
  /** Normal range of the value (the systolic value for blood pressure). */
  normalMin: number;
  normalMax: number;
}

const info: Readonly<Record<HealthMetricType, Readonly<HealthMetricTypeInfo>>> = Object.freeze({
  bloodSugar: {
    label: 'Blood Sugar',
    unit: 'mg/dL',
    icon: 'bloodtype',
    color: 0xff9c27b0,
    normalMin: 70,
    normalMax: 99,
  },
  bloodPressure: {
    label: 'Blood Pressure',
    unit: 'mmHg',
    icon: 'favorite',
    color: 0xfff44336,
    normalMin: 90,
    normalMax: 120,
  },
  heartRate: {
    label: 'Heart Rate',
    unit: 'BPM',
    icon: 'monitor_heart',
    color: 0xffe91e63,
    normalMin: 60,
    normalMax: 100,
  },
  testosterone: {
    label: 'Testosterone',
    unit: 'ng/dL',
    icon: 'man',
    color: 0xff2196f3,
    normalMin: 300,
    normalMax: 1000,
  },
  estrogen: { label: 'Estrogen', unit: 'pg/mL', icon: 'woman', color: 0xffff9800, normalMin: 15, normalMax: 350 },
});

/** Label, unit, icon, colour and normal range of a type, the same on every screen. */
export function healthMetricTypeInfo(type: HealthMetricType): Readonly<HealthMetricTypeInfo> {
  return info[type];
}
