import { debugLog, platform } from '../../../platform';
import type { BiometricAuth, BiometricKind } from '../../../platform/biometrics';
import type { PreferenceStore } from '../../../platform/preferences';
import type { SecureKeyStore } from '../../../platform/secureStore';
import type { EncryptionFlag } from '../../database/encryption/databaseEncryption';
import { LocalDateTime } from '../../dateTime';
import { failureText, stackText } from '../../failure';

// The PIN's hashing code loads with the first PIN set or checked: the app's start asks only
// whether a PIN is set.
const pinVerifier = () => import('./SecurityServicePinVerifier');

/** Preference keys of the app lock. */
export const securityKeys = {
  /** Where older builds kept an unsalted SHA-256 of the PIN; moved to the key store at the next correct entry. */
  legacyPinHash: 'app_pin',
  lockScreenEnabled: 'lock_screen_enabled',
  biometricEnabled: 'biometric_enabled',
  encryptionEnabled: 'encryption_enabled',
  lastAuthTime: 'last_auth_time',
} as const;

/** Secure key store entry of the PIN verifier (salted PBKDF2, never the PIN). */
export const pinVerifierKey = 'app_pin_verifier';

/** Minutes after an unlock during which the lock screen is not due again. */
const LOCK_AFTER_MINUTES = 5;

/**
 * The app lock state: the PIN (as a salted, slow verifier in the secure key store), the lock
 * and biometric switches, the database encryption flag and the time of the last unlock. Every
 * value lives in the stores, so any number of instances see the same state. The setters, the
 * PIN check and the authenticator calls answer false (or an empty list) on failure; the reads
 * pass failures on.
 */
export class SecurityService implements EncryptionFlag {
  constructor(private readonly localAuth: BiometricAuth = platform().biometrics) {}

  private get preferences(): PreferenceStore {
    return platform().preferences;
  }

  private get secureStore(): SecureKeyStore {
    return platform().secureStore;
  }

  /** Whether a PIN is set (in the key store, or still in the old form in preferences). */
  async hasPIN(): Promise<boolean> {
    if ((await this.secureStore.get(pinVerifierKey)) !== null) return true;
    return (await this.preferences.getString(securityKeys.legacyPinHash)) !== null;
  }

  /**
   * Stores a verifier of the new PIN and drops any old-form hash. The lock is the caller's step.
   * Once the verifier is stored the new PIN is the one checked, so the answer is true even when
   * the old hash stays for now (the next correct entry removes it).
   */
  async setPIN(pin: string): Promise<boolean> {
    try {
      await this.secureStore.set(pinVerifierKey, await (await pinVerifier()).makePinVerifier(pin));
    } catch {
      return false;
    }
    await this.preferences.remove(securityKeys.legacyPinHash).catch(() => undefined);
    return true;
  }

  async verifyPIN(pin: string): Promise<boolean> {
    try {
      debugLog(`SecurityService: Verifying PIN (length: ${pin.length})`);
      const verifier = await this.secureStore.get(pinVerifierKey);
      const legacy = await this.preferences.getString(securityKeys.legacyPinHash);
      if (verifier === null && legacy === null) {
        debugLog('SecurityService: No stored PIN hash found');
        return false;
      }
      const { checkLegacyPinHash, checkPinVerifier } = await pinVerifier();
      const matches = verifier !== null ? await checkPinVerifier(pin, verifier) : checkLegacyPinHash(pin, legacy ?? '');
      debugLog(`SecurityService: PIN verification result: ${matches}`);
      if (matches && legacy !== null) await this.moveLegacyHash(pin, verifier === null);
      return matches;
    } catch (error) {
      debugLog(`SecurityService: ERROR verifying PIN: ${failureText(error)}`);
      debugLog(`Stack trace: ${stackText(error)}`);
      return false;
    }
  }

  /**
   * After a correct entry: replaces an old unsalted hash by a verifier in the key store, then
   * removes the old hash. A failure here does not undo the correct entry; the move is tried
   * again at the next one.
   */
  private async moveLegacyHash(pin: string, needsVerifier: boolean): Promise<void> {
    try {
      if (needsVerifier) await this.secureStore.set(pinVerifierKey, await (await pinVerifier()).makePinVerifier(pin));
      await this.preferences.remove(securityKeys.legacyPinHash);
      debugLog('SecurityService: PIN hash moved to the secure key store');
    } catch (error) {
      debugLog(`SecurityService: Could not move the PIN hash to the secure key store: ${failureText(error)}`);
    }
  }

