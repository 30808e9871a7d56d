import type { LocalDateTime } from '../core/dateTime';
import { HormoneLevel } from './HormoneLevel';
import type { HormoneProfile } from '../reference/HormoneProfile';

export { HormoneLevel } from './HormoneLevel';

const MS_PER_HOUR = 3_600_000;
/** Spans of up to this many whole hours are sampled hourly, longer ones every 6 hours. */
const HOURLY_LIMIT_HOURS = 168;
const COARSE_STEP_HOURS = 6;
/** Stands for ln 2 in the decay. */
const LN2 = 0.693;
const START_LEVEL = 0.1;
const MAX_COMBINED_LEVEL = 3;

/**
 * The level model: a logistic rise to the peak time and an exponential decay with the
 * half-life. The dose size does not enter it; levels are relative to the peak of one dose.
 */
export class PharmacokineticCalculator {
  private constructor() {}

  /**
   * The curve of one dose from the injection time up to at most the injection time plus the
   * span (milliseconds, fractions carrying microseconds), sampled hourly for spans of up to 168
   * whole hours and every 6 hours beyond. A negative span gives an empty list.
   */
  static calculateHormoneLevels(spanMs: number, profile: HormoneProfile, injectionTime: LocalDateTime): HormoneLevel[] {
    const grid = sampleGrid(spanMs);
    if (grid === null) return [];
    const { hours, step } = grid;
    const peak = profile.peakHours;
    const halfLife = profile.halfLifeHours;
    const levels: HormoneLevel[] = [];
    for (let t = 0; t <= hours; t += step) {
      const time = injectionTime.addMs(t * MS_PER_HOUR);
      const level = levelAt(t, peak, halfLife);
      let isPeak = false;
      let isHalfLifeMark = false;
      if (t > 0 && t <= peak) {
        isPeak = peak - step <= t && t <= peak + step;
      } else if (t > peak) {
        const sincePeak = t - peak;
        for (let k = 1; k <= 3 && !isHalfLifeMark; k++) {
          isHalfLifeMark = k * halfLife - step <= sincePeak && sincePeak <= k * halfLife + step;
        }
      }
      levels.push(new HormoneLevel(time, level, isPeak, isHalfLifeMark));
    }
    return levels;
  }

  /**
   * The summed curve of several doses, in time order, none later than end, without flags.
   * The sample instants are those of each dose's own curve up to end; at every instant each
   * dose given at or before it adds its level at the exact time elapsed since it was given, so
   * doses taken at arbitrary times add up instead of interleaving. Sums are clamped to 0..3.
   * Doses after end are ignored.
   */
  static calculateCombinedLevels(
    end: LocalDateTime,
    profile: HormoneProfile,
    injections: readonly LocalDateTime[],
  ): HormoneLevel[] {
    const doses = injections.filter((injection) => !injection.isAfter(end)).sort((a, b) => a.compareTo(b));
    const instants: LocalDateTime[] = [];
    for (const dose of doses) {
      const grid = sampleGrid(msBetween(dose, end));
      if (grid === null) continue;
      for (let t = 0; t <= grid.hours; t += grid.step) instants.push(dose.addMs(t * MS_PER_HOUR));
    }
    instants.sort((a, b) => a.compareTo(b));

    const peak = profile.peakHours;
    const halfLife = profile.halfLifeHours;
    const levels: HormoneLevel[] = [];
    let previous: LocalDateTime | null = null;
    for (const instant of instants) {
      if (previous !== null && previous.equals(instant)) continue;
      previous = instant;
      let sum = 0;
      for (const dose of doses) {
        if (dose.isAfter(instant)) break;
        sum += levelAt(msBetween(dose, instant) / MS_PER_HOUR, peak, halfLife);
      }
      levels.push(new HormoneLevel(instant, Math.min(MAX_COMBINED_LEVEL, Math.max(0, sum)), false, false));
    }
    return levels;
  }
}

/** The whole hours of a span (truncated) and the grid step for them; null for no samples. */
function sampleGrid(spanMs: number): { hours: number; step: number } | null {
  if (!(spanMs >= 0) || !Number.isFinite(spanMs)) return null;
  const hours = Math.trunc(spanMs / MS_PER_HOUR);
  return { hours, step: hours <= HOURLY_LIMIT_HOURS ? 1 : COARSE_STEP_HOURS };
}

/** Milliseconds from a to b, exact to the microsecond. */
function msBetween(a: LocalDateTime, b: LocalDateTime): number {
  return b.epochMs - a.epochMs + (b.micros - a.micros) / 1000;
}

/** The level t hours after one dose. */
function levelAt(t: number, peak: number, halfLife: number): number {
  if (t === 0) return START_LEVEL;
  if (t <= peak) return 1 / (1 + Math.exp(-8 * (t / peak - 0.5)));
  return Math.exp(-(LN2 / halfLife) * (t - peak));
}
