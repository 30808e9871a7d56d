import { Chart as ChartJS, Filler, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';
import { useMemo } from 'react';
import { Chart } from 'react-chartjs-2';
import { lineChartConfig } from './lineChartConfig';
import type { LineChartModel } from './lineChartModel';

// Only what the app's line charts use; this module loads with the screens that draw one.
ChartJS.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

export interface LineChartViewProps {
  model: LineChartModel;
  /** The chart's height in pixels; it takes the full width. */
  height: number;
  /** What the chart shows, for screen readers (the canvas has no text of its own). */
  label: string;
}

/** Draws a chart model with Chart.js; everything it shows comes from the model. */
export function LineChartView({ model, height, label }: LineChartViewProps) {
  const { data, options, plugins } = useMemo(() => lineChartConfig(model), [model]);
  return (
    <div className="line-chart" style={{ position: 'relative', height, width: '100%' }}>
      <Chart type="line" data={data} options={options} plugins={plugins} role="img" aria-label={label} />
    </div>
  );
}
