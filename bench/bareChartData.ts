/**
 * The points of a level chart as bare Chart.js draws them: one dataset per injection's curve and
 * one for the combined curve, each with one value per option, hours from the first level on x.
 * Made in Node for the bare pages, from the same view the app's chart draws.
 */
import type { LevelChartView } from '../src/screens/medications/list/levelChartModel';
import { hoursFrom } from '../src/widgets/charts/hormone/hormoneLevelChartModel';

export interface BareDataset {
  points: { x: number; y: number }[];
  color: string;
  width: number;
  radius: number;
}

export type ChartShown = Extract<LevelChartView, { kind: 'chart' }>;

export function bareDatasets(view: ChartShown): BareDataset[] {
  const t0 = view.levels[0]!.time;
  const points = (levels: readonly ChartShown['levels'][number][]) =>
    levels.map((l) => ({ x: hoursFrom(t0, l.time), y: l.level }));
  return [
    ...view.curves.map((c) => ({ points: points(c.levels), color: c.color, width: 1.5, radius: 0.3 })),
    { points: points(view.levels), color: '#2196f3', width: 2.5, radius: 0.5 },
  ];
}
