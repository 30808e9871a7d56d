/*
 * Takes the PIN lock through its life in one flow: set-up with rejected input, locking at start
 * and on return, the wait after five wrong PINs, a change of PIN, and the lock after sign-out. The
 * PIN and the failure count carry over from step to step and across reloads, so later steps rely
 * on earlier ones. Time is the page's installed clock, which lets the wait end without being sat
 * through.
 */
import type { Page } from '@playwright/test';
import {
  back,
  button,
  expect,
  expectAccessible,
  expectHome,
  openHome,
  openProfile,
  setHidden,
  signOut,
  test,
  text,
  textbox,
} from './fixtures';

const lockScreen = (page: Page) => text(page, 'Enter your PIN to unlock');
const field = textbox;

/** The security settings, from the home through the profile. */
async function openSecuritySettings(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: /^Security Settings/ }).click();
  await expect(text(page, 'Lock Screen')).toBeVisible();
}

/**
 * Filling is enough: the flow expects the outcome of six digits without pressing Unlock.
 */
async function enterPin(page: Page, pin: string): Promise<void> {
  await field(page, 'PIN').fill(pin);
}

test.setTimeout(60_000);

test('a PIN locks the app at start and on every return, holds wrong PINs off for a wait, and can be changed', async ({
  page,
  backend: _backend,
  problems,
}) => {
  // Installed before the first navigation, so that the app runs on a clock the test can move
  // later.
  await page.clock.install();
  await openHome(page);

  await openSecuritySettings(page);
  await button(page, 'Set Up').click();
  await expect(text(page, 'Create Your PIN')).toBeVisible();
  await expectAccessible(page, 'PIN set-up');
  await field(page, 'Enter PIN').fill('12345');
  await button(page, 'Set PIN').click();
  await expect(text(page, 'PIN must be 6 digits')).toBeVisible();
  // The field drops the letter, so seven typed characters leave the six digits 123456, and the new
  // input also clears the earlier message.
  await field(page, 'Enter PIN').fill('12a3456');
  await expect(text(page, 'PIN must be 6 digits')).toHaveCount(0);
  await expect(field(page, 'Enter PIN')).toHaveValue('123456');
  await field(page, 'Confirm PIN').fill('654321');
  await button(page, 'Set PIN').click();
  await expect(text(page, 'PINs do not match')).toBeVisible();
  await field(page, 'Confirm PIN').fill('123456');
  await button(page, 'Set PIN').click();
  await expect(text(page, 'PIN set successfully')).toBeVisible();
  await expect(text(page, 'PIN is set')).toBeVisible();

  // At start.
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expectAccessible(page, 'lock screen');
  // Pressed with the field still empty, which gives the message about the length and not a failed
  // attempt.
  await button(page, 'Unlock').click();
  await expect(text(page, 'PIN must be 6 digits')).toBeVisible();
  await enterPin(page, '123456');
  await expect(lockScreen(page)).toHaveCount(0);

  // On a return to the foreground, however short the absence.
  await setHidden(page, true);
  await setHidden(page, false);
  await expect(lockScreen(page)).toBeVisible();
  await setHidden(page, true);
  await setHidden(page, false);
  // The app was already locked when it was hidden the second time. The same two pages as after the
  // start show that no second lock was stacked on the first.
  await expect(page.locator('.nav-page')).toHaveCount(2);

  for (let attempt = 1; attempt <= 4; attempt++) {
    await enterPin(page, '000000');
    await expect(text(page, `Failed attempts: ${attempt}`)).toBeVisible();
    await expect(text(page, 'Incorrect PIN')).toBeVisible();
    // The emptied field also separates the rounds: the same six zeros are filled again only after
    // the previous attempt has been cleared away.
    await expect(field(page, 'PIN')).toHaveValue('');
  }
  await enterPin(page, '000000');
  await expect(text(page, 'Failed attempts: 5')).toBeVisible();
  await expect(text(page, 'Too many failed attempts. Please try again later.')).toBeVisible();
  await expectAccessible(page, 'lock screen after failed attempts');

  // The right PIN is not checked during the wait, also after a restart.
  await enterPin(page, '123456');
  await expect(text(page, 'Too many failed attempts. Please try again later.')).toBeVisible();
  await page.reload();
  await expect(text(page, 'Failed attempts: 5')).toBeVisible();
  await enterPin(page, '123456');
  await expect(text(page, 'Too many failed attempts. Please try again later.')).toBeVisible();
  await expect(lockScreen(page)).toBeVisible();

  // Moves the page's clock on by 30 seconds, after which the PIN refused just before is accepted.
  await page.clock.fastForward(30_000);
  await enterPin(page, '123456');
  await expect(lockScreen(page)).toHaveCount(0);
  await expectHome(page);

  await openSecuritySettings(page);
  await button(page, 'PIN options').click();
  await text(page, 'Change PIN').click();
  await expect(text(page, 'Enter Current PIN')).toBeVisible();
  await expectAccessible(page, 'PIN change');
  // A wrong current PIN must hold the change at its first step, with the field emptied for another
  // try.
  await field(page, 'Current PIN').fill('111111');
  await button(page, 'Verify').click();
  await expect(text(page, 'Incorrect PIN')).toBeVisible();
  await expect(field(page, 'Current PIN')).toHaveValue('');
  await field(page, 'Current PIN').fill('123456');
  await button(page, 'Verify').click();
  await expect(text(page, 'Set New PIN')).toBeVisible();
  await field(page, 'Enter PIN').fill('246810');
  await field(page, 'Confirm PIN').fill('246810');
  await button(page, 'Update PIN').click();
  await expect(text(page, 'PIN updated successfully')).toBeVisible();

  // Signed out, the lock still comes first.
  await back(page).click();
  // Back has left the security settings for the profile, where `signOut` has to start.
  await signOut(page);
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  // The old PIN failing shows that the change was stored. This single failure brings no wait, so
  // the new PIN is accepted right after it.
  await enterPin(page, '123456');
  await expect(text(page, 'Incorrect PIN')).toBeVisible();
  await enterPin(page, '246810');
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(text(page, 'Your Personal Medication Manager')).toBeVisible();
  expect(problems).toEqual([]);
});
