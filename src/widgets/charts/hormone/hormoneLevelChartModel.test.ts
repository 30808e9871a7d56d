/*
 * Checks the chart model as plain data, without rendering anything. Small helpers build levels at
 * hour offsets from one fixed start, and the tests read axes, points, dots, tooltip texts and
 * legend back from the returned view. The first combined level sets the origin and the last one
 * the span, so the levels a test passes also decide which injection points survive. Tooltip tests
 * address a series by its position in the drawn list, other tests mostly by key.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../core/dateTime';
import { HormoneLevel } from '../../../models/HormoneLevel';
import { tooltipText } from '../lineChartConfig';
import type { LineChartModel } from '../lineChartModel';
import { hormoneLevelChartModel, type HormoneLevelChartData } from './hormoneLevelChartModel';
import { InjectionCurve } from './InjectionCurve';

/**
 * Starts at half past the hour, so the expected labels show that ticks count from the first level
 * and not from midnight or a full hour.
 */
const t0 = LocalDateTime.local(2027, 6, 1, 8, 30);
/**
 * Accepts fractions and negative hours, which the truncation tests depend on: at(-1.5) is 07:00 on
 * the same day.
 */
const at = (hours: number) => t0.addMs(hours * 3_600_000);
const level = (hours: number, value: number, flags: { peak?: boolean; halfLife?: boolean } = {}) =>
  new HormoneLevel(at(hours), value, flags.peak ?? false, flags.halfLife ?? false);
const profile = { commonName: 'Test E' };
const primary = '#36618e';

/**
 * Fills in whatever a test leaves out. The default levels are empty and give a null chart, so a
 * test has to pass levels or this throws; the throw also narrows the type for the callers.
 */
function chartOf(data: Partial<HormoneLevelChartData>): LineChartModel {
  const { chart } = hormoneLevelChartModel({ levels: [], profile, injectionCurves: [], ...data }, { primary });
  if (!chart) throw new Error('no chart');
  return chart;
}

/**
 * Looks up by key because a series' position shifts when an injection draws nothing.
 */
const series = (chart: LineChartModel, key: string) => chart.series.find((s) => s.key === key)!;

describe('hormone level chart time axis', () => {
  it.each([
    // The end of the axis is labelled; a label too close before the end gives way to it.
    [40, [0, 6, 12, 18, 24, 30, 36, 40], ['08:30', '14:30', '20:30', '02:30', '08:30', '14:30', '', '00:30']],
    // A short peptide curve: 6 lies 2 hours before the end, a quarter of the axis, and keeps its label.
    [8, [0, 6, 8], ['08:30', '14:30', '16:30']],
    // 42 lies 5 hours before the end, less than a ninth of the axis (47 / 9 = 5.2): no room for both.
    [
      47,
      [0, 6, 12, 18, 24, 30, 36, 42, 47],
      ['08:30', '14:30', '20:30', '02:30', '08:30', '14:30', '20:30', '', '07:30'],
    ],
    [
      48,
      [0, 6, 12, 18, 24, 30, 36, 42, 48],
      ['08:30', '14:30', '20:30', '02:30', '08:30', '14:30', '20:30', '02:30', '08:30'],
    ],
    [100, [0, 24, 48, 72, 96, 100], ['06/01', '06/02', '06/03', '06/04', '', '06/05']],
    [168, [0, 24, 48, 72, 96, 120, 144, 168], ['06/01', '06/02', '06/03', '06/04', '06/05', '06/06', '06/07', '06/08']],
    [400, [0, 72, 144, 216, 288, 360, 400], ['06/01', '06/04', '06/07', '06/10', '06/13', '', '06/18']],
    // A month back and two weeks ahead: fifteen ticks, every other one labelled so the dates fit.
    [
      1056,
      [0, 72, 144, 216, 288, 360, 432, 504, 576, 648, 720, 792, 864, 936, 1008, 1056],
      ['06/01', '', '06/07', '', '06/13', '', '06/19', '', '06/25', '', '07/01', '', '07/07', '', '', '07/15'],
    ],
  ])('a span of %d hours is labelled at %j', (span, ticks, labels) => {
    // The last level lies 0.9 hours past the span, so each row also proves that the span is
    // truncated: 40.9 hours gives 40. Ticks then run 0 to 36 in steps of 6 and 40 is appended; 40
    // - 36 = 4 is less than 40 / 9 = 4.4, so the label at 36 is blanked. A span of 168 already
    // ends on a tick, so nothing is appended.
    const chart = chartOf({ levels: [level(0, 0.1), level(span / 2, 0.8), level(span + 0.9, 0.3)] });
    expect(chart.x).toMatchObject({ min: 0, max: span, ticks, labels, labelRoom: 30 });
  });

  // Hours are truncated, not rounded: 2.99 lands on 2 and 1.5 on 1.
  it('puts points at whole hours from the first combined point', () => {
    const chart = chartOf({ levels: [level(0, 0.1), level(1.5, 0.4), level(2.99, 0.7)] });
    expect(series(chart, 'combined').points).toEqual([
      { x: 0, y: 0.1 },
      { x: 1, y: 0.4 },
      { x: 2, y: 0.7 },
    ]);
  });

  // Both levels fall on hour 0, so the span is 0 and an unpadded axis would have no width. The
  // range becomes -1 to 1, while the only tick stays at 0.
  it('pads the axis of a curve that lies within one hour', () => {
    const chart = chartOf({ levels: [level(0, 0.1), level(0.5, 0.4)] });
    expect(chart.x).toMatchObject({ min: -1, max: 1, ticks: [0], labels: ['08:30'] });
  });
});

