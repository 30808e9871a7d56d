/*
 * Checks how the signed-in state reaches the two auth providers, using a local test backend and
 * the memory platform as the device. A first read of the state provider starts the auth service,
 * which restores what the device has saved and announces a state; sign-in and sign-out announce
 * further ones. Announcements arrive on their own time, so the tests act, wait briefly and then
 * read. When a provider is first read decides which announcements it receives, so the order of
 * reads and waits in each test is part of what it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realDelay, startTestBackend, type TestBackend } from '../../dev-backend/testBackend';
import { AuthService, authKeys } from '../core/services/backend/AuthService';
import { PocketBaseService } from '../core/services/backend/PocketBaseService';
import { AuthState, AuthStatus } from '../models/AuthState';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { authNotifierProvider, authStateProvider } from './authProviders';
import type { AsyncValue } from './state/AsyncValue';
import type { ProviderContainer } from './state/providers';
import { resetApp } from '../testing/resetApp';

let backend: TestBackend;
let device: MemoryPlatform;
let c: ProviderContainer;

/**
 * Awaiting a sign-in or sign-out does not guarantee that its announcement has reached the
 * providers, hence this short real wait before reading them.
 */
const settle = () => realDelay(5);

/**
 * Flattens a value for comparison: loaded data gives its auth status, while "loading" and "error"
 * stand for themselves.
 */
function statusOf(value: AsyncValue<AuthState>): AuthStatus | 'loading' | 'error' {
  return value.status === 'data' ? value.value.status : value.status;
}

// The reset comes last, so the container used by the test is made when the platform and the client
// are already in place.
beforeEach(async () => {
  device = createMemoryPlatform();
  backend = await startTestBackend();
  await PocketBaseService.initialize(backend.url);
  c = await resetApp();
});

// The app is reset while the backend still runs, so nothing of the app is left using it when it
// closes.
afterEach(async () => {
  await resetApp();
  await backend.dispose();
});

describe('authStateProvider', () => {
  it('is loading until the start announces the first state, which it receives', async () => {
    expect(c.read(authStateProvider).status).toBe('loading');
    await settle();
    expect(c.read(authStateProvider)).toEqual({ status: 'data', value: AuthState.unauthenticated });
    const lines = device.log.lines;
    // Positions in the log stand for the order of events: the service is obtained before it is
    // started, and its first state goes out before the provider settles on having no user.
    expect(lines.indexOf('AUTH PROVIDER: Got authService')).toBeLessThan(
      lines.indexOf('AUTH PROVIDER: Calling service.initialize()'),
    );
    expect(lines.indexOf('AUTH SERVICE: Initial state emitted')).toBeLessThan(
      lines.indexOf('AUTH PROVIDER: No user - returning unauthenticated'),
    );
  });

  // The columns are the saved record's fields, whether the terms flag is saved, and the expected
  // status. A record without `verified` counts as verified: `{}` with the flag gives
  // authenticated, and only an explicit false asks for verification.
  it.each([
    ['verified, terms flag set', { verified: true }, true, AuthStatus.authenticated],
    ['without "verified", terms flag set', {}, true, AuthStatus.authenticated],
    ['verified, terms flag missing', { verified: true }, false, AuthStatus.needsTermsAcceptance],
    ['without "verified", terms flag missing', {}, false, AuthStatus.needsTermsAcceptance],
    ['"verified" false', { verified: false }, true, AuthStatus.needsEmailVerification],
  ])('derives a restored record %s', async (_name, fields, terms, status) => {
    // The token lives in the secure store and the record in the preferences. Both must be written
    // before the provider's first read, because that read starts the restoring.
    await device.secureStore.set(authKeys.authToken, 'saved.token.value');
    await device.preferences.setString(authKeys.authModel, JSON.stringify({ id: 'u1', ...fields }));
    // Without terms the key stays absent instead of being set to false, as on a device where
    // nobody has accepted them.
    if (terms) await device.preferences.setBool(authKeys.termsAccepted, true);
    c.read(authStateProvider);
    await settle();
    const value = c.read(authStateProvider);
    expect(value.status === 'data' && value.value).toMatchObject({ status, user: { id: 'u1' } });
  });

  it('follows a password sign-in to signed in, and a sign-out to signed out twice', async () => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    const seen: (AuthStatus | string)[] = [];
    // Listening starts before the first announcement, so the list below holds the start as well.
    c.listen(authStateProvider, (value) => seen.push(statusOf(value)));
    await settle();

    await c.read(authNotifierProvider.notifier).signIn('user@x.co', 'user-password');
    await settle();
    const signedIn = c.read(authStateProvider);
    expect(signedIn.status === 'data' && signedIn.value.user?.email).toBe('user@x.co');

    await c.read(authNotifierProvider.notifier).signOut();
    await settle();
    // The start gives the first entry, the sign-in the second and the sign-out the last two. The
    // repeated signed-out state is delivered again, not dropped as equal, and the initial loading
    // value is not reported.
    expect(seen).toEqual([
      AuthStatus.unauthenticated,
      AuthStatus.authenticated,
      AuthStatus.unauthenticated,
      AuthStatus.unauthenticated,
    ]);
  });

  it('keeps its last value after invalidation until the next announcement', async () => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    // The listener does nothing; it keeps the provider followed throughout the test, also across
    // the invalidation.
    c.listen(authStateProvider, () => undefined);
    await settle();
    const service = AuthService._instance;
    // Fails one call only, so the sign-in's state cannot be derived while the later sign-out works
    // normally. The sign-in itself still resolves; the failure shows in the provider.
    vi.spyOn(service, 'hasAcceptedTerms').mockRejectedValueOnce(new Error('derivation failed'));
    await service.signIn('user@x.co', 'user-password');
    await settle();
    expect(c.read(authStateProvider).status).toBe('error');

    c.invalidate(authStateProvider);
    await settle();
    // Invalidation alone brings no new state, and the provider does not fall back to loading
    // either. The sign-out below supplies the next announcement.
    expect(c.read(authStateProvider).status).toBe('error');

    await service.signOut();
    await settle();
    expect(statusOf(c.read(authStateProvider))).toBe(AuthStatus.unauthenticated);
  });
});

