/*
 * Builds weight charts from small sets of entries and checks the resulting plain model, so no
 * canvas is involved. Most cases go through `chart`, which unwraps the view, and then pick a
 * series by its key. They cover unit conversion and time order, the padded vertical range with its
 * ticks, the goal line, the tooltips, the theme colours and the spacing of date labels.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/dateTime';
import { WeightEntry } from '../../models/WeightEntry';
import type { LineChartModel } from './lineChartModel';
import { weightChartColors, weightProgressChartModel } from './weightProgressChartModel';
import { DARK_COLORS, LIGHT_COLORS } from '../../theme/themeColors';

/**
 * In decimal the channels are 54, 97 and 142, which the fill colour expected further down repeats.
 */
const primary = '#36618e';
const colors = { line: primary, grid: '#e0e0e0' };

/**
 * The id and all three times come from the day alone, so entries of one chart need different days
 * to stay distinct.
 */
function entry(weight: number, unit: string, day: number): WeightEntry {
  const at = LocalDateTime.local(2027, 3, day, 7, 30);
  return new WeightEntry({ id: `w${day}`, weight, unit, dateTime: at, createdAt: at, updatedAt: at });
}

/**
 * Narrows the view to its chart case; an empty list of entries throws here instead of failing
 * later on a missing model.
 */
function chart(entries: WeightEntry[], unit: string, target: number | null): LineChartModel {
  const view = weightProgressChartModel(entries, unit, target, colors);
  if (view.kind !== 'chart') throw new Error('no chart');
  return view.model;
}
const points = (model: LineChartModel, key: string) => model.series.find((s) => s.key === key)?.points ?? [];

