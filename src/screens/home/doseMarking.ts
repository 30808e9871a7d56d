import type { Medication } from '../../models/Medication';
import type { MedicationLog } from '../../models/MedicationLog';
import {
  medicationLogsProvider,
  medicationsProvider,
  todaysLogsProvider,
  todaysMedicationsProvider,
} from '../../providers/medicationProviders';
import type { ProviderContainer } from '../../providers/state/providers';
import { runChange } from '../../widgets/kit/changeOutcome';
import { replacesStoredLog, slotMarkKey } from './homeModel';
import { settled } from './homeProviders';

/**
 * Stores the log a card's mark built, through the medication's dose-log notifier: an update when
 * it replaces one of the card's logs, else an add (a taken dose draws one dose from the stock
 * either way). A failure shows the red error message. Then the day's lists and the medication
 * list load again, whatever the outcome.
 */
export async function storeDoseMark(
  c: ProviderContainer,
  medication: Medication,
  cardLogs: readonly MedicationLog[],
  log: MedicationLog,
): Promise<void> {
  const logs = medicationLogsProvider(medication.id);
  const notifier = c.read(logs.notifier);
  await runChange(
    () =>
      replacesStoredLog(log, cardLogs)
        ? notifier.updateLogWithStockDecrement(log)
        : notifier.addLogWithStockDecrement(log),
    () => c.read(logs),
    null,
  );
  c.invalidate(todaysLogsProvider);
  c.invalidate(medicationsProvider);
  c.invalidate(todaysMedicationsProvider);
}

/**
 * The slots being marked. A slot stays marked from the tap until the day's lists have loaded again
 * after its log was stored, so the card never offers it with its old log meanwhile and a second
 * tap can't store a second log or draw a second dose.
 */
export class DoseMarks {
  private marking: ReadonlySet<string> = new Set();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly c: ProviderContainer) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The keys (`slotMarkKey`) of the slots being marked. */
  readonly snapshot = (): ReadonlySet<string> => this.marking;

  /** Stores the mark unless its slot is being marked already; answers whether it started. */
  mark(medication: Medication, cardLogs: readonly MedicationLog[], log: MedicationLog): boolean {
    const key = slotMarkKey(log.medicationId, log.scheduledTime);
    if (this.marking.has(key)) return false;
    this.set(new Set([...this.marking, key]));
    void (async () => {
      try {
        await storeDoseMark(this.c, medication, cardLogs, log);
        await Promise.all([settled(this.c, todaysLogsProvider), settled(this.c, todaysMedicationsProvider)]);
      } finally {
        this.set(new Set([...this.marking].filter((k) => k !== key)));
      }
    })();
    return true;
  }

  private set(next: ReadonlySet<string>): void {
    this.marking = next;
    for (const listener of [...this.listeners]) listener();
  }
}
