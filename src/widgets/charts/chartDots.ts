import type { ChartDot } from './lineChartModel';

/*
 * Chart.js resolves the options of every point afresh as soon as any point option of a dataset
 * is a list (or a function), about ten microseconds a point; with one value for the whole dataset
 * it resolves them once. A series whose dots mostly look alike therefore gives its dataset the
 * common dot, and the few others (a peak, a marker) are drawn over it as marks afterwards.
 */

/** A dot that differs from its series' common one, by the index of its point. */
export interface DotMark {
  readonly index: number;
  readonly dot: ChartDot;
}

/**
 * How a series' dots reach Chart.js: one dot for every point and the marks drawn over it, or a
 * list with a dot per point where a mark would not cover the common dot under it (a smaller or
 * see-through dot) and the two would show.
 */
export type SeriesDots =
  | { readonly kind: 'shared'; readonly dot: ChartDot; readonly marks: readonly DotMark[] }
  | { readonly kind: 'perPoint'; readonly dots: readonly ChartDot[] };

/** Chart.js draws a "rect" of radius r as a square of side r·√2; a square's side here is twice its radius. */
export const chartRadius = (dot: ChartDot): number => (dot.shape === 'square' ? dot.radius * Math.SQRT2 : dot.radius);

const dotKey = (d: ChartDot): string =>
  `${d.radius}|${d.color}|${d.outline?.color ?? ''}|${d.outline?.width ?? 0}|${d.shape ?? 'circle'}`;

const opaque = (color: string): boolean => /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(color) || /^rgb\(/i.test(color);

/** How far the dot reaches from its centre at most, and at least in every direction. */
function reach(d: ChartDot): { most: number; least: number } {
  const rim = (d.outline?.width ?? 0) / 2;
  // A square's corners reach √2 times its half side.
  const most = (d.shape === 'square' ? d.radius * Math.SQRT2 : d.radius) + rim;
  return { most, least: d.radius + rim };
}

/** Whether `over`, drawn on top of `under` at the same place, hides it wholly. */
function covers(over: ChartDot, under: ChartDot): boolean {
  if (under.radius <= 0) return true;
  if (!opaque(over.color) || (over.outline && !opaque(over.outline.color))) return false;
  // Strictly larger: a dot of the same size would leave the edge of the one below showing.
  return reach(over).least > reach(under).most;
}

export function seriesDots(dots: ChartDot | readonly ChartDot[], count: number): SeriesDots {
  if ('radius' in dots) return { kind: 'shared', dot: dots, marks: [] };
  const counts = new Map<string, { dot: ChartDot; n: number }>();
  for (const d of dots) {
    const key = dotKey(d);
    const seen = counts.get(key);
    if (seen) seen.n++;
    else counts.set(key, { dot: d, n: 1 });
  }
  let common: ChartDot | null = null;
  let most = 0;
  for (const { dot, n } of counts.values()) {
    if (n > most) {
      common = dot;
      most = n;
    }
  }
  if (common === null || dots.length !== count) return { kind: 'perPoint', dots };
  const commonKey = dotKey(common);
  const marks: DotMark[] = [];
  for (const [index, dot] of dots.entries()) {
    if (dotKey(dot) === commonKey) continue;
    if (!covers(dot, common)) return { kind: 'perPoint', dots };
    marks.push({ index, dot });
  }
  return { kind: 'shared', dot: common, marks };
}
