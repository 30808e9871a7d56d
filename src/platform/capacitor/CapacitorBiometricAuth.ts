import { BiometricAuth as BiometricPlugin, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricAuth, BiometricKind } from '../biometrics';

const kindOf: Partial<Record<BiometryType, BiometricKind>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/** Ways a prompt ends without the user passing it that are no fault: the answer is simply no. */
const declined = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.authenticationFailed,
]);

/** Biometric or device-credential authentication over the biometric-auth plugin. */
export class CapacitorBiometricAuth implements BiometricAuth {
  async canCheckBiometrics(): Promise<boolean> {
    const info = await BiometricPlugin.checkBiometry();
    return info.isAvailable || info.biometryType !== BiometryType.none;
  }

  async isDeviceSupported(): Promise<boolean> {
    const info = await BiometricPlugin.checkBiometry();
    return info.isAvailable || info.deviceIsSecure;
  }

  /** The kinds the user has enrolled: none while no biometric is enrolled. */
  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    const info = await BiometricPlugin.checkBiometry();
    if (!info.isAvailable) return [];
    const types = info.biometryTypes.length > 0 ? info.biometryTypes : [info.biometryType];
    const kinds = new Set<BiometricKind>();
    for (const type of types) {
      const kind = kindOf[type];
      if (kind) kinds.add(kind);
    }
    return [...kinds];
  }

  /**
   * Shows the system prompt. The device's PIN, pattern or password is accepted as well unless
   * `biometricOnly`; a passive biometric (the face) needs an explicit confirmation. The plugin's
   * prompt runs in its own activity, so it survives the app going to the background (`sticky`).
   * A cancelled or failed prompt answers false; lock-out and missing enrolment fail.
   */
  async authenticate(options: { reason: string; biometricOnly?: boolean; sticky?: boolean }): Promise<boolean> {
    try {
      await BiometricPlugin.authenticate({
        reason: options.reason,
        allowDeviceCredential: options.biometricOnly !== true,
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      if (declined.has(errorCode(error))) return false;
      throw error;
    }
  }
}

/** The plugin's error code (a BiometryError on the web, converted from the native rejection on a device). */
function errorCode(error: unknown): BiometryErrorType {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? (code as BiometryErrorType) : BiometryErrorType.none;
}
