import { LocalDateTime } from '../core/dateTime';
import { FrequencyType } from './FrequencyType';
import type { Medication } from './Medication';

const DAY_MS = 86_400_000;

/** The sum of all stock entries: mg, and for unit-based injectables of the medication's unit, that unit. */
export function totalMgAvailable(m: Medication): number {
  let total = 0;
  for (const v of m.vialStock ?? []) total += v.mgPerVial * v.quantity;
  for (const s of m.injectableStock ?? []) {
    total += s.countsDosesIn(m.unit) ? s.calculateDosesRemaining(m.unit, m.dosage) * m.dosage : s.totalMg;
  }
  for (const p of m.pillStock ?? []) total += p.totalMg;
  return total;
}

/** The average amount used a day: dose times by dosage, spread over the frequency's period. */
export function dailyMgConsumption(m: Medication): number {
  const t = m.scheduleTimes.length;
  const d = m.dosage;
  switch (m.frequency) {
    case FrequencyType.daily:
      return t * d;
    case FrequencyType.everyOtherDay:
      return (t / 2) * d;
    case FrequencyType.everyThreeDays:
      return (t / 3) * d;
    case FrequencyType.specificDays:
      return m.specificDays === null ? 0 : ((m.specificDays.length * t) / 7) * d;
    case FrequencyType.weekly:
      return (t / 7) * d;
    case FrequencyType.biweekly:
      return (t / 14) * d;
    case FrequencyType.monthly:
      return (t / 30) * d;
    case FrequencyType.asNeeded:
      return 0;
  }
}

/** Whole days of supply left, or none without stock or use, or when it is not a finite figure. */
function daysOfSupply(m: Medication): number | null {
  if (!m.hasStock) return null;
  const daily = dailyMgConsumption(m);
  if (!(daily > 0)) return null;
  const days = Math.floor(totalMgAvailable(m) / daily);
  return Number.isFinite(days) ? days : null;
}

/** `now` plus the whole days of supply (24 hours each); none when that lies beyond the representable dates. */
export function projectedOutOfStockDate(m: Medication, now: LocalDateTime = LocalDateTime.now()): LocalDateTime | null {
  const days = daysOfSupply(m);
  if (days === null) return null;
  const ms = now.epochMs + days * DAY_MS;
  const date = new Date(ms);
  return Number.isFinite(date.getTime()) ? LocalDateTime.fromDate(date, now.micros) : null;
}

/** The card's stock line. The clock is read once, so N days of supply show as N days. */
export function stockStatusSummary(m: Medication, now: LocalDateTime = LocalDateTime.now()): string {
  if (!m.hasStock) return 'No stock tracking';
  const projected = projectedOutOfStockDate(m, now);
  if (projected === null) return 'Stock tracking available';
  const n = Math.trunc((projected.epochMs - now.epochMs) / DAY_MS);
  if (n < 1) return 'Out of stock';
  if (n <= 7) return `Low stock (${n} days)`;
  if (n <= 30) return `Stock running low (${n} days)`;
  return `Stock OK (${n} days)`;
}
