import { debugLog } from '../../../../platform';
import { failureText, stackText } from '../../../failure';
import { notificationColumns } from '../0013-medication-notifications';
import { peptideColumns } from '../0014-catalogue-peptide';
import { addMissingColumns, type Migration } from '../migration';

// Encrypted version 13: the medication's reminder overrides and its catalogue peptide, as in the plain file.
export const medicationColumns: Migration = {
  version: 13,
  up: async (tx, log) => {
    try {
      for (const name of await addMissingColumns(tx, 'medications', [...notificationColumns, ...peptideColumns])) {
        log(`Added ${name} column`);
      }
    } catch (error) {
      // The repair after the open adds whatever is still missing.
      log(`ERROR adding notification columns: ${failureText(error)}`);
      debugLog(`Stack trace: ${stackText(error)}`);
    }
  },
};
