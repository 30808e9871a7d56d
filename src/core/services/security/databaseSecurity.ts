import { installDatabaseEncryption } from '../../database/encryption/databaseEncryption';
import { EncryptionService } from './EncryptionService';
import { SecurityService } from './SecurityService';

/**
 * Gives the database layer the encryption flag of the app lock state, the database key of the key
 * service and the removal of the backup exports. All keep their state in the platform's stores
 * and files, so one set serves the whole run; start-up and the test beds call this once the
 * platform is installed.
 */
export function installDatabaseSecurity(): void {
  installDatabaseEncryption({
    flag: new SecurityService(),
    keys: new EncryptionService(),
    // The backup code (and its CSV parser) loads only when the encryption switch needs it.
    removePlainCopies: async () => {
      const { BackupService } = await import('../backup/BackupService');
      await BackupService.removeExportFolders();
    },
  });
}
