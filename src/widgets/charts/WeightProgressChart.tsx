import { trendingUpOutline } from 'ionicons/icons';
import { useContext, useMemo } from 'react';
import type { WeightEntry } from '../../models/WeightEntry';
import { ThemeModeContext, useThemeColors } from '../../theme/themeMode';
import '../kit/kit.css';
import { ChartPlaceholder } from './HealthVitalsChart';
import { LineChartView } from './LineChartView';
import { weightChartColors, weightProgressChartModel } from './weightProgressChartModel';
import './healthCharts.css';

export interface WeightProgressChartProps {
  /** The readings, in any order. */
  entries: readonly WeightEntry[];
  /** The display unit, "lbs" or "kg". */
  unit: string;
  /** The goal, in `unit`, or none. */
  targetWeight: number | null;
}

/** Weight readings in one unit over their order in time, with the goal as a dashed line. */
export function WeightProgressChart({ entries, unit, targetWeight }: WeightProgressChartProps) {
  const colors = weightChartColors(useContext(ThemeModeContext), useThemeColors());
  const { line, grid } = colors;
  const view = useMemo(
    () => weightProgressChartModel(entries, unit, targetWeight, { line, grid }),
    [entries, unit, targetWeight, line, grid],
  );
  if (view.kind === 'empty') {
    return (
      <ChartPlaceholder
        title="Weight Progress"
        icon={trendingUpOutline}
        lines={['No weight data yet', 'Add weight entries to see your progress']}
      />
    );
  }
  return (
    <div className="chart-box chart-box-weight">
      <div className="chart-header">
        <span className="chart-title text-title-small text-bold">Weight Progress</span>
        <span className="text-body-small text-muted">{view.countText}</span>
      </div>
      <LineChartView model={view.model} height={200} label="Weight chart" />
    </div>
  );
}
