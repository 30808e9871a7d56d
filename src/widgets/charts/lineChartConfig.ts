import type { ChartData, ChartOptions, Plugin, PointElement, Scale, ScaleOptionsByType, TooltipItem } from 'chart.js';
import { drawPoint } from 'chart.js/helpers';
import { chartRadius, seriesDots, type DotMark } from './chartDots';
import type { ChartAxis, ChartDot, ChartPoint, LineChartModel } from './lineChartModel';

/*
 * The one mapping of a chart model onto Chart.js: every chart of the app goes through it, so how
 * ticks, grid colours, dots and tooltips reach the canvas is decided here once. Pure: tested in Node.
 */

export interface LineChartConfig {
  data: ChartData<'line', ChartPoint[]>;
  options: ChartOptions<'line'>;
  plugins: Plugin<'line'>[];
}

const lines = (text: string): string | string[] => (text.includes('\n') ? text.split('\n') : text);

const pointStyle = (dot: ChartDot) => (dot.shape === 'square' ? ('rect' as const) : ('circle' as const));

/** A dataset's dot options: one value each where all its points share the dot, else one per point. */
function dotOptions(dots: ChartDot | readonly ChartDot[]) {
  const one = <T>(pick: (d: ChartDot) => T) => pick(dots as ChartDot);
  const each = <T>(pick: (d: ChartDot) => T) => (dots as readonly ChartDot[]).map(pick);
  const value = 'radius' in dots ? one : each;
  return {
    pointRadius: value(chartRadius),
    pointHoverRadius: value(chartRadius),
    pointBackgroundColor: value((d) => d.color),
    pointBorderColor: value((d) => d.outline?.color ?? 'transparent'),
    pointBorderWidth: value((d) => d.outline?.width ?? 0),
    pointHoverBorderWidth: value((d) => d.outline?.width ?? 0),
    pointStyle: value(pointStyle),
  };
}

/** How far beyond the plot area dots are still drawn: those on its edge are drawn whole. */
const DOT_CLIP = 8;

/** Draws each dataset's marks over its common dots, right after the dataset, so later series still lie above. */
function marksPlugin(marks: readonly (readonly DotMark[])[]): Plugin<'line'> {
  return {
    id: 'dotMarks',
    afterDatasetDraw(chart, { index, meta }) {
      const shown = marks[index];
      if (!shown || shown.length === 0) return;
      const { ctx, chartArea: area } = chart;
      ctx.save();
      ctx.beginPath();
      ctx.rect(
        area.left - DOT_CLIP,
        area.top - DOT_CLIP,
        area.right - area.left + 2 * DOT_CLIP,
        area.bottom - area.top + 2 * DOT_CLIP,
      );
      ctx.clip();
      for (const { index: at, dot } of shown) {
        const point = meta.data[at] as PointElement | undefined;
        if (!point || point.skip || dot.radius <= 0) continue;
        const rim = dot.outline?.width ?? 0;
        ctx.fillStyle = dot.color;
        ctx.strokeStyle = dot.outline?.color ?? 'transparent';
        ctx.lineWidth = rim;
        drawPoint(
          ctx,
          { radius: chartRadius(dot), pointStyle: pointStyle(dot), rotation: 0, borderWidth: rim },
          point.x,
          point.y,
        );
      }
      ctx.restore();
    },
  };
}

function axisOptions(axis: ChartAxis, direction: 'x' | 'y'): ScaleOptionsByType<'linear'> {
  const gridColor = axis.grid?.colors;
  return {
    type: 'linear',
    min: axis.min,
    max: axis.max,
    // The ticks are the model's own, not Chart.js's "nice" steps.
    afterBuildTicks: (scale: Scale) => {
      scale.ticks = axis.ticks.map((value) => ({ value }));
    },
    afterFit: (scale: Scale) => {
      if (direction === 'x') scale.height = axis.labelRoom;
      else scale.width = axis.labelRoom;
    },
    ticks: {
      display: axis.labels !== null,
      autoSkip: false,
      maxRotation: 0,
      includeBounds: false,
      color: axis.labelColor,
      font: { size: axis.labelSize },
      ...(axis.labelPadding !== undefined ? { padding: axis.labelPadding } : {}),
      callback: (_value: unknown, index: number) => lines(axis.labels?.[index] ?? ''),
    },
    grid: {
      display: axis.grid !== null,
      drawTicks: false,
      lineWidth: axis.grid?.width ?? 0,
      color: (ctx: { index: number }) =>
        typeof gridColor === 'string' ? gridColor : (gridColor?.[ctx.index] ?? 'transparent'),
    },
    border: { display: false },
    title: axis.title
      ? {
          display: true,
          text: axis.title.text,
          color: axis.title.color,
          font: { size: axis.title.size, weight: 'bold' },
        }
      : { display: false },
  } as unknown as ScaleOptionsByType<'linear'>;
}

