import type { LocalDateTime } from '../../core/dateTime';
import { formatDatePattern } from '../../core/dateText';
import { axisTicks, positionRange, type ChartAxis } from './lineChartModel';

/** Readings in time order, oldest or newest first; readings taken at the same moment keep their order. */
export function byDateTime<T extends { readonly dateTime: LocalDateTime }>(
  readings: readonly T[],
  order: 'oldestFirst' | 'newestFirst',
): T[] {
  const sign = order === 'oldestFirst' ? 1 : -1;
  return readings
    .map((reading, index) => ({ reading, index }))
    .sort((a, b) => sign * a.reading.dateTime.compareTo(b.reading.dateTime) || a.index - b.index)
    .map(({ reading }) => reading);
}

export function oldestFirst<T extends { readonly dateTime: LocalDateTime }>(readings: readonly T[]): T[] {
  return byDateTime(readings, 'oldestFirst');
}

/**
 * The step between date labels under readings drawn at positions 0 to n - 1: every position below
 * eight readings, else a quarter of the count (rounded up where a chart wants whole steps).
 */
export function positionLabelInterval(count: number, wholeSteps = false): number {
  if (count < 8) return 1;
  return wholeSteps ? Math.ceil(count / 4) : count / 4;
}

/** Small rounding errors must not move a label that sits on a whole position to the one before. */
const POSITION_EPSILON = 1e-9;

/**
 * The horizontal axis of readings in time order: reading i at position i, labelled with the
 * reading at each tick's position rounded down, empty where no reading is: by its "MM/dd" date
 * when the readings span days, by its "HH:mm" time when they all lie on one day (a single reading
 * by its date). No vertical grid lines.
 */
export function readingPositionAxis(
  dates: readonly LocalDateTime[],
  interval: number,
  style: Pick<ChartAxis, 'labelColor' | 'labelSize' | 'labelRoom' | 'labelPadding'>,
): ChartAxis {
  const { min, max } = positionRange(dates.length);
  const ticks = axisTicks(min, max, interval);
  const days = new Set(dates.map((date) => formatDatePattern(date, 'yyyy-MM-dd')));
  const pattern = dates.length > 1 && days.size === 1 ? 'HH:mm' : 'MM/dd';
  const labels = ticks.map((tick) => {
    const date = tick < 0 ? undefined : dates[Math.floor(tick + POSITION_EPSILON)];
    return date === undefined ? '' : formatDatePattern(date, pattern);
  });
  return { min, max, ticks, labels, grid: null, ...style };
}

/** A straight line across the whole horizontal axis at height `y`. */
export function acrossAxis(axis: Pick<ChartAxis, 'min' | 'max'>, y: number): { x: number; y: number }[] {
  return [
    { x: axis.min, y },
    { x: axis.max, y },
  ];
}
