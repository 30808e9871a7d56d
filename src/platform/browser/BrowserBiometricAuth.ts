import type { BiometricAuth, BiometricKind } from '../biometrics';

/**
 * A browser has no biometric prompt the app could trust (the plugin's web stand-in only shows a
 * confirm dialog), so biometrics are simply not available: the app then offers the PIN alone.
 */
export class BrowserBiometricAuth implements BiometricAuth {
  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(false);
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getAvailableBiometrics(): Promise<BiometricKind[]> {
    return Promise.resolve([]);
  }

  authenticate(_options: { reason: string; biometricOnly?: boolean; sticky?: boolean }): Promise<boolean> {
    return Promise.resolve(false);
  }
}
