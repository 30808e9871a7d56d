import type { RecordModel } from 'pocketbase';
import { AuthService } from '../core/services/backend/AuthService';
import { AuthState, AuthStatus } from '../models/AuthState';
import { debugLog } from '../platform';
import { AsyncNotifier } from './state/AsyncNotifier';
import { AsyncValue } from './state/AsyncValue';
import { notifierProvider, provider, type Provider } from './state/providers';

/** The account service; its start (restoring the saved sign-in) is queued once, when first provided. */
export const authServiceProvider = provider('authServiceProvider', () => {
  debugLog('AUTH PROVIDER: Creating AuthService instance');
  const service = AuthService._instance;
  // Queued, so that the state provider that asked for the service subscribes before the start
  // announces the first state (announcements are not replayed).
  queueMicrotask(() => {
    debugLog('AUTH PROVIDER: Calling service.initialize()');
    void service.initialize();
  });
  return service;
});

type Voice = 'provider' | 'notifier';

/** The state for one announcement: the signed-in record decides, the announced token does not. */
async function deriveAuthState(service: AuthService, token: string, voice: Voice): Promise<AuthState> {
  const user = service.currentUser;
  if (voice === 'provider') {
    debugLog(`AUTH PROVIDER: Auth state changed - token present: ${token !== ''}`);
    debugLog(`AUTH PROVIDER: Current user: ${user?.id ?? 'null'}`);
  } else {
    debugLog(`Auth state change: token=${token !== ''}, user=${user?.id ?? 'null'}`);
  }
  if (!user) {
    debugLog(
      voice === 'provider'
        ? 'AUTH PROVIDER: No user - returning unauthenticated'
        : 'Setting auth state to unauthenticated - no user',
    );
    return AuthState.unauthenticated;
  }
  if (voice === 'provider')
    debugLog(`AUTH PROVIDER: Checking email verification - verified: ${String(user.verified ?? null)}`);
  // A record without the field counts as verified.
  if (user.verified === false) {
    if (voice === 'provider') debugLog('AUTH PROVIDER: User needs email verification');
    return new AuthState(AuthStatus.needsEmailVerification, user);
  }
  if (voice === 'provider') debugLog('AUTH PROVIDER: Checking terms acceptance...');
  const accepted = await service.hasAcceptedTerms();
  debugLog(
    voice === 'provider'
      ? `AUTH PROVIDER: Terms accepted = ${accepted}`
      : `Auth provider: hasAcceptedTerms = ${accepted}`,
  );
  if (accepted) {
    if (voice === 'provider') debugLog('AUTH PROVIDER: User fully authenticated');
    return new AuthState(AuthStatus.authenticated, user);
  }
  debugLog(
    voice === 'provider'
      ? 'AUTH PROVIDER: User needs to accept terms'
      : 'Auth provider: Setting status to needsTermsAcceptance',
  );
  return new AuthState(AuthStatus.needsTermsAcceptance, user);
}

/** The last value of the state provider, kept across its invalidations (one per container). */
const lastAuthStateProvider = provider('lastAuthState', () => ({ value: AsyncValue.loading<AuthState>() }));

/**
 * The authentication state the gate watches: loading until the first announcement has been
 * derived, then the state of the latest one; derivations run one after the other.
 *
 * Invalidating it subscribes anew and is a refresh: readers keep seeing the last value (data or
 * error) until the next announcement brings a new one.
 */
export const authStateProvider: Provider<AsyncValue<AuthState>> = {
  name: 'authStateProvider',
  build: (ref) => {
    debugLog('AUTH PROVIDER: Initializing authStateProvider');
    const service = ref.watch(authServiceProvider);
    debugLog('AUTH PROVIDER: Got authService');
    const last = ref.read(lastAuthStateProvider);
    let notify: (() => void) | null = null;
    let alive = true;
    let derivations = Promise.resolve();
    const set = (value: AsyncValue<AuthState>): void => {
      if (!alive) return;
      last.value = value;
      notify?.();
    };
    const stopListening = service.authStateChanges.listen((change) => {
      derivations = derivations.then(async () => {
        if (!alive) return;
        try {
          set(AsyncValue.data(await deriveAuthState(service, change.token, 'provider')));
        } catch (error) {
          set(AsyncValue.error(error));
        }
      });
    });
    return {
      get value() {
        return last.value;
      },
      subscribe: (onChange) => {
        notify = onChange;
        return () => {
          notify = null;
        };
      },
      dispose: () => {
        alive = false;
        stopListening();
      },
    };
  },
};

/**
 * Runs the account actions for the screens. Its value follows the announcements made after it
 * was made; a failed action becomes its error value and is passed on to the caller as well.
 */
class AuthNotifier extends AsyncNotifier<AuthState> {
  private readonly stopListening: () => void;

  constructor(private readonly service: AuthService) {
    super();
    this.stopListening = service.authStateChanges.listen((change) => void this.follow(change.token));
  }

  /** The signed-in user's record as the account service has it now, or null when signed out. */
  get currentUser(): RecordModel | null {
    return this.service.currentUser;
  }

  async signIn(email: string, password: string): Promise<void> {
    this.state = AsyncValue.loading();
    await this.passOn(() => this.service.signIn(email, password));
  }

  async signUp(email: string, password: string): Promise<void> {
    this.state = AsyncValue.loading();
    await this.passOn(() => this.service.signUp(email, password));
  }

  /** Answers the code request's identifier. */
  sendOtpCode(email: string): Promise<string> {
    this.state = AsyncValue.loading();
    return this.passOn(() => this.service.sendOtpCode(email));
  }

  async verifyOtpCode(code: string, otpId: string): Promise<void> {
    this.state = AsyncValue.loading();
    await this.passOn(() => this.service.verifyOtpCode(code, otpId));
  }

  async resetPassword(email: string): Promise<void> {
    await this.passOn(() => this.service.resetPassword(email));
  }

  async signOut(): Promise<void> {
    this.setValue(AuthState.unauthenticated);
    await this.passOn(() => this.service.signOut());
    this.setValue(AuthState.unauthenticated);
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private async follow(token: string): Promise<void> {
    try {
      this.setValue(await deriveAuthState(this.service, token, 'notifier'));
    } catch (error) {
      this.setError(error);
    }
  }

  private async passOn<T>(action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      this.setError(error);
      throw error;
    }
  }
}

export const authNotifierProvider = notifierProvider(
  'authNotifierProvider',
  (ref) => new AuthNotifier(ref.watch(authServiceProvider)),
);
