import { LocalDateTime } from '../core/dateTime';
import { countOf } from '../core/numberText';
import { wholeTimes } from '../core/wholeCount';
import { convertAmount } from './amountUnits';
import { FrequencyType } from './FrequencyType';
import type { InjectableStock } from './InjectableStock';
import type { PillStock } from './PillStock';
import type { VialStock } from './VialStock';

const DAY_MS = 86_400_000;

/** What the daily use is worked out from: a medication's dose and schedule, or a form's. */
export interface DoseSchedule {
  readonly dosage: number;
  readonly frequency: FrequencyType;
  /** Only their number counts. */
  readonly scheduleTimes: readonly string[];
  /** None when no weekday is chosen. */
  readonly specificDays: readonly number[] | null;
}

/** The three stock lists, each absent, empty or holding entries. */
export interface StockListsOf {
  vialStock: readonly VialStock[] | null;
  injectableStock: readonly InjectableStock[] | null;
  pillStock: readonly PillStock[] | null;
}

/** What the supply figures are worked out from: the dose, its schedule and unit, and the stock lists. */
export interface SupplySource extends DoseSchedule, StockListsOf {
  readonly unit: string;
}

/** Whether at least one stock list is present and not empty. */
export function hasStockEntries(m: StockListsOf): boolean {
  return (m.vialStock?.length ?? 0) > 0 || (m.injectableStock?.length ?? 0) > 0 || (m.pillStock?.length ?? 0) > 0;
}

/** What the stock of all lists holds for doses in one unit. */
export interface StockCount {
  /** What is left, in the doses' unit, of the entries that could be counted. */
  amount: number;
  /**
   * What of `amount` lasts for the doses: the injectables drawn from count their whole doses
   * (what is left over is less than a dose), everything else its amount. Days of supply count this.
   */
  supply: number;
  /** How many entries were counted. */
  counted: number;
  /** The units of the entries that do not convert to the doses' unit, each once, in list order. */
  uncounted: string[];
}

/**
 * The stock of all lists for doses of `dosage` in `unit`. Masses convert between mass units;
 * an injectable entry that supplies the doses counts what is left in it (full vials and the open
 * one less the doses drawn), and together those entries supply the whole doses their amount
 * holds, as taking a dose draws across them; an entry whose unit does not convert is left out and named.
 */
export function countStock(lists: StockListsOf, unit: string, dosage: number): StockCount {
  const count: StockCount = { amount: 0, supply: 0, counted: 0, uncounted: [] };
  let drawable = 0;
  const add = (amount: number | null, entryUnit: string, drawnFrom = false): void => {
    if (amount !== null) {
      count.amount += amount;
      if (drawnFrom) drawable += amount;
      else count.supply += amount;
      count.counted++;
    } else if (!count.uncounted.includes(entryUnit)) {
      count.uncounted.push(entryUnit);
    }
  };
  for (const v of lists.vialStock ?? []) add(convertAmount(v.mgPerVial * v.quantity, 'mg', unit), 'mg');
  for (const s of lists.injectableStock ?? []) {
    const supplies = s.suppliesDosesIn(unit);
    // An entry that converts but supplies nothing (a mass-based one without a mass) holds nothing.
    const convertsTo = s.amountPerVialIn(unit) !== null;
    const left = supplies ? s.amountLeftIn(unit, dosage) : convertsTo ? 0 : null;
    add(left, s.isUnitBased ? (s.unit ?? '') : 'mg', supplies);
  }
  for (const p of lists.pillStock ?? []) add(convertAmount(p.totalMg, 'mg', unit), 'mg');
  if (dosage > 0) count.supply += wholeTimes(drawable, dosage) * dosage;
  return count;
}

/** The note on stock left out of a count in `unit`, or none when nothing was left out. */
export function uncountedStockText(count: StockCount, unit: string): string | null {
  if (count.uncounted.length === 0) return null;
  return `Stock in ${count.uncounted.join(', ')} is not counted against doses in ${unit}`;
}

/** What is left of all entries in the medication's unit, as `countStock` counts it. */
export function totalMgAvailable(m: SupplySource): number {
  return countStock(m, m.unit, m.dosage).amount;
}

/** The average amount used a day: dose times by dosage, spread over the frequency's period. */
export function dailyMgConsumption(m: DoseSchedule): number {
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

/**
 * Whole days `amount` lasts at `daily` a day. The daily use of a spread-out schedule is rarely an
 * exact binary fraction (250 / 30), so a quotient a rounding error short of a whole number counts as it.
 */
export function wholeDaysOfSupply(amount: number, daily: number): number {
  return wholeTimes(amount, daily);
}

/** Whole days of supply left, or none without stock or use, or when it is not a finite figure. */
function daysOfSupply(m: SupplySource): number | null {
  if (!hasStockEntries(m)) return null;
  const daily = dailyMgConsumption(m);
  if (!(daily > 0)) return null;
  // Stock that cannot be counted in the doses' unit gives no figure rather than "out of stock".
  const stock = countStock(m, m.unit, m.dosage);
  if (stock.counted === 0) return null;
  const days = wholeDaysOfSupply(stock.supply, daily);
  return Number.isFinite(days) ? days : null;
}

/** `now` plus the whole days of supply (24 hours each); none when that lies beyond the representable dates. */
export function projectedOutOfStockDate(
  m: SupplySource,
  now: LocalDateTime = LocalDateTime.now(),
): LocalDateTime | null {
  const days = daysOfSupply(m);
  if (days === null) return null;
  const ms = now.epochMs + days * DAY_MS;
  const date = new Date(ms);
  return Number.isFinite(date.getTime()) ? LocalDateTime.fromDate(date, now.micros) : null;
}

/** The card's stock line. The clock is read once, so N days of supply show as N days. */
export function stockStatusSummary(m: SupplySource, now: LocalDateTime = LocalDateTime.now()): string {
  if (!hasStockEntries(m)) return 'No stock tracking';
  const projected = projectedOutOfStockDate(m, now);
  if (projected === null) return 'Stock tracking available';
  const n = Math.trunc((projected.epochMs - now.epochMs) / DAY_MS);
  if (n < 1) return 'Out of stock';
  if (n <= 7) return `Low stock (${countOf(n, 'day', 'days')})`;
  if (n <= 30) return `Stock running low (${n} days)`;
  return `Stock OK (${n} days)`;
}
