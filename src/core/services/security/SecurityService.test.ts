/*
 * Covers when the lock screen is due, how a PIN is stored, checked and removed, the switches
 * beside it, and the biometric unlock. Each test gets a new in-memory platform and service; it
 * writes to the stores directly or through the service, and makes single operations fail by name
 * with failures.fail. The PIN verifier lives in the secure key store, while the switches, the last
 * unlock and an old unsalted hash live in preferences. Results are read from the answers and from
 * what is left in the stores, the window flag, the prompts and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { pinVerifierKey, SecurityService, securityKeys } from './SecurityService';
import { checkPinVerifier, legacyPinHash, PIN_PBKDF2_ITERATIONS } from './SecurityServicePinVerifier';
import { pinClock } from '../../../testing/pinnedClock';

let p: MemoryPlatform;
let service: SecurityService;

const NOW = new Date('2027-03-01T12:00:00.000Z').getTime();

beforeEach(() => {
  p = createMemoryPlatform();
  service = new SecurityService();
});

// Puts the real timers back, so that a pinned time does not carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('lock timing', () => {
  // The limit is five minutes and includes its end: 299,000 ms since the last unlock is not due,
  // 300,000 ms is. A last unlock later than now is due at once, even by one second; otherwise
  // setting the clock back would hold the lock off.
  const minute = 60_000;
  it.each([
    // lock on, PIN set, last unlock relative to now (ms) or null, due
    ['lock off', false, true, null, false],
    ['no PIN', true, false, null, false],
    ['no last unlock', true, true, null, true],
    ['4:59 ago', true, true, -(5 * minute - 1000), false],
    ['5:00 ago', true, true, -5 * minute, true],
    ['an hour ago', true, true, -60 * minute, true],
    ['just now', true, true, 0, false],
    ['in the future (clock set back)', true, true, 30 * minute, true],
    ['one second in the future', true, true, 1000, true],
  ])('%s', async (_name, lockOn, pinSet, lastOffset, due) => {
    // The clock is pinned before the offsets are applied, as the 5:00 case sits exactly on the
    // limit and must not move while the test runs.
    pinClock(NOW);
    await p.preferences.setBool(securityKeys.lockScreenEnabled, lockOn);
    // Any stored text will do here: the timing check asks whether a verifier exists and does not
    // read it as one.
    if (pinSet) p.secureStore.values.set(pinVerifierKey, 'present');
    if (lastOffset !== null) await p.preferences.setInt(securityKeys.lastAuthTime, NOW + lastOffset);
    expect(await service.shouldShowLockScreen()).toBe(due);
  });

  it('is due after going to the background, and not after an unlock', async () => {
    await service.setPIN('123456');
    await service.setLockScreenEnabled(true);
    await service.markAuthenticated();
    expect(await service.shouldShowLockScreen()).toBe(false);
    // This takes the stored time away, which leaves the same state as "no last unlock" above, so
    // the lock is due without waiting five minutes.
    await service.resetAuthTime();
    expect(await service.shouldShowLockScreen()).toBe(true);
  });

  it('passes failures of the store on', async () => {
    await p.preferences.setBool(securityKeys.lockScreenEnabled, true);
    p.secureStore.failures.fail('get');
    await expect(service.shouldShowLockScreen()).rejects.toThrow('get failed');
  });
});

describe('PIN', () => {
  it('keeps only a salted PBKDF2 verifier in the key store and checks entries against it', async () => {
    expect(await service.hasPIN()).toBe(false);
    expect(await service.setPIN('123456')).toBe(true);
    expect(await service.hasPIN()).toBe(true);

    const verifier = p.secureStore.values.get(pinVerifierKey) ?? '';
    // Four fields parted by "$": the algorithm, the iteration count, and two base64 texts of 24
    // and 44 characters, the lengths that 16 and 32 bytes give.
    expect(verifier).toMatch(
      new RegExp(`^pbkdf2-sha256\\$${PIN_PBKDF2_ITERATIONS}\\$[A-Za-z0-9+/=]{24}\\$[A-Za-z0-9+/=]{44}$`),
    );
    expect(verifier).not.toContain(legacyPinHash('123456'));
    expect(p.preferences.values.has(securityKeys.legacyPinHash)).toBe(false);
    // With preferences wholly empty, no form of the PIN can have been left outside the key store.
    expect([...p.preferences.values.keys()]).toEqual([]);
    // setPIN changes only the PIN: turning the lock on is the caller's step.
    expect(await service.isLockScreenEnabled()).toBe(false);

    expect(await service.verifyPIN('123456')).toBe(true);
    expect(await service.verifyPIN('123457')).toBe(false);
    expect(await service.verifyPIN('12345')).toBe(false);
    expect(await service.verifyPIN('')).toBe(false);
  });

  it('salts each verifier afresh', async () => {
    await service.setPIN('123456');
    const first = p.secureStore.values.get(pinVerifierKey);
    await service.setPIN('123456');
    expect(p.secureStore.values.get(pinVerifierKey)).not.toBe(first);
  });

  it('answers false for every entry when no PIN is stored, and logs no PIN', async () => {
    // The empty entry matters most here: a missing PIN must not compare equal to an empty one.
    expect(await service.verifyPIN('')).toBe(false);
    expect(await service.verifyPIN('000000')).toBe(false);
    expect(p.log.lines).toEqual([
      'SecurityService: Verifying PIN (length: 0)',
      'SecurityService: No stored PIN hash found',
      'SecurityService: Verifying PIN (length: 6)',
      'SecurityService: No stored PIN hash found',
    ]);
  });

  it('logs the check without the PIN', async () => {
    await service.setPIN('482913');
    p.log.clear();
    await service.verifyPIN('482913');
    expect(p.log.lines).toEqual([
      'SecurityService: Verifying PIN (length: 6)',
      'SecurityService: PIN verification result: true',
    ]);
  });

  it('answers false and logs the failure with its trace when the store fails', async () => {
    await service.setPIN('123456');
    p.secureStore.failures.fail('get');
    p.log.clear();
    expect(await service.verifyPIN('123456')).toBe(false);
    expect(p.log.lines[1]).toBe('SecurityService: ERROR verifying PIN: Exception: get failed');
    expect(p.log.lines[2]).toMatch(/^Stack trace: /);
  });

  it('answers false for a damaged verifier', async () => {
    // The text has the right number of fields but far too little in them. The log line shows that
    // the false comes from the failure path and not from an ordinary mismatch.
    p.secureStore.values.set(pinVerifierKey, 'pbkdf2-sha256$1$AAAA$AAAA');
    expect(await service.verifyPIN('123456')).toBe(false);
    expect(p.log.contains('SecurityService: ERROR verifying PIN: ')).toBe(true);
  });

  it('moves an old unsalted hash into the key store at the first correct entry', async () => {
    await p.preferences.setString(securityKeys.legacyPinHash, legacyPinHash('246810'));
    expect(await service.hasPIN()).toBe(true);
    // A wrong entry must leave the old hash in place, as it is still the only record of the PIN.
    expect(await service.verifyPIN('246811')).toBe(false);
    expect(p.preferences.values.has(securityKeys.legacyPinHash)).toBe(true);

    expect(await service.verifyPIN('246810')).toBe(true);
    expect(p.preferences.values.has(securityKeys.legacyPinHash)).toBe(false);
    // The verifier is checked straight from the key store, so this cannot pass on the strength of
    // the old hash.
    expect(await checkPinVerifier('246810', p.secureStore.values.get(pinVerifierKey) ?? '')).toBe(true);
    expect(await service.verifyPIN('246810')).toBe(true);
  });

  it('keeps the old hash working when it cannot be moved yet', async () => {
    await p.preferences.setString(securityKeys.legacyPinHash, legacyPinHash('246810'));
    // The entry is correct, so the answer is true although the new verifier cannot be written. The
    // old hash has to stay until that write succeeds, or the PIN would be lost; the next correct
    // entry then completes the move.
    p.secureStore.failures.fail('set');
    expect(await service.verifyPIN('246810')).toBe(true);
    expect(p.preferences.values.has(securityKeys.legacyPinHash)).toBe(true);
    p.secureStore.failures.clear();
    expect(await service.verifyPIN('246810')).toBe(true);
    expect(p.preferences.values.has(securityKeys.legacyPinHash)).toBe(false);
  });

  it('answers true for a new PIN in force, even while an old hash cannot be removed yet', async () => {
    await p.preferences.setString(securityKeys.legacyPinHash, legacyPinHash('246810'));
    // The new verifier gets stored but the old hash stays behind. The verifier has to win while
    // both exist, so the old PIN is refused, and the next correct entry tries the removal again.
    p.preferences.failures.fail('remove');
    expect(await service.setPIN('135790')).toBe(true);
    expect(await service.verifyPIN('135790')).toBe(true);
    expect(await service.verifyPIN('246810')).toBe(false);
    p.preferences.failures.clear();
    expect(await service.verifyPIN('135790')).toBe(true);
    expect(p.preferences.values.has(securityKeys.legacyPinHash)).toBe(false);
  });

  it('removes the PIN and both switches, leaving the encryption flag and the last unlock', async () => {
    await p.preferences.setString(securityKeys.legacyPinHash, legacyPinHash('111111'));
    await service.setPIN('123456');
    // Written again because setPIN clears an old hash. removePIN has to remove both forms, since
    // hasPIN answers true for either one.
    await p.preferences.setString(securityKeys.legacyPinHash, legacyPinHash('111111'));
    await service.setLockScreenEnabled(true);
    await service.setBiometricEnabled(true);
    await service.setEncryptionEnabled(true);
    await service.markAuthenticated();

    expect(await service.removePIN()).toBe(true);
    expect(await service.hasPIN()).toBe(false);
    expect(await service.isLockScreenEnabled()).toBe(false);
    expect(await service.isBiometricEnabled()).toBe(false);
    expect(await service.isEncryptionEnabled()).toBe(true);
    expect(p.preferences.values.has(securityKeys.lastAuthTime)).toBe(true);
    expect(await service.verifyPIN('123456')).toBe(false);
  });

  it('keeps the window secure exactly while the lock is on and a PIN is set', async () => {
    // The steps run in order on one service and build on each other: "lock on again" gives true
    // only because the PIN from the second step is still set.
    const steps: [string, () => Promise<unknown>, boolean][] = [
      ['lock on without a PIN', () => service.setLockScreenEnabled(true), false],
      [
        'PIN set, then the lock on',
        () => service.setPIN('123456').then(() => service.setLockScreenEnabled(true)),
        true,
      ],
      ['lock off', () => service.setLockScreenEnabled(false), false],
      ['lock on again', () => service.setLockScreenEnabled(true), true],
      ['PIN removed', () => service.removePIN(), false],
    ];
    const seen: [string, boolean][] = [];
    for (const [step, run] of steps) {
      await run();
      seen.push([step, p.secureWindow.secure]);
    }
    // Comparing the whole list at once names the step that went wrong when the test fails.
    expect(seen).toEqual(steps.map(([step, , secure]) => [step, secure]));
  });

  it('makes the window secure when the lock state cannot be read, and only logs a window that refuses', async () => {
    // An unreadable lock state counts as locked, so the window's content stays hidden rather than
    // exposed.
    p.preferences.failures.fail('getBool');
    await service.applySecureWindow();
    expect(p.secureWindow.secure).toBe(true);
    p.preferences.failures.clear();
    // The switch itself is saved, so the answer is true; the window flag follows it and its
    // failure only reaches the log.
    p.secureWindow.failures.fail('setSecure');
    expect(await service.setLockScreenEnabled(false)).toBe(true);
    expect(
      p.log.contains("SecurityService: Could not change the window's secure flag: Exception: setSecure failed"),
    ).toBe(true);
  });

  // Each row breaks the operation its call depends on: setPIN writes to the key store, the others
  // work on preferences. The break comes as a separate function so that it acts on the platform of
  // the running test.
  it.each([
    ['setPIN', () => service.setPIN('123456'), () => p.secureStore.failures.fail('set')],
    ['removePIN', () => service.removePIN(), () => p.preferences.failures.fail('remove')],
    ['setLockScreenEnabled', () => service.setLockScreenEnabled(true), () => p.preferences.failures.fail('setBool')],
    ['setBiometricEnabled', () => service.setBiometricEnabled(true), () => p.preferences.failures.fail('setBool')],
    ['setEncryptionEnabled', () => service.setEncryptionEnabled(true), () => p.preferences.failures.fail('setBool')],
  ])('%s answers false when the store fails, without a log line', async (_name, call, breakStore) => {
    breakStore();
    expect(await call()).toBe(false);
    expect(p.log.lines).toEqual([]);
  });

  // Unlike the setters above, these reject: a false from hasPIN or isLockScreenEnabled would read
  // as "no PIN" or "lock off", and the two time methods have no answer that could report a
  // failure.
  it.each([
    ['hasPIN', () => service.hasPIN(), () => p.preferences.failures.fail('getString')],
    ['isLockScreenEnabled', () => service.isLockScreenEnabled(), () => p.preferences.failures.fail('getBool')],
    ['isEncryptionEnabled', () => service.isEncryptionEnabled(), () => p.preferences.failures.fail('getBool')],
    ['markAuthenticated', () => service.markAuthenticated(), () => p.preferences.failures.fail('setInt')],
    ['resetAuthTime', () => service.resetAuthTime(), () => p.preferences.failures.fail('remove')],
  ])('%s passes a store failure on', async (_name, call, breakStore) => {
    breakStore();
    await expect(call()).rejects.toThrow('failed');
  });
});

describe('biometrics', () => {
  it('is available only when both device checks say so, and false when they fail', async () => {
    expect(await service.isBiometricAvailable()).toBe(true);
    // One check is turned off at a time while the other stays on, so each is shown to be needed by
    // itself.
    p.biometrics.supported = false;
    expect(await service.isBiometricAvailable()).toBe(false);
    p.biometrics.supported = true;
    p.biometrics.canCheck = false;
    expect(await service.isBiometricAvailable()).toBe(false);
    p.biometrics.canCheck = true;
    p.biometrics.failures.fail('isDeviceSupported');
    expect(await service.isBiometricAvailable()).toBe(false);
  });

  it('lists the enrolled kinds, or none when the device fails', async () => {
    p.biometrics.kinds = ['face', 'fingerprint'];
    expect(await service.getAvailableBiometrics()).toEqual(['face', 'fingerprint']);
    p.biometrics.failures.fail('getAvailableBiometrics');
    expect(await service.getAvailableBiometrics()).toEqual([]);
  });

  it('records the unlock after a passed prompt that also accepts the device credential', async () => {
    // The pinned time has a fraction of a millisecond, while the stored time is an integer. The
    // expected NOW shows that the fraction is dropped: rounding 0.75 would give NOW + 1.
    pinClock(NOW + 0.75);
    expect(await service.authenticateWithBiometrics('Authenticate to unlock Velquor')).toBe(true);
    expect(p.biometrics.prompts).toEqual([
      { reason: 'Authenticate to unlock Velquor', biometricOnly: false, sticky: true },
    ]);
    expect(await p.preferences.getInt(securityKeys.lastAuthTime)).toBe(NOW);
  });

  it.each([
    [
      'cancelled',
      () => {
        p.biometrics.nextResult = false;
      },
    ],
    ['locked out', () => p.biometrics.failures.fail('authenticate')],
  ])('a %s prompt answers false and leaves the last unlock as it was', async (_name, arrange) => {
    // 42 is a marker: had the failed prompt recorded an unlock, the current time would have
    // replaced it. The two rows cover a prompt that answers false and one that throws.
    await p.preferences.setInt(securityKeys.lastAuthTime, 42);
    arrange();
    expect(await service.authenticateWithBiometrics('Authenticate to unlock Velquor')).toBe(false);
    expect(await p.preferences.getInt(securityKeys.lastAuthTime)).toBe(42);
  });
});
