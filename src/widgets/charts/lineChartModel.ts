/*
 * What a line chart shows, as plain data: the axes with their ranges, tick positions and labels,
 * the series with their points, line, fill and dots, and the tooltip text of every point. Each
 * chart of the app builds one of these in a pure function (tested in Node); `LineChartView` only
 * hands it to Chart.js. Colours are CSS colour texts.
 */

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** A point's dot. A radius of 0 draws none. */
export interface ChartDot {
  readonly radius: number;
  readonly color: string;
  /** A rim around the dot. */
  readonly outline?: { readonly color: string; readonly width: number };
  /** Default: a circle. A square's side is twice the radius. */
  readonly shape?: 'circle' | 'square';
}

export interface ChartLine {
  readonly color: string;
  readonly width: number;
  /** A smooth curve through the points, else straight segments. */
  readonly curved: boolean;
  /** Dash and gap lengths; none for a solid line. */
  readonly dash?: readonly number[];
}

export interface ChartSeries {
  /** The series' identity: tooltips and tests refer to a series by it, never by its position. */
  readonly key: string;
  readonly points: readonly ChartPoint[];
  /** None: the line is not drawn (a series that only carries a fill). */
  readonly line: ChartLine | null;
  /** The area between the line and the bottom of the chart, or a fixed height. */
  readonly fill?: { readonly color: string; readonly to: 'bottom' | { readonly y: number } };
  /** One dot for every point, or one per point. */
  readonly dots: ChartDot | readonly ChartDot[];
  /** Each point's tooltip text ("\n" breaks lines); none (or a missing entry) shows nothing for that point. */
  readonly tooltips?: readonly (string | null)[];
  /**
   * The same made for the touched point only, when its tooltip shows (in place of `tooltips`): for
   * series of many points, most of whose texts are never seen.
   */
  readonly tooltipAt?: (pointIndex: number) => string | null;
}

export interface ChartAxis {
  readonly min: number;
  readonly max: number;
  /** Where labels and grid lines sit, from `axisTicks`. */
  readonly ticks: readonly number[];
  /** The label of each tick ("\n" breaks lines); an empty text shows none. No labels: none shown. */
  readonly labels: readonly string[] | null;
  /** Room kept for the labels: width for the vertical axis, height for the horizontal one. */
  readonly labelRoom: number;
  readonly labelColor: string;
  readonly labelSize: number;
  /**
   * Space between the plot area and the labels, in pixels (default: Chart.js's 3). The horizontal
   * axis needs more when the vertical axis has labels of several lines: the one at the bottom edge
   * reaches below it, beside the first date.
   */
  readonly labelPadding?: number;
  /** The colour of each tick's grid line, or one colour for all; none: no grid lines across this axis. */
  readonly grid: { readonly colors: string | readonly string[]; readonly width: number } | null;
  /** A title beside the labels. */
  readonly title?: { readonly text: string; readonly color: string; readonly size: number };
}

export interface LineChartModel {
  /** The horizontal axis; its grid lines are vertical. */
  readonly x: ChartAxis;
  /** The vertical axis; its grid lines are horizontal. */
  readonly y: ChartAxis;
  /** Drawn in order: later series above earlier ones. */
  readonly series: readonly ChartSeries[];
  /** A frame around the plot area. */
  readonly border: { readonly color: string; readonly width: number } | null;
  readonly tooltip: {
    /**
     * What a touch shows, whatever its height: 'column', the points of every series within the hit
     * radius of the touched x (readings spaced apart); 'position', every series' points at the x
     * nearest the touch (curves with a point at every step).
     */
    readonly mode: 'column' | 'position';
    /** How far from a point a touch still counts, in pixels. */
    readonly hitRadius: number;
    readonly background?: string;
    readonly textSize?: number;
  };
  /** How long a change of data animates, linearly. */
  readonly animationMs: number;
}

/** A small tolerance for steps that should land on a bound but miss it by rounding. */
const EPSILON = 1e-9;

/**
 * Where the labels and grid lines of an axis sit, the same for every chart of the app: at the axis
 * minimum and then every `interval` up to the maximum, the maximum itself only when it lies on that
 * step (within rounding). Counting from the minimum puts a label at the bottom or left edge, so the
 * reader always sees where the axis starts, and keeps the count at span / interval + 1. A step that
 * is not a positive finite number, or a range of no width, gives the one tick at the minimum; the
 * count is capped so that a tiny step can never build thousands of labels.
 */
export function axisTicks(min: number, max: number, interval: number, maxTicks = 200): number[] {
  if (!Number.isFinite(min)) return [];
  if (!Number.isFinite(max) || !(interval > 0) || !Number.isFinite(interval) || max <= min) return [min];
  const steps = Math.min(Math.floor((max - min) / interval + EPSILON), maxTicks - 1);
  const ticks: number[] = [];
  for (let k = 0; k <= steps; k++) {
    const at = min + k * interval;
    // The last step may land a rounding error away from the maximum: show the maximum itself.
    ticks.push(Math.abs(at - max) < EPSILON * (max - min) ? max : at);
  }
  return ticks;
}

/**
 * The range of an axis over values from `lo` to `hi`, with `fraction` of the span added at both
 * ends. A span of no width (one reading, or equal values) would divide by zero wherever the span is
 * used, so it gets `degenerateHalfWidth` either side instead.
 */
export function paddedRange(
  lo: number,
  hi: number,
  fraction = 0.1,
  degenerateHalfWidth = 1,
): { min: number; max: number; span: number } {
  const span = hi - lo;
  if (!(span > 0)) return { min: lo - degenerateHalfWidth, max: hi + degenerateHalfWidth, span: 0 };
  return { min: lo - fraction * span, max: hi + fraction * span, span };
}

/**
 * The horizontal axis of a chart whose points are readings in time order at positions 0 to n - 1.
 * One reading gets a range of one unit either side and its one label at 0.
 */
export function positionRange(count: number): { min: number; max: number } {
  return count <= 1 ? { min: -1, max: 1 } : { min: 0, max: count - 1 };
}

/**
 * Labels that fit side by side: when more than `max` ticks carry a label, only every k-th keeps
 * it (the first included), so labels never run into each other on a phone's width. Every tick keeps
 * its grid line; only the text goes.
 */
export function thinnedLabels(labels: readonly string[], max: number): string[] {
  const step = Math.max(1, Math.ceil(labels.length / Math.max(1, max)));
  return labels.map((label, i) => (i % step === 0 ? label : ''));
}
