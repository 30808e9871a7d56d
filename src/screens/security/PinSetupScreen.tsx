/*
 * Takes a new PIN twice and stores it through the security notifier; in change mode an earlier
 * step asks for the current PIN. One flag picks which step is drawn, and once it is true nothing
 * here sets it back. Both steps share the busy flag and the error line. The digits are kept twice:
 * in state for drawing, and in a ref for the checks. A stored PIN closes the page with true, the
 * value the settings page waits for before it reloads.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { securitySettingsProvider } from '../../providers/securityProviders';
import { useProvider } from '../../providers/state/useProvider';
import { useNavigation } from '../../navigation/navigation';
import { AppBar } from '../../widgets/kit/AppBar';
import '../../widgets/kit/kit.css';
import { showMessage } from '../../widgets/kit/messageBars';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { DigitCodeField, type DigitCodeFieldHandle } from '../auth/DigitCodeField';
import { PIN_LENGTH, pinTexts } from './LockScreenModel';
import './securityScreens.css';

export interface PinSetupScreenProps {
  /** Change mode: the current PIN is confirmed first. */
  isChangingPin: boolean;
}

/**
 * Sets a new six-digit PIN, or changes it after the current one was confirmed, and turns the lock
 * screen on. Closes with true once a PIN is stored; the back button stores nothing.
 */
export function PinSetupScreen({ isChangingPin }: PinSetupScreenProps) {
  const { pop } = useNavigation();
  const isMounted = useIsMounted();
  const security = useProvider(securitySettingsProvider.notifier);
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  // Starts true for a first PIN, so the new PIN fields show at once. In change mode it starts
  // false, and only a correct answer from verifyPIN turns it true.
  const [currentConfirmed, setCurrentConfirmed] = useState(!isChangingPin);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const currentField = useRef<DigitCodeFieldHandle>(null);

  // The digits as last typed: a tap or the enter key can come before the render that shows them
  // (the browser handles input before React's next render), so the checks read these.
  const typed = useRef({ current: '', new: '', confirm: '' });
  // Run on each edit, so the message of the last attempt goes away as soon as typing starts again.
  const clearError = () => {
    if (error !== '') setError('');
  };
  // The ref is written at once, while the state shows up only with the next render. An enter key
  // straight after the sixth digit therefore finds six digits in the ref, where the state could
  // still hold five.
  const editCurrent = (digits: string) => {
    typed.current.current = digits;
    clearError();
    setCurrentPin(digits);
  };
  const editNew = (digits: string) => {
    typed.current.new = digits;
    clearError();
    setNewPin(digits);
  };
  const editConfirm = (digits: string) => {
    typed.current.confirm = digits;
    clearError();
    setConfirmPin(digits);
  };

  const verifyCurrentPin = async () => {
    // Hides the state of the same name, so the rest of the function works with the ref's digits as
    // they were before the wait.
    const currentPin = typed.current.current;
    // A short entry is turned down here without asking the notifier, so five digits give the "too
    // short" text and not the "incorrect" one.
    if (currentPin.length !== PIN_LENGTH) {
      setError(pinTexts.tooShort);
      return;
    }
    setBusy(true);
    setError('');
    const correct = await security.verifyPIN(currentPin);
    // The page can be left during the wait; its state is then no longer touched.
    if (!isMounted()) return;
    setBusy(false);
    if (correct) {
      setCurrentConfirmed(true);
    } else {
      setError(pinTexts.incorrect);
      // The ref has to be emptied along with the state and the field. Otherwise the next check
      // would still read the rejected digits from an empty-looking field.
      typed.current.current = '';
      setCurrentPin('');
      currentField.current?.clear();
    }
  };

  const setupPin = async () => {
    const { new: newPin, confirm: confirmPin } = typed.current;
    if (newPin.length !== PIN_LENGTH) {
      setError(pinTexts.tooShort);
      return;
    }
    // Comes after the length check, so 12345 typed twice is reported as too short, while 123456
    // and 123457 are a mismatch. The confirmation needs no length check of its own, because it
    // must equal a PIN that passed.
    if (confirmPin !== newPin) {
      setError(pinTexts.mismatch);
      return;
    }
    setBusy(true);
    setError('');
    const stored = await security.setPIN(newPin);
    // A page left by the back button during the save must not run pop below, as it is no longer
    // there to be closed.
    if (!isMounted()) return;
    setBusy(false);
    if (stored) {
      // The true ends the wait in the settings page's openPinSetup. If storing fails, the page
      // stays open with the digits still in place for another try.
      pop(true);
      showMessage({ text: isChangingPin ? 'PIN updated successfully' : 'PIN set successfully', kind: 'success' });
    } else {
      setError(pinTexts.setFailed);
    }
  };

  return (
    <IonPage>
      <AppBar title={isChangingPin ? 'Change PIN' : 'Set Up PIN'} />
      <IonContent className="ion-padding">
        <div className="lock-column pin-setup-column">
          <IonIcon className="lock-icon" icon={lockClosedOutline} aria-hidden="true" />
          {!currentConfirmed ? (
            <>
              <h1 className="pin-setup-heading">Enter Current PIN</h1>
              <p className="lock-prompt">Please enter your current 6-digit PIN</p>
              <DigitCodeField
                label="Current PIN"
                hidden
                autoFocus
                value={currentPin}
                handle={currentField}
                onChange={editCurrent}
                onEnter={() => void verifyCurrentPin()}
              />
              {busy ? (
                <IonSpinner className="lock-spinner" aria-label="Checking" />
              ) : (
                <IonButton className="lock-button" expand="block" onClick={() => void verifyCurrentPin()}>
                  Verify
                </IonButton>
              )}
            </>
          ) : (
            <>
              <h1 className="pin-setup-heading">{isChangingPin ? 'Set New PIN' : 'Create Your PIN'}</h1>
              <p className="lock-prompt">Enter a 6-digit PIN to secure your app</p>
              <DigitCodeField label="Enter PIN" hidden autoFocus value={newPin} onChange={editNew} />
              <DigitCodeField
                label="Confirm PIN"
                hidden
                value={confirmPin}
                onChange={editConfirm}
                onEnter={() => void setupPin()}
              />
              {busy ? (
                <IonSpinner className="lock-spinner" aria-label="Saving" />
              ) : (
                <IonButton className="lock-button" expand="block" onClick={() => void setupPin()}>
                  {isChangingPin ? 'Update PIN' : 'Set PIN'}
                </IonButton>
              )}
            </>
          )}
          <p className="pin-error" role="alert">
            {error}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
