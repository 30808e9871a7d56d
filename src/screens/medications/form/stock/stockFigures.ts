import { LocalDateTime } from '../../../../core/dateTime';
import { FrequencyType } from '../../../../models/FrequencyType';
import type { InjectableStock } from '../../../../models/InjectableStock';
import type { PillStock } from '../../../../models/PillStock';
import type { VialStock } from '../../../../models/VialStock';
import { convertAmount } from '../../../../models/amountUnits';
import { countStock, dailyMgConsumption, uncountedStockText, wholeDaysOfSupply } from '../../../../models/stockSupply';
import { wholeTimes } from '../../../../core/wholeCount';
import { formatDate } from '../../../../core/dateText';
import { parseDecimalText } from '../../../../core/inputFilters';
import { countOf, formatFixed, formatNumber, NO_NUMBER } from '../../../../core/numberText';

/*
 * What the stock sections show, as plain texts from plain data. The add form's entry lines give
 * each entry in its own terms; the hormone duration and the days-supply box count the stock in
 * the dose's unit, as the medication card does.
 */

const DAY_MS = 86_400_000;
/** The last moment a date can stand for (ECMAScript's limit). */
const LAST_REPRESENTABLE_MS = 8.64e15;

const oneDecimal = (value: number): string => formatFixed(value, 1);
/** A count, whole and without an exponent however large. */
const count = (value: number): string => formatFixed(value, 0);
const pills = (value: number): string => countOf(value, 'pill', 'pills', count(value));
const doses = (value: number, one = 'dose', many = 'doses'): string => countOf(value, one, many, count(value));

/** A text of the figure, or the no-number mark when it is not finite. */
function finiteOr(value: number, text: (v: number) => string): string {
  return Number.isFinite(value) ? text(value) : NO_NUMBER;
}

/** mg per mL: as entered, else derived from the mass and volume of a vial, else 0. */
function injectableConcentration(entry: InjectableStock): number {
  if (entry.concentration !== null) return entry.concentration;
  const mass = addFormMgPerVial(entry);
  if ((entry.totalMgPerVial !== null || entry.isUnitBased) && entry.volumeMl > 0) return mass / entry.volumeMl;
  return 0;
}

/**
 * mg in one vial as the add form's sections count it: the entry's mass, or for a unit-based entry
 * in a mass unit (mg, mcg) its amount in mg; a unit-based entry in another unit (IU) counts 0 mg.
 */
function addFormMgPerVial(entry: InjectableStock): number {
  if (!entry.isUnitBased) return entry.mgPerVial;
  return convertAmount(entry.amountPerVial ?? 0, entry.unit ?? '', 'mg') ?? 0;
}

const expiryLine = (expiry: LocalDateTime | null): string[] =>
  expiry === null ? [] : [`Expires: ${formatDate(expiry)}`];

const vialTotal = (e: VialStock): number => e.quantity * e.mgPerVial;
const pillCount = (e: PillStock): number => e.bottles * e.pillsPerBottle;
const pillTotal = (e: PillStock): number => e.mgPerPill * e.bottles * e.pillsPerBottle;
const sum = <T>(entries: readonly T[], figure: (entry: T) => number): number =>
  entries.reduce((total, e) => total + figure(e), 0);

/** The lines of one entry's card in the add form's stock sections; the first is the title line. */
export const addFormEntryLines = {
  vial: (e: VialStock): string[] => [
    `${countOf(e.quantity, 'vial', 'vials')} × ${formatNumber(e.mgPerVial)}mg`,
    `Total: ${oneDecimal(vialTotal(e))}mg`,
    ...expiryLine(e.expiryDate),
  ],
  pill: (e: PillStock): string[] => [
    `${countOf(e.bottles, 'bottle', 'bottles')} × ${countOf(e.pillsPerBottle, 'pill', 'pills')}`,
    `${formatNumber(e.mgPerPill)}mg per pill - Total: ${pills(pillCount(e))} (${oneDecimal(pillTotal(e))}mg)`,
    ...expiryLine(e.expiryDate),
  ],
  injectable: (e: InjectableStock): string[] => [
    `${countOf(e.quantity, 'vial', 'vials')} × ${formatNumber(addFormMgPerVial(e))}mg (${formatNumber(e.volumeMl)}mL)`,
    `Total: ${oneDecimal(e.quantity * addFormMgPerVial(e))}mg`,
    `Concentration: ${formatNumber(injectableConcentration(e))}`,
    ...expiryLine(e.expiryDate),
  ],
};

/** The two lines of a stock summary box. */
export const stockSummaryLines = {
  vial: (entries: readonly VialStock[]): string[] => [
    `Total: ${oneDecimal(sum(entries, vialTotal))}mg`,
    `Vials: ${count(sum(entries, (e) => e.quantity))}`,
  ],
  pill: (entries: readonly PillStock[]): string[] => [
    `Total: ${oneDecimal(sum(entries, pillTotal))}mg`,
    `Pills: ${count(sum(entries, pillCount))}`,
  ],
  injectable: (entries: readonly InjectableStock[]): string[] => [
    `Total: ${oneDecimal(sum(entries, (e) => e.quantity * addFormMgPerVial(e)))}mg`,
    `Vials: ${count(sum(entries, (e) => e.quantity))}`,
  ],
};

