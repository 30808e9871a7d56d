/*
 * Installs the device platform in a browser run and checks which services were chosen and how they
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureKeyStore } from './browser/BrowserSecureKeyStore';
import { BrowserShareSheet } from './browser/BrowserShareSheet';
import { platform } from './index';
import { installDevicePlatform } from './installDevicePlatform';

describe('installDevicePlatform', () => {
  it('installs the browser set outside the Android app', async () => {
    const set = installDevicePlatform();

    // Identity, not equality: the returned set must be the very object later calls of platform()
    // get.
    expect(platform()).toBe(set);
    expect(set.secureStore).toBeInstanceOf(BrowserSecureKeyStore);
    expect(set.share).toBeInstanceOf(BrowserShareSheet);
    expect(await set.biometrics.canCheckBiometrics()).toBe(false);
    expect(await set.biometrics.authenticate({ reason: 'Authenticate to unlock Velquor' })).toBe(false);
    expect(await set.storagePermission.request()).toBe('granted');
    // A script link is refused here as well, whichever opener is installed.
    expect(await set.urlOpener.canOpen('javascript:alert(1)')).toBe(false);
    expect(await set.timeZone.localTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
