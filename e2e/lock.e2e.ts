/*
 * Drives the PIN lock through the browser in two flows. The first sets a PIN, meets the lock after
 * reloads and returns to the foreground, uses up the attempts, sits out the wait, changes the PIN
 * and signs out. The second leaves a dialog open, sends the page to the background and back, and
 * checks that only the lock can be used until the PIN is entered. Going to the background is
 * simulated with `setHidden`, and the PIN set early in each flow is needed by all that follows it.
 */
import type { Page } from '@playwright/test';
import {
  back,
  button,
  expect,
  expectAccessible,
  expectHome,
  onScreen,
  openHome,
  openProfile,
  saveMedication,
  setHidden,
  signOut,
  test,
  text,
  textbox,
} from './fixtures';

/**
 * Stands for the lock as a whole: the flows take a count of 0 for this text as the sign that the
 * app is unlocked.
 */
const lockScreen = (page: Page) => text(page, 'Enter your PIN to unlock');
const field = textbox;

/** The security settings, from the home through the profile. */
async function openSecuritySettings(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: /^Security Settings/ }).click();
  await expect(onScreen(page, 'Lock Screen')).toBeVisible();
}

async function enterPin(page: Page, pin: string): Promise<void> {
  // No button is pressed: the sixth digit alone has to submit the PIN, whether right or wrong.
  await field(page, 'PIN').fill(pin);
}

test.setTimeout(60_000);

test('a PIN locks the app at start and on every return, holds wrong PINs off for a wait, and can be changed', async ({
  page,
  backend: _backend,
  problems,
}) => {
  // Installed before the app loads, so that its timers run on the controlled clock and
  // `fastForward` can later skip through the wait.
  await page.clock.install();
  await openHome(page);

  await openSecuritySettings(page);
  await button(page, 'Set Up').click();
  await expect(text(page, 'Create Your PIN')).toBeVisible();
  await expectAccessible(page, 'PIN set-up');
  await field(page, 'Enter PIN').fill('12345');
  await button(page, 'Set PIN').click();
  await expect(text(page, 'PIN must be 6 digits')).toBeVisible();
  // `fill` replaces the five digits. The letter is dropped, so "12a3456" becomes the six digits
  // 123456, and typing also clears the earlier error.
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
  // The lock lies on top of the page it covers, which makes two pages.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expectAccessible(page, 'lock screen');
  // Pressed with the field still empty, which must be answered like a PIN that is too short.
  await button(page, 'Unlock').click();
  await expect(text(page, 'PIN must be 6 digits')).toBeVisible();
  await enterPin(page, '123456');
  await expect(lockScreen(page)).toHaveCount(0);

  // On a return to the foreground, however short the absence.
  await setHidden(page, true);
  await setHidden(page, false);
  await expect(lockScreen(page)).toBeVisible();
  // Leaving again while locked must not stack a second lock, which would make three pages.
  await setHidden(page, true);
  await setHidden(page, false);
  await expect(page.locator('.nav-page')).toHaveCount(2);

  for (let attempt = 1; attempt <= 4; attempt++) {
    await enterPin(page, '000000');
    await expect(text(page, `Failed attempts: ${attempt}`)).toBeVisible();
    await expect(text(page, 'Incorrect PIN')).toBeVisible();
    // Waits for the field to be emptied, so that the next round's PIN is not typed before the
    // clearing of this one.
    await expect(field(page, 'PIN')).toHaveValue('');
  }
  // The fifth wrong PIN is kept out of the loop because it starts the wait as well as raising the
  // count.
  await enterPin(page, '000000');
  await expect(text(page, 'Failed attempts: 5')).toBeVisible();
  await expect(text(page, 'Too many failed attempts. Please try again later.')).toBeVisible();
  await expect(text(page, 'Try again in 30 s')).toBeVisible();
  await expectAccessible(page, 'lock screen after failed attempts');

  // During the wait nothing can be typed or tried, and it counts down; a restart does not end it,
  // nor does removing what older versions kept of it in the preference store.
  const pinDuringWait = page.getByRole('textbox', { name: 'PIN', exact: true });
  // `pinDuringWait` is a locator of its own because `textbox` asks for enabled fields only and
  // would find nothing here.
  await expect(pinDuringWait).toBeDisabled();
  await expect(button(page, 'Unlock')).toBeDisabled();
  // The page's clock runs on by itself as well: the countdown is read, not foretold.
  const secondsLeft = async () => Number(/(\d+) s$/.exec((await page.getByRole('timer').textContent()) ?? '')?.[1]);
  // May already be below 30, since the accessibility check took time. If it reads 28, the skip of
  // 5 seconds must bring it to 23 or less. A text without seconds gives NaN, which fails the
  // comparison.
  const shown = await secondsLeft();
  await page.clock.fastForward(5_000);
  await expect.poll(secondsLeft).toBeLessThanOrEqual(shown - 5);
  await page.evaluate(() => {
    for (const key of ['lock_failed_attempts', 'lock_retry_after']) localStorage.removeItem(`CapacitorStorage.${key}`);
  });
  await page.reload();
  await expect(text(page, 'Failed attempts: 5')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText(/^Try again in \d+ s$/);
  // Read once, without polling: the timer's text has just been matched, and the wait must not have
  // started afresh with the reload.
  expect(await secondsLeft()).toBeLessThanOrEqual(shown - 5);
  await expect(pinDuringWait).toBeDisabled();

  // When it is over, the field takes the focus and the right PIN, typed there, unlocks.
  await page.clock.fastForward(30_000);
  // The skip of 30 seconds covers whatever was left of the wait. `field` finds the PIN again now
  // that it is enabled.
  await expect(field(page, 'PIN')).toBeFocused();
  await expect(page.getByText(/^Try again in/)).toHaveCount(0);
  // Typed at the keyboard and not with `fill`, which would focus the field itself and hide a
  // missing focus.
  await page.keyboard.type('123456');
  await expect(lockScreen(page)).toHaveCount(0);
  await expectHome(page);

  await openSecuritySettings(page);
  await button(page, 'PIN options').click();
  await text(page, 'Change PIN').click();
  await expect(text(page, 'Enter Current PIN')).toBeVisible();
  await expectAccessible(page, 'PIN change');
  // A wrong current PIN must keep the flow at its first step with the field emptied; only the
  // right one leads on to the new PIN.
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
  // `signOut` starts from the profile, hence the step back from the security settings.
  await signOut(page);
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  // The old PIN must be refused after the change. The new one then uncovers the sign-in screen and
  // not the home, as nobody is signed in.
  await enterPin(page, '123456');
  await expect(text(page, 'Incorrect PIN')).toBeVisible();
  await enterPin(page, '246810');
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(text(page, 'Your Personal Medication Manager')).toBeVisible();
  expect(problems).toEqual([]);
});

/** The lock after a trip to the background: it alone is drawn and reached, with the app beneath inert. */
async function lockAndExpectOnlyIt(page: Page, under: ReturnType<typeof button>): Promise<void> {
  await setHidden(page, true);
  await setHidden(page, false);
  await expect(lockScreen(page)).toBeVisible();
  // If there were no `ion-app` at all, the value would be undefined and the check would fail too.
  expect(await page.evaluate(() => document.querySelector('ion-app')?.inert)).toBe(true);
  // The button keeps its place in the layout while covered, so its box tells where a tap meant for
  // it would land. A box at x 100 with a width of 80 is probed at x 140.
  const box = await under.boundingBox();
  if (!box) throw new Error('the dialog button is not laid out');
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.top-layer') != null, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(hit).toBe(true);
  // A raw click at that point, because a locator's click would wait for the covered button to
  // become reachable.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Tabs several times, so that the focus is followed beyond the first stop; at none of them may
  // it be inside the app.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.querySelector('ion-app')?.contains(document.activeElement))).toBe(false);
  }
  // Enter would press a focused button and Escape could close the dialog; neither may get past the
  // lock. Had Edit been reached by click or key, its page title would be found below.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(lockScreen(page)).toBeVisible();
  await expect(page.locator('ion-title', { hasText: /^Edit Medication$/ })).toHaveCount(0);
}

