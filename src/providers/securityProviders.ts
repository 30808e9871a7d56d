import type { DatabaseHelper } from '../core/database/DatabaseHelper';
import { EncryptedDatabaseHelper } from '../core/database/encryption/EncryptedDatabaseHelper';
import { failureText } from '../core/failure';
import { LockAttempts } from '../core/services/security/lockAttempts';
import { SecurityService } from '../core/services/security/SecurityService';
import { debugLog } from '../platform';
import type { BiometricKind } from '../platform/biometrics';
import { databaseHelperProvider } from './serviceProviders';
import { AsyncNotifier } from './state/AsyncNotifier';
import { notifierProvider, provider } from './state/providers';

/** The app lock state: PIN, lock and biometric switches, encryption flag. */
export const securityServiceProvider = provider('securityService', () => new SecurityService());

/** The wrong-PIN count of the lock screen and the wait it imposes, kept across restarts. */
export const lockAttemptsProvider = provider('lockAttempts', () => new LockAttempts());

/** What the security settings read from the app lock state. */
export interface SecuritySettings {
  hasPin: boolean;
  lockScreenEnabled: boolean;
  biometricEnabled: boolean;
  biometricAvailable: boolean;
  biometricKinds: readonly BiometricKind[];
  encryptionEnabled: boolean;
}

async function readSettings(security: SecurityService): Promise<SecuritySettings> {
  const hasPin = await security.hasPIN();
  const lockScreenEnabled = await security.isLockScreenEnabled();
  const biometricEnabled = await security.isBiometricEnabled();
  const biometricAvailable = await security.isBiometricAvailable();
  const biometricKinds = await security.getAvailableBiometrics();
  const encryptionEnabled = await security.isEncryptionEnabled();
  return { hasPin, lockScreenEnabled, biometricEnabled, biometricAvailable, biometricKinds, encryptionEnabled };
}

/**
 * The security settings and their changes. Each change answers whether it took effect, and only
 * then moves the value, so a switch shows a position only once it holds. A failed read is logged
 * and becomes the error value.
 */
class SecuritySettingsNotifier extends AsyncNotifier<SecuritySettings> {
  constructor(
    private readonly security: SecurityService,
    private readonly databaseHelper: DatabaseHelper,
  ) {
    super();
    void this.loadSettings();
  }

  loadSettings(): Promise<void> {
    return this.load(
      () =>
        readSettings(this.security).catch((error: unknown) => {
          debugLog(`Security settings could not be read: ${failureText(error)}`);
          throw error;
        }),
      { showLoading: true },
    );
  }

  /** Removes the PIN (and with it the lock and biometric unlock), then reads the settings again. */
  async removePIN(): Promise<boolean> {
    const removed = await this.security.removePIN();
    if (removed) await this.loadSettings();
    return removed;
  }

  async setLockScreenEnabled(enabled: boolean): Promise<boolean> {
    const stored = await this.security.setLockScreenEnabled(enabled);
    if (stored) this.patch({ lockScreenEnabled: enabled });
    return stored;
  }

  /** Asks the device's prompt first when turning it on: false when that fails or the switch is not stored. */
  async setBiometricEnabled(enabled: boolean, reason: string): Promise<'authenticationFailed' | boolean> {
    if (enabled && !(await this.security.authenticateWithBiometrics(reason))) return 'authenticationFailed';
    const stored = await this.security.setBiometricEnabled(enabled);
    if (stored) this.patch({ biometricEnabled: enabled });
    return stored;
  }

  verifyPIN(pin: string): Promise<boolean> {
    return this.security.verifyPIN(pin);
  }

  /** Stores a new PIN and, once it is stored, turns the lock screen on; answers whether the PIN was stored. */
  async setPIN(pin: string): Promise<boolean> {
    const stored = await this.security.setPIN(pin);
    if (stored) {
      const locked = await this.security.setLockScreenEnabled(true);
      this.patch(locked ? { hasPin: true, lockScreenEnabled: true } : { hasPin: true });
    }
    return stored;
  }

  /** Records an unlock now (the lock screen's last unlock time). */
  markAuthenticated(): Promise<void> {
    return this.security.markAuthenticated();
  }

  /** The device's biometric or device-credential prompt; true when the owner passed it. */
  authenticateWithBiometrics(reason: string): Promise<boolean> {
    return this.security.authenticateWithBiometrics(reason);
  }

  isBiometricAvailable(): Promise<boolean> {
    return this.security.isBiometricAvailable();
  }

  isBiometricEnabled(): Promise<boolean> {
    return this.security.isBiometricEnabled();
  }

  /**
   * Copies the data into a new encrypted file (or back into a plain one) and makes it the live
   * database; answers whether it did. A failure to reach the database is thrown.
   */
  async switchEncryption(on: boolean): Promise<boolean> {
    const db = await this.databaseHelper.database;
    const done = on
      ? await EncryptedDatabaseHelper.migrateToEncrypted(db)
      : await EncryptedDatabaseHelper.migrateToUnencrypted(db);
    if (done) this.patch({ encryptionEnabled: on });
    return done;
  }

  private patch(changes: Partial<SecuritySettings>): void {
    const current = this.state;
    if (current.status === 'data') this.setValue({ ...current.value, ...changes });
  }
}

export const securitySettingsProvider = notifierProvider(
  'securitySettings',
  (ref) => new SecuritySettingsNotifier(ref.read(securityServiceProvider), ref.read(databaseHelperProvider)),
);