describe('AuthNotifier', () => {
  it('made after the start, holds loading until the next announcement', async () => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    c.read(authStateProvider);
    await settle();
    // The first announcement went out before this notifier was first read, so it has missed it and
    // waits for the sign-in's.
    expect(c.read(authNotifierProvider).status).toBe('loading');
    await c.read(authNotifierProvider.notifier).signIn('user@x.co', 'user-password');
    await settle();
    expect(statusOf(c.read(authNotifierProvider))).toBe(AuthStatus.authenticated);
    // The test never saves the terms flag, yet it counts as accepted after a password sign-in;
    // otherwise the status would be `needsTermsAcceptance`.
    expect(device.log.lines).toContain('Auth provider: hasAcceptedTerms = true');
  });

  it('keeps a failed sign-in as its error and passes the same failure on, leaving the state alone', async () => {
    c.read(authStateProvider);
    // Made before the wait, so this notifier does receive the start's announcement.
    const notifier = c.read(authNotifierProvider.notifier);
    await settle();
    const stateBefore = c.read(authStateProvider);

    // Turns the rejection into a value, so that the check below can show the notifier holds the
    // very same error object it passed on.
    const error = await notifier.signIn('nobody@x.co', 'wrong-password').catch((e: unknown) => e);

    const value = c.read(authNotifierProvider);
    expect(value.status === 'error' && value.error).toBe(error);
    // The same object as before means the failed sign-in announced nothing to the state provider.
    expect(c.read(authStateProvider)).toBe(stateBefore);
  });

  it('leaves its value unchanged by a password reset, and signs out to the signed-out state', async () => {
    await backend.store.createUser({ email: 'user@x.co', password: 'user-password' });
    c.read(authStateProvider);
    const notifier = c.read(authNotifierProvider.notifier);
    await settle();
    const before = c.read(authNotifierProvider);
    await notifier.resetPassword('user@x.co');
    expect(c.read(authNotifierProvider)).toBe(before);

    // Not awaited yet, so the value can be read while the sign-out is under way: it is already
    // signed out, with no loading in between, and stays so at the end.
    const signingOut = notifier.signOut();
    expect(c.read(authNotifierProvider)).toEqual({ status: 'data', value: AuthState.unauthenticated });
    await signingOut;
    expect(c.read(authNotifierProvider)).toEqual({ status: 'data', value: AuthState.unauthenticated });
  });
});
