/*
 * Checks the chart models built from health readings, without drawing them. `reading` and its
 * shorthands `sugar` and `pressure` make the input, `chart` turns it into a model and throws when
 * there is none, and `series`, `dotColors` and `close` pick out and compare parts of that model.
 * The groups cover views without a chart, charts of a single value and the blood pressure chart.
 * Several cases pass readings out of time order, so sorting is exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/dateTime';
import { HealthMetric } from '../../models/HealthMetric';
import { HealthMetricType, type HealthMetricType as MetricType } from '../../models/HealthMetricType';
import { LIGHT_COLORS } from '../../theme/themeColors';
import { healthVitalsChartModel, pressureRange } from './healthVitalsChartModel';
import type { ChartDot, LineChartModel } from './lineChartModel';

/**
 * These are the Material shades at 0.3, the opacity of grid lines in single-value charts; the
 * pressure chart's grid uses 0.2.
 */
const blue = 'rgba(33, 150, 243, 0.3)';
const green = 'rgba(76, 175, 80, 0.3)';
const orange = 'rgba(255, 152, 0, 0.3)';
const red = 'rgba(244, 67, 54, 0.3)';

/**
 * Keeps the ids distinct whatever the day or type of a reading.
 */
let serial = 0;
/** A reading on day `day` of March 2027 at 08:05. */
function reading(type: MetricType, value: number, day: number, secondaryValue: number | null = null): HealthMetric {
  const at = LocalDateTime.local(2027, 3, day, 8, 5);
  // `stored-unit` differs from the unit of the type, so a test can tell text taken from the
  // reading (tooltips) from text taken from its type (the axis title).
  return new HealthMetric({
    id: `m${serial++}`,
    type,
    value,
    secondaryValue,
    unit: type === HealthMetricType.bloodPressure ? 'mmHg' : 'stored-unit',
    dateTime: at,
    createdAt: at,
    updatedAt: at,
  });
}
const sugar = (value: number, day: number) => reading(HealthMetricType.bloodSugar, value, day);
const pressure = (sys: number, dia: number | null, day: number) =>
  reading(HealthMetricType.bloodPressure, sys, day, dia);

function chart(metrics: HealthMetric[], type: MetricType): LineChartModel {
  const view = healthVitalsChartModel(metrics, type, LIGHT_COLORS);
  // Narrows the view to the kind that has a model, and names the kind that came instead when there
  // is no chart.
  if (view.kind !== 'chart') throw new Error(`no chart: ${view.kind}`);
  return view.model;
}
const series = (model: LineChartModel, key: string) => {
  const found = model.series.find((s) => s.key === key);
  if (!found) throw new Error(`no series ${key}`);
  return found;
};
/**
 * The cast holds for series with a list of dots, such as `readings` or `systolic`; the band and
 * the dashed lines have a single dot object, on which `map` would fail.
 */
const dotColors = (model: LineChartModel, key: string) => (series(model, key).dots as ChartDot[]).map((d) => d.color);
/**
 * The length is compared first because the loop runs over `got` and would not notice values
 * missing from its end.
 */
const close = (got: readonly number[], want: readonly number[]) => {
  expect(got).toHaveLength(want.length);
  got.forEach((g, i) => expect(g).toBeCloseTo(want[i] ?? NaN, 9));
};

describe('vitals chart boxes without a chart', () => {
  it.each([
    [[], HealthMetricType.heartRate, { kind: 'noData' }],
    [[sugar(90, 1)], HealthMetricType.heartRate, { kind: 'noReadingsOfType', text: 'No heart rate data' }],
    [[sugar(90, 1)], HealthMetricType.bloodPressure, { kind: 'noReadingsOfType', text: 'No blood pressure data' }],
  ])('%#', (metrics, type, view) => {
    expect(healthVitalsChartModel(metrics, type, LIGHT_COLORS)).toEqual(view);
  });
});

