import type { MaterialColors } from '../../theme/themeColors';
import { HealthMetric } from '../../models/HealthMetric';
import { healthMetricLevelColor } from '../../models/HealthMetricLevel';
import { healthMetricTypeInfo, HealthMetricType } from '../../models/HealthMetricType';
import { formatDatePattern } from '../../core/dateText';
import { formatFixed } from '../../core/numberText';
import { argbColor, MATERIAL_ARGB } from './chartColors';
import { axisTicks, paddedRange, type ChartAxis, type ChartSeries, type LineChartModel } from './lineChartModel';
import { acrossAxis, oldestFirst, positionLabelInterval, readingPositionAxis } from './readingAxis';

/** What the vitals chart shows for its readings and type. */
export type VitalsChartView =
  | { readonly kind: 'noData' }
  | { readonly kind: 'noReadingsOfType'; readonly text: string }
  | { readonly kind: 'chart'; readonly model: LineChartModel };

type ThemeColors = Pick<MaterialColors, 'onSurface' | 'onSurfaceVariant' | 'outline'>;

const LABEL_SIZE = 10;
const DASH = [5, 5] as const;
const WHITE_RIM = { color: '#ffffff', width: 2 };
const green = argbColor(MATERIAL_ARGB.green);

const tooltipDate = (m: HealthMetric): string => formatDatePattern(m.dateTime, 'MMM d, y HH:mm');

/** "No heart rate data": the text of a chart or list that has no readings of a type. */
export function noDataOfTypeText(type: HealthMetricType): string {
  return `No ${healthMetricTypeInfo(type).label.toLowerCase()} data`;
}

/** The readings of one type, oldest first; readings taken at the same moment keep their order. */
function readingsOfType(metrics: readonly HealthMetric[], type: HealthMetricType): HealthMetric[] {
  return oldestFirst(metrics.filter((m) => m.type === type));
}

/** The readings grouped by type, the groups in the order their types first occur; each keeps its order. */
export function groupByType(metrics: readonly HealthMetric[]): { type: HealthMetricType; readings: HealthMetric[] }[] {
  const groups = new Map<HealthMetricType, HealthMetric[]>();
  for (const m of metrics) {
    const group = groups.get(m.type);
    if (group) group.push(m);
    else groups.set(m.type, [m]);
  }
  return [...groups].map(([type, readings]) => ({ type, readings }));
}

function dashedLine(key: string, axis: ChartAxis, y: number, color: string): ChartSeries {
  return {
    key,
    points: acrossAxis(axis, y),
    line: { color, width: 2, curved: false, dash: DASH },
    dots: { radius: 0, color },
  };
}

/** An invisible line at `from` whose area is filled up to `to`. */
function band(axis: ChartAxis, from: number, to: number, color: string): ChartSeries {
  return {
    key: 'normalBand',
    points: acrossAxis(axis, from),
    line: null,
    fill: { color, to: { y: to } },
    dots: { radius: 0, color },
  };
}

function frame(colors: ThemeColors, x: ChartAxis, y: ChartAxis, series: ChartSeries[]): LineChartModel {
  return {
    x,
    y,
    series,
    border: { color: colors.outline, width: 1 },
    tooltip: { mode: 'column', hitRadius: 10 },
    animationMs: 150,
  };
}

/** Grid line colour by height: below the normal range, in it, up to a fifth above it, beyond. */
function singleValueGridColor(y: number, min: number, max: number): string {
  if (y < min) return argbColor(MATERIAL_ARGB.blue, 0.3);
  if (y <= max) return argbColor(MATERIAL_ARGB.green, 0.3);
  if (y <= 1.2 * max) return argbColor(MATERIAL_ARGB.orange, 0.3);
  return argbColor(MATERIAL_ARGB.red, 0.3);
}

function singleValueChart(readings: readonly HealthMetric[], type: HealthMetricType, colors: ThemeColors) {
  const info = healthMetricTypeInfo(type);
  const { min, max } = HealthMetric.getNormalRange(type);
  const values = readings.map((m) => m.value);
  const range = paddedRange(Math.min(min, ...values), Math.max(max, ...values));
  const ticks = axisTicks(range.min, range.max, range.span / 4);
  const x = readingPositionAxis(
    readings.map((m) => m.dateTime),
    positionLabelInterval(readings.length),
    { labelColor: colors.onSurfaceVariant, labelSize: LABEL_SIZE, labelRoom: 30 },
  );
  const y: ChartAxis = {
    min: range.min,
    max: range.max,
    ticks,
    // The unit once, as the axis title: a unit under every figure made two-line labels that wrapped.
    labels: ticks.map((t) => formatFixed(t, 0)),
    labelRoom: 55,
    labelColor: colors.onSurface,
    labelSize: LABEL_SIZE,
    grid: { colors: ticks.map((t) => singleValueGridColor(t, min, max)), width: 1 },
    title: { text: info.unit, color: colors.onSurface, size: LABEL_SIZE },
  };
  const typeColor = argbColor(info.color);
  const series: ChartSeries[] = [
    band(x, min, max, argbColor(MATERIAL_ARGB.green, 0.1)),
    {
      key: 'readings',
      points: readings.map((m, i) => ({ x: i, y: m.value })),
      line: { color: typeColor, width: 3, curved: true },
      fill: { color: argbColor(info.color, 0.1), to: 'bottom' },
      dots: readings.map((m) => ({ radius: 5, color: argbColor(healthMetricLevelColor(m.level)), outline: WHITE_RIM })),
      tooltips: readings.map((m) => `${m.formattedValue}\n${tooltipDate(m)}`),
    },
    dashedLine('normalMax', x, max, green),
    dashedLine('normalMin', x, min, green),
  ];
  return frame(colors, x, y, series);
}

