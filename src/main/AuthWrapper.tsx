import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { failureText, stackText } from '../core/failure';
import { AuthStatus, type AuthState } from '../models/AuthState';
import { debugLog, platform } from '../platform';
import { authStateProvider } from '../providers/authProviders';
import type { AsyncValue } from '../providers/state/AsyncValue';
import { container } from '../providers/state/providers';
import { useProvider } from '../providers/state/useProvider';
import { lazyPart } from '../widgets/kit/lazyPart';
import { useIsMounted } from '../widgets/kit/useIsMounted';
import { ErrorDisplayWidget } from '../widgets/ErrorDisplayWidget';
import { authKeys } from '../core/services/backend/AuthService';
import { SecurityService } from '../core/services/security/SecurityService';
import { HomePage } from './homePage';
import { firstPageDrawn, markFirstPageDrawn } from '../navigation/firstPage';
import { lazyScreen, useNavigation } from '../navigation/navigation';
import { TopLayer } from './topLayer';
import './AuthWrapper.css';

// The lock screen comes in a chunk of its own, fetched right after the first frame. The app lock
// state is in the first chunk anyway: the database's key hand-over needs it before the first read.
const LockScreen = lazyScreen(() => import('../screens/security/LockScreen').then((m) => m.LockScreen));

function LoadingPage() {
  return (
    <IonPage>
      <IonContent>
        <div className="gate-center">
          <IonSpinner aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}

// The sign-in screen (with its text fields and check box) comes in a chunk of its own: a signed-in
// person never sees it at start. Until its code is there the gate's progress page stays.
const LoginPage = lazyPart(
  () => import('../screens/auth/LoginScreen').then((m) => m.LoginScreen),
  () => <LoadingPage />,
);

/**
 * Fetches the sign-in screen's code before the gate shows it: at once without a saved sign-in,
 * else once the first page has been drawn, so that signing out shows it at once.
 */
async function preloadSignIn(): Promise<void> {
  try {
    if ((await platform().preferences.getString(authKeys.authModel)) !== null) await firstPageDrawn;
    await LoginPage.preload();
  } catch (error) {
    // Fetched again when the gate shows it.
    debugLog(`Could not load the sign-in screen ahead: ${failureText(error)}`);
  }
}

/** A status as the gate's log lines name it: "AuthStatus." and the member. */
function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${AuthStatus[status]}`;
}

function isSignedIn(value: AsyncValue<AuthState>): boolean {
  return value.status === 'data' && value.value.status === AuthStatus.authenticated;
}

/** Re-arms every reminder on a return to the foreground; a failure is only logged. */
function rearmReminders(): void {
  void import('../core/services/medications/MedicationService')
    .then(({ MedicationService }) => new MedicationService().rescheduleAllNotifications())
    .catch((error: unknown) => {
      debugLog(`Rescheduling notifications on resume failed: ${failureText(error)}`);
    });
}

/**
 * The app's first page: a progress page until the authentication state is known, the home for a
 * signed-in user, the sign-in screen otherwise, the error panel when the state fails. It is also
 * the app's one observer of the lifecycle: after the first frame and on every return to the
 * foreground it shows the lock screen when it is due, and every move to the background forgets the
 * last unlock, so each return locks while the lock is on.
 */
export function AuthWrapper() {
  const auth = useProvider(authStateProvider);
  const { push, popToRoot } = useNavigation();
  const isMounted = useIsMounted();
  const security = useMemo(() => new SecurityService(), []);
  // A lock screen already shown is not pushed again: one unlock opens the app.
  const lockShown = useRef(false);
  // A plain cover over everything from the move to the background until the lock check answered.
  const [covered, setCovered] = useState(false);

  // Whether the last known state was signed in: the pages pushed over the home belong to it.
  const wasSignedIn = useRef(false);
  useEffect(() => {
    if (auth.status !== 'data' || auth.value.status === AuthStatus.unknown) return;
    const signedIn = auth.value.status === AuthStatus.authenticated;
    // Signed out (or sent back to sign in): the sign-in screen shows at once, not beneath the
    // profile or whatever was open. A lock screen stays until it is unlocked.
    if (wasSignedIn.current && !signedIn) popToRoot();
    wasSignedIn.current = signedIn;
  }, [auth, popToRoot]);

  useEffect(() => void preloadSignIn(), []);

  useEffect(() => {
    if (auth.status !== 'data') return;
    const { status, user } = auth.value;
    debugLog(`Auth state: ${authStatusText(status)}, user: ${user?.id ?? 'null'}`);
    if (status === AuthStatus.unknown) debugLog('Showing loading screen - auth status unknown');
    else if (status === AuthStatus.authenticated) debugLog('Showing home screen - user authenticated');
    else debugLog(`Showing login screen - status: ${authStatusText(status)}`);
  }, [auth]);

  useEffect(() => {
    // Shows the lock screen and answers at once; the screen closes itself once unlocked.
    const showLockScreen = () => {
      if (!isMounted() || lockShown.current) return;
      lockShown.current = true;
      void push<boolean>(<LockScreen />, { covering: true }).finally(() => {
        lockShown.current = false;
      });
    };

    const checkLock = async () => {
      try {
        void security.applySecureWindow();
        const hasPin = await security.hasPIN();
        const lockOn = await security.isLockScreenEnabled();
        const signedIn = isSignedIn(container().read(authStateProvider));
        if (hasPin && lockOn && isMounted()) {
          if (await security.shouldShowLockScreen()) {
            showLockScreen();
            return;
          }
        }
        if (signedIn && (await security.shouldShowLockScreen()) && isMounted()) showLockScreen();
      } catch (error) {
        debugLog(`Lock check failed: ${failureText(error)}`);
        debugLog(`Stack trace: ${stackText(error)}`);
      }
    };

    // Going to the background: a plain cover at once, drawn before this handler returns, then the
    // lock itself where it is on (the last unlock is forgotten, so it is due), so that nothing of
    // the app shows on the way back before the lock does.
    const leave = async () => {
      flushSync(() => setCovered(true));
      try {
        await security.resetAuthTime();
      } catch (error) {
        debugLog(`Could not clear the last unlock time: ${failureText(error)}`);
      }
      await checkLock();
      if (isMounted()) setCovered(false);
    };

    const stop = platform().lifecycle.onStateChange((isActive) => {
      if (isActive) {
        void checkLock();
        rearmReminders();
      } else {
        void leave();
      }
    });
    // One check after the first frame, whichever page shows first.
    const frame = requestAnimationFrame(() => void checkLock());
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [security, push, isMounted]);

  const page = gatePage(auth);
  // The home tells when its day's lists are drawn; every other page but the progress page is the first page itself.
  const firstPage = page.type !== LoadingPage && page.type !== HomePage;
  useEffect(() => {
    if (firstPage) markFirstPageDrawn();
  }, [firstPage]);
  return (
    <>
      {page}
      {covered && <TopLayer className="lock-cover" />}
    </>
  );
}

/** The page the gate shows for an authentication state. */
function gatePage(auth: AsyncValue<AuthState>): ReactElement {
  if (auth.status === 'loading') return <LoadingPage />;
  if (auth.status === 'error') {
    return (
      <IonPage>
        <IonContent>
          <div className="gate-center gate-error">
            <ErrorDisplayWidget
              message={failureText(auth.error)}
              stackTrace={auth.stack}
              onRetry={() => container().invalidate(authStateProvider)}
            />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  const { status } = auth.value;
  if (status === AuthStatus.unknown) return <LoadingPage />;
  if (status === AuthStatus.authenticated) return <HomePage />;
  return <LoginPage />;
}