/** A frame around the plot area on all four sides (Chart.js draws an axis line on one side only). */
function framePlugin(border: NonNullable<LineChartModel['border']>): Plugin<'line'> {
  return {
    id: 'frame',
    afterDraw(chart) {
      const { ctx, chartArea } = chart;
      ctx.save();
      ctx.strokeStyle = border.color;
      ctx.lineWidth = border.width;
      ctx.strokeRect(chartArea.left, chartArea.top, chartArea.right - chartArea.left, chartArea.bottom - chartArea.top);
      ctx.restore();
    },
  };
}

/** The tooltip text of a touched point, found through the series it belongs to. */
export function tooltipText(model: LineChartModel, datasetIndex: number, pointIndex: number): string | null {
  const series = model.series[datasetIndex];
  if (!series) return null;
  return (series.tooltipAt ? series.tooltipAt(pointIndex) : series.tooltips?.[pointIndex]) ?? null;
}

export function lineChartConfig(model: LineChartModel): LineChartConfig {
  const marks: (readonly DotMark[])[] = [];
  const datasets = model.series.map((s) => {
    const dots = seriesDots(s.dots, s.points.length);
    marks.push(dots.kind === 'shared' ? dots.marks : []);
    return {
      label: s.key,
      data: s.points.map((p) => ({ x: p.x, y: p.y })),
      showLine: s.line !== null,
      borderColor: s.line?.color ?? 'transparent',
      borderWidth: s.line?.width ?? 0,
      borderDash: s.line?.dash ? [...s.line.dash] : [],
      // Monotone curves never overshoot the readings, so the curve never suggests a value that no
      // reading had.
      cubicInterpolationMode: s.line?.curved ? ('monotone' as const) : ('default' as const),
      tension: s.line?.curved ? 0.4 : 0,
      borderCapStyle: 'round' as const,
      borderJoinStyle: 'round' as const,
      fill: s.fill ? (s.fill.to === 'bottom' ? 'start' : { value: s.fill.to.y }) : false,
      backgroundColor: s.fill?.color ?? 'transparent',
      ...dotOptions(dots.kind === 'shared' ? dots.dot : dots.dots),
      // A series without tooltips (a band, a reference line) never takes a touch from a nearby reading.
      pointHitRadius: s.tooltips || s.tooltipAt ? model.tooltip.hitRadius : 0,
      clip: DOT_CLIP,
    };
  });

  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    parsing: false,
    normalized: true,
    animation: { duration: model.animationMs, easing: 'linear' },
    // A touch anywhere in a column shows the text of every series there (both pressure lines, a
    // reading and the goal), not only a dot hit exactly.
    interaction:
      model.tooltip.mode === 'column'
        ? { mode: 'x', intersect: false }
        : { mode: 'nearest', axis: 'x', intersect: false },
    // Room for the dots and labels that sit on the edges of the plot area.
    layout: { padding: { top: 10, right: 18, left: 4 } },
    scales: { x: axisOptions(model.x, 'x'), y: axisOptions(model.y, 'y') },
    plugins: {
      legend: { display: false },
      tooltip: {
        enabled: true,
        displayColors: false,
        ...(model.tooltip.background ? { backgroundColor: model.tooltip.background } : {}),
        bodyColor: '#ffffff',
        bodyAlign: 'center',
        bodyFont: { weight: 'bold', size: model.tooltip.textSize ?? 12 },
        filter: (item: TooltipItem<'line'>) => tooltipText(model, item.datasetIndex, item.dataIndex) !== null,
        callbacks: {
          title: () => '',
          label: (item: TooltipItem<'line'>) => lines(tooltipText(model, item.datasetIndex, item.dataIndex) ?? ''),
        },
      },
    },
  };

  const plugins = [
    ...(marks.some((m) => m.length > 0) ? [marksPlugin(marks)] : []),
    ...(model.border ? [framePlugin(model.border)] : []),
  ];
  return { data: { datasets }, options, plugins };
}
