/*
 * Checks the pure functions behind the health metrics screen without rendering anything or opening
 * a database. Readings are built by `reading`, run through `metricsBody` by way of `groups`, and
 * compared with the exact texts, colours and order that the screen would show. The tables cover
 * the filter, the empty body and the levels, and the single tests cover grouping, card details and
 * the dialog and error texts.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/dateTime';
import { AppException } from '../../core/failure';
import { HealthMetric } from '../../models/HealthMetric';
import { HealthMetricType, type HealthMetricType as MetricType } from '../../models/HealthMetricType';
import { deleteConfirmText, loadErrorText, metricsBody, nextFilter, type MetricGroup } from './healthMetricsModel';

const { bloodSugar, bloodPressure, heartRate, testosterone, estrogen } = HealthMetricType;

/**
 * Keeps ids distinct across the whole file. The `it.each` tables call `reading` while tests are
 * still being collected, so the number a reading gets depends on file order and no test should
 * expect a certain id.
 */
let serial = 0;
/**
 * Every reading falls in March 2027 at 08:05, so `day` alone decides which is newer. Testosterone
 * and estrogen also fall through to mg/dL, which is why their titles below carry that unit.
 */
function reading(type: MetricType, value: number, day: number, extra: { dia?: number; notes?: string } = {}) {
  const at = LocalDateTime.local(2027, 3, day, 8, 5);
  return new HealthMetric({
    id: `m${serial++}`,
    type,
    value,
    secondaryValue: extra.dia ?? null,
    unit: type === bloodPressure ? 'mmHg' : type === heartRate ? 'BPM' : 'mg/dL',
    dateTime: at,
    notes: extra.notes ?? null,
    createdAt: at,
    updatedAt: at,
  });
}
/**
 * Narrows the union to its `groups` branch. An unexpected empty body throws here, so a test stops
 * with a clear reason instead of comparing against undefined.
 */
const groups = (metrics: HealthMetric[], filter: MetricType | null = null): readonly MetricGroup[] => {
  const body = metricsBody(metrics, filter);
  if (body.kind !== 'groups') throw new Error('no groups');
  return body.groups;
};

describe('health metrics screen', () => {
  it.each([
    [null, null, null],
    [null, heartRate, heartRate],
    [heartRate, heartRate, null],
    [heartRate, bloodSugar, bloodSugar],
    [heartRate, null, null],
  ])('filter %s, picking %s, gives %s', (selected, picked, next) => {
    expect(nextFilter(selected, picked)).toBe(next);
  });

  // The second row holds a blood sugar reading but filters for heart rate: emptiness is judged
  // after filtering, not on the loaded list. The third has no readings at all, yet the filter
  // still decides the text.
  it.each([
    [[], null, 'No health metrics yet'],
    [[reading(bloodSugar, 90, 1)], heartRate, 'No heart rate data'],
    [[], bloodPressure, 'No blood pressure data'],
  ])('%#: the empty body', (metrics, filter, text) => {
    expect(metricsBody(metrics, filter)).toEqual({ kind: 'empty', text });
  });

  it('groups by type in the order the types first occur, each newest first, with counts', () => {
    // The provider gives newest first: blood sugar, blood pressure, blood sugar.
    const metrics = [
      reading(bloodSugar, 95, 3),
      reading(bloodPressure, 120, 2, { dia: 80 }),
      reading(bloodSugar, 88, 1),
    ];
    const shown = groups(metrics);
    expect(shown.map((g) => [g.label, g.countText])).toEqual([
      ['Blood Sugar', '2 entries'],
      ['Blood Pressure', '1 entry'],
    ]);
    expect(shown[0]?.cards.map((c) => c.title)).toEqual(['95.0 mg/dL', '88.0 mg/dL']);
    // The hex colour and the rgba values are the same colour: 9c, 27 and b0 are 156, 39 and 176.
    // Only the alpha differs between fill and border.
    expect(shown[0]).toMatchObject({
      color: '#9c27b0',
      tint: 'rgba(156, 39, 176, 0.1)',
      border: 'rgba(156, 39, 176, 0.3)',
    });
    expect(groups(metrics, bloodPressure).map((g) => g.label)).toEqual(['Blood Pressure']);
    // A list that is not newest first still shows each group newest first.
    expect(groups([reading(heartRate, 60, 1), reading(heartRate, 70, 2)])[0]?.cards.map((c) => c.title)).toEqual([
      '70 BPM',
      '60 BPM',
    ]);
  });

  // The rows sit near the limits of the levels. In the second, 119.9 is rounded to 120 in the
  // title but judged unrounded, so it stays Normal while a true 120/80 is High.
  it.each([
    [reading(bloodPressure, 120, 1, { dia: 80 }), '120/80 mmHg', 'High', '#ff9800'],
    [reading(bloodPressure, 119.9, 1, { dia: 79 }), '120/79 mmHg', 'Normal', '#4caf50'],
    [reading(heartRate, 100, 1), '100 BPM', 'Normal', '#4caf50'],
    [reading(heartRate, 121, 1), '121 BPM', 'Critical', '#f44336'],
    [reading(bloodSugar, 69.9, 1), '69.9 mg/dL', 'Low', '#2196f3'],
    [reading(testosterone, 1200, 1), '1200.0 mg/dL', 'High', '#ff9800'],
    [reading(estrogen, 400.5, 1), '400.5 mg/dL', 'Critical', '#f44336'],
  ])('%#: card %s shows its level %s', (metric, title, levelText, levelColor) => {
    const c = groups([metric])[0]?.cards[0];
    expect(c).toMatchObject({ title, levelText, levelColor });
    expect(c?.levelTint).toMatch(/^rgba\(.*, 0\.1\)$/);
  });

  it('shows the date and time, and notes only when there are some', () => {
    // The cards come newest first, so days 3, 2 and 1 land in the order of these names.
    const [withNotes, without, empty] =
      groups([
        reading(heartRate, 70, 3, { notes: 'after run' }),
        reading(heartRate, 71, 2),
        reading(heartRate, 72, 1, { notes: '' }),
      ])[0]?.cards ?? [];
    expect(withNotes).toMatchObject({ dateText: 'Mar 3, 2027 • 08:05', notes: 'after run' });
    expect(without?.notes).toBeNull();
    // An empty string counts as no notes. `toBeNull` also rejects undefined, so a missing card
    // could not pass here.
    expect(empty?.notes).toBeNull();
  });

  it('asks before deleting and names load failures', () => {
    expect(deleteConfirmText(heartRate)).toBe('Are you sure you want to delete this heart rate entry?');
    expect(loadErrorText(new AppException('disk full'))).toBe('Error loading metrics: Exception: disk full');
  });
});
