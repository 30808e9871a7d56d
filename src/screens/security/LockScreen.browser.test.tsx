/*
 * Runs the lock screen and the PIN set-up screen in a browser on an in-memory platform. lockWith
 * fills the stores before the first render, and Opener pushes the screen and collects what it
 * closes with, so the closed array tells both whether the screen went away and with which value.
 * The tests type into the PIN field and then look at the page as well as at the platform's stores,
 * prompts and log. The waits run on the real clock, so the countdown texts have to be met while
 * they are showing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { SecurityService } from '../../core/services/security/SecurityService';
import { legacyPinHash } from '../../core/services/security/SecurityServicePinVerifier';
import { useNavigation } from '../../navigation/navigation';
import { renderInApp } from '../../testing/renderInApp';
import type { MemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { LockScreen } from './LockScreen';
import { PinSetupScreen } from './PinSetupScreen';
import { useEffect } from 'react';
import { text } from '../../testing/locators';
import { userEvent } from 'vitest/browser';

/**
 * Matches only an enabled field, so during a wait it finds nothing and an expectation on it holds
 * out until the field is usable again. The exact name keeps "PIN" from matching "Current PIN".
 */
const pinField = (label = 'PIN') => page.getByRole('textbox', { name: label, exact: true, disabled: false });

/** A PIN in the stores, the lock on, biometric unlock as given. */
function lockWith(pin: string, biometric: boolean) {
  // Meant for beforeRender: the lock screen reads the biometric setting once as it opens, so a
  // value stored later would not be noticed. What is stored for the PIN is its hash.
  return (p: MemoryPlatform) => {
    p.preferences.values.set('app_pin', { kind: 'string', value: legacyPinHash(pin) });
    p.preferences.values.set('lock_screen_enabled', { kind: 'bool', value: true });
    p.preferences.values.set('biometric_enabled', { kind: 'bool', value: biometric });
  };
}

/** Pushes `screen` once and records what it closes with. */
function Opener({ screen, closed }: { screen: React.ReactElement; closed: unknown[] }) {
  const { push } = useNavigation();
  // The effect pushes again if one of its dependencies changes identity. The tests create the
  // element and the array once, outside any component, which keeps it to a single push.
  useEffect(() => {
    void push(screen, { covering: true }).then((value) => closed.push(value));
  }, [push, screen, closed]);
  return <p>Under the lock</p>;
}

afterEach(() => {
  // The spies sit on the prototype and so reach every SecurityService; one left in place would
  // carry over into the next test.
  vi.restoreAllMocks();
});

