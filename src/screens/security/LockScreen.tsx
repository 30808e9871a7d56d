import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { fingerPrintOutline, lockClosed } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { failureText } from '../../core/failure';
import { useNavigation } from '../../navigation/navigation';
import { debugLog } from '../../platform';
import { lockAttemptsProvider, securitySettingsProvider } from '../../providers/securityProviders';
import { useProvider } from '../../providers/state/useProvider';
import '../../widgets/kit/kit.css';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { DigitCodeField, type DigitCodeFieldHandle } from '../auth/DigitCodeField';
import { failedAttemptsText, nextTickMs, PIN_LENGTH, pinTexts, waitText, wrongPinMessage } from './LockScreenModel';
import './securityScreens.css';

/**
 * Covers the app until its owner unlocks it with the six-digit PIN or, where biometric unlock is
 * on and the device has it, the device's prompt; then it closes itself with true. After the fifth
 * wrong PIN no PIN is checked until a wait has passed (see LockAttempts), also across restarts:
 * meanwhile the screen counts the wait down, the PIN field and Unlock are disabled, and the field
 * takes the focus again when the wait is over. Only the PIN's length is ever logged.
 */
export function LockScreen() {
  const { pop } = useNavigation();
  const isMounted = useIsMounted();
  const security = useProvider(securitySettingsProvider.notifier);
  const attempts = useProvider(lockAttemptsProvider);
  const attemptsLoaded = useMemo(() => attempts.load(), [attempts]);
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [biometricOffered, setBiometricOffered] = useState(false);
  const [error, setError] = useState('');
  const [failures, setFailures] = useState(0);
  // What is left of the wait after too many wrong PINs, as last shown; 0 while there is none.
  const [waitLeftMs, setWaitLeftMs] = useState(0);
  const waiting = waitLeftMs > 0;
  const pinField = useRef<DigitCodeFieldHandle>(null);
  const clearPin = () => {
    setPin('');
    pinField.current?.clear();
  };
  // One check at a time: the sixth digit and the enter key can both ask for one.
  const checking = useRef(false);

  const unlock = async () => {
    await attempts.reset();
    try {
      await security.markAuthenticated();
    } catch (failure) {
      debugLog(`LockScreen: Could not record the unlock: ${failureText(failure)}`);
    }
    if (isMounted()) {
      debugLog('LockScreen: Unlocking app');
      pop(true);
    }
  };

  const followWait = () => setWaitLeftMs(attempts.remainingWaitMs());
  // Once the wait is over, the field (enabled again) takes the focus for the next try.
  const waited = useRef(false);
  useEffect(() => {
    if (waiting) waited.current = true;
    else if (waited.current) {
      waited.current = false;
      pinField.current?.focus();
    }
  }, [waiting]);
  // The countdown: redrawn at each whole second of the wait; when it is over, "try again later" is too.
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => {
      const left = attempts.remainingWaitMs();
      setWaitLeftMs(left);
      if (left === 0) setError((shown) => (shown === pinTexts.tooManyAttempts ? '' : shown));
    }, nextTickMs(waitLeftMs));
    return () => clearTimeout(timer);
  }, [attempts, waiting, waitLeftMs]);

  const verifyPin = async (entered: string) => {
    // During the wait nothing typed is a try (the field is disabled; this covers a late keystroke).
    if (attempts.remainingWaitMs() > 0) return;
    debugLog(`LockScreen: PIN verification attempt (length: ${entered.length})`);
    if (entered.length < PIN_LENGTH) {
      debugLog('LockScreen: PIN length incorrect');
      setError(pinTexts.tooShort);
      return;
    }
    if (checking.current) return;
    checking.current = true;
    try {
      await attemptsLoaded;
      if (attempts.remainingWaitMs() > 0) {
        debugLog('LockScreen: PIN not checked: waiting after too many failed attempts');
        if (isMounted()) {
          setError(pinTexts.tooManyAttempts);
          clearPin();
          followWait();
        }
        return;
      }
      setBusy(true);
      setError('');
      // Counted before the slow check answers, so that ending the app meanwhile still counts it.
      const state = await attempts.recordFailure();
      debugLog('LockScreen: Calling SecurityService to verify PIN');
      const correct = await security.verifyPIN(entered);
      debugLog(`LockScreen: PIN verification result: ${correct}`);
      if (isMounted()) setBusy(false);
      if (correct) {
        debugLog('LockScreen: PIN verified successfully, marking as authenticated');
        await unlock();
        return;
      }
      debugLog(`LockScreen: PIN verification failed (attempt ${state.failures})`);
      if (isMounted()) {
        setFailures(state.failures);
        setError(wrongPinMessage(state));
        clearPin();
        followWait();
      }
    } finally {
      checking.current = false;
    }
  };

  const authenticateWithBiometric = async () => {
    setBusy(true);
    setError('');
    const passed = await security.authenticateWithBiometrics(pinTexts.biometricReason);
    if (isMounted()) setBusy(false);
    if (passed) await unlock();
    else if (isMounted()) setError(pinTexts.biometricFailed);
  };

  // Runs once when the screen opens: the stored failures, then the biometric prompt where it is on.
  useEffect(() => {
    void (async () => {
      const state = await attemptsLoaded;
      if (isMounted()) {
        setFailures(state.failures);
        if (attempts.remainingWaitMs() > 0) {
          setError(pinTexts.tooManyAttempts);
          followWait();
        }
      }
      const available = await security.isBiometricAvailable();
      const enabled = await security.isBiometricEnabled().catch((failure: unknown) => {
        debugLog(`LockScreen: Could not read the biometric setting: ${failureText(failure)}`);
        return false;
      });
      if (!isMounted()) return;
      setBiometricOffered(available && enabled);
      if (available && enabled) await authenticateWithBiometric();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen
  }, []);

  const attemptsLine = failedAttemptsText(failures);
  const waitLine = waitText(waitLeftMs);

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="lock-column">
          <IonIcon className="lock-icon" icon={lockClosed} aria-hidden="true" />
          <h1 className="lock-title">Velquor</h1>
          <p className="lock-prompt">Enter your PIN to unlock</p>
          <DigitCodeField
            label="PIN"
            hidden
            placeholder={pinTexts.hint}
            value={pin}
            handle={pinField}
            autoFocus
            disabled={waiting}
            onChange={(digits) => {
              if (error !== '') setError('');
              setPin(digits);
              if (digits.length === PIN_LENGTH) void verifyPin(digits);
            }}
            onEnter={() => void verifyPin(pin)}
          />
          <div className="lock-status">
            <p className="pin-error" role="alert">
              {error}
            </p>
            {/* A timer is not read out at every change; the alert above says why it runs. */}
            {waitLine !== null && (
              <p className="lock-wait" role="timer">
                {waitLine}
              </p>
            )}
          </div>
          {busy ? (
            <IonSpinner className="lock-spinner" aria-label="Checking" />
          ) : (
            <IonButton className="lock-button" expand="block" disabled={waiting} onClick={() => void verifyPin(pin)}>
              Unlock
            </IonButton>
          )}
          {biometricOffered && (
            <IonButton
              className="lock-button"
              expand="block"
              fill="outline"
              disabled={busy}
              onClick={() => void authenticateWithBiometric()}
            >
              <IonIcon slot="start" icon={fingerPrintOutline} aria-hidden="true" />
              Use Biometric
            </IonButton>
          )}
          <p className="lock-attempts">{attemptsLine}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
