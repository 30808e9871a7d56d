/*
 * Checks how levelChartView picks doses, builds curves and chooses its notes, with the clock fixed
 * at noon on 31 March 2025 so that the ages of doses are exact. The cases build logs through a
 * shared helper and unwrap the result with chart() where a drawing is expected. Expected levels
 * come from the same calculator the model calls, so these tests cover the time spans and the
 * choice of doses rather than the pharmacokinetic formula.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../core/dateTime';
import { medication } from '../../../testing/records';
import { LogStatus } from '../../../models/LogStatus';
import { MedicationLog } from '../../../models/MedicationLog';
import { MedicationType } from '../../../models/MedicationType';
import { PharmacokineticCalculator } from '../../../models/PharmacokineticCalculator';
import { HormoneDatabase } from '../../../reference/HormoneDatabase';
import { HormoneType } from '../../../reference/HormoneType';
import {
  CURVE_COLORS,
  levelChartView,
  NO_DATA,
  NO_HISTORY,
  NO_PEPTIDE_HISTORY,
  NO_RECENT,
  type LevelChartView,
} from './levelChartModel';
import { peptideProfile } from './medicationListModel';

const HOUR = 3_600_000;
const now = LocalDateTime.local(2025, 3, 31, 12, 0);
/**
 * A negative count gives a time ahead: hoursAgo(-1) is 13:00.
 */
const hoursAgo = (h: number) => now.addMs(-h * HOUR);
const testE = HormoneDatabase.getHormone(HormoneType.testosteroneEnanthate)!;
const testosterone = medication({ type: MedicationType.hormone, dosage: 125, unit: 'mg' });

let n = 0;
/**
 * A null time makes a taken dose without a moment, scheduled at now. The extra fields are spread
 * last, so they can override any default, such as the taken status.
 */
function log(actualTime: LocalDateTime | null, fields: Partial<ConstructorParameters<typeof MedicationLog>[0]> = {}) {
  return new MedicationLog({
    id: `l${n++}`,
    medicationId: testosterone.id,
    scheduledTime: actualTime ?? now,
    actualTime,
    status: LogStatus.taken,
    createdAt: now,
    ...fields,
  });
}

/**
 * Narrows the view to a chart; a note fails the test with its own text, which tells more than a
 * missing curves field.
 */
function chart(view: LevelChartView) {
  if (view.kind !== 'chart') throw new Error(`no chart: ${view.lines.join(' ')}`);
  return view;
}

