export type BiometricKind = 'face' | 'fingerprint' | 'iris';

/** Biometric or device-credential authentication. */
export interface BiometricAuth {
  /** Whether the device can check biometrics at all. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports biometric or device-credential authentication. */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds of biometrics the device has enrolled. */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** Shows the system prompt with a reason text; true when the user authenticated. */
  authenticate(options: { reason: string; biometricOnly?: boolean; sticky?: boolean }): Promise<boolean>;
}
