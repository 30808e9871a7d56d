/*
 * Checks the sentences shown after a failed backup, using failures wrapped in two layers, as they
 * arrive when one service call passes on the failure of another. A refusal carried by an
 * AppException has to surface in its own words, while a plain Error at the core gives way to a
 * generic sentence.
 */
import { describe, expect, it } from 'vitest';
import { AppException, wrapFailure } from '../../core/failure';
import { backupFailureMessage, permissionExplanation } from './backupModel';

const badLine = wrapFailure(
  'Failed to import from files: ',
  wrapFailure('Failed to import data: ', new AppException('medications.csv, line 12, column dose: not a number')),
);
/**
 * The innermost failure is a plain Error, so neither its code nor the two prefixes may appear in
 * the message.
 */
const deviceFault = wrapFailure(
  'Failed to share backup: ',
  wrapFailure('Failed to create backup: ', new Error('EACCES')),
);

describe('backupFailureMessage', () => {
  it.each<['export' | 'import', unknown, string]>([
    ['import', badLine, 'Import failed: medications.csv, line 12, column dose: not a number'],
    ['import', new Error('SQLITE_BUSY'), 'Import failed: the chosen files could not be read'],
    ['export', deviceFault, 'Export failed: the backup could not be written'],
  ])('a failed %s reads as the refusal or a plain sentence', (kind, error, message) => {
    expect(backupFailureMessage(kind, error)).toBe(message);
  });
});

it('explains a refused permission without the layers that passed it on', () => {
  const refused = wrapFailure(
    'Failed to share backup: ',
    wrapFailure(
      'Failed to create backup: ',
      new AppException('Storage Permission Required: Storage permission is required to create backups.'),
    ),
  );
  expect(permissionExplanation(refused)).toBe('Storage permission is required to create backups.');
});