describe('LockScreen', () => {
  it('counts an attempt before its PIN check answers, and clears the count when the PIN was right', async () => {
    let answer: (correct: boolean) => void = () => undefined;
    // The check stays pending until the test calls answer, which becomes the resolver only when
    // verifyPIN is called.
    vi.spyOn(SecurityService.prototype, 'verifyPIN').mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const closed: unknown[] = [];
    const { platform } = await renderInApp(<Opener screen={<LockScreen />} closed={closed} />, {
      beforeRender: lockWith('123456', false),
    });
    await pinField().fill('123456');
    await expect.poll(() => document.querySelector('.lock-spinner')).not.toBeNull();
    // verifyPin awaits recordFailure before it calls the check, so the attempt is stored as 1
    // although no answer has come.
    expect(platform.secureStore.values.get('lock_failed_attempts')).toBe('1');
    answer(true);
    await expect.poll(() => closed).toEqual([true]);
    // unlock awaits the reset before it pops, so once the screen has closed with true the key is
    // already gone and no polling is needed.
    expect(platform.secureStore.values.has('lock_failed_attempts')).toBe(false);
  });

  it('opens the biometric prompt by itself, shows a cancelled one as failed, and unlocks from "Use Biometric"', async () => {
    const closed: unknown[] = [];
    const { platform } = await renderInApp(<Opener screen={<LockScreen />} closed={closed} />, {
      beforeRender: (p) => {
        lockWith('123456', true)(p);
        p.biometrics.nextResult = false;
      },
    });
    await expect.element(text('Biometric authentication failed')).toBeVisible();
    // The whole list is compared, so this also shows that opening the screen asked exactly once.
    expect(platform.biometrics.prompts.map((p) => p.reason)).toEqual(['Authenticate to unlock Velquor']);
    expect(platform.preferences.values.has('last_auth_time')).toBe(false);

    // Set before the tap, because the prompt it opens is answered with this value.
    platform.biometrics.nextResult = true;
    await page.getByRole('button', { name: 'Use Biometric' }).click();
    await expect.poll(() => closed).toEqual([true]);
    expect(platform.preferences.values.get('last_auth_time')?.kind).toBe('int');
  });

  it('offers only the PIN when the device has no biometrics, and counts a short PIN as no attempt', async () => {
    const closed: unknown[] = [];
    const { platform } = await renderInApp(<Opener screen={<LockScreen />} closed={closed} />, {
      beforeRender: (p) => {
        lockWith('123456', true)(p);
        // The setting stays on; the button and the automatic prompt need both the setting and a
        // device that can check.
        p.biometrics.canCheck = false;
      },
    });
    await expect.element(text('Enter your PIN to unlock')).toBeVisible();
    await expect.element(pinField()).toHaveFocus();
    expect(platform.biometrics.prompts).toEqual([]);
    await expect.element(page.getByRole('button', { name: 'Use Biometric' })).not.toBeInTheDocument();

    // Only a sixth digit starts a check by itself, so four digits need the button. verifyPin then
    // returns before recordFailure, the count stays 0 and no attempts line is drawn.
    await pinField().fill('1234');
    await page.getByRole('button', { name: 'Unlock' }).click();
    await expect.element(text('PIN must be 6 digits')).toBeVisible();
    await expect.element(page.getByText('Failed attempts:')).not.toBeInTheDocument();
    // Any change clears the error, and five digits are still too few to start a check.
    await pinField().fill('12345');
    await expect.element(text('PIN must be 6 digits')).not.toBeInTheDocument();

    // Back must not close the lock. If it did, push would settle without the true that the next
    // expectation requires.
    platform.lifecycle.pressBack();
    await pinField().fill('123456');
    await expect.poll(() => closed).toEqual([true]);
    expect(platform.log.lines.filter((l) => l.includes('123456'))).toEqual([]);
    expect(platform.log.contains('LockScreen: PIN verification attempt (length: 6)')).toBe(true);
  });
});