describe('single-value chart', () => {
  // The normal range of 70 to 99 is wider than the readings, so it sets the scale: a span of 29,
  // padded by a tenth (2.9) at both ends. Ticks start at 67.1 and step by 29 / 4 = 7.25; the next
  // after 96.1 would be 103.35, past the top.
  it('spans the normal range with readings inside it: blood sugar 80 and 90', () => {
    const model = chart([sugar(90, 2), sugar(80, 1)], HealthMetricType.bloodSugar);
    expect(model.y.min).toBeCloseTo(67.1, 9);
    expect(model.y.max).toBeCloseTo(101.9, 9);
    close(model.y.ticks, [67.1, 74.35, 81.6, 88.85, 96.1]);
    expect(model.y.labels).toEqual(['67', '74', '82', '89', '96']);
    expect(model.y.title?.text).toBe('mg/dL');
    // 67.1 lies below the normal minimum of 70, the other ticks between 70 and 99.
    expect(model.y.grid?.colors).toEqual([blue, green, green, green, green]);
    // Oldest first, whatever order they came in.
    expect(series(model, 'readings').points).toEqual([
      { x: 0, y: 80 },
      { x: 1, y: 90 },
    ]);
    expect(series(model, 'readings').tooltips).toEqual([
      '80.0 stored-unit\nMar 1, 2027 08:05',
      '90.0 stored-unit\nMar 2, 2027 08:05',
    ]);
    expect(model.series.map((s) => s.key)).toEqual(['normalBand', 'readings', 'normalMax', 'normalMin']);
    expect(series(model, 'normalBand')).toMatchObject({ line: null, fill: { to: { y: 99 } } });
    expect(series(model, 'normalBand').points).toEqual([
      { x: 0, y: 70 },
      { x: 1, y: 70 },
    ]);
    expect(series(model, 'normalMax')).toMatchObject({ line: { dash: [5, 5], curved: false, width: 2 } });
    expect(series(model, 'normalMax').points.map((p) => p.y)).toEqual([99, 99]);
    expect(series(model, 'normalMin').tooltips).toBeUndefined();
  });

  it('colours grid lines by their height and dots by each reading level', () => {
    const model = chart(
      [60, 80, 110, 150].map((v, i) => reading(HealthMetricType.heartRate, v, i + 1)),
      HealthMetricType.heartRate,
    );
    // 60 to 150, padded to 51 to 159, a line every 22.5.
    close(model.y.ticks, [51, 73.5, 96, 118.5, 141]);
    // 118.5 is above the normal maximum but within 1.2 times it; 141 is beyond that.
    expect(model.y.grid?.colors).toEqual([blue, green, green, orange, red]);
    expect(model.y.labels?.[0]).toBe('51');
    expect(model.y.title?.text).toBe('BPM');
    expect(dotColors(model, 'readings')).toEqual(['#4caf50', '#4caf50', '#ff9800', '#f44336']);
    // `series[1]` is the readings' series, which follows the band. The reading of 65 is under the
    // normal minimum of 70 and gets a blue dot.
    expect(chart([sugar(65, 1)], HealthMetricType.bloodSugar).series[1]?.dots).toEqual([
      { radius: 5, color: '#2196f3', outline: { color: '#ffffff', width: 2 } },
    ]);
  });

  it.each([
    // readings, x range, tick positions, labels
    [1, [-1, 1], [-1, 0, 1], ['', '03/01', '']],
    [3, [0, 2], [0, 1, 2], ['03/01', '03/02', '03/03']],
    [9, [0, 8], [0, 2.25, 4.5, 6.75], ['03/01', '03/03', '03/05', '03/07']],
    [12, [0, 11], [0, 3, 6, 9], ['03/01', '03/04', '03/07', '03/10']],
  ])('%d readings: dates under the positions, rounded down', (count, [min, max], ticks, labels) => {
    // Nine readings step by 2.25, so position 4.5 takes the date at position 4, March 5, and a
    // further tick at 9 would fall past the end at 8. A single reading sits at 0 between two
    // positions with empty labels.
    const model = chart(
      Array.from({ length: count }, (_, i) => sugar(85, i + 1)),
      HealthMetricType.bloodSugar,
    );
    expect([model.x.min, model.x.max]).toEqual([min, max]);
    expect(model.x.ticks).toEqual(ticks);
    expect(model.x.labels).toEqual(labels);
    expect(model.x.grid).toBeNull();
    // Lines across the chart span the whole axis, also for one reading.
    expect(series(model, 'normalMin').points.map((p) => p.x)).toEqual([min, max]);
  });
});