/**
 * Doses a week for the hormone stock's duration estimate. These counts are the estimate's own:
 * the supply estimate of the stock tracking section spreads the frequencies differently.
 */
function dosesPerWeek(frequency: FrequencyType, selectedDays: readonly number[]): number {
  switch (frequency) {
    case FrequencyType.daily:
      return 7;
    case FrequencyType.everyOtherDay:
      return 3;
    case FrequencyType.everyThreeDays:
      return 2;
    case FrequencyType.specificDays:
      return selectedDays.length;
    case FrequencyType.weekly:
    case FrequencyType.biweekly:
      return 1;
    case FrequencyType.monthly:
    case FrequencyType.asNeeded:
      return 2;
  }
}

/**
 * How long the hormone stock lasts at the form's dose in `unit`, counted as the medication card
 * counts it: "N weeks" below four weeks, else "N months" of four weeks; "Unknown" without stock,
 * without a readable dose, with no entry that counts in the dose's unit, or when the figure is not
 * finite (a dose of 0, specific days with no day chosen).
 */
export function hormoneStockDuration(
  entries: readonly InjectableStock[],
  doseText: string,
  unit: string,
  frequency: FrequencyType,
  selectedDays: readonly number[],
): string {
  if (entries.length === 0 || doseText === '') return 'Unknown';
  const dose = parseDecimalText(doseText);
  if (dose === null) return 'Unknown';
  const stock = countStock({ vialStock: null, injectableStock: entries, pillStock: null }, unit, dose);
  const perWeek = dose * dosesPerWeek(frequency, selectedDays);
  if (stock.counted === 0 || !(perWeek > 0)) return 'Unknown';
  const weeks = wholeTimes(stock.supply, perWeek);
  if (!Number.isFinite(weeks)) return 'Unknown';
  return weeks < 4 ? `${count(weeks)} weeks` : `${count(Math.floor(weeks / 4))} months`;
}

/** The form's values the supply estimate works from. */
export interface SupplyInputs {
  dosage: number;
  frequency: FrequencyType;
  /** Only their number counts. */
  scheduleTimes: readonly string[];
  /** None when no weekday is chosen. */
  specificDays: readonly number[] | null;
  /** The unit of the dose, in which the stock is counted. */
  unit: string;
}

export interface StockLists {
  vialStock: readonly VialStock[];
  injectableStock: readonly InjectableStock[];
  pillStock: readonly PillStock[];
}

export type SupplyStatus = 'low' | 'runningLow' | 'good';

export const supplyStatusText: Readonly<Record<SupplyStatus, string>> = {
  low: 'LOW STOCK',
  runningLow: 'RUNNING LOW',
  good: 'GOOD SUPPLY',
};

export type DaysSupply =
  /** No daily use: "Cannot calculate (" and what is missing. */
  | { kind: 'cannotCalculate'; text: string }
  /** No entry could be counted in the dose's unit: what could not be counted, and no days. */
  | { kind: 'uncountable'; text: string }
  | {
      kind: 'estimate';
      status: SupplyStatus;
      /** "N days". */
      daysText: string;
      /** "Out of stock: " and the date; none when that date lies beyond the representable dates. */
      outOfStockText: string | null;
      totalText: string;
      dailyUseText: string;
      /** What was left out of the total as not counted in the dose's unit, when anything was. */
      uncountedText: string | null;
    };

/** Why the form's dose and schedule give no daily use, as the days-supply box says it. */
function cannotCalculateText(inputs: SupplyInputs): string {
  if (inputs.frequency === FrequencyType.asNeeded) return 'Cannot calculate (frequency is "as needed")';
  if (!(inputs.dosage > 0)) return 'Cannot calculate (no dose)';
  if (inputs.scheduleTimes.length === 0) return 'Cannot calculate (no dose times)';
  return 'Cannot calculate (no days chosen)';
}

/**
 * The days-supply box: whole days the stock of all lists lasts at the daily use, the day it runs
 * out and a status, counted in the dose's unit as the medication card counts it: the total is what
 * is left, the days count the whole doses of it. None to calculate while the daily use is not
 * above 0, saying what is missing; no days when no entry can be counted in the dose's unit.
 */
export function daysSupply(lists: StockLists, inputs: SupplyInputs, now: LocalDateTime): DaysSupply {
  const daily = dailyMgConsumption(inputs);
  if (!(daily > 0)) return { kind: 'cannotCalculate', text: cannotCalculateText(inputs) };
  const stock = countStock(lists, inputs.unit, inputs.dosage);
  const uncountedText = uncountedStockText(stock, inputs.unit);
  if (stock.counted === 0 && uncountedText !== null) return { kind: 'uncountable', text: uncountedText };
  const total = stock.amount;
  const days = wholeDaysOfSupply(stock.supply, daily);
  const status: SupplyStatus = days <= 7 ? 'low' : days <= 30 ? 'runningLow' : 'good';
  const outOfStockMs = now.epochMs + days * DAY_MS;
  const outOfStock =
    Number.isFinite(outOfStockMs) && Math.abs(outOfStockMs) <= LAST_REPRESENTABLE_MS
      ? LocalDateTime.fromEpochMs(outOfStockMs)
      : null;
  return {
    kind: 'estimate',
    status,
    daysText: countOf(days, 'day', 'days', finiteOr(days, count)),
    outOfStockText: outOfStock === null ? null : `Out of stock: ${formatDate(outOfStock)}`,
    totalText: `${oneDecimal(total)}${inputs.unit}`,
    dailyUseText: `${oneDecimal(daily)}${inputs.unit}`,
    uncountedText,
  };
}