describe('LockScreen after too many wrong PINs', () => {
  const disabledField = () => page.getByRole('textbox', { name: 'PIN', exact: true, disabled: true });
  const unlockButton = () => page.getByRole('button', { name: 'Unlock' });

  it('counts the wait down with the field and Unlock disabled, and takes nothing typed meanwhile as a try', async () => {
    // Without a replacement implementation the spy calls through, so the PINs are really checked
    // and the calls are counted.
    const checked = vi.spyOn(SecurityService.prototype, 'verifyPIN');
    const closed: unknown[] = [];
    const { platform } = await renderInApp(<Opener screen={<LockScreen />} closed={closed} />, {
      beforeRender: lockWith('123456', false),
    });
    // Each round waits for its count before typing again, because a PIN entered while a check is
    // running is dropped. A wrong PIN empties the field, so filling in the same zeros is a change
    // again.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await pinField().fill('000000');
      await expect.element(text(`Failed attempts: ${attempt}`)).toBeVisible();
    }
    await pinField().fill('000000');
    await expect.element(text('Try again in 30 s')).toBeVisible();
    await expect.element(text('Too many failed attempts. Please try again later.')).toBeVisible();
    await expect.element(disabledField()).toBeDisabled();
    await expect.element(unlockButton()).toBeDisabled();
    // With 29,400 ms left the text still reads 30 s; nextTickMs gives 400, and the redraw at
    // 29,000 ms reads 29 s.
    await expect.element(text('Try again in 29 s')).toBeVisible();

    // The right PIN, typed and entered during the wait, is not checked and counts nothing.
    await userEvent.keyboard('123456{Enter}');
    // force skips the wait for the button to become enabled, which would otherwise hold the click
    // back.
    await unlockButton().click({ force: true });
    // The five calls are the five wrong tries above; the PIN typed during the wait adds neither a
    // call nor a count.
    expect(checked).toHaveBeenCalledTimes(5);
    expect(platform.secureStore.values.get('lock_failed_attempts')).toBe('5');
    expect(closed).toEqual([]);
    await expect.element(text('Failed attempts: 5')).toBeVisible();
  });

  it('after a restart during the wait, counts down what is left, then gives the field the focus for the right PIN', async () => {
    const closed: unknown[] = [];
    await renderInApp(<Opener screen={<LockScreen />} closed={closed} />, {
      beforeRender: (p) => {
        lockWith('123456', false)(p);
        p.secureStore.values.set('lock_failed_attempts', '5');
        // 2.5 s left: shown as 3 s, then 2 s, then 1 s.
        p.secureStore.values.set('lock_retry_after', String(Date.now() + 2500));
      },
    });
    await expect.element(text('Failed attempts: 5')).toBeVisible();
    // The text for 3 s lasts at most half a second, from 2,500 to 2,000 ms left, so the checks
    // begin with 2 s.
    await expect.element(text('Try again in 2 s')).toBeVisible();
    await expect.element(disabledField()).toBeDisabled();
    await expect.element(text('Try again in 1 s')).toBeVisible();
    // The field has to be enabled before this locator finds it, so the longer timeout covers the
    // rest of the wait.
    await expect.element(pinField(), { timeout: 3000 }).toHaveFocus();
    await expect.element(page.getByText('Try again in')).not.toBeInTheDocument();
    await expect.element(text('Too many failed attempts. Please try again later.')).not.toBeInTheDocument();
    await expect.element(unlockButton()).toBeEnabled();
    // The keys go to whatever has the focus, so this unlocks only if the field really received it.
    await userEvent.keyboard('123456');
    await expect.poll(() => closed).toEqual([true]);
  });
});

describe('PinSetupScreen', () => {
  it('changes the PIN only after the current one, hides an error on the next key, and stores nothing on Back', async () => {
    const closed: unknown[] = [];
    await renderInApp(<Opener screen={<PinSetupScreen isChangingPin />} closed={closed} />, {
      beforeRender: lockWith('123456', false),
    });
    await expect.element(text('Change PIN')).toBeVisible();
    await pinField('Current PIN').fill('999999');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect.element(text('Incorrect PIN')).toBeVisible();
    await expect.element(pinField('Current PIN')).toHaveValue('');
    // A single digit is enough to hide the error, and the fields for a new PIN stay away until the
    // current one is verified.
    await pinField('Current PIN').fill('1');
    await expect.element(text('Incorrect PIN')).not.toBeInTheDocument();
    await expect.element(pinField('Enter PIN')).not.toBeInTheDocument();

    await pinField('Current PIN').fill('123456');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect.element(text('Set New PIN')).toBeVisible();
    await pinField('Enter PIN').fill('654321');
    await pinField('Confirm PIN').fill('654322');
    await page.getByRole('button', { name: 'Update PIN' }).click();
    await expect.element(text('PINs do not match')).toBeVisible();
    // After a mismatch the entry is kept, unlike the current PIN, which is emptied when wrong.
    await expect.element(pinField('Confirm PIN')).toHaveValue('654322');

    await page.getByRole('button', { name: 'Back' }).click();
    // Back closes the screen without a value, so the array holds a single undefined.
    await expect.poll(() => closed).toEqual([undefined]);
    const security = new SecurityService();
    // The old PIN still passes and the new one does not, so the abandoned change never reached the
    // stores.
    expect([await security.verifyPIN('123456'), await security.verifyPIN('654321')]).toEqual([true, false]);
  });
});
