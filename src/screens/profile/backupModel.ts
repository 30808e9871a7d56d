import { BACKUP_NOT_ENCRYPTED } from '../../core/backupNotice';
import { failureText } from '../../core/failure';
import { ownRefusal } from '../../core/plainFailure';

/** What the backup section tells apart in a failure of the backup service. */

const PERMISSION_MARK = 'Storage Permission Required';
const PERMISSION_PREFIX = 'Exception: Storage Permission Required: ';

export const BACKUP_TEXTS = {
  intro:
    'Export your data to CSV files for backup or transfer to another device. Import data from CSV files to restore your information.',
  warning: 'Warning: Importing data will replace all existing data. Make sure to export current data first.',
  importQuestion:
    'This will replace all existing data with the imported data. This action cannot be undone.\n\nAre you sure you want to continue?',
  /** The export's confirmation: what is in the files goes with it. */
  exported: `Data exported successfully! ${BACKUP_NOT_ENCRYPTED}`,
  imported: 'Data imported successfully!',
  permissionIntro: 'Velquor needs storage permission to backup and restore your data.',
  permissionSteps: [
    '1. Go to Settings > Apps > Velquor',
    '2. Tap "Permissions"',
    '3. Enable "Storage" or "Files and media"',
  ],
} as const;

/** Whether a failure's text is a refused storage permission, which gets the permission dialog. */
export function isPermissionFailure(text: string): boolean {
  return text.includes(PERMISSION_MARK);
}

/** The permission dialog's middle text: the failure's text without the words that name the refusal. */
export function permissionDetail(text: string): string {
  return text.replaceAll(PERMISSION_PREFIX, '');
}

/** What "Try Again" runs again: the export when the failure speaks of an export or a backup. */
export function retryKind(text: string): 'export' | 'import' {
  const lower = text.toLowerCase();
  return lower.includes('export') || lower.includes('backup') ? 'export' : 'import';
}

/**
 * The permission dialog's explanation of a refused storage permission: the refusal itself, without the
 * layers that passed it on nor the words that name it.
 */
export function permissionExplanation(error: unknown): string {
  const refusal = ownRefusal(error);
  return refusal === null ? permissionDetail(failureText(error)) : refusal.replace(`${PERMISSION_MARK}: `, '');
}

/**
 * The red line after a failed export or import: what the backup service refused (a file's bad line,
 * a missing column), or a plain sentence when the failure came from the device.
 */
export function backupFailureMessage(kind: 'export' | 'import', error: unknown): string {
  const refusal = ownRefusal(error);
  if (kind === 'export') return `Export failed: ${refusal ?? 'the backup could not be written'}`;
  return `Import failed: ${refusal ?? 'the chosen files could not be read'}`;
}