describe('hormone level chart level axis', () => {
  it('ends at 1.1 times the largest level, labelled every fifth with one decimal', () => {
    const chart = chartOf({ levels: [level(0, 0.1), level(5, 0.9), level(9, 0.4)] });
    expect(chart.y.min).toBe(0);
    // 1.1 times 0.9 isn't exact in doubles, hence the comparison to 12 decimals. The ticks are
    // fifths of that top, 0.198 apart, and their labels are rounded: 0.198 reads 0.2 and 0.99
    // reads 1.0.
    expect(chart.y.max).toBeCloseTo(0.99, 12);
    [0, 0.198, 0.396, 0.594, 0.792, 0.99].forEach((v, i) => expect(chart.y.ticks[i]).toBeCloseTo(v, 12));
    expect(chart.y.labels).toEqual(['0.0', '0.2', '0.4', '0.6', '0.8', '1.0']);
    expect(chart.y.labelRoom).toBe(40);
  });

  // Each row wraps its list in a further array, because it.each spreads a row into arguments and
  // the callback wants the list as one.
  it.each([[[0, 0]], [[-0.2, 0]]])('ends at 1 when the largest level is 0 or less (%j)', (values) => {
    const chart = chartOf({ levels: values.map((v, i) => level(i, v)) });
    expect(chart.y.max).toBe(1);
    expect(chart.y.labels).toEqual(['0.0', '0.2', '0.4', '0.6', '0.8', '1.0']);
  });
});