test('the lock covers an open dialog on return, nothing beneath it can be used, and unlocking returns to it', async ({
  page,
  backend: _backend,
  problems,
}) => {
  await openHome(page);
  await openSecuritySettings(page);
  await button(page, 'Set Up').click();
  await field(page, 'Enter PIN').fill('123456');
  await field(page, 'Confirm PIN').fill('123456');
  await button(page, 'Set PIN').click();
  await expect(text(page, 'PIN is set')).toBeVisible();
  // Two steps back: from the security settings to the profile, then to the home.
  await back(page).click();
  await back(page).click();
  await expectHome(page);
  await button(page, 'Add Medication').click();
  await field(page, 'Dose Amount *').fill('500');
  await field(page, 'Medication Name *').fill('Metformin');
  await saveMedication(page, 'Medication added successfully!');
  await expect(text(page, 'Medication added successfully!')).toBeHidden();

  // The details dialog: its Edit would push "Edit Medication".
  await button(page, 'Medications').click();
  await page.locator('.medication-card-main', { hasText: 'Metformin' }).click();
  const details = page.locator('ion-modal.medication-details-dialog');
  const edit = details.getByRole('button', { name: 'Edit' });
  await expect(edit).toBeVisible();
  // The keyboard's place in the dialog: the button inside Edit's shadow root.
  await edit.focus();
  await lockAndExpectOnlyIt(page, edit);
  await enterPin(page, '123456');
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(edit).toBeVisible();
  // Unlocking has to give the focus back to the element that had it, not just show the dialog
  // again.
  await expect(edit).toBeFocused();
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details.getByRole('button', { name: 'Edit' })).toBeHidden();

  // The delete confirmation.
  await button(page, 'Actions for Metformin').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirmDelete = page.locator('ion-alert').getByRole('button', { name: 'Delete' });
  await expect(confirmDelete).toBeVisible();
  // This button would delete the medication if the click or Enter got through; the card still
  // being listed after Cancel shows that neither did.
  await lockAndExpectOnlyIt(page, confirmDelete);
  await enterPin(page, '123456');
  await expect(confirmDelete).toBeVisible();
  // Playwright retries this click until the button can receive it, so no separate wait for the
  // lock to go is needed.
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.medication-card-main', { hasText: 'Metformin' })).toBeVisible();
  await back(page).click();

  // The weight entry dialog keeps what was typed.
  await openProfile(page);
  await button(page, 'Add First Entry').click();
  await field(page, 'Weight').fill('181.5');
  const save = page.locator('ion-modal').getByRole('button', { name: 'Save' });
  // Save is the button probed here, so a click that got through could store the entry and close
  // the dialog before the value is checked.
  await lockAndExpectOnlyIt(page, save);
  await enterPin(page, '123456');
  await expect(field(page, 'Weight')).toHaveValue('181.5');
  // The weight typed before the lock is saved as it stands, without being entered again.
  await save.click();
  await expect(page.getByTestId('current-weight').getByText('181.5 lbs', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});
