import { Chart as ChartJS, Filler, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';
import { useMemo } from 'react';
import { Chart } from 'react-chartjs-2';
import { lineChartConfig } from './lineChartConfig';
import type { LineChartModel } from './lineChartModel';

// Only what the app's line charts use; this module loads with the first chart drawn.
ChartJS.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

export interface LineChartCanvasProps {
  model: LineChartModel;
  /** What the chart shows, for screen readers (the canvas has no text of its own). */
  label: string;
}

/** Draws a chart model with Chart.js into a frame that has its size; everything it shows comes from the model. */
export function LineChartCanvas({ model, label }: LineChartCanvasProps) {
  const { data, options, plugins } = useMemo(() => lineChartConfig(model), [model]);
  return <Chart type="line" data={data} options={options} plugins={plugins} role="img" aria-label={label} />;
}
