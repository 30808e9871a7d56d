/*
 * Checks how a chart model is translated into a Chart.js configuration. One shared model holds a
 * filled band without line or tooltips and a line whose dots differ from point to point; its
 * configuration is built once and the tests inspect the datasets, axis hooks and plugins. Variants
 * are made by spreading the model with a changed part. Tooltip texts are read from the model
 * itself, by series and point index.
 */
import type { Scale } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { lineChartConfig, tooltipText } from './lineChartConfig';
import type { LineChartModel } from './lineChartModel';

const axis = {
  labelRoom: 40,
  labelColor: '#777',
  labelSize: 10,
};

/**
 * The asymmetries are used below: only x has label padding, only y has a grid, only the second
 * series has tooltips, and its middle point has none.
 */
const model: LineChartModel = {
  x: { ...axis, min: 0, max: 2, ticks: [0, 1, 2], labels: ['01/01', '', '01/03'], grid: null, labelPadding: 14 },
  y: {
    ...axis,
    min: 0,
    max: 10,
    ticks: [0, 5, 10],
    labels: ['0', '5', '10'],
    grid: { colors: ['a', 'b', 'c'], width: 1 },
  },
  series: [
    {
      key: 'band',
      points: [
        { x: 0, y: 2 },
        { x: 2, y: 2 },
      ],
      line: null,
      fill: { color: 'g', to: { y: 8 } },
      dots: { radius: 0, color: 'x' },
    },
    {
      key: 'readings',
      points: [
        { x: 0, y: 3 },
        { x: 1, y: 4 },
        { x: 2, y: 9 },
      ],
      line: { color: 'r', width: 3, curved: true },
      dots: [
        { radius: 5, color: 'red', outline: { color: 'white', width: 2 } },
        { radius: 2.5, color: 'o', shape: 'square' },
        { radius: 5, color: 'blue' },
      ],
      tooltips: ['3 mg/dL\nJan 1', null, '9 mg/dL\nJan 3'],
    },
  ],
  border: { color: '#ccc', width: 1 },
  tooltip: { mode: 'column', hitRadius: 10 },
  animationMs: 150,
};

describe('chart model onto Chart.js', () => {
  const config = lineChartConfig(model);
  const [band, readings] = config.data.datasets;

  it('draws each series in order with its line, fill and dots', () => {
    expect(config.data.datasets.map((d) => d.label)).toEqual(['band', 'readings']);
    expect(band).toMatchObject({ showLine: false, fill: { value: 8 }, backgroundColor: 'g' });
    expect(readings).toMatchObject({
      showLine: true,
      borderColor: 'r',
      borderWidth: 3,
      cubicInterpolationMode: 'monotone',
    });
    // Chart.js draws a 'rect' point with a half-side of radius / √2. The model's radius for a
    // square is its half-side, so 2.5 is passed on as about 3.54 to get a square 5 px wide.
    expect(readings?.pointRadius).toEqual([5, 2.5 * Math.SQRT2, 5]);
    expect(readings?.pointStyle).toEqual(['circle', 'rect', 'circle']);
    // A dot without an outline needs an explicit border width of 0.
    expect(readings?.pointBorderWidth).toEqual([2, 0, 0]);
    // Only series with tooltips can be touched.
    expect([band?.pointHitRadius, readings?.pointHitRadius]).toEqual([0, 10]);
  });

  it('puts the ticks, labels and grid colours of the model on the axes', () => {
    const y = config.options.scales?.y as unknown as {
      afterBuildTicks: (s: Scale) => void;
      ticks: { callback: (v: unknown, i: number) => unknown };
      grid: { color: (ctx: { index: number }) => string };
    };
    // A bare object stands in for the scale, since the hook only has to replace its ticks.
    const scale = { ticks: [] } as unknown as Scale;
    y.afterBuildTicks(scale);
    expect(scale.ticks).toEqual([{ value: 0 }, { value: 5 }, { value: 10 }]);
    // Labels are found by tick index and the value is ignored, so null does for it. This ties the
    // labels to the ticks' order.
    expect([0, 1, 2].map((i) => y.ticks.callback(null, i))).toEqual(['0', '5', '10']);
    expect([0, 1, 2].map((index) => y.grid.color({ index }))).toEqual(['a', 'b', 'c']);
    const ticks = (scale: 'x' | 'y') =>
      (config.options.scales?.[scale] as unknown as { ticks: { padding?: number } }).ticks;
    expect([ticks('x').padding, ticks('y').padding]).toEqual([14, undefined]);
  });

  // With intersect off, the pointer needn't be on a dot. Mode 'x' takes the items at the pointer's
  // horizontal position, while 'nearest' on axis x picks by horizontal distance alone.
  it.each([
    // A touch anywhere in a column, whatever its height, reaches every series there.
    ['column', { mode: 'x', intersect: false }],
    ['position', { mode: 'nearest', axis: 'x', intersect: false }],
  ] as const)('touches by %s', (mode, interaction) => {
    expect(lineChartConfig({ ...model, tooltip: { mode, hitRadius: 10 } }).options.interaction).toEqual(interaction);
  });

  it('finds tooltip texts through the touched series, breaking lines at "\\n"', () => {
    expect(tooltipText(model, 1, 0)).toBe('3 mg/dL\nJan 1');
    // Null covers three cases: a point whose text is null, a series without tooltips, and a series
    // index past the end of the list.
    expect(tooltipText(model, 1, 1)).toBeNull();
    expect(tooltipText(model, 0, 0)).toBeNull();
    expect(tooltipText(model, 5, 0)).toBeNull();
  });

  it('gives a series of mostly alike dots one value per option, its other dots drawn over it, and makes texts on demand', () => {
    const dot = { radius: 0.5, color: '#2196f3' };
    const mark = { radius: 3, color: '#f44336' };
    // Records the index of each tooltip request, to show when texts are made.
    const made: number[] = [];
    const curve: LineChartModel = {
      ...model,
      series: [
        {
          key: 'curve',
          points: [0, 1, 2, 3].map((x) => ({ x, y: x })),
          line: null,
          dots: [dot, mark, dot, dot],
          tooltipAt: (i) => {
            made.push(i);
            return i === 3 ? null : `point ${i}`;
          },
        },
      ],
    };
    const shared = lineChartConfig(curve);
    expect(shared.data.datasets[0]).toMatchObject({
      pointRadius: 0.5,
      pointBackgroundColor: '#2196f3',
      pointStyle: 'circle',
      pointHitRadius: 10,
    });
    // Three of the four dots are alike, so their look becomes the single value and the odd one
    // goes to the dotMarks plugin. The shared model's readings all differ, keep one value per
    // point and need no such plugin.
    expect(shared.plugins.map((p) => p.id)).toEqual(['dotMarks', 'frame']);
    expect(config.plugins.map((p) => p.id)).toEqual(['frame']);
    // Building the configuration asks for no text; afterwards each lookup makes just the one it
    // needs, even where the answer is null.
    expect(made).toEqual([]);
    expect([tooltipText(curve, 0, 1), tooltipText(curve, 0, 3)]).toEqual(['point 1', null]);
    expect(made).toEqual([1, 3]);
  });
});
