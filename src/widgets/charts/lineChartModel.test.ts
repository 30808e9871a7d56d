/*
 * Checks the shared axis arithmetic on plain numbers: tick positions, padded ranges, position
 * ranges and label thinning, including the degenerate inputs that would otherwise divide by zero
 * or build huge lists.
 */
import { describe, expect, it } from 'vitest';
import { axisTicks, paddedRange, positionRange, thinnedLabels } from './lineChartModel';

describe('axis ticks', () => {
  // When the step misses the maximum, the last tick stays below it: 34.8 / 7.25 = 4.8 gives four
  // steps, ending at 96.1. An unusable step leaves one tick at the minimum, and a NaN minimum
  // leaves none.
  it.each([
    // min, max, interval, ticks
    [0, 8, 2, [0, 2, 4, 6, 8]],
    [67.1, 101.9, 7.25, [67.1, 74.35, 81.6, 88.85, 96.1]],
    [60, 170, 22, [60, 82, 104, 126, 148, 170]],
    [0, 0.99, 0.198, [0, 0.198, 0.396, 0.594, 0.792, 0.99]],
    [0, 11, 2.75, [0, 2.75, 5.5, 8.25, 11]],
    [5, 5, 1, [5]],
    [0, 10, 0, [0]],
    [0, 10, -1, [0]],
    [0, 10, Number.NaN, [0]],
    [0, 10, Number.POSITIVE_INFINITY, [0]],
    [Number.NaN, 10, 1, []],
  ])('from %d to %d every %d', (min, max, interval, ticks) => {
    const got = axisTicks(min, max, interval);
    // Needed because the loop below runs over the result, so a list that is too short would pass
    // unnoticed.
    expect(got).toHaveLength(ticks.length);
    got.forEach((t, i) => expect(t).toBeCloseTo(ticks[i] as number, 9));
  });

  it('lands the last tick on the maximum itself when a step reaches it by rounding', () => {
    // Uses `toBe` because the tick must be the exact maximum, not a neighbouring double.
    expect(axisTicks(0, 0.99, 0.198).at(-1)).toBe(0.99);
  });

  it('never builds more than its cap', () => {
    expect(axisTicks(0, 1, 1e-9)).toHaveLength(200);
  });
});

describe('padded range', () => {
  // A tenth of the span is added at each end, so 150 to 180 becomes 147 to 183. Equal values get
  // one unit either side.
  it.each([
    [80, 90, { min: 79, max: 91, span: 10 }],
    [147 + 3, 183 - 3, { min: 147, max: 183, span: 30 }],
    [72.5, 72.5, { min: 71.5, max: 73.5, span: 0 }],
  ])('over %d to %d', (lo, hi, range) => {
    const got = paddedRange(lo, hi);
    expect(got.min).toBeCloseTo(range.min, 9);
    expect(got.max).toBeCloseTo(range.max, 9);
    expect(got.span).toBeCloseTo(range.span, 9);
  });

  it('spans one unit either side of a single position', () => {
    expect(positionRange(1)).toEqual({ min: -1, max: 1 });
    expect(positionRange(9)).toEqual({ min: 0, max: 8 });
  });
});

describe('thinned labels', () => {
  // Eight labels for six places give ceil(8 / 6) = 2, so four remain; fifteen give a step of 3, so
  // five remain.
  it.each([
    [['a', 'b', 'c'], 6, ['a', 'b', 'c']],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], 6, ['a', '', 'c', '', 'e', '', 'g', '']],
    [
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15'],
      6,
      ['1', '', '', '4', '', '', '7', '', '', '10', '', '', '13', '', ''],
    ],
  ])('keeps at most the labels that fit: %j', (labels, max, expected) => {
    expect(thinnedLabels(labels, max)).toEqual(expected);
  });
});