describe('hormone level chart combined line', () => {
  it.each([
    [0.982, {}, '98% of peak'],
    [0.29, {}, '29% of peak'],
    [1, { peak: true }, '100% of peak\n🔴 Peak Level'],
    [0.4999, { halfLife: true }, '49% of peak\n🟠 Half-Life Point'],
    [0, {}, '0% of peak'],
  ])('a level of %d with %j reads "%s"', (value, flags, end) => {
    // The level under test is point 1 at hour 3, so the time reads 11:30. With no injections the
    // combined line is series 0. Percentages are cut, not rounded, so 0.4999 gives 49%.
    const chart = chartOf({ levels: [level(0, 0.1), level(3, value, flags)] });
    expect(tooltipText(chart, 0, 1)).toBe(`Combined Level\nJun 1, 11:30\n${end}`);
  });

  // On the combined line every flagged level gets its mark; picking one point out of a run of
  // flagged ones is done for injection curves only.
  it('marks peaks with red dots and half-lives with orange squares', () => {
    const chart = chartOf({ levels: [level(0, 0.1), level(1, 1, { peak: true }), level(2, 0.5, { halfLife: true })] });
    const combined = series(chart, 'combined');
    expect(combined.line).toEqual({ color: primary, width: 2.5, curved: true });
    expect(combined.dots).toEqual([
      { radius: 0.5, color: primary },
      { radius: 3, color: '#f44336', outline: { color: '#ffffff', width: 1 } },
      { radius: 2.5, color: '#ff9800', outline: { color: '#ffffff', width: 1 }, shape: 'square' },
    ]);
    // The combined line comes after all injection lines in the series list, so its index equals
    // the number of injections that drew something.
    expect(chart.series.at(-1)).toBe(combined);
  });
});

describe('hormone level chart injection lines', () => {
  // Spans hours 0 to 20, the window that the injection curves in this group are cut to.
  const levels = [level(0, 0.1), level(10, 0.9), level(20, 0.5)];

  it('draws only the points from an hour before the start to the end of the span', () => {
    // Truncation toward zero decides the edges: -1.5 becomes -1 and is dropped, -0.98 becomes 0
    // and stays, 20.5 becomes 20 and stays, 21 is dropped.
    const curve = new InjectionCurve(
      at(-1.5),
      125,
      [level(-1.5, 0.1), level(-0.98, 0.2), level(5, 0.9), level(20.5, 0.4), level(21, 0.3)],
      'blue',
    );
    const line = series(chartOf({ levels, injectionCurves: [curve] }), 'injection-0');
    expect(line.points).toEqual([
      { x: 0, y: 0.2 },
      { x: 5, y: 0.9 },
      { x: 20, y: 0.4 },
    ]);
    expect(line.line).toEqual({ color: 'blue', width: 1.5, curved: true });
    // The larger outlined dot belongs to the first point kept, here the one at -0.98, not to the
    // first point of the curve.
    expect(line.dots).toEqual([
      { radius: 2, color: 'blue', outline: { color: '#ffffff', width: 1 } },
      { radius: 0.3, color: 'blue' },
      { radius: 0.3, color: 'blue' },
    ]);
  });

  it("marks the injection's peak with a red dot and its half-life with an orange square, once each", () => {
    // The calculator flags the hour before the peak and the peak, and the hours either side of a
    // half-life: the peak's highest point and the half-life's middle one carry the marks.
    const curve = new InjectionCurve(
      t0,
      125,
      [
        level(0, 0.1),
        level(9, 0.95, { peak: true }),
        level(10, 0.98, { peak: true }),
        level(11, 0.96),
        level(18, 0.55, { halfLife: true }),
        level(19, 0.5, { halfLife: true }),
        level(20, 0.45, { halfLife: true }),
      ],
      'blue',
    );
    const line = series(chartOf({ levels, injectionCurves: [curve] }), 'injection-0');
    const plain = { radius: 0.3, color: 'blue' };
    // Indexes 1 and 2 form the peak run, and 0.98 at index 2 is the highest. Indexes 4 to 6 form
    // the half-life run, whose middle is 4 + floor(2 / 2) = 5. The other flagged points fall back
    // to the plain dot.
    expect(line.dots).toEqual([
      { radius: 2, color: 'blue', outline: { color: '#ffffff', width: 1 } },
      plain,
      { radius: 3, color: '#f44336', outline: { color: '#ffffff', width: 1 } },
      plain,
      plain,
      { radius: 2.5, color: '#ff9800', outline: { color: '#ffffff', width: 1 }, shape: 'square' },
      plain,
    ]);
  });

  // The second row leaves the unit out and gets the default mg; its dose of 0.25 is shown with one
  // decimal as 0.3.
  it.each([
    [new InjectionCurve(at(2), 250, [level(2, 0.1)], 'green', 'mcg'), '250.0mcg dose'],
    [new InjectionCurve(at(2), 0.25, [level(2, 0.1)], 'green'), '0.3mg dose'],
  ])('gives the dose in the medication unit', (curve, dose) => {
    const chart = chartOf({ levels, injectionCurves: [curve] });
    expect(tooltipText(chart, 0, 0)).toBe(`Individual Injection\nJun 1, 10:30\n${dose}`);
  });

  it('attributes tooltips to their own curve when an earlier curve draws nothing', () => {
    const late = new InjectionCurve(at(30), 100, [level(30, 0.1), level(31, 0.5)], 'red');
    const early = new InjectionCurve(at(4), 200, [level(4, 0.1), level(5, 0.5)], 'blue');
    const chart = chartOf({ levels, injectionCurves: [late, early] });
    // The curve at hour 30 lies past the span of 20 and vanishes, yet the other keeps the key of
    // its place in the given list. Its series index is 0 all the same, which is why the tooltips
    // below are asked for at 0 and 1.
    expect(chart.series.map((s) => s.key)).toEqual(['injection-1', 'combined']);
    expect(tooltipText(chart, 0, 1)).toBe('Individual Injection\nJun 1, 12:30\n200.0mg dose');
    expect(tooltipText(chart, 1, 1)).toMatch(/^Combined Level\nJun 1, 18:30\n90% of peak$/);
  });
});

