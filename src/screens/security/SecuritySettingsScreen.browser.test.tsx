/*
 * Drives the rendered security settings page in a browser, from the first PIN through the lock,
 * biometric and encryption switches to removing the PIN. Each test begins with open, which
 * prepares a memory device before the page is drawn. The helpers then act through labels and wait
 * for the text of each next step, so they have to run in the order the page offers those steps.
 * Besides the page itself, tests check what was stored: flags read through a new SecurityService,
 * the encrypted database and the table rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { EncryptedDatabaseHelper } from '../../core/database/encryption/EncryptedDatabaseHelper';
import { SecurityService } from '../../core/services/security/SecurityService';
import { renderInApp } from '../../testing/renderInApp';
import type { MemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { clearMessages } from '../../widgets/kit/messageBars';
import { browserDatabase } from '../../testing/browserDatabase';
import { allRows, dropEncryptedDatabase, seedEveryTable } from '../../testing/storedRows';
import { SecuritySettingsScreen } from './SecuritySettingsScreen';
import { button, text } from '../../testing/locators';

/**
 * The biometric switch is labelled with the row's title, so its name here depends on the device:
 * "Face ID", "Fingerprint" or "Biometric".
 */
const toggle = (name: string) => page.getByRole('switch', { name, exact: true });
/**
 * A function and not a value, so that expect.poll can look again until the progress dialog is
 * gone.
 */
const progressShown = () => document.querySelector('ion-loading') !== null;

async function open(prepare: (device: MemoryPlatform) => void = () => undefined) {
  const { platform: device } = await renderInApp(<SecuritySettingsScreen />, {
    beforeRender: (d) => {
      // db is declared further down; that works because this callback runs only once a test calls
      // open. The test's own changes come after it and before the render, so the page's first read
      // of the settings already sees them.
      db.prepare(d);
      prepare(d);
    },
  });
  await expect.element(text('Security Settings')).toBeVisible();
  // The title is there while the settings still load, but this row is drawn only once they have
  // arrived.
  await expect.element(text('PIN Code')).toBeVisible();
  return device;
}

/** Sets the PIN from the screen's own "Set Up", through the PIN set-up page. */
async function setUpPin(pin: string) {
  // Works only while no PIN is set: with one, the row shows the "PIN options" button in place of
  // "Set Up".
  await button('Set Up').click();
  await expect.element(text('Create Your PIN')).toBeVisible();
  await userEvent.fill(page.getByLabelText('Enter PIN', { exact: true }).element(), pin);
  await userEvent.fill(page.getByLabelText('Confirm PIN', { exact: true }).element(), pin);
  await button('Set PIN').click();
  // This text belongs to the settings page, so seeing it means the set-up page stored the PIN and
  // the settings were read again.
  await expect.element(text('PIN is set')).toBeVisible();
  clearMessages();
}

/**
 * Null presses "Cancel"; any other text is typed as it is, so a PIN of the wrong length can be
 * sent too.
 */
async function answerPinPrompt(pin: string | null) {
  await expect.element(text('Enter Your PIN')).toBeVisible();
  if (pin === null) {
    // The enable dialog has a "Cancel" of its own, so the name alone could match two buttons;
    // last() settles on one.
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    return;
  }
  await userEvent.fill(page.getByLabelText('Enter 6-digit PIN', { exact: true }).element(), pin);
  await button('Confirm').click();
}

/**
 * Types the digits and presses the enter key in one go, before React renders the typed digits:
 * as a quick thumb on the phone's keyboard can.
 */
function typeAndEnterAtOnce(label: string, digits: string) {
  const input = page.getByLabelText(label, { exact: true }).element() as HTMLInputElement;
  // Setting the value from code fires no event, so the input event is sent by hand. The keydown
  // follows in the same synchronous run, with no await between them. Both bubble and are composed,
  // so they also reach listeners outside the input and across shadow roots.
  input.value = digits;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
}

/**
 * Ends with the warning accepted, when the PIN prompt is about to open. The caller has to answer
 * that prompt, or the switch keeps waiting behind the progress dialog.
 */
async function askToEnable() {
  await toggle('Database Encryption').click();
  await expect.element(text('Enable Encryption?')).toBeVisible();
  await button('I Understand, Enable').click();
}

const db = browserDatabase();
// Some tests end with encryption on or a message showing; both are cleared so that the next test
// starts without them.
afterEach(async () => {
  clearMessages();
  await dropEncryptedDatabase();
});