describe('pressure chart', () => {
  it.each([
    // values, bottom, top, grid interval
    [[120, 80], 60, 170, 22],
    [[182, 52], 42, 192, 30],
    [[130.2, 0], -10, 170, 36],
    [[170.5, 59.5], 49, 181, 26],
  ])('scale over %j', (values, bottom, top, interval) => {
    // For 170.5 and 59.5 the bottom is floor(49.5) = 49, the top ceil(180.5) = 181, and the
    // interval 132 / 5 = 26.4, rounded to 26. A value of 0 counts like any other and gives a
    // bottom of -10.
    expect(pressureRange(values)).toEqual({ bottom, top, interval });
  });

  it('draws systolic and diastolic against the fixed lines: lowest diastolic 52, highest systolic 182', () => {
    const model = chart(
      [pressure(182, 95, 2), pressure(118, 52, 1), pressure(125, 78, 3)],
      HealthMetricType.bloodPressure,
    );
    expect([model.y.min, model.y.max]).toEqual([42, 192]);
    expect(model.y.ticks).toEqual([42, 72, 102, 132, 162, 192]);
    expect(model.y.labels).toEqual(['42', '72', '102', '132', '162', '192']);
    const r = 'rgba(244, 67, 54, 0.2)';
    // Lines are red below 60 and above 120, orange from 60 to under 90, and green from 90 to 120:
    // 42 is red, 72 orange, 102 green and 132 red again.
    expect(model.y.grid?.colors).toEqual([r, 'rgba(255, 152, 0, 0.2)', 'rgba(76, 175, 80, 0.2)', r, r, r]);
    expect(model.y.title?.text).toBe('mmHg');
    expect(model.series.map((s) => s.key)).toEqual([
      'normalBand',
      'systolic',
      'diastolic',
      'systolicHigh',
      'systolicLow',
      'diastolicHigh',
      'diastolicLow',
    ]);
    expect(series(model, 'systolic').points.map((p) => p.y)).toEqual([118, 182, 125]);
    // In time order the systolic values are 118, 182 and 125, of which 118 lies within 90 to 120.
    // Of the diastolic values 52, 95 and 78, the last lies within 60 to 80.
    expect(dotColors(model, 'systolic')).toEqual(['#4caf50', '#d32f2f', '#d32f2f']);
    expect(dotColors(model, 'diastolic')).toEqual(['#1976d2', '#1976d2', '#4caf50']);
    expect(series(model, 'diastolicLow').line?.color).toBe('#8bc34a');
    // Three readings but two points: a fixed line needs just the two ends of the x axis.
    expect(series(model, 'systolicHigh').points.map((p) => p.y)).toEqual([120, 120]);
    expect(series(model, 'diastolic').tooltips?.[1]).toBe('182/95 mmHg\nMar 2, 2027 08:05');
    expect(series(model, 'systolic').tooltips).toEqual(series(model, 'diastolic').tooltips);
  });

  it('draws no diastolic point for a reading without one, and shows only what was measured', () => {
    const model = chart([pressure(130, null, 1), pressure(125, 82, 2)], HealthMetricType.bloodPressure);
    // The lowest value measured is 82, so the scale keeps its bottom of 60; a missing diastolic
    // value counted as 0 would pull it down to -10.
    expect(model.y.min).toBe(60);
    expect(series(model, 'systolic').points).toEqual([
      { x: 0, y: 130 },
      { x: 1, y: 125 },
    ]);
    // The point keeps x = 1, the position of its reading, though it comes first in its own series.
    // Its tooltip is looked up by that x, which is why it shows March 2.
    expect(series(model, 'diastolic').points).toEqual([{ x: 1, y: 82 }]);
    expect(series(model, 'systolic').tooltips).toEqual([
      '130 mmHg\nMar 1, 2027 08:05',
      '125/82 mmHg\nMar 2, 2027 08:05',
    ]);
    expect(series(model, 'diastolic').tooltips).toEqual(['125/82 mmHg\nMar 2, 2027 08:05']);
    expect(series(model, 'diastolic').dots).toHaveLength(1);
  });

  it('labels every 3 positions for nine readings', () => {
    const model = chart(
      Array.from({ length: 9 }, (_, i) => pressure(120, 80, i + 1)),
      HealthMetricType.bloodPressure,
    );
    // Nine readings step by 3 here, against 2.25 in the single-value chart. A tick after 6 would
    // be at 9, past the last position, 8.
    expect(model.x.ticks).toEqual([0, 3, 6]);
    expect(model.x.labels).toEqual(['03/01', '03/04', '03/07']);
  });
});
