/*
 * Keeps the sign-in form's state and turns its buttons into calls on the account notifier. The
 * main button runs `submit`, which checks both fields before it signs in or signs up; the two
 * secondary actions run through `withAddress`, which asks only for a non-empty address. Every
 * route to the code page first waits for `sendOtpCode`, because the page needs the returned
 * identifier as well as the address. `submit` and `sendCode` share the `loading` flag, and each
 * clears it in a `finally` block if the screen is still mounted.
 */
import { IonButton, IonCheckbox, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline, informationCircleOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { failureText } from '../../core/failure';
import { accountFailureMessage, type AccountAction } from '../../core/plainFailure';
import { lazyScreen, useNavigation } from '../../navigation/navigation';
import { debugLog } from '../../platform';
import { authNotifierProvider } from '../../providers/authProviders';
import { container } from '../../providers/state/providers';
import { confirm } from '../../widgets/kit/dialog';
import { fieldClass } from '../../widgets/kit/fieldClass';
import '../../widgets/kit/kit.css';
import { showMessage } from '../../widgets/kit/messageBars';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { ButtonLabel } from './ButtonLabel';
import { hasErrors, loginErrors, loginTexts, type LoginFieldErrors } from './loginModel';
import './authScreens.css';
import { drawnAtOnce } from '../../widgets/kit/drawnAtOnce';

/**
 * The dynamic import keeps the page's module out of this screen's static imports; `then` picks the
 * named export, as that module has no default one.
 */
const OtpVerificationScreen = lazyScreen(() => import('./OtpVerificationScreen').then((m) => m.OtpVerificationScreen));
const TermsScreen = lazyScreen(() => import('./TermsScreen').then((m) => m.TermsScreen));

/**
 * The state before the first check: with both messages null, `hasErrors` is false and neither
 * field shows a text.
 */
const noErrors: LoginFieldErrors = { email: null, password: null };

const showError = (text: string) => showMessage({ text, kind: 'error' });

/**
 * Password sign-in, sign-up (account, then an e-mailed code), sign-in by e-mailed code and the
 * password-reset request. Every action goes through the account notifier; the gate changes the
 * page when the authentication state changes.
 */
export function LoginScreen() {
  const { push } = useNavigation();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Replaced as a whole by `submit` and by nothing else, so a message stays under its field while
  // the user types or changes tabs, until the next press of the main button.
  const [errors, setErrors] = useState<LoginFieldErrors>(noErrors);
  // True while `submit` or `sendCode` waits; it disables both of their buttons. A password reset
  // leaves it alone.
  const [loading, setLoading] = useState(false);
  // Decides which call `submit` makes, the minimum password length and whether the terms row is
  // drawn. Changing it keeps the typed address and password.
  const [signUpMode, setSignUpMode] = useState(false);
  // Held here and not in the checkbox, which is removed in sign-in mode, so a tick survives a
  // change of tabs. It is consulted only when signing up.
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A function, so that the notifier is read at each use; `submit` relies on this to look at
  // `currentUser` as it stands after the sign-in.
  const auth = () => container().read(authNotifierProvider.notifier);

  /** Shows `prefix` and the plain sentence for a failed account action; its technical text goes to the log. */
  const showFailure = (prefix: string, failure: unknown, action: AccountAction) => {
    debugLog(`Sign-in screen: ${action} failed: ${failureText(failure)}`);
    // The two parts are joined with nothing between them, so a prefix must bring its own colon and
    // space, as 'Error: ' does.
    showError(`${prefix}${accountFailureMessage(failure, action)}`);
  };

  // Callers do not wait for the page that opens: `submit` goes on to clear `loading` while the
  // code page lies over this screen.
  const openCodeScreen = (address: string, otpId: string) =>
    void push(<OtpVerificationScreen email={address} otpId={otpId} />);

  // Started by `submit` without being awaited, so `loading` is cleared while the question is open.
  // A failed send is therefore caught and shown here; it could not reach the `catch` in `submit`.
  const showEmailVerificationDialog = async () => {
    const send = await confirm({
      title: 'Email Verification Required',
      message:
        'Your account exists but may need email verification to sign in on this device.\n\n' +
        'We can send you an email verification code to complete the sign-in process.',
      confirmText: 'Send Verification Code',
    });
    if (!send) return;
    // `email` is the value from the render in which the main button was pressed, so the code goes
    // to the address whose sign-in was just refused.
    const address = email.trim();
    try {
      const otpId = await auth().sendOtpCode(address);
      if (isMounted()) openCodeScreen(address, otpId);
    } catch (failure) {
      if (isMounted()) showFailure('Error: ', failure, 'sendCode');
    }
  };

  const submit = async () => {
    debugLog('🔘 SIGN IN BUTTON TAPPED');
    debugLog(`📧 Email: ${email}`);
    debugLog(`🔒 Password length: ${password.length}`);
    debugLog(`🔄 Is signup mode: ${signUpMode}`);
    debugLog(`⏳ Is loading: ${loading}`);
    const address = email.trim();
    debugLog('=== LOGIN SUBMIT CALLED ===');
    debugLog(`Is signup: ${signUpMode}, Email: ${address}`);
    // The address goes in as typed because `emailError` trims it itself. The mode matters for the
    // password: seven characters pass when signing in but are refused when signing up, where eight
    // are needed.
    const found = loginErrors(email, password, signUpMode);
    // Set even when nothing is wrong, which removes the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // Reached only with valid fields, so the user sees either field messages or the request to
    // accept the terms, not both from one press.
    if (signUpMode && !termsAgreed) {
      showError(loginTexts.acceptTerms);
      return;
    }
    // Comes after all the early returns: from here on the `finally` below is sure to run and
    // release the buttons.
    setLoading(true);
    try {
      if (signUpMode) {
        await auth().signUp(address, password);
        if (isMounted()) {
          // The account has been created by now, so a failed send gets its own `try`. Without it
          // the outer `catch` would report the failure as one of the sign-up itself.
          try {
            const otpId = await auth().sendOtpCode(address);
            // The code page opens only over this screen, not over whatever replaced it meanwhile.
            if (isMounted()) openCodeScreen(address, otpId);
          } catch (failure) {
            if (isMounted()) showFailure('Error sending verification code: ', failure, 'sendCode');
          }
        }
      } else {
        // On success the gate changes the page when the authentication state follows.
        await auth().signIn(address, password);
        // The password was right but the address is not verified yet: the gate keeps this screen,
        // so the sign-in is finished here with a new code, as after a sign-up.
        if (auth().currentUser?.verified === false && isMounted()) {
          // Reached only when `verified` is exactly false: with no current user the optional chain
          // gives undefined, and the branch is skipped.
          showMessage({ text: loginTexts.verifyToFinish, kind: 'warning' });
          try {
            openCodeScreen(address, await auth().sendOtpCode(address));
          } catch (failure) {
            if (isMounted()) showError(`Error sending verification code: ${failureText(failure)}`);
          }
        }
      }
    } catch (failure) {
      if (isMounted()) {
        const text = failureText(failure);
        // The marker may stand anywhere in the failure text, since this is a substring search.
        // When it is found, the dialog takes the place of the error message.
        if (text.includes(loginTexts.verificationRequiredMarker)) void showEmailVerificationDialog();
        else showFailure('Error: ', failure, signUpMode ? 'signUp' : 'signIn');
      }
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  /**
   * Runs an action with the trimmed address, which must not be empty; its failure is shown. With
   * `showLoading` the main buttons wait for it.
   */
  const withAddress = async (kind: AccountAction, action: (address: string) => Promise<void>, showLoading: boolean) => {
    const address = email.trim();
    // An address of spaces alone also counts as empty after trimming. The request goes to the
    // message bar and leaves the texts under the fields as they are.
    if (address === '') {
      showError(loginTexts.enterEmail);
      return;
    }
    if (showLoading) setLoading(true);
    try {
      // Awaited, so that a rejection from the action lands in the `catch` below and the buttons
      // are released only once it has settled.
      await action(address);
    } catch (failure) {
      if (isMounted()) showFailure('Error: ', failure, kind);
    } finally {
      // Only an action that set the flag clears it. Otherwise a password reset finishing during a
      // sign-in would enable the buttons while that sign-in is still waiting.
      if (showLoading && isMounted()) setLoading(false);
    }
  };

  // Any non-empty address is sent: the form is not checked first.
  const sendCode = () =>
    withAddress(
      'sendCode',
      async (address) => {
        // A failed send throws here, before the page can open, and `withAddress` reports it.
        const otpId = await auth().sendOtpCode(address);
        if (isMounted()) openCodeScreen(address, otpId);
      },
      true,
    );

  // The buttons stay enabled meanwhile.
  const resetPassword = () =>
    withAddress(
      'resetPassword',
      async (address) => {
        await auth().resetPassword(address);
        if (isMounted()) showMessage({ text: loginTexts.resetSent, kind: 'success' });
      },
      false,
    );

  const mainLabel = signUpMode ? 'Create Account' : 'Sign In';

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <form
          className="auth-column login-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state.
            event.preventDefault();
            // Checked here as well as on the button, so a submit event that arrives during a wait
            // does not start a second request.
            if (!loading) void submit();
          }}
        >
          <img className="login-logo" src="/assets/vozevezeda_logo.png" width={180} height={180} alt="" />
          <h1 className="auth-title login-title">Velquor</h1>
          <p className="auth-centered text-muted">Your Personal Medication Manager</p>

          <div className="login-mode-switch" role="tablist" aria-label="Sign in or sign up">
            {[false, true].map((mode) => (
              <button
                key={String(mode)}
                type="button"
                role="tab"
                aria-selected={signUpMode === mode}
                className={signUpMode === mode ? 'login-mode login-mode-selected' : 'login-mode'}
                onClick={() => setSignUpMode(mode)}
              >
                {mode ? 'Sign Up' : 'Sign In'}
              </button>
            ))}
          </div>

          <IonInput
            className={fieldClass(errors.email)}
            label="Email"
            labelPlacement="floating"
            fill="outline"
            type="email"
            inputmode="email"
            autocomplete="email"
            autocorrect={false}
            autocapitalize="none"
            spellcheck={false}
            placeholder="Enter your email address"
            value={email}
            errorText={errors.email ?? undefined}
            onIonInput={drawnAtOnce((event) => setEmail(event.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
          </IonInput>

          <IonInput
            className={fieldClass(errors.password)}
            label="Password"
            labelPlacement="floating"
            fill="outline"
            type={passwordHidden ? 'password' : 'text'}
            autocomplete={signUpMode ? 'new-password' : 'current-password'}
            autocorrect={false}
            autocapitalize="none"
            spellcheck={false}
            clearOnEdit={false}
            placeholder="Enter your password"
            value={password}
            errorText={errors.password ?? undefined}
            onIonInput={drawnAtOnce((event) => setPassword(event.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <IonButton
              slot="end"
              fill="clear"
              aria-label={passwordHidden ? 'Show password' : 'Hide password'}
              onClick={() => setPasswordHidden((hidden) => !hidden)}
            >
              <IonIcon slot="icon-only" icon={passwordHidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
            </IonButton>
          </IonInput>

          {signUpMode && (
            <div className="login-terms-row">
              <IonCheckbox
                checked={termsAgreed}
                aria-label="I agree to the Terms and Conditions"
                onIonChange={drawnAtOnce((event) => setTermsAgreed(event.detail.checked))}
              />
              <span className="text-body-medium">
                {'I agree to the '}
                <button type="button" className="login-terms-link" onClick={() => void push(<TermsScreen />)}>
                  Terms and Conditions
                </button>
              </span>
            </div>
          )}

          <IonButton className="auth-main-button" expand="block" type="submit" disabled={loading}>
            <ButtonLabel busy={loading} label={mainLabel} />
          </IonButton>

          <IonButton expand="block" fill="outline" disabled={loading} onClick={() => void sendCode()}>
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
            Sign in with Verification Code
          </IonButton>

          {!signUpMode && (
            <IonButton fill="clear" className="login-forgot" onClick={() => void resetPassword()}>
              Forgot Password?
            </IonButton>
          )}

          <section className="auth-info-box" aria-labelledby="login-privacy">
            <h2 id="login-privacy" className="auth-info-heading">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              Privacy &amp; Security
            </h2>
            <p>
              Your medication data stays on your device. We only collect your email for authentication and periodic
              health information.
            </p>
          </section>
        </form>
      </IonContent>
    </IonPage>
  );
}
