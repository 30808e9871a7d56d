/*
 * Checks how settings become row texts and switch flags, calling the functions directly without
 * rendering anything. One shared set of settings serves as the starting point, and the cases
 * override only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricKind } from '../../platform/biometrics';
import type { SecuritySettings } from '../../providers/securityProviders';
import { biometricName, SECURITY_INFO_LINES, securityRows } from './securitySettingsModel';

const base: SecuritySettings = {
  hasPin: true,
  lockScreenEnabled: true,
  biometricEnabled: false,
  biometricAvailable: true,
  biometricKinds: ['fingerprint'],
  encryptionEnabled: false,
};

describe('security settings rows', () => {
  // The lists with two kinds show that a fixed ranking decides, not the position: fingerprint wins
  // over iris although it comes second, and face wins over fingerprint likewise.
  it.each<[BiometricKind[], string]>([
    [[], 'Biometric'],
    [['fingerprint'], 'Fingerprint'],
    [['iris', 'fingerprint'], 'Fingerprint'],
    [['fingerprint', 'face'], 'Face ID'],
    [['iris'], 'Iris'],
  ])('names the biometrics %j "%s"', (kinds, name) => {
    expect(biometricName(kinds)).toBe(name);
  });

  it('names the face in the title, subtitle and icon', () => {
    expect(securityRows({ ...base, biometricKinds: ['face'] })).toMatchObject({
      biometricTitle: 'Face ID',
      biometricSubtitle: 'Use face id to unlock',
      biometricIcon: 'face',
    });
  });

  it('without a PIN, offers no switch; without biometrics, says so', () => {
    // Encryption on without a PIN is a real state, left behind when the PIN is removed: the
    // subtitle still says the data is encrypted while the switch is locked.
    expect(securityRows({ ...base, hasPin: false, encryptionEnabled: true })).toMatchObject({
      pinSubtitle: 'No PIN set',
      lockSwitchEnabled: false,
      biometricSwitchEnabled: false,
      encryptionSwitchEnabled: false,
      encryptionSubtitle: 'All data is encrypted with a key kept on this device',
    });
    expect(securityRows({ ...base, biometricAvailable: false, biometricKinds: [] })).toMatchObject({
      biometricTitle: 'Biometric',
      biometricSubtitle: 'Not available on this device',
      biometricSwitchEnabled: false,
      lockSwitchEnabled: true,
      encryptionSubtitle: 'Enable full database encryption (Optional)',
    });
  });

  it('says when the lock screen activates: on every return to the app, however short the absence', () => {
    expect(SECURITY_INFO_LINES).toContain('• Lock screen will activate every time you return to the app');
    // Joining the lines lets one pattern search them all, so wording about a delay cannot come
    // back in another line.
    expect(SECURITY_INFO_LINES.join('\n')).not.toMatch(/minutes|inactivity/);
  });
});
