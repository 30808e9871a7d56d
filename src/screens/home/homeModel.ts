import { failureText } from '../../core/failure';
import { LocalDateTime } from '../../core/dateTime';
import { clockText, planDoseTimeReminders } from '../../core/reminderTimes';
import { LogStatus } from '../../models/LogStatus';
import type { Medication } from '../../models/Medication';
import { MedicationLog } from '../../models/MedicationLog';
import { MedicationType } from '../../models/MedicationType';
import { countStock, projectedOutOfStockDate, stockStatusSummary, uncountedStockText } from '../../models/stockSupply';
import type { AsyncValue } from '../../providers/state/AsyncValue';
import { formatDate } from '../../core/dateText';
import { formatFixed, formatNumber } from '../../core/numberText';

/** How long before its time a dose can be marked. */
const MARKING_WINDOW_MS = 30 * 60_000;

/** One row of a medication card: one entry of the medication's dose times. */
export interface DoseSlot {
  /** The dose time as stored. */
  timeText: string;
  /**
   * Today at the dose time, or none when the text is not a time of day as the reminders read it
   * (an hour 0 to 23 and a minute 0 to 59 joined by ":"). Such a slot is never marked.
   */
  slotTime: LocalDateTime | null;
  /** The stored log of the slot, or the unsaved placeholder (empty `id`, status missed); none without a slot time. */
  log: MedicationLog | null;
}

/** What a slot's status looks like; the card maps each tone onto an icon and a colour. */
export type SlotTone = 'taken' | 'overdue' | 'scheduled' | 'delayed' | 'skipped';

export interface SlotStatus {
  label: string;
  tone: SlotTone;
  /** Whether "Mark as taken" and "Skip dose" are offered. */
  canMark: boolean;
}

const sameMinute = (a: LocalDateTime, b: LocalDateTime): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day && a.hour === b.hour && a.minute === b.minute;

/**
 * The slots of a medication on the day of `now`, in the order of its dose times. A slot's log is
 * the first of `logs` (that medication's logs of today, in list order) at the slot's minute of
 * that day; a log of another day never counts, so lists kept over midnight show no stale mark.
 * Two equal dose times share one log.
 */
export function doseSlots(medication: Medication, logs: readonly MedicationLog[], now: LocalDateTime): DoseSlot[] {
  const day = now.startOfDay();
  return planDoseTimeReminders(medication.name, medication.scheduleTimes, 0).map((plan): DoseSlot => {
    if (plan.kind !== 'reminder') return { timeText: plan.text, slotTime: null, log: null };
    const slotTime = LocalDateTime.local(day.year, day.month, day.day, plan.doseHour, plan.doseMinute);
    const stored = logs.find((l) => sameMinute(l.scheduledTime, slotTime));
    return { timeText: plan.text, slotTime, log: stored ?? placeholderLog(medication, slotTime, now) };
  });
}

/** The log of a slot that has none yet; never stored as it is. */
function placeholderLog(medication: Medication, slotTime: LocalDateTime, now: LocalDateTime): MedicationLog {
  return new MedicationLog({
    id: '',
    medicationId: medication.id,
    scheduledTime: slotTime,
    status: LogStatus.missed,
    createdAt: now,
  });
}

/** The status of a slot at `now`, and whether it can be marked. */
export function slotStatus(slot: DoseSlot, now: LocalDateTime): SlotStatus {
  const { slotTime, log } = slot;
  if (slotTime === null || log === null) return { label: 'Scheduled', tone: 'scheduled', canMark: false };
  const canMark = log.status !== LogStatus.taken && now.isAfter(slotTime.addMs(-MARKING_WINDOW_MS));
  switch (log.status) {
    case LogStatus.taken:
      return {
        label: log.actualTime === null ? 'Taken' : `Taken at ${clockText(log.actualTime.hour, log.actualTime.minute)}`,
        tone: 'taken',
        canMark,
      };
    case LogStatus.missed:
      return now.isAfter(slotTime)
        ? { label: 'Overdue', tone: 'overdue', canMark }
        : { label: 'Scheduled', tone: 'scheduled', canMark };
    case LogStatus.delayed:
      return { label: 'Delayed', tone: 'delayed', canMark };
    case LogStatus.skipped:
      return { label: 'Skipped', tone: 'skipped', canMark };
  }
}

/**
 * Identifies the slot of a medication at the minute of `time` while it is being marked: the same
 * for the slot's time and for its log's scheduled time, and shared by equal dose times.
 */
export function slotMarkKey(medicationId: string, time: LocalDateTime): string {
  return `${medicationId}|${time.year}-${time.month}-${time.day} ${clockText(time.hour, time.minute)}`;
}

/** The log a mark stores: the slot's own identifier, or a new one for the placeholder. */
function markedLog(
  log: MedicationLog,
  status: LogStatus,
  now: LocalDateTime,
  newId: () => string,
  actualDosage: number | null,
): MedicationLog {
  return log.copyWith({ id: log.id === '' ? newId() : log.id, actualTime: now, status, actualDosage });
}

/** "Mark Taken": taken now, with the medication's dose. */
export function takenLog(
  log: MedicationLog,
  medication: Medication,
  now: LocalDateTime,
  newId: () => string,
): MedicationLog {
  return markedLog(log, LogStatus.taken, now, newId, medication.dosage);
}

/** "Skip": skipped now, with the log's own dose (none for a placeholder). */
export function skippedLog(log: MedicationLog, now: LocalDateTime, newId: () => string): MedicationLog {
  return markedLog(log, LogStatus.skipped, now, newId, null);
}

/** Whether a marked log replaces a stored one (update) or is new (add): one of the card's logs has its id. */
export function replacesStoredLog(log: MedicationLog, cardLogs: readonly MedicationLog[]): boolean {
  return cardLogs.some((l) => l.id === log.id);
}

