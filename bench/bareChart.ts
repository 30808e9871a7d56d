/** Bare Chart.js: a line chart of the given datasets, with the app's 150 ms animation. */
import { Chart, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import type { BareDataset } from './bareChartData';

Chart.register(LineController, LineElement, PointElement, LinearScale);

/** Draws the datasets on `canvas`; resolves with the chart once its animation has ended. */
export function drawBareChart(canvas: HTMLCanvasElement, datasets: readonly BareDataset[]): Promise<Chart> {
  return new Promise((resolve) => {
    const chart: Chart = new Chart(canvas, {
      type: 'line',
      data: {
        datasets: datasets.map((d) => ({
          data: d.points,
          borderColor: d.color,
          borderWidth: d.width,
          pointRadius: d.radius,
          pointBackgroundColor: d.color,
          cubicInterpolationMode: 'monotone' as const,
          tension: 0.4,
        })),
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        parsing: false,
        normalized: true,
        animation: { duration: 150, easing: 'linear', onComplete: () => resolve(chart) },
        scales: { x: { type: 'linear' }, y: { type: 'linear' } },
      },
    });
  });
}
