import { joinPath, type FileSystem } from '../../../platform/files';
import { Mutex } from '../../database/Mutex';
import type { LocalDateTime } from '../../dateTime';

/** The folder of the documents folder that holds one folder per export. */
export const BACKUPS_FOLDER = 'backups';

/** "velquor_backup_" and the local time without its fraction, "-" for ":": velquor_backup_2025-03-07T14-05-09. */
export function backupFolderName(at: LocalDateTime): string {
  const [seconds = ''] = at.toIsoString().split('.');
  return `velquor_backup_${seconds.replaceAll(':', '-')}`;
}

/** Claims run one after another, so two exports never pick the same folder. */
const claims = new Mutex();

/** Tries this many names before giving up. */
const MAX_ATTEMPTS = 1000;

/**
 * Makes a new, empty folder in `parent` named `name`, or `name_2`, `name_3` and so on when an
 * export of the same second already has that one, and answers its path.
 */
export function claimBackupFolder(files: FileSystem, parent: string, name: string): Promise<string> {
  return claims.run(async () => {
    for (let n = 1; n <= MAX_ATTEMPTS; n++) {
      const path = joinPath(parent, n === 1 ? name : `${name}_${n}`);
      if (await files.exists(path)) continue;
      await files.makeDirectory(path);
      return path;
    }
    throw new Error(`No free backup folder name for ${name}`);
  });
}