export interface DialogTexts {
  title: string;
  message: string;
  confirmText: string;
}

export function takeDialogTexts(medication: Medication): DialogTexts {
  return { title: 'Mark as Taken', message: `Mark ${medication.name} as taken now?`, confirmText: 'Mark Taken' };
}

export function skipDialogTexts(medication: Medication, slotTime: LocalDateTime): DialogTexts {
  const at = clockText(slotTime.hour, slotTime.minute);
  return { title: 'Skip Dose', message: `Skip the ${medication.name} dose scheduled for ${at}?`, confirmText: 'Skip' };
}

/** Today's logs by medication identifier, each list in the order of today's logs. */
export function logsByMedication(logs: readonly MedicationLog[]): ReadonlyMap<string, readonly MedicationLog[]> {
  const byId = new Map<string, MedicationLog[]>();
  for (const log of logs) {
    const list = byId.get(log.medicationId);
    if (list) list.push(log);
    else byId.set(log.medicationId, [log]);
  }
  return byId;
}

export interface ProgressFigures {
  total: number;
  taken: number;
  /** Slots whose time has passed without a taken dose; a dose not yet due is not missed. */
  missed: number;
  /** The taken share in whole percent, "0%" without slots. */
  rate: string;
}

/**
 * The day's progress over the dose slots of the medications due today: Total counts the slots
 * that have a time of day, Taken those whose log is taken, Missed those whose time has passed at
 * `now` without a taken dose (skipped ones included). Logs of medications that are no longer due,
 * and a second log of one slot, count nothing, so Taken never exceeds Total.
 */
export function progressFigures(
  medications: readonly Medication[],
  logs: readonly MedicationLog[],
  now: LocalDateTime,
): ProgressFigures {
  const byId = logsByMedication(logs);
  let total = 0;
  let taken = 0;
  let missed = 0;
  for (const m of medications) {
    for (const slot of doseSlots(m, byId.get(m.id) ?? [], now)) {
      if (slot.slotTime === null) continue;
      total++;
      if (slot.log?.status === LogStatus.taken) taken++;
      else if (now.isAfter(slot.slotTime)) missed++;
    }
  }
  const rate = total === 0 ? '0%' : `${formatFixed((taken / total) * 100, 0)}%`;
  return { total, taken, missed, rate };
}

/** What the day's progress card shows for the two lists of the day. */
export type ProgressCardState =
  { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'figures'; figures: ProgressFigures };

export function progressCardState(
  medications: AsyncValue<readonly Medication[]>,
  logs: AsyncValue<readonly MedicationLog[]>,
  now: LocalDateTime,
): ProgressCardState {
  if (medications.status === 'loading') return { kind: 'loading' };
  if (medications.status === 'error') return { kind: 'error', text: medicationsErrorText(medications.error) };
  if (logs.status === 'loading') return { kind: 'loading' };
  if (logs.status === 'error') return { kind: 'error', text: logsErrorText(logs.error) };
  return { kind: 'figures', figures: progressFigures(medications.value, logs.value, now) };
}

export const medicationsErrorText = (error: unknown): string => `Error loading medications: ${failureText(error)}`;
export const logsErrorText = (error: unknown): string => `Error loading logs: ${failureText(error)}`;
export const weightErrorText = (error: unknown): string => `Error loading weight data: ${failureText(error)}`;
export const healthErrorText = (error: unknown): string => `Error loading health data: ${failureText(error)}`;

/** The card's label of a kind. */
export function kindLabel(type: MedicationType): string {
  switch (type) {
    case MedicationType.general:
      return 'General';
    case MedicationType.peptide:
      return 'Peptide';
    case MedicationType.injectable:
      return 'Injectable';
    case MedicationType.hormone:
      return 'Hormone';
  }
}

/** The dose as its shortest decimal with the unit: "10.0 mg". */
export function doseText(medication: Medication): string {
  return `${formatNumber(medication.dosage)} ${medication.unit}`;
}

/** The stock status a stock block shows: out of stock, low, running low, or fine. */
export type StockTone = 'out' | 'low' | 'runningLow' | 'ok';

export interface StockBlock {
  tone: StockTone;
  status: string;
  /** "Total: 150.0mg available": what is left; none when no entry counts in the dose's unit. */
  total: string | null;
  /** "Est. empty: 2025-03-14", when the supply runs out on a date. */
  estimatedEmpty: string | null;
  /** What the total leaves out as not counted in the dose's unit, when anything. */
  uncounted: string | null;
}

function stockTone(status: string): StockTone {
  if (status.includes('Out of stock')) return 'out';
  if (status.includes('Low stock')) return 'low';
  if (status.includes('running low')) return 'runningLow';
  return 'ok';
}

/** The stock block of a medication with stock, or none without. One reading of the clock serves every line. */
export function stockBlock(medication: Medication, now: LocalDateTime): StockBlock | null {
  if (!medication.hasStock) return null;
  const status = stockStatusSummary(medication, now);
  const projected = projectedOutOfStockDate(medication, now);
  const stock = countStock(medication, medication.unit, medication.dosage);
  return {
    tone: stockTone(status),
    status,
    total: stock.counted === 0 ? null : `Total: ${formatFixed(stock.amount, 1)}${medication.unit} available`,
    estimatedEmpty: projected === null ? null : `Est. empty: ${formatDate(projected)}`,
    uncounted: uncountedStockText(stock, medication.unit),
  };
}

/** The notes row's text, when there are notes. */
export function notesText(medication: Medication): string | null {
  return medication.notes !== null && medication.notes !== '' ? medication.notes : null;
}
