/*
 * Pins the label texts of the readings' horizontal axis with a tick at every position, for
 * readings on separate days, on one day, and alone.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/dateTime';
import { readingPositionAxis } from './readingAxis';

const style = { labelColor: '#000000', labelSize: 11, labelRoom: 30 };
const at = (day: number, hour: number, minute = 0) => LocalDateTime.local(2027, 1, day, hour, minute);

describe('readingPositionAxis', () => {
  // The last row holds because days are told apart with their year: 2 January of 2026 and of 2027
  // read alike but count as two, so dates show.
  it.each([
    ['a day each', [at(1, 8), at(2, 8), at(3, 8)], ['01/01', '01/02', '01/03']],
    ['two on one day among others', [at(2, 8), at(2, 20, 30), at(3, 8)], ['01/02', '01/02', '01/03']],
    ['all on one day', [at(2, 7), at(2, 12), at(2, 19, 45)], ['07:00', '12:00', '19:45']],
    ['one day of two years', [LocalDateTime.local(2026, 1, 2, 8), at(2, 9)], ['01/02', '01/02']],
  ])('%s: by date when the readings span days, by time within one day', (_, dates, labels) => {
    expect(readingPositionAxis(dates, 1, style).labels).toEqual(labels);
  });

  it('labels a single reading with its date', () => {
    // One reading stands at 0 on an axis from -1 to 1.
    expect(readingPositionAxis([at(2, 7)], 1, style).labels).toEqual(['', '01/02', '']);
  });
});
