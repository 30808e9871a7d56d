import { debugLog, platform } from '../../../platform';
import { BACKUP_NOT_ENCRYPTED } from '../../backupNotice';
import { joinPath } from '../../../platform/files';
import type { PermissionStatus } from '../../../platform/storagePermission';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import type { TableName } from '../../database/schema';
import type { SqlRow } from '../../database/SqlDatabase';
import { LocalDateTime } from '../../dateTime';
import { AppException, failureText, wrapFailure } from '../../failure';
import { metadataCsv, tableCsv } from './backupExport';
import {
  BACKUPS_FOLDER,
  backupFolderName,
  claimBackupFolder,
  removeBackupExports,
  type ClaimedFolder,
} from './backupFolder';
import { insertPrepared, prepareTable, type PreparedTable } from './backupImport';
import { backupTables, fileNameOf } from './backupTables';

/** The largest backup file a restore reads: far above a lifetime of entries, far below what a phone holds in memory. */
export const MAX_BACKUP_FILE_BYTES = 20 * 1024 * 1024;
const tooLargeText = `larger than the ${MAX_BACKUP_FILE_BYTES / (1024 * 1024)} MB a backup file may have`;

/** The key of the metadata file in the map of files. */
const METADATA_KEY = '_metadata';

/** The order in which a restore empties the tables it has a file for; it leaves every other table as it is. */
const emptyOrder: readonly TableName[] = [
  'medication_logs',
  'medications',
  'weight_entries',
  'health_metrics',
  'user_preferences',
  'user_profiles',
];
/** The order in which a restore fills the tables. */
const importOrder: readonly TableName[] = [
  'user_profiles',
  'user_preferences',
  'medications',
  'medication_logs',
  'weight_entries',
  'health_metrics',
];

const SHARE_TEXT = `Velquor app backup containing your medications, logs, and preferences. ${BACKUP_NOT_ENCRYPTED}`;

const explanations = {
  denied: 'Storage permission is required to create backups. Please grant permission and try again.',
  permanentlyDenied:
    'Storage permission has been permanently denied. Please enable it in Settings > Apps > Velquor > Permissions',
  other: 'Storage permission is required to create backups. Please grant permission in your device settings.',
} as const;

/**
 * Backup of the local tables as CSV files in a new folder of the documents folder, shared
 * through the share sheet, and their restore from picked files in one transaction that either
 * brings back exactly what the files hold or changes nothing. Keeps no state between calls.
 */
export class BackupService {
  private constructor() {}

  /**
   * Writes a new backup folder, removing the earlier ones, and shares all its files. A dismissed
   * share sheet is a normal return. The folder stays until the next export or start, so that the
   * receiving app can read it. Where the share sheet takes the files' texts (a browser's
   * downloads), they go to it straight away and nothing is written to the documents folder.
   */
  static async shareBackup(): Promise<void> {
    try {
      const share = platform().share;
      const subject = `Velquor Backup - ${LocalDateTime.now().toIsoString().slice(0, 10)}`;
      if (share.shareTexts) {
        const texts = await BackupService.backupTexts();
        const files = [...texts].map(([key, text]) => ({ name: fileNameOf(key), text }));
        await share.shareTexts({ files, subject, text: SHARE_TEXT });
        return;
      }
      const folder = await BackupService.writeBackupFolder();
      try {
        const files = platform().files;
        if (!(await files.exists(folder.path))) return;
        const names = await files.list(folder.path);
        if (names.length === 0) return;
        await share.shareFiles({
          paths: names.map((name) => joinPath(folder.path, name)),
          subject,
          text: SHARE_TEXT,
        });
      } finally {
        folder.release();
      }
    } catch (error) {
      throw wrapFailure('Failed to share backup: ', error);
    }
  }

  /**
   * Lets the user pick CSV files and restores them. Answers false for a cancelled or empty pick,
   * which changes nothing, and true once restored. Chosen files that are no backup tables (other
   * names, other kinds of file) are refused as such; a file larger than
   * {@link MAX_BACKUP_FILE_BYTES} is refused before anything is read.
   */
  static async importFromFiles(): Promise<boolean> {
    try {
      const picked = await platform().filePicker.pickFiles({ extensions: ['csv'], multiple: true });
      if (picked === null || picked.length === 0) return false;
      const tooLarge = picked.find((file) => (file.size ?? 0) > MAX_BACKUP_FILE_BYTES);
      if (tooLarge) throw new AppException(`${tooLarge.name}: ${tooLargeText}`);
      const files = new Map<string, string>();
      for (const file of picked) {
        // Only CSV files can be tables; the rest count as the files that are no backup tables.
        if (!/\.csv$/i.test(file.name)) {
          files.set(file.name, '');
          continue;
        }
        const text = await file.readText();
        if (text.length > MAX_BACKUP_FILE_BYTES) throw new AppException(`${file.name}: ${tooLargeText}`);
        files.set(file.name.replace(/\.csv$/i, ''), text);
      }
      await BackupService.importFromCSV(files);
      return true;
    } catch (error) {
      throw wrapFailure('Failed to import from files: ', error);
    }
  }

