import { debugLog } from '../../../../platform';
import { failureText, stackText } from '../../../failure';
import { addMissingColumns, type Migration } from '../migration';

// Encrypted version 13: the medication's reminder overrides and its catalogue peptide, as in the plain file.
export const medicationColumns: Migration = {
  version: 13,
  up: async (tx, log) => {
    try {
      const added = await addMissingColumns(tx, 'medications', [
        ['notificationEnabled', 'INTEGER'],
        ['notificationSound', 'INTEGER'],
        ['notificationVibration', 'INTEGER'],
        ['notificationAdvanceMinutes', 'INTEGER'],
        ['peptideId', 'TEXT'],
        ['peptideName', 'TEXT'],
      ]);
      for (const name of added) log(`Added ${name} column`);
    } catch (error) {
      // The open goes on: the repair that follows every open adds whatever is still missing,
      // and a failed ALTER leaves the rest of the version change standing.
      log(`ERROR adding notification columns: ${failureText(error)}`);
      debugLog(`Stack trace: ${stackText(error)}`);
    }
  },
};