/**
 * The doses left in an entry at `dosage` (above 0) in `unit` (a unit-based entry's own unit unless
 * given): full vials and the whole doses left in the open one; the total counts what is left in all
 * of them, as a dose may take the rest of one vial and the remainder from the next. The open vial
 * never shows fewer than 0 doses nor more than a vial holds.
 */
export function unitDosesLine(entry: InjectableStock, dosage: number, unit: string = entry.unit ?? ''): string {
  const totalDoses = entry.calculateDosesRemaining(unit, dosage);
  const perVial = entry.amountPerVialIn(unit) ?? 0;
  const used = entry.dosesUsed ?? 0;
  const fullVials = used > 0 ? entry.quantity - 1 : entry.quantity;
  const openLeft = Math.max(perVial - used * dosage, 0);
  const openDoses =
    used > 0 && entry.quantity > 0 ? Math.min(wholeTimes(openLeft, dosage), wholeTimes(perVial, dosage)) : 0;
  if (fullVials > 0 && openDoses > 0) {
    return `${countOf(fullVials, 'full vial', 'full vials')} + ${doses(openDoses)} (${doses(totalDoses, 'total dose', 'total doses')})`;
  }
  if (fullVials > 0)
    return `${countOf(fullVials, 'full vial', 'full vials')} (${doses(totalDoses, 'total dose', 'total doses')})`;
  return `${doses(openDoses)} remaining in open vial`;
}

/** One line below an entry's title in the stock tracking section; the doses line of a unit-based entry stands out. */
export interface TrackedLine {
  text: string;
  doses?: boolean;
}

/** One entry's card in the stock tracking section. */
export interface TrackedEntryLines {
  title: string;
  lines: TrackedLine[];
}

const plainLines = (texts: string[], expiry: LocalDateTime | null): TrackedLine[] =>
  [...texts, ...expiryLine(expiry)].map((text) => ({ text }));

export const trackedEntryLines = {
  vial: (e: VialStock): TrackedEntryLines => ({
    title: `${countOf(e.quantity, 'vial', 'vials')} × ${formatNumber(e.mgPerVial)}mg`,
    lines: plainLines([`Total: ${oneDecimal(vialTotal(e))}mg`], e.expiryDate),
  }),
  pill: (e: PillStock): TrackedEntryLines => ({
    title: `${countOf(e.bottles, 'bottle', 'bottles')} × ${countOf(e.pillsPerBottle, 'pill', 'pills')}`,
    lines: plainLines(
      [`${formatNumber(e.mgPerPill)}mg per pill`, `Total: ${pills(pillCount(e))} (${oneDecimal(pillTotal(e))}mg)`],
      e.expiryDate,
    ),
  }),
  /**
   * `unit` is the dose's: an entry that supplies doses in it shows the doses it has left, and its
   * total is what is left (full vials and the open one less the doses drawn), as the days-supply
   * box and the medication card count it.
   */
  injectable: (e: InjectableStock, dosage: number, unit = ''): TrackedEntryLines => {
    const title = `${countOf(e.quantity, 'vial', 'vials')} × ${formatNumber(e.volumeMl)}mL`;
    const supplies = e.suppliesDosesIn(unit);
    if (!e.isUnitBased) {
      const left = supplies ? convertAmount(e.amountLeftIn(unit, dosage) ?? 0, unit, 'mg') : null;
      return {
        title,
        lines: [
          { text: `${oneDecimal(e.mgPerVial)}mg per vial` },
          { text: `Concentration: ${oneDecimal(injectableConcentration(e))}mg/mL` },
          ...(dosage > 0 && supplies ? [{ text: unitDosesLine(e, dosage, unit), doses: true }] : []),
          ...plainLines([`Total: ${oneDecimal(left ?? e.totalMg)}mg`], e.expiryDate),
        ],
      };
    }
    // A unit-based entry shows its amounts in its own unit; its doses count in the dose's unit when
    // it supplies that, else in its own, as they always have.
    const own = e.unit ?? '';
    const doseUnit = supplies ? unit : own;
    const left = convertAmount(e.amountLeftIn(doseUnit, dosage) ?? 0, doseUnit, own) ?? 0;
    return {
      title,
      lines: [
        { text: `${count(e.amountPerVial ?? 0)} ${own} per vial` },
        ...(dosage > 0 ? [{ text: unitDosesLine(e, dosage, doseUnit), doses: true }] : []),
        ...plainLines([`Total: ${count(left)} ${own}`], e.expiryDate),
      ],
    };
  },
};