  /** Asks for the storage permission, writes a new backup folder (removing the earlier ones) and answers its path. */
  static async createBackupFiles(): Promise<string> {
    const folder = await BackupService.writeBackupFolder();
    folder.release();
    return folder.path;
  }

  /**
   * Removes every export folder: each holds the health data in clear text. Start-up calls this,
   * and so does turning encryption on. Never fails: a folder that cannot be removed is logged and
   * removed at the next chance; the folder of an export still running stays.
   */
  static removeExportFolders(): Promise<void> {
    return removeBackupExports();
  }

  /** The export's texts, after the storage permission, without a folder. */
  private static async backupTexts(): Promise<Map<string, string>> {
    try {
      await BackupService._requestStoragePermissions();
      return await BackupService.exportToCSV();
    } catch (error) {
      throw wrapFailure('Failed to create backup: ', error);
    }
  }

  /** The export: the permission, the texts, then the new folder; it stays in use until released. */
  private static async writeBackupFolder(): Promise<ClaimedFolder> {
    try {
      await BackupService._requestStoragePermissions();
      const texts = await BackupService.exportToCSV();
      const files = platform().files;
      const backups = joinPath(await files.documentsPath(), BACKUPS_FOLDER);
      if (!(await files.exists(backups))) await files.makeDirectory(backups);
      const folder = await claimBackupFolder(files, backups, backupFolderName(LocalDateTime.now()));
      try {
        for (const [key, text] of texts) await files.writeText(joinPath(folder.path, fileNameOf(key)), text);
      } catch (error) {
        folder.release();
        throw error;
      }
      return folder;
    } catch (error) {
      throw wrapFailure('Failed to create backup: ', error);
    }
  }

  /**
   * The file texts by key: each table that holds rows under its name, in export order, then the
   * metadata under "_metadata". The tables are read in one transaction, so the files agree.
   */
  static async exportToCSV(): Promise<Map<string, string>> {
    const db = await DatabaseHelper.instance.database;
    try {
      const tables = await db.transaction(async (tx) => {
        const read: [TableName, SqlRow[]][] = [];
        for (const table of backupTables) read.push([table, await tx.query(`SELECT * FROM ${table}`)]);
        return read;
      });
      const texts = new Map<string, string>();
      for (const [table, rows] of tables) if (rows.length > 0) texts.set(table, tableCsv(table, rows));
      texts.set(METADATA_KEY, metadataCsv(LocalDateTime.now()));
      return texts;
    } catch (error) {
      throw wrapFailure('Failed to export data: ', error);
    }
  }

  /**
   * Restores the files by key (table name, or "_metadata", whose content is not used). Every
   * file is read and checked before anything changes; then one transaction replaces exactly the
   * tables that have a file, so a pick of some files loses nothing of the other tables. Any
   * failure leaves the database as it was.
   */
  static async importFromCSV(files: ReadonlyMap<string, string>): Promise<void> {
    const db = await DatabaseHelper.instance.database;
    try {
      const prepared = new Map<TableName, PreparedTable>();
      for (const table of importOrder) {
        const text = files.get(table);
        if (text !== undefined) prepared.set(table, prepareTable(table, text));
      }
      if (prepared.size === 0) {
        throw new AppException(
          `None of the chosen files is a backup table; their names must be table names such as ${fileNameOf('medications')}`,
        );
      }
      const ignored = [...files.keys()].filter((key) => key !== METADATA_KEY && !prepared.has(key as TableName)).length;
      if (ignored > 0)
        debugLog(`Ignored ${ignored} ${ignored === 1 ? 'file that is' : 'files that are'} not backup tables`);

      const restored = await db.transaction(async (tx) => {
        for (const table of emptyOrder) if (prepared.has(table)) await tx.run(`DELETE FROM ${table}`);
        let rows = 0;
        for (const table of importOrder) {
          const file = prepared.get(table);
          if (file !== undefined) rows += await insertPrepared(tx, file);
        }
        return rows;
      });
      debugLog(`Backup restored: ${restored} rows from ${prepared.size} ${prepared.size === 1 ? 'table' : 'tables'}`);
    } catch (error) {
      throw wrapFailure('Failed to import data: ', error);
    }
  }

  /**
   * The storage permission step of an export. Granted goes on; denied asks, then goes on only
   * when granted; anything else fails. When the permission service itself fails, the failure is
   * logged and the export goes on.
   */
  private static async _requestStoragePermissions(): Promise<void> {
    const permission = platform().storagePermission;
    const ask = async (call: () => Promise<PermissionStatus>): Promise<PermissionStatus | null> => {
      try {
        return await call();
      } catch (error) {
        debugLog(`Error requesting storage permissions: ${failureText(error)}`);
        return null;
      }
    };
    const status = await ask(() => permission.status());
    if (status === null || status === 'granted') return;
    if (status !== 'denied') throw BackupService._createPermissionException(status);
    const answer = await ask(() => permission.request());
    if (answer === null || answer === 'granted') return;
    throw BackupService._createPermissionException(answer);
  }

  private static _createPermissionException(status: string): AppException {
    const explanation =
      status === 'denied'
        ? explanations.denied
        : status === 'permanentlyDenied'
          ? explanations.permanentlyDenied
          : explanations.other;
    return new AppException(`Storage Permission Required: ${explanation}`);
  }
}