describe('security settings screen', () => {
  it('offers only "Set Up" without a PIN, and after set-up shows the PIN set and the lock on', async () => {
    await open((d) => {
      // The empty list of kinds gives the row its general name "Biometric", and the missing
      // support gives "Not available on this device".
      d.biometrics.supported = false;
      d.biometrics.kinds = [];
    });
    await expect.element(text('No PIN set')).toBeVisible();
    await expect.element(toggle('Lock Screen')).toHaveAttribute('aria-disabled', 'true');
    await expect.element(toggle('Biometric')).toHaveAttribute('aria-disabled', 'true');
    await expect.element(text('Not available on this device')).toBeVisible();
    await expect.element(toggle('Database Encryption')).toHaveAttribute('aria-disabled', 'true');

    await setUpPin('246810');
    // Nobody tapped this switch: storing the PIN turned the lock on.
    await expect.element(toggle('Lock Screen')).toBeChecked();
    await expect.element(toggle('Lock Screen')).not.toHaveAttribute('aria-disabled', 'true');
    await expect.element(toggle('Database Encryption')).not.toHaveAttribute('aria-disabled', 'true');
  });

  it('turns encryption on and off with every row kept, behind the progress dialog', async () => {
    await open();
    await seedEveryTable();
    // Taken while the database is still plain, and compared after each direction, so a row lost or
    // changed by either copy shows up.
    const before = await allRows();
    await setUpPin('246810');

    await askToEnable();
    // Polled because the dialog appears some time after the tap; the optional chaining gives
    // undefined until then.
    await expect
      .poll(() => document.querySelector('ion-loading')?.message)
      .toBe('Encrypting database...\nThis may take a moment.');
    await answerPinPrompt('246810');
    await expect.element(text('Database encryption enabled successfully')).toBeVisible();
    clearMessages();
    await expect.element(toggle('Database Encryption')).toBeChecked();
    await expect.element(text('All data is encrypted with a key kept on this device')).toBeVisible();
    await expect.poll(progressShown).toBe(false);
    // The helper holds a database while encryption is on and null while it is off, which shows
    // that the live database changed and not just the switch.
    expect(await EncryptedDatabaseHelper.database).not.toBeNull();
    expect(await allRows()).toEqual(before);

    // Turning encryption off asks for a confirmation but no PIN, so answerPinPrompt is not called
    // here.
    await toggle('Database Encryption').click();
    await expect.element(text('Disable Encryption?')).toBeVisible();
    await button('Disable Encryption').click();
    await expect.element(text('Database encryption disabled')).toBeVisible();
    await expect.element(toggle('Database Encryption')).not.toBeChecked();
    expect(await EncryptedDatabaseHelper.database).toBeNull();
    expect(await allRows()).toEqual(before);
  });

  // Each row holds the case name, the PIN to type and the expected message. A cancelled prompt
  // expects no message. The prompt passes on text of any length, so five digits reach verifyPIN
  // and are reported as incorrect, not as too short.
  it.each([
    ['a cancelled PIN prompt', null, null],
    ['a wrong PIN', '135790', 'Incorrect PIN'],
    ['a PIN of five digits', '24681', 'Incorrect PIN'],
  ])('leaves encryption off after %s', async (_case, pin, message) => {
    await open();
    await setUpPin('246810');
    await askToEnable();
    await answerPinPrompt(pin);
    if (message !== null) await expect.element(text(message)).toBeVisible();
    await expect.poll(progressShown).toBe(false);
    await expect.element(toggle('Database Encryption')).not.toBeChecked();
    expect(await new SecurityService().isEncryptionEnabled()).toBe(false);
    expect(await EncryptedDatabaseHelper.database).toBeNull();
  });

  it('checks the digits as last typed when the enter key comes at once, in PIN set-up and in the PIN prompt', async () => {
    await open();
    await button('Set Up').click();
    await expect.element(text('Create Your PIN')).toBeVisible();
    await userEvent.fill(page.getByLabelText('Enter PIN', { exact: true }).element(), '246810');
    // Only the confirm field has an enter handler. If the check read the rendered state, it would
    // compare 246810 with an empty confirmation and report a mismatch.
    typeAndEnterAtOnce('Confirm PIN', '246810');
    await expect.element(text('PIN is set')).toBeVisible();
    clearMessages();

    await askToEnable();
    await expect.element(text('Enter Your PIN')).toBeVisible();
    typeAndEnterAtOnce('Enter 6-digit PIN', '246810');
    await expect.element(text('Database encryption enabled successfully')).toBeVisible();
    expect(await new SecurityService().isEncryptionEnabled()).toBe(true);
  });

  it('keeps encryption on when the disable dialog is closed by a tap outside', async () => {
    await open();
    await setUpPin('246810');
    await askToEnable();
    await answerPinPrompt('246810');
    await expect.element(toggle('Database Encryption')).toBeChecked();
    await toggle('Database Encryption').click();
    await expect.element(text('Disable Encryption?')).toBeVisible();
    // Dismissing with the backdrop role stands in for a tap outside. No button value comes back,
    // so toggle sees something other than true and starts no copy. Should the selector find no
    // modal, the next expectation fails because the dialog is still open.
    await document
      .querySelector<HTMLIonModalElement>('ion-modal.disable-encryption-dialog')
      ?.dismiss(undefined, 'backdrop');
    await expect.element(text('Disable Encryption?')).not.toBeInTheDocument();
    await expect.element(toggle('Database Encryption')).toBeChecked();
    expect(await new SecurityService().isEncryptionEnabled()).toBe(true);
  });

  it('switches biometrics on only after the prompt passed, with the kind in its texts', async () => {
    const device = await open((d) => {
      d.biometrics.kinds = ['face'];
      // Makes the device's prompt fail, so the first tap must leave the switch off; it is set to
      // true further down for the second tap.
      d.biometrics.nextResult = false;
    });
    await setUpPin('246810');
    await expect.element(text('Use face id to unlock')).toBeVisible();
    await toggle('Face ID').click();
    await expect.element(text('Authentication failed')).toBeVisible();
    await expect.element(toggle('Face ID')).not.toBeChecked();
    expect(device.biometrics.prompts.at(-1)?.reason).toBe('Authenticate to enable Face ID');

    device.biometrics.nextResult = true;
    await toggle('Face ID').click();
    await expect.element(toggle('Face ID')).toBeChecked();
    expect(await new SecurityService().isBiometricEnabled()).toBe(true);
  });

  it('puts the lock switch back when the store refuses it', async () => {
    const device = await open();
    await setUpPin('246810');
    // The next write of a boolean preference fails, as if the store had refused it.
    device.preferences.failures.fail('setBool');
    await toggle('Lock Screen').click();
    // The switch is on before the tap and on again after the refusal, so there is no change to
    // wait for. The pause gives the failing write time to finish before the switch is looked at.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect.element(toggle('Lock Screen')).toBeChecked();
    // The same tap now goes through, which shows that the refusal left the switch usable.
    device.preferences.failures.clear();
    await toggle('Lock Screen').click();
    await expect.element(toggle('Lock Screen')).not.toBeChecked();
  });

  it('removes the PIN with the lock and biometrics, and leaves encryption on until a new PIN lets it be turned off', async () => {
    await open();
    await setUpPin('246810');
    await toggle('Fingerprint').click();
    await expect.element(toggle('Fingerprint')).toBeChecked();
    await askToEnable();
    await answerPinPrompt('246810');
    await expect.element(toggle('Database Encryption')).toBeChecked();
    clearMessages();

    await button('PIN options').click();
    await text('Remove PIN').click();
    // "Remove PIN" is both the menu entry and the dialog's title, so the last match is taken.
    await expect.element(text('Remove PIN').last()).toBeVisible();
    await button('Remove').click();
    await expect.element(text('PIN removed successfully')).toBeVisible();
    await expect.element(text('No PIN set')).toBeVisible();
    await expect.element(toggle('Lock Screen')).not.toBeChecked();
    await expect.element(toggle('Fingerprint')).not.toBeChecked();
    // The switch tells the stored truth, that the data is still encrypted, but cannot be moved,
    // because it needs a PIN to be set.
    await expect.element(toggle('Database Encryption')).toBeChecked();
    await expect.element(toggle('Database Encryption')).toHaveAttribute('aria-disabled', 'true');

    // A different PIN from the first one, on purpose: encryption can be turned off although it was
    // turned on under 246810, since the database key does not come from the PIN.
    await setUpPin('112233');
    await toggle('Database Encryption').click();
    await button('Disable Encryption').click();
    await expect.element(text('Database encryption disabled')).toBeVisible();
  });
});
