import { DatabaseHelper } from '../../database/DatabaseHelper';
import { Mutex } from '../../database/Mutex';
import { insertStatement, updateStatement } from '../../database/schemaStatements';
import type { SqlDatabase } from '../../database/SqlDatabase';
import { LocalDateTime } from '../../dateTime';
import { LogStatus } from '../../../models/LogStatus';
import { Medication } from '../../../models/Medication';
import { MedicationLog } from '../../../models/MedicationLog';
import { drawDose } from '../../../models/injectableDrawDown';
import { isDueAt } from '../../../models/medicationSchedule';
import { appReminderScheduler, type ReminderScheduler } from '../reminders/ReminderScheduler';
import { debugLog } from '../../../platform/index';
import { failureText } from '../../failure';
import { activeMedicationsSql, logsBetweenSql, medicationLogsSql } from './medicationQueries';

/**
 * Draw-downs of every service object run one after another, so two doses marked in quick
 * succession each draw one dose instead of both reading the same stock.
 */
const drawDownLock = new Mutex();

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The stored text of a local date at a wall-clock time, whether or not that time exists on the day. */
function dayText(day: LocalDateTime, time: string): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T${time}`;
}

/**
 * Reads and writes medications and dose logs, finds what is due today, and keeps each
 * medication's reminders in step with its row. Holds no state between calls.
 */
export class MedicationService {
  private readonly reminders: ReminderScheduler;
  private readonly connection: () => Promise<SqlDatabase>;

  constructor(options: { reminders?: ReminderScheduler; database?: () => Promise<SqlDatabase> } = {}) {
    this.reminders = options.reminders ?? appReminderScheduler;
    this.connection = options.database ?? (() => DatabaseHelper.instance.database);
  }

  /** The active medications ordered by name (by character code). */
  async getAllMedications(): Promise<Medication[]> {
    const db = await this.connection();
    const rows = await db.query(activeMedicationsSql, [1]);
    return rows.map((r) => Medication.fromMap(r));
  }

  /** The medication with that identifier, active or not. */
  async getMedicationById(id: string): Promise<Medication | null> {
    const db = await this.connection();
    const rows = await db.query('SELECT * FROM medications WHERE id = ?', [id]);
    const row = rows[0];
    return row === undefined ? null : Medication.fromMap(row);
  }

  async insertMedication(medication: Medication): Promise<string> {
    const db = await this.connection();
    const { sql, params } = insertStatement('medications', medication.toMap(), { replace: true });
    await db.run(sql, params);
    if (this.hasReminders(medication)) await this.reminders.scheduleMedicationNotifications(medication);
    return medication.id;
  }

  async updateMedication(medication: Medication): Promise<void> {
    const db = await this.connection();
    const { sql, params } = updateStatement('medications', medication.toMap(), medication.id);
    await db.run(sql, params);
    if (this.hasReminders(medication)) {
      await this.reminders.scheduleMedicationNotifications(medication);
    } else {
      await this.reminders.cancelMedicationNotifications(medication.id);
    }
  }

  /** Marks the medication inactive (its row and dose logs stay) and cancels its reminders. */
  async deleteMedication(id: string): Promise<void> {
    const db = await this.connection();
    await db.run('UPDATE medications SET isActive = 0, updatedAt = ? WHERE id = ?', [
      LocalDateTime.now().toIsoString(),
      id,
    ]);
    await this.reminders.cancelMedicationNotifications(id);
  }

  /** The medication's dose logs, newest slot first. */
  async getMedicationLogs(medicationId: string): Promise<MedicationLog[]> {
    const db = await this.connection();
    const rows = await db.query(medicationLogsSql, [medicationId]);
    return rows.map((r) => MedicationLog.fromMap(r));
  }

  /** Writes the dose log, then re-arms the reminders (see `rearmAfterDoseMark`). */
  async insertMedicationLog(log: MedicationLog): Promise<string> {
    await this.writeLog(log, 'insert');
    await this.rearmAfterDoseMark();
    return log.id;
  }

  async updateMedicationLog(log: MedicationLog): Promise<void> {
    await this.writeLog(log, 'update');
    await this.rearmAfterDoseMark();
  }

  /** Writes the log and, for a taken dose, draws one dose from the injectable stock. */
  async insertMedicationLogWithStockDecrement(log: MedicationLog): Promise<string> {
    await this.writeLog(log, 'insert');
    if (log.status === LogStatus.taken) await this.drawDown(log.medicationId, log.actualDosage ?? 0);
    await this.rearmAfterDoseMark();
    return log.id;
  }

  async updateMedicationLogWithStockDecrement(log: MedicationLog): Promise<void> {
    await this.writeLog(log, 'update');
    if (log.status === LogStatus.taken) await this.drawDown(log.medicationId, log.actualDosage ?? 0);
    await this.rearmAfterDoseMark();
  }

  private async writeLog(log: MedicationLog, how: 'insert' | 'update'): Promise<void> {
    const db = await this.connection();
    const { sql, params } =
      how === 'insert'
        ? insertStatement('medication_logs', log.toMap(), { replace: true })
        : updateStatement('medication_logs', log.toMap(), log.id);
    await db.run(sql, params);
  }

  /**
   * A dose mark is one of the moments the rolling window of single reminders moves on. The mark
   * itself is written by then: a failure here is logged, not passed on, so the user is not told
   * the dose failed to save (and tempted to mark it again).
   */
  private async rearmAfterDoseMark(): Promise<void> {
    try {
      await this.rescheduleAllNotifications();
    } catch (error) {
      debugLog(`Error re-arming notifications after a dose mark: ${failureText(error)}`);
    }
  }

  /** The active medications due today, in name order. */
  async getTodaysMedications(): Promise<Medication[]> {
    const all = await this.getAllMedications();
    const now = LocalDateTime.now();
    return all.filter((m) => isDueAt(m, now));
  }

  /** Today's dose logs, oldest slot first: slots from 00:00:00.000 to 23:59:59.000 of the local date. */
  async getTodaysLogs(): Promise<MedicationLog[]> {
    const today = LocalDateTime.now();
    const db = await this.connection();
    const rows = await db.query(logsBetweenSql, [dayText(today, '00:00:00.000'), dayText(today, '23:59:59.000')]);
    return rows.map((r) => MedicationLog.fromMap(r));
  }

  /**
   * Re-arms every reminder of the app from the active medications as stored when the re-arm
   * runs: each gets the reminders its schedule plans (the single reminders' window moves on),
   * nothing else keeps one, and no reminder is pending twice. Cheap when nothing changed (no
   * reminder is scheduled again), so it is the one call for start-up, every return to the
   * foreground, and after a dose mark. A failure of the notification service ends the run and
   * is passed on.
   */
  rescheduleAllNotifications(): Promise<void> {
    return this.reminders.rescheduleAllMedications(() => this.getAllMedications());
  }

  private hasReminders(m: Medication): boolean {
    return m.isActive && m.scheduleTimes.length > 0;
  }

  /** Draws one dose from the injectable entries that supply doses in the medication's unit (`drawDose`). */
  private drawDown(medicationId: string, dose: number): Promise<void> {
    return drawDownLock.run(async () => {
      const medication = await this.getMedicationById(medicationId);
      if (medication === null || medication.injectableStock === null || medication.injectableStock.length === 0) return;
      const drawn = drawDose(medication.injectableStock, medication.unit, dose);
      if (drawn !== null) await this.updateMedication(medication.copyWith({ injectableStock: drawn }));
    });
  }

  /**
   * Saves a medication changed in the edit form against its stored row. `opened` is the record the
   * form was filled from; each stock entry of `edited` that is one of `opened`'s own entry objects
   * was kept by the user unchanged and takes the stored state of that entry, so a dose drawn down
   * while the form was open stays drawn. Entries the user added are saved as they are; entries the
   * user removed stay removed. Runs under the draw-down lock, so no draw-down falls between the read
   * and the write.
   */
  updateMedicationKeepingStockDrawDowns(edited: Medication, opened: Medication): Promise<void> {
    return drawDownLock.run(async () => {
      const stored = await this.getMedicationById(edited.id);
      /** The edited list with each kept entry in its stored state; as edited when the stored list no longer matches. */
      function rebase<T>(
        list: readonly T[] | null,
        openedList: readonly T[] | null,
        storedList: readonly T[] | null | undefined,
      ): readonly T[] | null {
        if (list === null || openedList === null || !storedList || storedList.length !== openedList.length) return list;
        return list.map((entry) => {
          const index = openedList.indexOf(entry);
          return index < 0 ? entry : (storedList[index] ?? entry);
        });
      }
      await this.updateMedication(
        edited.copyWith({
          vialStock: rebase(edited.vialStock, opened.vialStock, stored?.vialStock),
          injectableStock: rebase(edited.injectableStock, opened.injectableStock, stored?.injectableStock),
          pillStock: rebase(edited.pillStock, opened.pillStock, stored?.pillStock),
        }),
      );
    });
  }
}
