import type { MaterialColors } from '../../theme/themeColors';
import type { ThemeMode } from '../../theme/themes';
import type { WeightEntry } from '../../models/WeightEntry';
import { formatDatePattern } from '../../core/dateText';
import { formatFixed } from '../../core/numberText';
import { argbColor, hexWithOpacity, MATERIAL_ARGB } from './chartColors';
import { axisTicks, paddedRange, type ChartAxis, type ChartSeries, type LineChartModel } from './lineChartModel';
import { acrossAxis, oldestFirst, positionLabelInterval, readingPositionAxis } from './readingAxis';
import { countOf } from '../../core/numberText';

/** What the weight chart shows. */
export type WeightChartView =
  { readonly kind: 'empty' } | { readonly kind: 'chart'; readonly countText: string; readonly model: LineChartModel };

const LABEL_SIZE = 10;

/** The colours the weight chart draws with: its line, and its grid and frame. */
export interface WeightChartColors {
  readonly line: string;
  readonly grid: string;
}

/**
 * The theme's primary colour for the line; light grey for the grid and frame on the light theme,
 * and the theme's faint outline on the dark one, where light grey would glare.
 */
export function weightChartColors(
  mode: ThemeMode,
  theme: Pick<MaterialColors, 'primary' | 'outlineVariant'>,
): WeightChartColors {
  return { line: theme.primary, grid: mode === 'dark' ? theme.outlineVariant : argbColor(MATERIAL_ARGB.lightGrey) };
}

/**
 * The weight chart: every reading converted to the display unit, in time order, and the goal (in
 * the display unit) as a dashed line. The goal widens the range so that it is always in view.
 */
export function weightProgressChartModel(
  entries: readonly WeightEntry[],
  unit: string,
  targetWeight: number | null,
  colors: WeightChartColors,
): WeightChartView {
  if (entries.length === 0) return { kind: 'empty' };
  const readings = oldestFirst(entries);
  const weights = readings.map((e) => e.getWeightInUnit(unit));
  const bounds = targetWeight === null ? weights : [...weights, targetWeight];
  const range = paddedRange(Math.min(...bounds), Math.max(...bounds));
  const ticks = axisTicks(range.min, range.max, range.span > 0 ? range.span / 4 : 1);
  const grey = argbColor(MATERIAL_ARGB.grey);
  const x = readingPositionAxis(
    readings.map((e) => e.dateTime),
    positionLabelInterval(readings.length),
    { labelColor: grey, labelSize: LABEL_SIZE, labelRoom: 30, labelPadding: 8 },
  );
  const y: ChartAxis = {
    min: range.min,
    max: range.max,
    ticks,
    labels: ticks.map((t) => `${formatFixed(t, 0)} ${unit}`),
    labelRoom: 40,
    labelColor: grey,
    labelSize: LABEL_SIZE,
    grid: { colors: colors.grid, width: 1 },
  };
  const tooltip = (value: number, position: number): string => {
    const reading = readings[Math.min(Math.max(Math.floor(position), 0), readings.length - 1)];
    const date = reading === undefined ? '' : formatDatePattern(reading.dateTime, 'MMM d, y');
    return `${formatFixed(value, 1)} ${unit}\n${date}`;
  };
  const series: ChartSeries[] = [
    {
      key: 'weights',
      points: weights.map((w, i) => ({ x: i, y: w })),
      line: { color: colors.line, width: 3, curved: true },
      fill: { color: hexWithOpacity(colors.line, 0.1), to: 'bottom' },
      dots: { radius: 4, color: colors.line, outline: { color: '#ffffff', width: 2 } },
      tooltips: weights.map((w, i) => tooltip(w, i)),
    },
  ];
  if (targetWeight !== null) {
    const orange = argbColor(MATERIAL_ARGB.orange);
    const points = acrossAxis(x, targetWeight);
    series.push({
      key: 'goal',
      points,
      line: { color: orange, width: 2, curved: false, dash: [5, 5] },
      dots: { radius: 0, color: orange },
      tooltips: points.map((p) => tooltip(p.y, p.x)),
    });
  }
  return {
    kind: 'chart',
    countText: countOf(readings.length, 'entry', 'entries'),
    model: {
      x,
      y,
      series,
      border: { color: colors.grid, width: 1 },
      tooltip: { mode: 'column', hitRadius: 10 },
      animationMs: 150,
    },
  };
}
