import { installDatabaseEncryption } from '../../database/encryption/databaseEncryption';
import { EncryptionService } from './EncryptionService';
import { SecurityService } from './SecurityService';

/**
 * Gives the database layer the encryption flag of the app lock state and the database key of the
 * key service. Both keep their state in the platform's stores, so one pair serves the whole run;
 * start-up and the test beds call this once the platform is installed.
 */
export function installDatabaseSecurity(): void {
  installDatabaseEncryption({ flag: new SecurityService(), keys: new EncryptionService() });
}
