/*
 * Checks that counting whole doses absorbs binary rounding error without hiding a genuine
 * remainder. The table puts each pair through both rounding directions; the tests after it probe
 * either side of the tolerance.
 */
import { describe, expect, it } from 'vitest';
import { negligibleBeside, wholeTimes, wholeTimesUp } from './wholeCount';

describe('whole counts', () => {
  it.each([
    // amount, per, whole times (down), whole times (up)
    [0.6, 0.1, 6, 6],
    [2.4, 0.1, 24, 24],
    [2.4, 0.2, 12, 12],
    [0.3, 0.1, 3, 3],
    [400, 150, 2, 3],
    [250, 150, 1, 2],
    [100, 150, 0, 1],
    [250, 200, 1, 2],
    [400, 200, 2, 2],
    // 250 mg a day for 30 days spread over a month: 7500 / (250 / 30) days.
    [7500, 250 / 30, 900, 900],
    [0, 150, 0, 0],
    [-1e-15, 150, 0, 0],
  ])('%d in %d: %d down, %d up', (amount, per, down, up) => {
    expect(wholeTimes(amount, per)).toBe(down);
    expect(wholeTimesUp(amount, per)).toBe(up);
  });

  it('keeps a real shortfall: a thousandth of a dose short is a dose short', () => {
    // 0.5994 / 0.1 is about 5.994, some 0.006 short of 6 and far outside the 1e-9 tolerance, so it
    // rounds down.
    expect(wholeTimes(0.5994, 0.1)).toBe(5);
    expect(wholeTimes(149.85, 150)).toBe(0);
  });

  it('tells rounding error from a real remainder', () => {
    expect(negligibleBeside(200 - (200 / 150) * 150, 200)).toBe(true);
    expect(negligibleBeside(0.05, 200)).toBe(false);
  });
});