  /** Removes the PIN, then the biometric and lock switches; the encryption flag stays. */
  async removePIN(): Promise<boolean> {
    try {
      await this.secureStore.remove(pinVerifierKey);
      await this.preferences.remove(securityKeys.legacyPinHash);
      await this.preferences.remove(securityKeys.biometricEnabled);
      await this.preferences.remove(securityKeys.lockScreenEnabled);
      return true;
    } catch {
      return false;
    } finally {
      await this.applySecureWindow();
    }
  }

  async isLockScreenEnabled(): Promise<boolean> {
    return (await this.preferences.getBool(securityKeys.lockScreenEnabled)) ?? false;
  }

  async setLockScreenEnabled(enabled: boolean): Promise<boolean> {
    const stored = await this.setFlag(securityKeys.lockScreenEnabled, enabled);
    await this.applySecureWindow();
    return stored;
  }

  /**
   * Makes the app's window secure while the lock is on and a PIN is set (the app switcher then
   * shows no picture of it and screenshots are refused), and ordinary otherwise. A state that
   * cannot be read counts as locked. A failure of the window is only logged.
   */
  async applySecureWindow(): Promise<void> {
    let secure: boolean;
    try {
      secure = (await this.isLockScreenEnabled()) && (await this.hasPIN());
    } catch {
      secure = true;
    }
    try {
      await platform().secureWindow.setSecure(secure);
    } catch (error) {
      debugLog(`SecurityService: Could not change the window's secure flag: ${failureText(error)}`);
    }
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.preferences.getBool(securityKeys.biometricEnabled)) ?? false;
  }

  setBiometricEnabled(enabled: boolean): Promise<boolean> {
    return this.setFlag(securityKeys.biometricEnabled, enabled);
  }

  async isEncryptionEnabled(): Promise<boolean> {
    return (await this.preferences.getBool(securityKeys.encryptionEnabled)) ?? false;
  }

  setEncryptionEnabled(enabled: boolean): Promise<boolean> {
    return this.setFlag(securityKeys.encryptionEnabled, enabled);
  }

  private async setFlag(key: string, value: boolean): Promise<boolean> {
    try {
      await this.preferences.setBool(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the device can check biometrics and supports local authentication. */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      return (await this.localAuth.canCheckBiometrics()) && (await this.localAuth.isDeviceSupported());
    } catch {
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return await this.localAuth.getAvailableBiometrics();
    } catch {
      return [];
    }
  }

  /**
   * The device prompt, accepting the device credential as well as a biometric and surviving a
   * trip to the background. A pass records the unlock; anything else answers false.
   */
  async authenticateWithBiometrics(reason: string): Promise<boolean> {
    try {
      const passed = await this.localAuth.authenticate({ reason, biometricOnly: false, sticky: true });
      if (!passed) return false;
      await this.updateLastAuthTime();
      return true;
    } catch {
      return false;
    }
  }

  /** Records the last unlock as now. */
  markAuthenticated(): Promise<void> {
    return this.updateLastAuthTime();
  }

  /** Forgets the last unlock, so that the lock screen is due again. */
  resetAuthTime(): Promise<void> {
    return this.preferences.remove(securityKeys.lastAuthTime);
  }

  /**
   * Due when the lock is on, a PIN is set, and the last unlock is unknown, at least five whole
   * minutes old, or in the future (the clock was moved back, so its age cannot be trusted).
   */
  async shouldShowLockScreen(): Promise<boolean> {
    if (!(await this.isLockScreenEnabled())) return false;
    if (!(await this.hasPIN())) return false;
    const last = await this.getLastAuthTime();
    if (last === null) return true;
    const elapsedMs = Date.now() - last.epochMs;
    if (elapsedMs < 0) return true;
    return Math.trunc(elapsedMs / 60_000) >= LOCK_AFTER_MINUTES;
  }

  private async getLastAuthTime(): Promise<LocalDateTime | null> {
    const ms = await this.preferences.getInt(securityKeys.lastAuthTime);
    return ms === null ? null : LocalDateTime.fromEpochMs(ms);
  }

  private updateLastAuthTime(): Promise<void> {
    return this.preferences.setInt(securityKeys.lastAuthTime, Math.floor(Date.now()));
  }
}
