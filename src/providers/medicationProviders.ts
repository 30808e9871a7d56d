import { MedicationService } from '../core/services/medications/MedicationService';
import type { Medication } from '../models/Medication';
import type { MedicationLog } from '../models/MedicationLog';
import { liveDatabase } from './serviceProviders';
import { AsyncNotifier } from './state/AsyncNotifier';
import { family, futureProvider, notifierProvider, provider } from './state/providers';

/**
 * The one medication service of the screens. Its reminders are the app's reminder service, whose
 * code loads when a change first needs it: reading the day's lists does not.
 */
export const medicationServiceProvider = provider(
  'medicationService',
  (ref) => new MedicationService(liveDatabase(ref)),
);

/** The active medications, by name. A failed change becomes the error value; nothing is thrown. */
export class MedicationsNotifier extends AsyncNotifier<Medication[]> {
  constructor(private readonly service: MedicationService) {
    super();
    void this.loadMedications();
  }

  loadMedications(): Promise<void> {
    return this.load(() => this.service.getAllMedications(), { showLoading: true });
  }

  /** Stores a new medication (which schedules its reminders), then reloads. */
  addMedication(medication: Medication): Promise<void> {
    return this.change(() => this.service.insertMedication(medication));
  }

  /** Saves a changed medication (which reschedules or cancels its reminders), then reloads. */
  updateMedication(medication: Medication): Promise<void> {
    return this.change(() => this.service.updateMedication(medication));
  }

  /** Marks the medication inactive and cancels its reminders, then reloads. */
  deleteMedication(id: string): Promise<void> {
    return this.change(() => this.service.deleteMedication(id));
  }

  private change(operation: () => Promise<unknown>): Promise<void> {
    return this.changeThenReload(operation, () => this.loadMedications());
  }

  /**
   * Saves a medication changed in the edit form against its stored row, so that stock drawn down
   * while the form was open stays drawn (`opened` is the record the form was filled from); then reloads.
   */
  updateMedicationKeepingStockDrawDowns(edited: Medication, opened: Medication): Promise<void> {
    return this.change(() => this.service.updateMedicationKeepingStockDrawDowns(edited, opened));
  }
}

/** One medication's dose logs, newest slot first. */
class MedicationLogsNotifier extends AsyncNotifier<MedicationLog[]> {
  constructor(
    private readonly service: MedicationService,
    readonly medicationId: string,
  ) {
    super();
    void this.loadLogs();
  }

  loadLogs(): Promise<void> {
    return this.load(() => this.service.getMedicationLogs(this.medicationId), { showLoading: true });
  }

  /** Writes the log (a taken dose draws one dose from the injectable stock), then reloads. */
  addLogWithStockDecrement(log: MedicationLog): Promise<void> {
    return this.change(() => this.service.insertMedicationLogWithStockDecrement(log));
  }

  updateLogWithStockDecrement(log: MedicationLog): Promise<void> {
    return this.change(() => this.service.updateMedicationLogWithStockDecrement(log));
  }

  private change(operation: () => Promise<unknown>): Promise<void> {
    return this.changeThenReload(operation, () => this.loadLogs());
  }
}

export const medicationsProvider = notifierProvider(
  'medications',
  (ref) => new MedicationsNotifier(ref.watch(medicationServiceProvider)),
);

/** One notifier per medication identifier, kept for the run. */
export const medicationLogsProvider = family((medicationId: string) =>
  notifierProvider(
    `medicationLogs(${medicationId})`,
    (ref) => new MedicationLogsNotifier(ref.watch(medicationServiceProvider), medicationId),
  ),
);

/** The medications due today; computed once, again only when invalidated. */
export const todaysMedicationsProvider = futureProvider('todaysMedications', (ref) =>
  ref.watch(medicationServiceProvider).getTodaysMedications(),
);

/** Today's dose logs, oldest first; computed once, again only when invalidated. */
export const todaysLogsProvider = futureProvider('todaysLogs', (ref) =>
  ref.watch(medicationServiceProvider).getTodaysLogs(),
);
