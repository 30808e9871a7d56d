/*
 * Exchanges a typed code, together with the identifier of the latest code request, for a signed-in
 * session, and can ask for another code for the same address. `resend` stores the new identifier
 * in a ref and `verify` reads it from there, so the two actions meet only in that value. Each has
 * its own busy flag and disables only its own button. A code of the wrong form is reported at the
 * field without any call; a failed call is reported in the message bar and the page stays open for
 * another try.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { informationCircleOutline, mailOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { accountFailureMessage } from '../../core/plainFailure';
import { useNavigation } from '../../navigation/navigation';
import { authNotifierProvider } from '../../providers/authProviders';
import { container } from '../../providers/state/providers';
import { AppBar } from '../../widgets/kit/AppBar';
import '../../widgets/kit/kit.css';
import { showMessage } from '../../widgets/kit/messageBars';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { ButtonLabel } from './ButtonLabel';
import { DigitCodeField } from './DigitCodeField';
import { codeError } from './loginModel';
import './authScreens.css';

/**
 * The two values belong together. `otpId` only supplies the first value of the ref below: a later
 * change of the prop would not be taken up.
 */
export interface OtpVerificationScreenProps {
  /** The trimmed address the code was sent to; shown, and used by "Resend". */
  email: string;
  /** The identifier of the code request that produced the code. */
  otpId: string;
}

/**
 * Takes the six-digit code the server e-mailed and signs in with it. A successful sign-in changes
 * the authentication state, so the gate shows the home underneath while this page closes itself.
 */
export function OtpVerificationScreen({ email, otpId }: OtpVerificationScreenProps) {
  const { pop } = useNavigation();
  const isMounted = useIsMounted();
  const [code, setCode] = useState('');
  // Set only when `verify` runs, so typing does not remove the message; the next attempt replaces
  // it.
  const [error, setError] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  // Replaced by every successful resend; read after waits, so not state.
  const currentOtpId = useRef(otpId);
  const auth = () => container().read(authNotifierProvider.notifier);

  const verify = async () => {
    const message = codeError(code);
    // Also stores null, which clears the message of the attempt before. An empty code and a short
    // one such as '12345' get different texts, and neither reaches the server.
    setError(message);
    if (message !== null) return;
    setVerifying(true);
    try {
      // The identifier is read at the moment of the call, so after a resend the code is checked
      // against the new request and not against the one in the props.
      await auth().verifyOtpCode(code.trim(), currentOtpId.current);
      // `pop` is not told which page to close, so it must not run once this page has gone.
      if (isMounted()) {
        pop();
        showMessage({ text: 'Email verified and signed in successfully!', kind: 'success' });
      }
    } catch (failure) {
      if (isMounted()) {
        showMessage({ text: `Verification failed: ${accountFailureMessage(failure, 'verifyCode')}`, kind: 'error' });
      }
    } finally {
      if (isMounted()) setVerifying(false);
    }
  };

  const resend = async () => {
    setResending(true);
    try {
      // The assignment happens only after the send succeeds; when it fails, the earlier identifier
      // stays and the code already received can still be tried with it. Writing to a ref causes no
      // render, so this line needs no check for being mounted.
      currentOtpId.current = await auth().sendOtpCode(email);
      if (isMounted()) showMessage({ text: 'Verification code sent! Check your email.', kind: 'success' });
    } catch (failure) {
      if (isMounted()) {
        showMessage({ text: `Failed to resend code: ${accountFailureMessage(failure, 'sendCode')}`, kind: 'error' });
      }
    } finally {
      if (isMounted()) setResending(false);
    }
  };

  return (
    <IonPage>
      <AppBar title="Email Verification" />
      <IonContent className="ion-padding">
        <div className="auth-column">
          <IonIcon className="auth-hero-icon" icon={mailOutline} aria-hidden="true" />
          <h1 className="auth-title">Check Your Email</h1>
          <p className="auth-centered">We sent a verification code to:</p>
          <p className="auth-centered auth-email">{email}</p>
          <DigitCodeField
            label="Verification Code"
            placeholder="000000"
            icon={shieldCheckmarkOutline}
            value={code}
            onChange={setCode}
            errorText={error}
            onEnter={() => void verify()}
          />
          <IonButton className="auth-main-button" expand="block" disabled={verifying} onClick={() => void verify()}>
            <ButtonLabel busy={verifying} label="Verify Email" />
          </IonButton>
          <div className="auth-resend-row">
            <span>{"Didn't receive the code? "}</span>
            <IonButton fill="clear" size="small" disabled={resending} onClick={() => void resend()}>
              <ButtonLabel busy={resending} label="Resend" />
            </IonButton>
          </div>
          <section className="auth-info-box" aria-labelledby="otp-important">
            <h2 id="otp-important" className="auth-info-heading">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              Important
            </h2>
            <p>{"• Check your spam/junk folder if you don't see the email"}</p>
            <p>• The verification code expires in 10 minutes</p>
            <p>• You can request a new code if needed</p>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
