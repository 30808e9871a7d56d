/*
 * Checks how dose times become reminder plans: firing time and day, texts, and which entries are
 * skipped. The function is pure, so no clock or notification service is needed.
 */
import { describe, expect, it } from 'vitest';
import { planDoseTimeReminders } from './reminderTimes';

describe('planDoseTimeReminders', () => {
  it.each([
    ['08:00', 0, 8, 0, 0],
    ['20:30', 0, 20, 30, 0],
    ['00:10', 15, 23, 55, -1],
    ['08:00', 60, 7, 0, 0],
    ['00:00', 5, 23, 55, -1],
    ['00:30', 60, 23, 30, -1],
    ['12:05', 10, 11, 55, 0],
    ['00:00', 0, 0, 0, 0],
  ])('%s less %i minutes fires at %i:%i, %i days from the dose day', (time, advance, hour, minute, dayOffset) => {
    const [plan] = planDoseTimeReminders('Aspirin', [time], advance);
    // For 00:10 less 15 minutes, 10 - 15 is -5, which wraps to minute 1435, or 23:55, and floor(-5
    // / 1440) gives day -1.
    expect(plan).toMatchObject({ kind: 'reminder', index: 0, hour, minute, dayOffset });
  });

  it('titles a reminder without advance by the name and one with advance by its due time', () => {
    expect(planDoseTimeReminders('Aspirin', ['08:00'], 0)[0]).toMatchObject({
      title: 'Time for Aspirin',
      body: 'Take your medication now',
    });
    // The due time is rebuilt from the parsed numbers, so "0:10" is shown as "00:10".
    expect(planDoseTimeReminders('Aspirin', ['0:10'], 15)[0]).toMatchObject({
      title: 'Medication Reminder',
      body: 'Aspirin - Due at 00:10 (15 min advance)',
    });
  });

  it('skips times that do not split in two or do not parse, without using up an index', () => {
    // "24:00" and "08:60" are each one past the highest hour or minute allowed.
    const plans = planDoseTimeReminders('X', ['08:00', '8', 'xx:yy', '24:00', '08:60', '1:2:3', '20:00'], 0);
    expect(plans.map((p) => p.kind)).toEqual([
      'reminder',
      'invalidFormat',
      'unparsable',
      'unparsable',
      'unparsable',
      'invalidFormat',
      'reminder',
    ]);
    expect(plans.flatMap((p) => (p.kind === 'reminder' ? [p.index] : []))).toEqual([0, 1]);
    const bad = plans[2];
    // Checking the kind first lets TypeScript see the error field; another kind makes the whole
    // expression false and fails the test.
    expect(bad?.kind === 'unparsable' && bad.error.name).toBe('FormatException');
  });
});
