import { Chart as ChartJS } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../main/renderInApp';
import type { LineChartModel } from './lineChartModel';
import { LineChartView } from './LineChartView';

const axis = { labelRoom: 40, labelColor: '#777', labelSize: 10, grid: { colors: '#ddd', width: 1 } };

const model: LineChartModel = {
  x: { ...axis, min: 0, max: 2, ticks: [0, 1, 2], labels: ['01/01', '01/02', '01/03'] },
  y: { ...axis, min: 0, max: 10, ticks: [0, 5, 10], labels: ['0', '5', '10'] },
  series: [
    { key: 'empty', points: [], line: { color: 'green', width: 1, curved: true }, dots: { radius: 2, color: 'green' } },
    {
      key: 'readings',
      points: [
        { x: 0, y: 3 },
        { x: 1, y: 4 },
        { x: 2, y: 9 },
      ],
      line: { color: 'red', width: 3, curved: true },
      dots: { radius: 5, color: 'red' },
      tooltips: ['3 mg/dL\nJan 1', '4 mg/dL\nJan 2', null],
    },
  ],
  border: { color: '#ccc', width: 1 },
  tooltip: { mode: 'column', hitRadius: 10 },
  animationMs: 0,
};

describe('line chart view', () => {
  it('draws the model and shows the touched point tooltip from its own series', async () => {
    await renderInApp(<LineChartView model={model} height={200} label="Readings" />);
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[aria-label="Readings"]');
    expect(canvas).not.toBeNull();
    const chart = await expect
      .poll(() => ChartJS.getChart(canvas!))
      .toBeTruthy()
      .then(() => ChartJS.getChart(canvas!)!);
    expect(chart.canvas.clientHeight).toBe(200);

    const touch = async (index: number): Promise<string[]> => {
      const point = chart.getDatasetMeta(1).data[index]!;
      const rect = canvas!.getBoundingClientRect();
      canvas!.dispatchEvent(
        new MouseEvent('mousemove', { clientX: rect.left + point.x, clientY: rect.top + point.y, bubbles: true }),
      );
      await new Promise((r) => requestAnimationFrame(r));
      return chart.tooltip?.getActiveElements().length ? chart.tooltip.body.flatMap((b) => b.lines) : [];
    };
    expect(await touch(1)).toEqual(['4 mg/dL', 'Jan 2']);
    expect(await touch(2)).toEqual([]);
  });
});