describe('level chart from the dose logs', () => {
  it('draws the eight newest of the recent doses, newest first, and combines them all', () => {
    // Twelve doses 2.5 days apart, given in no particular order.
    const times = Array.from({ length: 12 }, (_, i) => hoursAgo(1 + i * 60));
    // Logs run from oldest to newest, the oldest 661 hours (27 whole days) back, so all twelve
    // count as recent. Even positions carry their own dose, odd ones none: the newest, at position
    // 11, falls back to 125, the one before it has 110.
    const logs = [...times].reverse().map((t, i) => log(t, { actualDosage: i % 2 === 0 ? 100 + i : null }));
    const view = chart(levelChartView(testosterone, testE, logs, now));

    expect(view.curves.map((c) => c.injectionTime)).toEqual(times.slice(0, 8));
    expect(view.curves.map((c) => c.color)).toEqual(CURVE_COLORS);
    expect(view.curves[0]!.color).toBe('rgba(33, 150, 243, 0.7)');
    expect(view.curves.map((c) => c.unit)).toEqual(Array(8).fill('mg'));
    // The dose taken, else the medication's dose.
    const doseOf = new Map(logs.map((l) => [l.actualTime!.epochMs, l.actualDosage ?? 125]));
    expect(view.curves.map((c) => c.dose)).toEqual(times.slice(0, 8).map((t) => doseOf.get(t.epochMs)));
    expect(view.curves.some((c) => c.dose === 125)).toBe(true);
    // Four half-lives of Test E: 672 hours on the six-hour grid.
    expect(view.curves[0]!.levels).toEqual(
      PharmacokineticCalculator.calculateHormoneLevels(672 * HOUR, testE, times[0]!),
    );
    // Two half-lives of 168 hours reach 336 hours past now. All twelve times go in, oldest first,
    // although only eight get a curve of their own.
    expect(view.levels).toEqual(
      PharmacokineticCalculator.calculateCombinedLevels(now.addMs(336 * HOUR), testE, [...times].reverse()),
    );
  });

  // Age is cut to whole days: 743 hours is 30 days and still counts, 744 is 31 and does not. A
  // dose an hour ahead gives a small negative age that cuts to zero, so it counts too.
  it.each([
    ['30 days and 23 hours ago', 30 * 24 + 23, true],
    ['31 days ago', 31 * 24, false],
    ['in an hour', -1, true],
  ])('counts a dose taken %s: %s', (_, hours, counted) => {
    // The 40-day-old dose is too old in each row, so the outcome rests on the first dose alone.
    const view = levelChartView(testosterone, testE, [log(hoursAgo(hours)), log(hoursAgo(40 * 24))], now);
    expect(view).toEqual(counted ? expect.objectContaining({ kind: 'chart' }) : NO_RECENT);
  });

  it.each([
    ['no logs', [], NO_HISTORY],
    [
      'only skipped doses and taken ones without a time',
      [log(hoursAgo(5), { status: LogStatus.skipped }), log(null)],
      NO_HISTORY,
    ],
    ['only doses older than 30 days', [log(hoursAgo(32 * 24))], NO_RECENT],
  ])('shows a note for %s', (_, logs, note) => {
    expect(levelChartView(testosterone, testE, logs, now)).toEqual(note);
  });

  it('speaks of peptides, not hormones, on a peptide without doses', () => {
    const peptide = medication({ type: MedicationType.peptide, dosage: 250, unit: 'mcg' });
    // The profile is never reached here: the empty history returns first.
    expect(levelChartView(peptide, testE, [], now)).toEqual(NO_PEPTIDE_HISTORY);
    expect(NO_PEPTIDE_HISTORY.lines.join(' ')).not.toMatch(/hormone/i);
  });

  it('leaves out skipped doses and taken ones without a time', () => {
    const view = chart(
      levelChartView(
        testosterone,
        testE,
        [
          log(hoursAgo(3), { status: LogStatus.skipped }),
          log(null),
          log(hoursAgo(30)),
          log(hoursAgo(2), { status: LogStatus.missed }),
        ],
        now,
      ),
    );
    expect(view.curves.map((c) => c.injectionTime)).toEqual([hoursAgo(30)]);
  });

  it("charts a peptide from its own half-life, in the peptide's unit", () => {
    const peptide = medication({ type: MedicationType.peptide, name: 'BPC', dosage: 250, unit: 'mcg' });
    const profile = peptideProfile(peptide, 10);
    expect(profile).toMatchObject({ name: 'BPC', commonName: 'BPC', halfLifeHours: 10, peakHours: 5 });
    expect(profile.commonDosages).toEqual(['250.0 mcg']);
    expect(peptideProfile({ ...peptide, peptideName: 'BPC-157' }, 10).commonName).toBe('BPC-157');

    const view = chart(levelChartView(peptide, profile, [log(hoursAgo(50))], now));
    const [curve] = view.curves;
    expect(curve!.unit).toBe('mcg');
    expect(curve!.dose).toBe(250);
    // Forty hours, hourly, from the dose on; the combined curve ends 20 hours from now.
    expect(curve!.levels).toHaveLength(41);
    // Four half-lives of 10 hours from a dose 50 hours ago end 10 hours ago; 41 points are 40
    // hourly steps plus the start.
    expect(curve!.levels.at(-1)!.time).toEqual(hoursAgo(10));
    expect(view.levels.at(-1)!.time).toEqual(now.addMs(20 * HOUR));
  });

  // NaN fails the "greater than zero" check just as 0 and -5 do. The recent dose is needed to get
  // past the history notes to that check.
  it.each([0, -5, Number.NaN])('draws nothing for a half-life of %d', (halfLife) => {
    const peptide = medication({ type: MedicationType.peptide });
    expect(levelChartView(peptide, peptideProfile(peptide, halfLife), [log(hoursAgo(5))], now)).toEqual(NO_DATA);
  });

  it('keeps a very long half-life to a few thousand points', () => {
    // The span is computed from at most 360 hours, so each curve covers 1440 hours instead of 40
    // million.
    const peptide = medication({ type: MedicationType.peptide });
    const logs = Array.from({ length: 8 }, (_, i) => log(hoursAgo(i * 24 + 1)));
    const view = chart(levelChartView(peptide, peptideProfile(peptide, 1e7), logs, now));
    const points = view.levels.length + view.curves.reduce((sum, c) => sum + c.levels.length, 0);
    expect(points).toBeLessThan(5000);
    // Two of the longest half-lives of the hormone table ahead, on the six-hour grid.
    const aheadHours = (view.levels.at(-1)!.time.epochMs - now.epochMs) / HOUR;
    // The end is 2 × 360 = 720 hours ahead; the last grid point may fall short of it by less than
    // one six-hour step.
    expect(aheadHours).toBeGreaterThan(714);
    expect(aheadHours).toBeLessThanOrEqual(720);
  });
});
