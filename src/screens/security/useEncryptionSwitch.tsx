import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { failureText } from '../../core/failure';
import { securitySettingsProvider } from '../../providers/securityProviders';
import { container } from '../../providers/state/providers';
import { showProgressDialog, useDialogs } from '../../widgets/kit/dialog';
import { showMessage } from '../../widgets/kit/messageBars';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { PinPrompt } from './PinPrompt';
import { ENABLE_CHECK_LINES, ENABLE_WARNING_LINES } from './securitySettingsModel';

const err = (text: string) => showMessage({ text, kind: 'error' });

function EnableEncryptionText() {
  return (
    <>
      <p className="text-bold">
        This will encrypt your entire database with a random key kept in this device's secure storage.
      </p>
      <div className="encryption-warning-box">
        <div className="encryption-warning-heading">
          <IonIcon icon={warning} aria-hidden="true" />
          IMPORTANT WARNING
        </div>
        {ENABLE_WARNING_LINES.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
      <p className="text-bold">Make sure you:</p>
      {ENABLE_CHECK_LINES.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </>
  );
}

function DisableEncryptionText() {
  return (
    <>
      <p>This will decrypt your database and store data in plain text.</p>
      <p>Your data will no longer be encrypted and can be accessed if someone gains access to your device storage.</p>
    </>
  );
}

/**
 * The database encryption switch of the security settings: `toggle` asks first, then (turning it
 * on, after the PIN proved right) copies the data into an encrypted file, or back into a plain
 * one, behind the progress dialog; a message says how it went. Render `host` once in the page: it
 * holds the switch's dialogs and the PIN prompt.
 */
export function useEncryptionSwitch(): { toggle: (enabled: boolean) => Promise<void>; host: ReactNode } {
  const [pinPrompt, setPinPrompt] = useState<((pin: string | null) => void) | null>(null);
  const busy = useRef(false);
  const isMounted = useIsMounted();
  const dialogs = useDialogs();
  const notifier = () => container().read(securitySettingsProvider.notifier);

  /** The PIN prompt over the progress dialog: the text as typed, or null when cancelled. */
  const promptForPin = () =>
    new Promise<string | null>((resolve) => {
      setPinPrompt(() => (pin: string | null) => {
        setPinPrompt(null);
        resolve(pin);
      });
    });

  /**
   * Turns encryption on (after the PIN, asked over the progress dialog, proved right) or off,
   * behind the progress dialog, which is closed before any message.
   */
  const switchEncryption = async (on: boolean) => {
    const close = showProgressDialog(on ? 'Encrypting database...\nThis may take a moment.' : 'Decrypting database...');
    try {
      // The PIN confirms the owner; the database key is random and owes nothing to it.
      if (on) {
        const typed = await promptForPin();
        if (typed === null) return;
        if (!(await notifier().verifyPIN(typed))) {
          close();
          if (isMounted()) err('Incorrect PIN');
          return;
        }
      }
      const done = await notifier().switchEncryption(on);
      close();
      if (!isMounted()) return;
      if (!done) err(on ? 'Failed to enable encryption' : 'Failed to disable encryption');
      else {
        showMessage(
          on
            ? { text: 'Database encryption enabled successfully', kind: 'success' }
            : { text: 'Database encryption disabled', kind: 'warning' },
        );
      }
    } catch (error) {
      close();
      if (isMounted()) err(`Error: ${failureText(error)}`);
    } finally {
      close();
    }
  };

  const toggle = async (enabled: boolean) => {
    // One switch at a time: a second tap while a copy runs is not a second copy.
    if (busy.current) return;
    busy.current = true;
    try {
      const yes = await dialogs.ask(
        enabled
          ? {
              title: 'Enable Encryption?',
              icon: { icon: warning, color: 'warning' },
              dismissible: false,
              className: 'enable-encryption-dialog',
              content: <EnableEncryptionText />,
              buttons: [
                { text: 'Cancel', value: false },
                { text: 'I Understand, Enable', value: true, color: 'warning' },
              ],
            }
          : {
              title: 'Disable Encryption?',
              icon: { icon: warning, color: 'warning' },
              className: 'disable-encryption-dialog',
              content: <DisableEncryptionText />,
              buttons: [
                { text: 'Cancel', value: false },
                { text: 'Disable Encryption', value: true, color: 'danger' },
              ],
            },
      );
      if (yes === true) await switchEncryption(enabled);
    } finally {
      busy.current = false;
    }
  };

  const host = (
    <>
      {pinPrompt !== null && <PinPrompt onAnswer={pinPrompt} />}
      {dialogs.host}
    </>
  );
  return { toggle, host };
}
