import { debugLog, platform } from '../../../platform';
import { joinPath, type FileSystem } from '../../../platform/files';
import { Mutex } from '../../database/Mutex';
import type { LocalDateTime } from '../../dateTime';
import { failureText } from '../../failure';

/** The folder of the documents folder that holds one folder per export. */
export const BACKUPS_FOLDER = 'backups';

const FOLDER_PREFIX = 'velquor_backup_';

/** "velquor_backup_" and the local time without its fraction, "-" for ":": velquor_backup_2025-03-07T14-05-09. */
export function backupFolderName(at: LocalDateTime): string {
  const [seconds = ''] = at.toIsoString().split('.');
  return FOLDER_PREFIX + seconds.replaceAll(':', '-');
}

/** Claims and removals run one after another, so two exports never pick the same folder. */
const claims = new Mutex();

/** Folders of exports still being written or shared: nothing removes them meanwhile. */
const inUse = new Set<string>();

/** Tries this many names before giving up. */
const MAX_ATTEMPTS = 1000;

/** A folder claimed for one export; `release` once it is written (and shared), so a later export may remove it. */
export interface ClaimedFolder {
  path: string;
  release(): void;
}

/** Removes every export folder in `parent` that no export is using; answers whether all went. */
async function removeIdleFolders(files: FileSystem, parent: string): Promise<boolean> {
  if (!(await files.exists(parent))) return true;
  let removedAll = true;
  for (const name of await files.list(parent)) {
    const path = joinPath(parent, name);
    if (!name.startsWith(FOLDER_PREFIX) || inUse.has(path)) continue;
    try {
      await files.remove(path);
    } catch (error) {
      debugLog(`Could not remove the backup folder ${name}: ${failureText(error)}`);
      removedAll = false;
    }
  }
  return removedAll;
}

/**
 * Removes the export folders in `parent`: each holds the data in clear text, so it stays only
 * until the next export or start. Folders of exports still running stay. A folder that cannot
 * be removed is logged and left for the next time; answers whether all went.
 */
export function removeExportFolders(files: FileSystem, parent: string): Promise<boolean> {
  return claims.run(() => removeIdleFolders(files, parent));
}

/**
 * Removes every export folder of the documents folder: each holds the health data in clear text.
 * Never fails: a folder that cannot be removed is logged and removed at the next chance; the
 * folder of an export still running stays. Start-up calls this without the rest of the backup
 * code, which loads only when a backup or a restore is made.
 */
export async function removeBackupExports(): Promise<void> {
  try {
    const files = platform().files;
    await removeExportFolders(files, joinPath(await files.documentsPath(), BACKUPS_FOLDER));
  } catch (error) {
    debugLog(`Could not remove the backup folders: ${failureText(error)}`);
  }
}

/**
 * Removes the earlier export folders in `parent`, then makes a new, empty folder there named
 * `name`, or `name_2`, `name_3` and so on when an export of the same second still has that one.
 */
export function claimBackupFolder(files: FileSystem, parent: string, name: string): Promise<ClaimedFolder> {
  return claims.run(async () => {
    await removeIdleFolders(files, parent);
    for (let n = 1; n <= MAX_ATTEMPTS; n++) {
      const path = joinPath(parent, n === 1 ? name : `${name}_${n}`);
      if (await files.exists(path)) continue;
      await files.makeDirectory(path);
      inUse.add(path);
      return { path, release: () => inUse.delete(path) };
    }
    throw new Error(`No free backup folder name for ${name}`);
  });
}