describe('weight progress chart', () => {
  it('shows the empty box without readings', () => {
    expect(weightProgressChartModel([], 'lbs', 150, colors)).toEqual({ kind: 'empty' });
  });

  // The range is the lowest and highest value, goal included, widened by a tenth of the span at
  // each end. In the first row 180 - 176.3696 = 3.6304, so the minimum is 176.3696 - 0.36304 =
  // 176.00656. Its entries are given newest first, yet the points are expected oldest first.
  it.each([
    // readings (weight, unit, day), display unit, goal, points, y range, ticks
    [
      [
        [80, 'kg', 2],
        [180, 'lbs', 1],
      ],
      'lbs',
      null,
      [180, 176.3696],
      [176.00656, 180.36304],
      5,
    ],
    [
      [
        [180, 'lbs', 1],
        [80, 'kg', 2],
      ],
      'kg',
      null,
      [81.64656, 80],
      [79.835344, 81.811216],
      5,
    ],
    [
      [
        [180, 'lbs', 1],
        [170, 'lbs', 2],
      ],
      'lbs',
      150,
      [180, 170],
      [147, 183],
      5,
    ],
    // A goal above every reading widens the range up to it.
    [
      [
        [170, 'lbs', 1],
        [175, 'lbs', 2],
      ],
      'lbs',
      200,
      [170, 175],
      [167, 203],
      5,
    ],
    // One reading, no goal: one unit either side, a line every 1.
    [[[180, 'lbs', 1]], 'lbs', null, [180], [179, 181], 3],
    // Equal readings and goal: the same.
    [
      [
        [90, 'kg', 1],
        [90, 'kg', 2],
      ],
      'kg',
      90,
      [90, 90],
      [89, 91],
      3,
    ],
  ] as const)('%j in %s, goal %s', (given, unit, target, weights, [min, max], tickCount) => {
    const model = chart(
      given.map(([w, u, d]) => entry(w, u, d)),
      unit,
      target,
    );
    points(model, 'weights').forEach((p, i) => {
      expect(p.x).toBe(i);
      // A point beyond the expected list is compared with NaN, which is close to nothing, so it
      // fails.
      expect(p.y).toBeCloseTo(weights[i] ?? NaN, 9);
    });
    expect(model.y.min).toBeCloseTo(min, 9);
    expect(model.y.max).toBeCloseTo(max, 9);
    // Ticks step by a quarter of the unpadded span over a range 1.2 spans wide: 4.8 steps, so four
    // whole ones and five ticks. With no span the step is 1 over a width of 2, giving three.
    expect(model.y.ticks).toHaveLength(tickCount);
    for (const text of [
      ...(model.y.labels ?? []),
      ...(model.x.labels ?? []),
      ...model.series.flatMap((s) => s.tooltips ?? []),
    ]) {
      expect(text).not.toMatch(/NaN|Infinity|—/);
    }
  });

  it('draws the goal as a dashed orange line across the chart, labelled with the reading dates at its ends', () => {
    const model = chart([entry(180, 'lbs', 1), entry(170, 'lbs', 2)], 'lbs', 150);
    // The goal stretches the span to 180 - 150 = 30, so ticks start at 150 - 3 and step by 7.5;
    // the next, 184.5, would pass the maximum of 183.
    expect(model.y.ticks).toEqual([147, 154.5, 162, 169.5, 177]);
    expect(model.y.labels).toEqual(['147 lbs', '155 lbs', '162 lbs', '170 lbs', '177 lbs']);
    expect(model.y.grid).toEqual({ colors: '#e0e0e0', width: 1 });
    const goal = model.series.find((s) => s.key === 'goal');
    expect(goal).toMatchObject({
      line: { color: '#ff9800', width: 2, dash: [5, 5], curved: false },
      dots: { radius: 0 },
    });
    expect(goal?.points).toEqual([
      { x: 0, y: 150 },
      { x: 1, y: 150 },
    ]);
    // The goal's ends lie at x 0 and 1, so each takes the date of the reading at that position.
    expect(goal?.tooltips).toEqual(['150.0 lbs\nMar 1, 2027', '150.0 lbs\nMar 2, 2027']);
    const weights = model.series.find((s) => s.key === 'weights');
    expect(weights?.tooltips).toEqual(['180.0 lbs\nMar 1, 2027', '170.0 lbs\nMar 2, 2027']);
    expect(weights).toMatchObject({
      line: { color: primary, width: 3, curved: true },
      fill: { color: 'rgba(54, 97, 142, 0.1)', to: 'bottom' },
      dots: { radius: 4, color: primary, outline: { color: '#ffffff', width: 2 } },
    });
    expect(chart([entry(180, 'lbs', 1)], 'lbs', null).series.map((s) => s.key)).toEqual(['weights']);
  });

  it('keeps the goal of a single reading across the chart with that reading date', () => {
    const view = weightProgressChartModel([entry(180, 'lbs', 1)], 'lbs', 170, colors);
    expect(view.kind === 'chart' && view.countText).toBe('1 entry');
    const model = chart([entry(180, 'lbs', 1)], 'lbs', 170);
    expect(model.x.labels).toEqual(['', '03/01', '']);
    // The goal runs from axis end to axis end, here -1 to 1. No reading stands at either, so the
    // tooltip clamps both positions to 0, the only reading.
    expect(points(model, 'goal').map((p) => p.x)).toEqual([-1, 1]);
    expect(model.series[1]?.tooltips).toEqual(['170.0 lbs\nMar 1, 2027', '170.0 lbs\nMar 1, 2027']);
  });

  it('draws its grid light grey on the light theme and in the faint outline on the dark one', () => {
    expect(weightChartColors('light', LIGHT_COLORS)).toEqual({ line: LIGHT_COLORS.primary, grid: '#e0e0e0' });
    expect(weightChartColors('dark', DARK_COLORS)).toEqual({
      line: DARK_COLORS.primary,
      grid: DARK_COLORS.outlineVariant,
    });
  });

  it('labels every 3 positions for twelve readings', () => {
    const model = chart(
      Array.from({ length: 12 }, (_, i) => entry(180 - i, 'lbs', i + 1)),
      'lbs',
      null,
    );
    // Twelve readings give a step of 12 / 4 = 3 on an axis from 0 to 11; a tick at 12 would lie
    // outside it.
    expect(model.x.ticks).toEqual([0, 3, 6, 9]);
    expect(model.x.labels).toEqual(['03/01', '03/04', '03/07', '03/10']);
  });
});
