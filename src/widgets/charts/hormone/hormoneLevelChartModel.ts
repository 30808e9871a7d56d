import type { LocalDateTime } from '../../../core/dateTime';
import type { HormoneLevel } from '../../../models/HormoneLevel';
import { formatDatePattern } from '../../../core/dateText';
import { formatFixed } from '../../../core/numberText';
import {
  axisTicks,
  paddedRange,
  thinnedLabels,
  type ChartAxis,
  type ChartDot,
  type ChartSeries,
  type LineChartModel,
} from '../lineChartModel';
import type { InjectionCurve } from './InjectionCurve';

export interface HormoneLevelChartData {
  /** The combined curve, in time order; it sets the time axis. */
  readonly levels: readonly HormoneLevel[];
  /** Only the common name is shown, in the title. */
  readonly profile: { readonly commonName: string };
  /** The thin lines, drawn in list order. */
  readonly injectionCurves: readonly InjectionCurve[];
}

/** A mark the legend explains. */
export type LegendMark = 'peak' | 'halfLife' | 'injections';

export interface HormoneLevelChartView {
  readonly title: string;
  /** None when there is no combined curve: the chart shows its empty box instead. */
  readonly chart: LineChartModel | null;
  /** The marks the chart draws, in the legend's order: a legend never names a mark that isn't there. */
  readonly legend: readonly LegendMark[];
}

const MS_PER_HOUR = 3_600_000;
const GREY = '#9e9e9e';
const GRID = 'rgba(158, 158, 158, 0.3)';
const WHITE = '#ffffff';
const PEAK_COLOR = '#f44336';
const HALF_LIFE_COLOR = '#ff9800';
const TOOLTIP_BACKGROUND = '#448aff';

/** Whole hours from `t0` to `time`, truncated toward zero (so a point less than an hour before t0 is at 0). */
export function hoursFrom(t0: LocalDateTime, time: LocalDateTime): number {
  const ms = time.epochMs - t0.epochMs + (time.micros - t0.micros) / 1000;
  return Math.trunc(ms / MS_PER_HOUR) + 0;
}

/** Hours between the time labels: 6 up to two days, 24 up to a week, 72 beyond. */
function timeInterval(spanHours: number): number {
  if (spanHours <= 48) return 6;
  if (spanHours <= 168) return 24;
  return 72;
}

/**
 * The top of the level axis: 1.1 times the largest level. With no positive level (none at all, or
 * all 0) the axis would have no height, so it ends at 1.
 */
function levelAxisTop(levels: readonly HormoneLevel[]): number {
  const largest = levels.reduce((max, l) => Math.max(max, l.level), Number.NEGATIVE_INFINITY);
  return largest > 0 ? 1.1 * largest : 1;
}

/**
 * A level as a whole percentage of one dose's peak, truncated: 0.982 is "98". The product is
 * nudged by far less than a percent so that 0.29, whose double times 100 is 28.999999999999996,
 * still reads 29.
 */
function percentOfPeak(level: number): number {
  return Math.trunc(level * 100 + 1e-9) + 0;
}

const TOOLTIP_TIME = 'MMM d, HH:mm';

function combinedTooltip(level: HormoneLevel): string {
  let text = `Combined Level\n${formatDatePattern(level.time, TOOLTIP_TIME)}\n${percentOfPeak(level.level)}% of peak`;
  if (level.isPeak) text += '\n🔴 Peak Level';
  if (level.isHalfLifeMark) text += '\n🟠 Half-Life Point';
  return text;
}

type Mark = 'peak' | 'halfLife';

const MARK_DOTS: Record<Mark, ChartDot> = {
  peak: { radius: 3, color: PEAK_COLOR, outline: { color: WHITE, width: 1 } },
  // A square of 5 px.
  halfLife: { radius: 2.5, color: HALF_LIFE_COLOR, outline: { color: WHITE, width: 1 }, shape: 'square' },
};

const markOf = (level: HormoneLevel): Mark | null => (level.isPeak ? 'peak' : level.isHalfLifeMark ? 'halfLife' : null);

function combinedDot(level: HormoneLevel, primary: string): ChartDot {
  const mark = markOf(level);
  return mark ? MARK_DOTS[mark] : { radius: 0.5, color: primary };
}

/**
 * The points of a single dose's curve that carry its marks. The calculator flags the grid points
 * around each moment (one step before the peak and the peak, a step either side of a half-life):
 * of each run of points flagged alike, the peak's is its highest point and a half-life's its
 * middle one, so that each moment is marked once.
 */
function markedPoints(levels: readonly HormoneLevel[]): Map<number, Mark> {
  const marked = new Map<number, Mark>();
  const flags = levels.map(markOf);
  let start = 0;
  while (start < flags.length) {
    const mark = flags[start] ?? null;
    let end = start + 1;
    while (end < flags.length && flags[end] === mark) end++;
    // Points start to end - 1 are flagged alike.
    if (mark === 'halfLife') marked.set(start + Math.floor((end - 1 - start) / 2), mark);
    if (mark === 'peak') {
      const run = levels.slice(start, end).map((l) => l.level);
      marked.set(start + run.indexOf(Math.max(...run)), mark);
    }
    start = end;
  }
  return marked;
}

interface InjectionLine {
  readonly series: ChartSeries;
  /** The marks its points carry. */
  readonly marks: readonly Mark[];
}

