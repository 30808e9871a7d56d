/*
 * Turns the stored security settings into what the settings page shows: row texts, an icon choice
 * and which switches can be moved. securityRows works from its argument alone and takes the
 * biometric name from biometricName, so title and subtitle agree. The lists hold the fixed texts
 * of the settings page and of the dialog that enables encryption.
 */
import type { BiometricKind } from '../../platform/biometrics';
import type { SecuritySettings } from '../../providers/securityProviders';

/** "Face ID", "Fingerprint", "Iris", or "Biometric" when the device names no known kind. */
export function biometricName(kinds: readonly BiometricKind[]): string {
  // The order of these checks is the ranking: a device with fingerprint and face is called "Face
  // ID", wherever face stands in the list.
  if (kinds.includes('face')) return 'Face ID';
  if (kinds.includes('fingerprint')) return 'Fingerprint';
  if (kinds.includes('iris')) return 'Iris';
  return 'Biometric';
}

export interface SecurityRows {
  pinSubtitle: string;
  biometricTitle: string;
  biometricSubtitle: string;
  /**
   * There are just two icons, so a device with only iris recognition is titled "Iris" but gets the
   * fingerprint icon.
   */
  biometricIcon: 'face' | 'fingerprint';
  encryptionSubtitle: string;
  /** The switches that can be changed now. */
  lockSwitchEnabled: boolean;
  biometricSwitchEnabled: boolean;
  encryptionSwitchEnabled: boolean;
}

/**
 * The lock and encryption switches need only a PIN; the biometric one also needs the device to
 * offer biometrics. With a PIN, biometrics available and ['face'], the row reads "Face ID" and
 * "Use face id to unlock".
 */
export function securityRows(s: SecuritySettings): SecurityRows {
  const name = biometricName(s.biometricKinds);
  return {
    pinSubtitle: s.hasPin ? 'PIN is set' : 'No PIN set',
    biometricTitle: name,
    biometricSubtitle: s.biometricAvailable ? `Use ${name.toLowerCase()} to unlock` : 'Not available on this device',
    biometricIcon: s.biometricKinds.includes('face') ? 'face' : 'fingerprint',
    encryptionSubtitle: s.encryptionEnabled
      ? 'All data is encrypted with a key kept on this device'
      : 'Enable full database encryption (Optional)',
    lockSwitchEnabled: s.hasPin,
    biometricSwitchEnabled: s.hasPin && s.biometricAvailable,
    encryptionSwitchEnabled: s.hasPin,
  };
}

/**
 * The page uses each line as its React key, so no two lines in this list may be the same.
 */
export const SECURITY_INFO_LINES: readonly string[] = [
  '• Your PIN is securely stored using encryption',
  '• Lock screen will activate every time you return to the app',
  '• Biometric authentication provides quick access while maintaining security',
  '• You can always use your PIN if biometric fails',
];

export const ENCRYPTION_WARNING_LINES: readonly string[] = [
  '⚠️ If you enable encryption:',
  '• DISABLE encryption before app upgrades',
  '• Always export a backup before upgrading',
  '• Encrypted data may not transfer after updates',
];

/**
 * Shown in the warning box of the enable dialog, before the user agrees; the lines above stay on
 * the settings page.
 */
export const ENABLE_WARNING_LINES: readonly string[] = [
  "• If this device's secure storage is wiped, your data CANNOT be recovered",
  '• Changing or removing your PIN leaves the encryption as it is',
  '• No online backup with encryption enabled',
  '• App uninstall = permanent data loss',
  '• DISABLE ENCRYPTION before app upgrades',
  '• Always export backup before upgrading',
];

export const ENABLE_CHECK_LINES: readonly string[] = [
  '✓ Remember your 6-digit PIN',
  '✓ Have exported a backup',
  '✓ Understand the risks',
];
