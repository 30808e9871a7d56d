/**
 * What the export says with every backup, in its confirmation and its share text: the files are
 * plain CSV of health data, also while the database is encrypted.
 */
export const BACKUP_NOT_ENCRYPTED = 'Backup files are not encrypted and should be kept private.';