/**
 * One injection's thin line, keeping only its points on the time axis; null when none is left.
 * Its first point is a dot in its colour; its peak and its half-lives carry the combined line's
 * marks, once each (a combined curve has no marks of its own, a single dose's curve has them).
 */
function injectionLine(curve: InjectionCurve, index: number, t0: LocalDateTime, span: number): InjectionLine | null {
  const kept = curve.levels
    .map((level) => ({ level, point: { x: hoursFrom(t0, level.time), y: level.level } }))
    .filter(({ point }) => point.x >= 0 && point.x <= span);
  if (kept.length === 0) return null;
  const marks = markedPoints(kept.map(({ level }) => level));
  const tooltip = `Individual Injection\n${formatDatePattern(curve.injectionTime, TOOLTIP_TIME)}\n${formatFixed(curve.dose, 1)}${curve.unit} dose`;
  const series: ChartSeries = {
    // The curve's place in the given list: a curve that draws nothing leaves the others' keys alone.
    key: `injection-${index}`,
    points: kept.map(({ point }) => point),
    line: { color: curve.color, width: 1.5, curved: true },
    dots: kept.map((_, i): ChartDot => {
      const mark = marks.get(i);
      if (mark) return MARK_DOTS[mark];
      return i === 0
        ? { radius: 2, color: curve.color, outline: { color: WHITE, width: 1 } }
        : { radius: 0.3, color: curve.color };
    }),
    tooltips: kept.map(() => tooltip),
  };
  return { series, marks: [...marks.values()] };
}

const axisStyle = { labelColor: GREY, labelSize: 10, grid: { colors: GRID, width: 1 } } as const;

/** How many time labels fit side by side across the chart on a phone. */
const MAX_TIME_LABELS = 9;

function timeAxis(t0: LocalDateTime, span: number): ChartAxis {
  const pattern = span <= 48 ? 'HH:mm' : 'MM/dd';
  // Levels all within one hour give a span of 0: the one label sits mid-axis, an hour either side.
  const range = span > 0 ? { min: 0, max: span } : paddedRange(0, 0, 0, 1);
  const interval = timeInterval(span);
  const steps = axisTicks(0, span, interval);
  const label = (v: number): string => formatDatePattern(t0.addMs(Math.trunc(v) * MS_PER_HOUR), pattern);
  // A month of doses at 72-hour ticks would crowd a phone's width with dates.
  const labels = thinnedLabels(steps.map(label), MAX_TIME_LABELS);
  const ticks = [...steps];
  const last = steps.at(-1) ?? 0;
  if (span > last) {
    // The end of the axis is labelled too; a labelled tick nearer to it than the room of one
    // label (a ninth of the axis) gives up its text.
    const lastLabelled = labels.findLastIndex((text) => text !== '');
    if (lastLabelled > 0 && span - (steps[lastLabelled] ?? 0) < span / MAX_TIME_LABELS) labels[lastLabelled] = '';
    ticks.push(span);
    labels.push(label(span));
  }
  return { ...axisStyle, min: range.min, max: range.max, ticks, labels, labelRoom: 30 };
}

function levelAxis(top: number): ChartAxis {
  const ticks = axisTicks(0, top, top / 5);
  return { ...axisStyle, min: 0, max: top, ticks, labels: ticks.map((v) => formatFixed(v, 1)), labelRoom: 40 };
}

/**
 * The estimated-level chart: a thin line per injection, then the thick combined line with its peak
 * dots and half-life squares. The time axis counts whole hours from the first combined point.
 */
export function hormoneLevelChartModel(data: HormoneLevelChartData, theme: { primary: string }): HormoneLevelChartView {
  const title = `${data.profile.commonName} Levels (relative)`;
  const first = data.levels[0];
  const last = data.levels.at(-1);
  if (!first || !last) return { title, chart: null, legend: [] };

  const t0 = first.time;
  const span = Math.max(0, hoursFrom(t0, last.time));
  const lines = data.injectionCurves
    .map((curve, i) => injectionLine(curve, i, t0, span))
    .filter((line): line is InjectionLine => line !== null);
  const injections = lines.map((line) => line.series);
  const combined: ChartSeries = {
    key: 'combined',
    points: data.levels.map((l) => ({ x: hoursFrom(t0, l.time), y: l.level })),
    line: { color: theme.primary, width: 2.5, curved: true },
    dots: data.levels.map((l) => combinedDot(l, theme.primary)),
    tooltipAt: (i) => {
      const level = data.levels[i];
      return level ? combinedTooltip(level) : null;
    },
  };

  const drawn = new Set([...data.levels.map(markOf), ...lines.flatMap((line) => line.marks)]);
  const legend: LegendMark[] = [];
  if (drawn.has('peak')) legend.push('peak');
  if (drawn.has('halfLife')) legend.push('halfLife');
  if (injections.length > 0) legend.push('injections');

  return {
    title,
    legend,
    chart: {
      x: timeAxis(t0, span),
      y: levelAxis(levelAxisTop(data.levels)),
      series: [...injections, combined],
      border: { color: GRID, width: 1 },
      tooltip: { mode: 'position', hitRadius: 10, background: TOOLTIP_BACKGROUND, textSize: 11 },
      animationMs: 150,
    },
  };
}
