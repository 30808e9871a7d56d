import type { LocalDateTime } from '../../../core/dateTime';
import { LogStatus } from '../../../models/LogStatus';
import type { Medication } from '../../../models/Medication';
import type { MedicationLog } from '../../../models/MedicationLog';
import { PharmacokineticCalculator, type HormoneLevel } from '../../../models/PharmacokineticCalculator';
import type { HormoneProfile } from '../../../reference/HormoneProfile';
import { InjectionCurve } from '../../../widgets/charts/hormone/InjectionCurve';
import { MedicationType } from '../../../models/MedicationType';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Doses taken up to this many whole days ago enter the chart. */
const RECENT_DAYS = 30;
/** The newest doses that get a thin line each; the combined curve counts all recent ones. */
const MAX_CURVES = 8;
/**
 * The half-life the chart's time spans are computed from is at most this (the longest of the
 * hormone table): a peptide entered with a half-life of years would otherwise build millions of
 * points. The curves keep their true shape; only how far ahead they are drawn is limited.
 */
const LONGEST_CHARTED_HALF_LIFE_HOURS = 360;

/** The thin lines' colours, newest dose first, each at 70 % opacity. */
export const CURVE_COLORS: readonly string[] = [
  '33, 150, 243', // blue
  '76, 175, 80', // green
  '156, 39, 176', // purple
  '255, 152, 0', // orange
  '0, 150, 136', // teal
  '63, 81, 181', // indigo
  '233, 30, 99', // pink
  '255, 193, 7', // amber
].map((rgb) => `rgba(${rgb}, 0.7)`);

/** What a chart area shows instead of a chart: an orange note, or a grey box when nothing can be drawn. */
export interface ChartMessage {
  kind: 'message';
  tone: 'orange' | 'grey';
  lines: readonly string[];
}

export type LevelChartView =
  ChartMessage | { kind: 'chart'; levels: HormoneLevel[]; curves: InjectionCurve[]; profile: HormoneProfile };

export const NO_HISTORY: ChartMessage = {
  kind: 'message',
  tone: 'orange',
  lines: ['No injection history found.', 'Start logging injections to see hormone level curves.'],
};
/** The same note for a peptide, which is no hormone. */
export const NO_PEPTIDE_HISTORY: ChartMessage = {
  ...NO_HISTORY,
  lines: ['No injection history found.', 'Start logging injections to see peptide level curves.'],
};
export const NO_RECENT: ChartMessage = {
  kind: 'message',
  tone: 'orange',
  lines: ['No recent injections found.', 'Injections older than 30 days are not shown.'],
};
export const NO_DATA: ChartMessage = { kind: 'message', tone: 'grey', lines: ['No chart data available'] };

/** Whole hours of a multiple of the half-life, halves rounded up, as milliseconds. */
const hoursOf = (halfLives: number, halfLifeHours: number): number =>
  Math.round(halfLives * Math.min(halfLifeHours, LONGEST_CHARTED_HALF_LIFE_HOURS)) * HOUR_MS;

/**
 * The estimated levels of one medication from its dose logs: the taken doses with a time, of the
 * last 30 whole days (later ones count too), a thin curve for each of the eight newest over four
 * half-lives, and the combined curve of them all up to two half-lives from now. A half-life of 0
 * or less has no curve.
 */
export function levelChartView(
  medication: Pick<Medication, 'dosage' | 'unit' | 'type'>,
  profile: HormoneProfile,
  logs: readonly MedicationLog[],
  now: LocalDateTime,
): LevelChartView {
  const taken = logs.filter(
    (l): l is MedicationLog & { actualTime: LocalDateTime } => l.status === LogStatus.taken && l.actualTime !== null,
  );
  if (taken.length === 0) return medication.type === MedicationType.peptide ? NO_PEPTIDE_HISTORY : NO_HISTORY;
  const recent = taken
    .filter((l) => Math.trunc((now.epochMs - l.actualTime.epochMs) / DAY_MS) <= RECENT_DAYS)
    .sort((a, b) => b.actualTime.compareTo(a.actualTime));
  if (recent.length === 0) return NO_RECENT;
  const halfLife = profile.halfLifeHours;
  if (!(halfLife > 0) || !Number.isFinite(halfLife)) return NO_DATA;

  const span = hoursOf(4, halfLife);
  const curves = recent
    .slice(0, MAX_CURVES)
    .map(
      (log, i) =>
        new InjectionCurve(
          log.actualTime,
          log.actualDosage ?? medication.dosage,
          PharmacokineticCalculator.calculateHormoneLevels(span, profile, log.actualTime),
          CURVE_COLORS[i]!,
          medication.unit,
        ),
    );
  const end = now.addMs(hoursOf(2, halfLife));
  const levels = PharmacokineticCalculator.calculateCombinedLevels(
    end,
    profile,
    recent.map((l) => l.actualTime).reverse(),
  );
  if (levels.length === 0) return NO_DATA;
  return { kind: 'chart', levels, curves, profile };
}
