import { lazyPart } from '../kit/lazyPart';

/** The health metric dialog, whose code (with its date and time pickers) loads when it is first opened. */
export const HealthMetricDialogPart = lazyPart(() => import('./HealthMetricDialog').then((m) => m.HealthMetricDialog));
