/*
 * Renders chart models through the view in a real browser and inspects the Chart.js instance
 * behind the canvas. One test sends mouse events at computed point positions and reads the tooltip
 * lines; the other reads pixels back to see which dot was painted on top. Both must wait for the
 * chart to exist, since it loads after the first render.
 */
import { Chart as ChartJS } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../testing/renderInApp';
import type { LineChartModel } from './lineChartModel';
import { LineChartView } from './LineChartView';

const axis = { labelRoom: 40, labelColor: '#777', labelSize: 10, grid: { colors: '#ddd', width: 1 } };

/**
 * The empty series comes first on purpose: it puts the readings at dataset index 1, so a tooltip
 * looked up in the wrong series would show. The last reading has null for its tooltip.
 */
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
    // Chart.js loads with the first chart drawn.
    await expect.poll(() => document.querySelector('canvas[aria-label="Readings"]')).not.toBeNull();
    const canvas = document.querySelector<HTMLCanvasElement>('canvas[aria-label="Readings"]');
    // The poll only waits until Chart.js has attached to the canvas; the instance is then looked
    // up again for use.
    const chart = await expect
      .poll(() => ChartJS.getChart(canvas!))
      .toBeTruthy()
      .then(() => ChartJS.getChart(canvas!)!);
    expect(chart.canvas.clientHeight).toBe(200);

    const touch = async (index: number): Promise<string[]> => {
      const point = chart.getDatasetMeta(1).data[index]!;
      const rect = canvas!.getBoundingClientRect();
      // Point positions are relative to the canvas, while mouse events take viewport coordinates,
      // hence the added offset.
      canvas!.dispatchEvent(
        new MouseEvent('mousemove', { clientX: rect.left + point.x, clientY: rect.top + point.y, bubbles: true }),
      );
      await new Promise((r) => requestAnimationFrame(r));
      // With no active element the answer is an empty list, so lines left in the body by an
      // earlier touch are not reported.
      return chart.tooltip?.getActiveElements().length ? chart.tooltip.body.flatMap((b) => b.lines) : [];
    };
    // The line break in the tooltip text splits it into two body lines.
    expect(await touch(1)).toEqual(['4 mg/dL', 'Jan 2']);
    expect(await touch(2)).toEqual([]);
  });

  it('draws the dots that differ from their series common dot over it, where their points are', async () => {
    // Five points at the same height, x from 0 to 2 in steps of 0.5; only index 2, at x = 1, has
    // the large green dot. With no line, nothing else of the series covers the sampled pixels.
    const marked: LineChartModel = {
      ...model,
      series: [
        {
          key: 'curve',
          points: [0, 0.5, 1, 1.5, 2].map((x) => ({ x, y: 4 })),
          line: null,
          dots: [0, 1, 2, 3, 4].map((i) =>
            i === 2 ? { radius: 6, color: '#00ff00' } : { radius: 1, color: '#0000ff' },
          ),
        },
      ],
    };
    await renderInApp(<LineChartView model={marked} height={200} label="Marked" />);
    const canvas = () => document.querySelector<HTMLCanvasElement>('canvas[aria-label="Marked"]');
    await expect.poll(() => canvas() && ChartJS.getChart(canvas()!)).toBeTruthy();
    const chart = ChartJS.getChart(canvas()!)!;
    const colourAt = (index: number) => {
      const point = chart.getDatasetMeta(0).data[index]!;
      // Points are in CSS pixels but getImageData counts device pixels: at a ratio of 2, a point
      // at (50, 30) is read at (100, 60).
      const ratio = chart.currentDevicePixelRatio;
      const [r, g, b] = chart.ctx.getImageData(Math.round(point.x * ratio), Math.round(point.y * ratio), 1, 1).data;
      return [r, g, b];
    };
    // Polled, because the chart instance can exist before its dots are painted.
    await expect.poll(() => colourAt(2)).toEqual([0, 255, 0]);
    await expect.poll(() => colourAt(1)).toEqual([0, 0, 255]);
    // The differing dot must not show up as a dataset of its own.
    expect(chart.data.datasets.map((d) => d.label)).toEqual(['curve']);
  });
});