/** The pressure scale: 60 to 170, widened to 10 beyond the lowest and highest value. */
export function pressureRange(values: readonly number[]): { bottom: number; top: number; interval: number } {
  const lowest = Math.min(...values);
  const highest = Math.max(...values);
  const bottom = lowest < 60 ? Math.floor(lowest - 10) : 60;
  const top = highest > 170 ? Math.ceil(highest + 10) : 170;
  return { bottom, top, interval: Number(formatFixed((top - bottom) / 5, 0)) };
}

function pressureGridColor(y: number): string {
  if (y < 60 || y > 120) return argbColor(MATERIAL_ARGB.red, 0.2);
  if (y >= 90) return argbColor(MATERIAL_ARGB.green, 0.2);
  return argbColor(MATERIAL_ARGB.orange, 0.2);
}

/** The pressure chart's two lines, as its legend names them. */
export const PRESSURE_LINES = [
  { label: 'Systolic', color: argbColor(MATERIAL_ARGB.red) },
  { label: 'Diastolic', color: argbColor(MATERIAL_ARGB.blue) },
] as const;

function pressureChart(readings: readonly HealthMetric[], colors: ThemeColors) {
  // A reading without a diastolic value has no diastolic point: nothing is drawn for what was not measured.
  const diastolic = readings.flatMap((m, i) => (m.secondaryValue === null ? [] : [{ x: i, y: m.secondaryValue }]));
  const { bottom, top, interval } = pressureRange([...readings.map((m) => m.value), ...diastolic.map((p) => p.y)]);
  const ticks = axisTicks(bottom, top, interval);
  const x = readingPositionAxis(
    readings.map((m) => m.dateTime),
    positionLabelInterval(readings.length, true),
    { labelColor: colors.onSurfaceVariant, labelSize: LABEL_SIZE, labelRoom: 30 },
  );
  const y: ChartAxis = {
    min: bottom,
    max: top,
    ticks,
    labels: ticks.map((t) => formatFixed(t, 0)),
    // 35 for the labels and a strip of 20 for the axis title.
    labelRoom: 55,
    labelColor: colors.onSurface,
    labelSize: LABEL_SIZE,
    grid: { colors: ticks.map(pressureGridColor), width: 1 },
    title: { text: 'mmHg', color: colors.onSurface, size: LABEL_SIZE },
  };
  const tooltips = readings.map((m) => {
    const pressure =
      m.secondaryValue === null
        ? formatFixed(m.value, 0)
        : `${formatFixed(m.value, 0)}/${formatFixed(m.secondaryValue, 0)}`;
    return `${pressure} mmHg\n${tooltipDate(m)}`;
  });
  const dot = (inRange: boolean, outside: number) => ({
    radius: 5,
    color: inRange ? green : argbColor(outside),
    outline: WHITE_RIM,
  });
  const lightGreen = argbColor(MATERIAL_ARGB.lightGreen);
  const series: ChartSeries[] = [
    band(x, 90, 120, argbColor(MATERIAL_ARGB.green, 0.1)),
    {
      key: 'systolic',
      points: readings.map((m, i) => ({ x: i, y: m.value })),
      line: { color: PRESSURE_LINES[0].color, width: 3, curved: true },
      dots: readings.map((m) => dot(m.value >= 90 && m.value <= 120, MATERIAL_ARGB.darkRed)),
      tooltips,
    },
    {
      key: 'diastolic',
      points: diastolic,
      line: { color: PRESSURE_LINES[1].color, width: 3, curved: true },
      dots: diastolic.map((p) => dot(p.y >= 60 && p.y <= 80, MATERIAL_ARGB.darkBlue)),
      tooltips: diastolic.map((p) => tooltips[p.x] ?? ''),
    },
    dashedLine('systolicHigh', x, 120, green),
    dashedLine('systolicLow', x, 90, green),
    dashedLine('diastolicHigh', x, 80, lightGreen),
    dashedLine('diastolicLow', x, 60, lightGreen),
  ];
  return frame(colors, x, y, series);
}

/**
 * The vitals chart of one type over readings that may hold several types: the readings of the
 * type in time order, drawn against its normal range; blood pressure as systolic and diastolic
 * lines on a pressure scale.
 */
export function healthVitalsChartModel(
  metrics: readonly HealthMetric[],
  type: HealthMetricType,
  colors: ThemeColors,
): VitalsChartView {
  if (metrics.length === 0) return { kind: 'noData' };
  const readings = readingsOfType(metrics, type);
  if (readings.length === 0) return { kind: 'noReadingsOfType', text: noDataOfTypeText(type) };
  const model =
    type === HealthMetricType.bloodPressure
      ? pressureChart(readings, colors)
      : singleValueChart(readings, type, colors);
  return { kind: 'chart', model };
}
