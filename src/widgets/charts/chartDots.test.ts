/*
 * Checks how `seriesDots` turns a series' dots into one shared dot with marks, or falls back to a
 * dot per point. The sample dots differ in reach, outline and shape, and the mixed cases combine
 * them so that the result turns on whether the rarer dot hides the common one.
 */
import { describe, expect, it } from 'vitest';
import { seriesDots } from './chartDots';
import type { ChartDot } from './lineChartModel';

const small: ChartDot = { radius: 0.5, color: '#2196f3' };
const peak: ChartDot = { radius: 3, color: '#f44336', outline: { color: '#ffffff', width: 1 } };
/**
 * With half its rim this square reaches 3 at its sides but about 4.04 at its corners (2.5·√2 +
 * 0.5).
 */
const square: ChartDot = { radius: 2.5, color: '#ff9800', outline: { color: '#ffffff', width: 1 }, shape: 'square' };
const none: ChartDot = { radius: 0, color: 'transparent' };

describe('a series of dots onto shared options', () => {
  it('shares the one dot of a series', () => {
    expect(seriesDots(peak, 4)).toEqual({ kind: 'shared', dot: peak, marks: [] });
  });

  it.each<[string, ChartDot[], ReturnType<typeof seriesDots>]>([
    [
      'the common dot, with larger ones as marks by index',
      [peak, small, small, square, small],
      {
        kind: 'shared',
        dot: small,
        marks: [
          { index: 0, dot: peak },
          { index: 3, dot: square },
        ],
      },
    ],
    [
      'dots over points without a dot',
      [none, none, small],
      { kind: 'shared', dot: none, marks: [{ index: 2, dot: small }] },
    ],
    ['a list of one dot', [small, small], { kind: 'shared', dot: small, marks: [] }],
  ])('shares %s', (_case, dots, expected) => {
    expect(seriesDots(dots, dots.length)).toEqual(expected);
  });

  // The first two dots set the common one, so the third has to cover it. An equal size fails
  // because 3.5 is not above 3.5; the circle of radius 3 fails against corners at about 4.04.
  it.each<[string, ChartDot[]]>([
    ['a smaller dot than the common one', [peak, peak, small]],
    ['a dot of the same size in another colour', [peak, peak, { ...peak, color: '#00ff00' }]],
    ['a see-through dot', [small, small, { radius: 4, color: 'rgba(0, 0, 0, 0.5)' }]],
    ['a circle that leaves the corners of a common square showing', [square, square, { radius: 3, color: '#000000' }]],
  ])('keeps a dot per point where %s would show the common one under it', (_case, dots) => {
    expect(seriesDots(dots, dots.length)).toEqual({ kind: 'perPoint', dots });
  });
});