// Without combined levels there is no origin or span to place injections on, so even a curve with
// points draws nothing and adds no legend entry.
it('shows no chart without a combined curve, whatever injections are given', () => {
  const view = hormoneLevelChartModel(
    { levels: [], profile, injectionCurves: [new InjectionCurve(t0, 1, [level(0, 0.1)], 'blue')] },
    { primary },
  );
  expect(view).toEqual({ title: 'Test E Levels (relative)', chart: null, legend: [] });
  expect(hormoneLevelChartModel({ levels: [level(0, 0.1)], profile, injectionCurves: [] }, { primary }).title).toBe(
    'Test E Levels (relative)',
  );
});

describe('hormone level chart legend', () => {
  // Carries no flags, so it can add only the injections entry to a legend.
  const curve = new InjectionCurve(t0, 1, [level(0, 0.1), level(1, 0.2)], 'blue');
  it.each<[string, Partial<HormoneLevelChartData>, string[]]>([
    [
      'peak, half-life mark and injections',
      { levels: [level(0, 0.5, { peak: true }), level(1, 0.25, { halfLife: true })], injectionCurves: [curve] },
      ['peak', 'halfLife', 'injections'],
    ],
    ['a curve without marks', { levels: [level(0, 0.5), level(1, 0.4)], injectionCurves: [curve] }, ['injections']],
    [
      "the marks of an injection's own curve",
      {
        levels: [level(0, 0.5), level(1, 0.4), level(2, 0.3)],
        injectionCurves: [
          new InjectionCurve(
            t0,
            1,
            [level(0, 0.1), level(1, 1, { peak: true }), level(2, 0.5, { halfLife: true })],
            'blue',
          ),
        ],
      },
      ['peak', 'halfLife', 'injections'],
    ],
    ['a peak only', { levels: [level(0, 0.5, { peak: true }), level(1, 0.4)] }, ['peak']],
    // An injection whose points all lie outside the time axis draws no line.
    [
      'an injection off the axis',
      {
        levels: [level(0, 0.5), level(1, 0.4)],
        injectionCurves: [new InjectionCurve(at(-50), 1, [level(-50, 0.1)], 'blue')],
      },
      [],
    ],
  ])('names only the marks drawn: %s', (_, data, legend) => {
    // The comparison includes order: peak, then half-life, then injections, whichever curve the
    // marks came from.
    const view = hormoneLevelChartModel({ levels: [], profile, injectionCurves: [], ...data }, { primary });
    expect(view.legend).toEqual(legend);
  });
});
