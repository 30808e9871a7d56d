import type { RecordAuthResponse, RecordModel } from 'pocketbase';
import { debugLog, platform } from '../../../platform';
import { LocalDateTime } from '../../dateTime';
import { AppException, failureText } from '../../failure';
import { isTokenValid, PocketBaseService, withinTimeout } from './PocketBaseService';
import { BackendException, failureKind } from '../../backendFailure';

/** One announced change of the sign-in: the sign-in store's token at that moment (empty when signed out). */
export interface AuthStateChange {
  readonly token: string;
}

/** What a password or code sign-in answers: the token and the user record. */
export type SignInAnswer = RecordAuthResponse<RecordModel>;

/** What a sign-up answers: the created record and the sign-in store's current token. */
export interface SignUpAnswer {
  readonly record: RecordModel;
  readonly token: string;
}

/**
 * The code a sign-up of this run asked the server for. Its identifier reaches this client only,
 * and that code (or a resend asked for with it) is the one that keeps the password chosen at
 * sign-up when it signs in; any other first code makes the server replace the password.
 */
interface SignUpCode {
  /** The address signed up, in lower case: the server matches addresses whatever their case. */
  readonly email: string;
  /** The identifier of the sign-up's code, or of its latest resend. */
  otpId: string;
  /** Whether `sendOtpCode` has answered it already: the next call asks for a new code. */
  handedOut: boolean;
}

/** A broadcast: asynchronous delivery to the listeners subscribed when it was announced; no replay. */
export interface Announcements<T> {
  listen(listener: (event: T) => void): () => void;
}

/** Keys of the saved sign-in: `auth_token` in the secure key store, the others in the preference store. */
export const authKeys = {
  authToken: 'auth_token',
  authModel: 'auth_model',
  lastAuthCheck: 'last_auth_check',
  termsAccepted: 'terms_accepted',
  lastLogin: 'last_login',
} as const;

export const EMAIL_VERIFICATION_REQUIRED =
  'EMAIL_VERIFICATION_REQUIRED: Please verify your email address before logging in. Check your email for the verification link or request a new one.';

const USERS = 'users';
const SESSION_DAYS = 30;
/** How long the start waits for the token refresh before it goes on with the saved sign-in. */
const REFRESH_WAIT_MS = 5000;
/** Answers that refuse the token itself: expired or revoked, the account gone or no longer allowed. */
const TOKEN_REFUSED = new Set([401, 403, 404]);
const DAY_MS = 24 * 60 * 60 * 1000;
const RULE = '==================================';

class Announcer<T> implements Announcements<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: T): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(event);
      });
    }
  }
}

/**
 * The account service: restores the saved sign-in at start, signs in by password or one-time code,
 * signs up, requests password resets, signs out, and announces every change of the sign-in.
 * The medication and health data are never touched here.
 */
export class AuthService {
  private static shared: AuthService | null = null;

  private readonly announcer = new Announcer<AuthStateChange>();
  private stopFollowingStore: (() => void) | null = null;
  /** Store reports are forwarded one after the other, in order. */
  private forwarding: Promise<void> = Promise.resolve();
  /** Sign-ins whose terms flag and session are not stored yet. */
  private readonly signInsInProgress = new Set<Promise<void>>();
  private signUpCode: SignUpCode | null = null;

  private constructor() {}

  /** The one instance, made on first access. */
  static get _instance(): AuthService {
    AuthService.shared ??= new AuthService();
    return AuthService.shared;
  }

  /** Drops the instance and its subscription, so that the next access makes a new one (tests). */
  static reset(): void {
    AuthService.shared?.stopFollowingStore?.();
    AuthService.shared = null;
  }

  private get client() {
    return PocketBaseService.client;
  }

  get authStateChanges(): Announcements<AuthStateChange> {
    return this.announcer;
  }

  /** The signed-in user's record as the sign-in store holds it, or null. */
  get currentUser(): RecordModel | null {
    return this.client.authStore.record;
  }

  /** Restores the saved sign-in and refreshes its token, then announces the first state. Never fails. */
  async initialize(): Promise<void> {
    await this._restoreSession();
    await this._refreshSession();
    this._initAuthListener();
  }

  async hasAcceptedTerms(): Promise<boolean> {
    try {
      const user = this.currentUser;
      if (!user) {
        debugLog('Terms acceptance check: false (no user)');
        return false;
      }
      const accepted = (await platform().preferences.getBool(authKeys.termsAccepted)) ?? false;
      debugLog(`Terms acceptance check (local): ${accepted} for user ${user.id}`);
      return accepted;
    } catch (error) {
      debugLog(`Error checking terms acceptance: ${failureText(error)}`);
      return false;
    }
  }

  async signIn(email: string, password: string): Promise<SignInAnswer> {
    const done = this.holdReports();
    try {
      debugLog(`Attempting signin for email: ${email}`);
      debugLog(`Password length: ${password.length}`);
      const answer = await PocketBaseService.request((pb) => pb.collection(USERS).authWithPassword(email, password));
      debugLog(`Signin successful: ${answer.record.id}`);
      debugLog(`User verified: ${fieldText(answer.record.verified)}`);
      await this.storeSignIn(answer.record.id);
      return answer;
    } catch (error) {
      done();
      throw this.signInFailure(error);
    } finally {
      done();
    }
  }

  async signUp(email: string, password: string): Promise<SignUpAnswer> {
    try {
      debugLog('===== SIGNUP PROCESS STARTING =====');
      debugLog(`Attempting signup for email: ${email}`);
      debugLog(`Password length: ${password.length}`);
      debugLog(`PocketBase URL: ${this.client.baseURL}`);
      debugLog('STEP 1: Creating user record in PocketBase...');
      const record = await PocketBaseService.request((pb) =>
        pb.collection(USERS).create({
          email,
          password,
          passwordConfirm: password,
          emailVisibility: false,
          terms_accepted: true,
          terms_accepted_at: LocalDateTime.now().toIsoString(),
        }),
      );
      debugLog('STEP 2: User record created successfully!');
      debugLog(`  - User ID: ${record.id}`);
      debugLog(`  - Email: ${fieldText(record.email)}`);
      debugLog(`  - Verified: ${fieldText(record.verified)}`);
      debugLog(`  - Created: ${fieldText(record.created)}`);
      const otpId: unknown = record.otpId;
      // A server that mails the code itself at sign-up answers its identifier with the record.
      this.signUpCode =
        typeof otpId === 'string' && otpId !== '' ? { email: email.toLowerCase(), otpId, handedOut: false } : null;
      debugLog('STEP 3: Skipping verification link (using OTP instead)');
      debugLog('===== OTP will be sent in next step =====');
      return { record, token: this.client.authStore.token };
    } catch (error) {
      debugLog('===== SIGNUP ERROR =====');
      debugLog(`Error: ${failureText(error)}`);
      debugLog(`Error type: ${failureKind(error)}`);
      debugLog(`Full error details: ${failureText(error)}`);
      throw error;
    }
  }

  /**
   * Asks the server to e-mail a one-time code; answers the code request's identifier. Right after
   * a sign-up it answers the code the sign-up had mailed; a later call for that address asks for a
   * new code with that one's identifier, so that the new code keeps the sign-up password too.
   */
  async sendOtpCode(email: string): Promise<string> {
    try {
      debugLog('===== SENDING OTP CODE =====');
      debugLog(`Requesting OTP for email: ${email}`);
      const signUpCode = this.signUpCode?.email === email.toLowerCase() ? this.signUpCode : null;
      if (signUpCode && !signUpCode.handedOut) {
        signUpCode.handedOut = true;
        debugLog('The sign-up has mailed the code already');
        debugLog(`OTP ID: ${signUpCode.otpId}`);
        debugLog('Check your email for the 6-digit code');
        debugLog(RULE);
        return signUpCode.otpId;
      }
      debugLog(`PocketBase URL: ${this.client.baseURL}`);
      const body = signUpCode ? { email, signUpOtpId: signUpCode.otpId } : { email };
      const answer = await PocketBaseService.request((pb) => pb.collection(USERS).requestOTP(email, { body }));
      const otpId = String(answer.otpId);
      if (signUpCode) signUpCode.otpId = otpId;
      debugLog('OTP request successful!');
      debugLog(`OTP ID: ${otpId}`);
      debugLog('Check your email for the 6-digit code');
      debugLog(RULE);
      return otpId;
    } catch (error) {
      debugLog('===== SEND OTP ERROR =====');
      debugLog(`Error: ${failureText(error)}`);
      debugLog(`Error type: ${failureKind(error)}`);
      debugLog(RULE);
      throw error;
    }
  }

  /** Signs in with an e-mailed code. The code itself is never logged, only its length. */
  async verifyOtpCode(code: string, otpId: string): Promise<SignInAnswer> {
    const done = this.holdReports();
    try {
      debugLog('===== VERIFYING OTP CODE =====');
      debugLog(`OTP ID: ${otpId}`);
      debugLog(`OTP Code length: ${code.length}`);
      const answer = await PocketBaseService.request((pb) => pb.collection(USERS).authWithOTP(otpId, code));
      debugLog('OTP verification successful!');
      debugLog(`User ID: ${answer.record.id}`);
      debugLog(`User email: ${fieldText(answer.record.email)}`);
      debugLog(`Email verified: ${fieldText(answer.record.verified)}`);
      debugLog(`Token received: ${answer.token !== ''}`);
      debugLog(RULE);
      // The address is proved: no later code of it has a sign-up password to keep.
      if (this.signUpCode?.email === fieldText(answer.record.email).toLowerCase()) this.signUpCode = null;
      await this.storeSignIn(answer.record.id);
      return answer;
    } catch (error) {
      debugLog('===== OTP VERIFICATION ERROR =====');
      debugLog(`Error: ${failureText(error)}`);
      debugLog(`Error type: ${failureKind(error)}`);
      debugLog(RULE);
      throw error;
    } finally {
      done();
    }
  }

  async resetPassword(email: string): Promise<void> {
    await PocketBaseService.request((pb) => pb.collection(USERS).requestPasswordReset(email));
  }

  /** Signs out on this device; nothing is sent to the server and the local health data stay. */
  async signOut(): Promise<void> {
    try {
      debugLog('Starting logout process...');
      this.client.authStore.clear();
      await this._clearLocalData();
      await this._clearAuthSession();
      debugLog('Logout completed successfully');
      // After the store's own report, which is already queued.
      await this.inOrder(() => this.announcer.emit({ token: '' }));
    } catch (error) {
      debugLog(`Logout error: ${failureText(error)}`);
      throw error;
    }
  }

  // Start

  private async _restoreSession(): Promise<void> {
    try {
      const token = await platform().secureStore.get(authKeys.authToken);
      const model = await platform().preferences.getString(authKeys.authModel);
      const lastCheck = await platform().preferences.getString(authKeys.lastAuthCheck);
      if (token === null || model === null) {
        debugLog('No saved session found');
        return;
      }
      let age = 0;
      if (lastCheck !== null) {
        age = Math.trunc((Date.now() - LocalDateTime.parse(lastCheck).epochMs) / DAY_MS);
        if (age >= SESSION_DAYS) {
          debugLog(`Session expired (${age} days old), clearing auth`);
          await this._clearAuthSession();
          return;
        }
      }
      const record = parseUserRecord(model);
      this.client.authStore.save(token, record);
      debugLog(`Session restored successfully - user: ${record.id}`);
      debugLog(
        `Auth valid until: ${LocalDateTime.fromEpochMs(Date.now() + (SESSION_DAYS - age) * DAY_MS).toIsoString()}`,
      );
    } catch (error) {
      debugLog(`Error restoring session: ${failureText(error)}`);
      await this._clearAuthSession();
    }
  }

  /**
   * Renews the restored sign-in's token, so that a session the app keeps is one the server still
   * accepts. A token the server refuses ends the sign-in (the user signs in again); no answer in
   * time, or a failing server, leaves the restored sign-in as it is, as it is offline.
   */
  private async _refreshSession(): Promise<void> {
    const store = this.client.authStore;
    if (!isTokenValid(store.token)) return;
    try {
      await withinTimeout(
        PocketBaseService.request((pb) => pb.collection(USERS).authRefresh()),
        REFRESH_WAIT_MS,
      );
      debugLog('Session token refreshed');
      await this._saveAuthSession();
    } catch (error) {
      if (error instanceof BackendException && TOKEN_REFUSED.has(error.statusCode)) {
        debugLog(`Saved session refused by the server (${error.statusCode}), signing out`);
        store.clear();
        await this._clearAuthSession();
        return;
      }
      debugLog(`Session refresh failed, keeping the saved session: ${failureText(error)}`);
    }
  }

  private _initAuthListener(): void {
    try {
      debugLog('AUTH SERVICE: Initializing auth listener');
      this.stopFollowingStore?.();
      // Subscribed after the restore, so the restore's own store change is not forwarded:
      // the initial announcement stands for it.
      this.stopFollowingStore = PocketBaseService.onAuthStoreChange(() => this.forwardStoreChange());
      debugLog('AUTH SERVICE: Emitting initial auth state');
      const store = this.client.authStore;
      debugLog(`AUTH SERVICE: Initial user: ${store.record?.id ?? 'null'}, isValid: ${isTokenValid(store.token)}`);
      this.announcer.emit({ token: store.token });
      debugLog('AUTH SERVICE: Initial state emitted');
    } catch (error) {
      debugLog(`AUTH SERVICE: Error initializing auth listener: ${failureText(error)}`);
    }
  }

  private forwardStoreChange(): void {
    void this.inOrder(async () => {
      // The state derived from a sign-in's report must see the terms flag that the sign-in stores.
      await Promise.all([...this.signInsInProgress]);
      const store = this.client.authStore;
      debugLog(
        `AUTH SERVICE: Auth state changed - isValid=${isTokenValid(store.token)}, user=${store.record?.id ?? 'null'}`,
      );
      this.announcer.emit({ token: store.token });
    });
  }

  /** Runs `step` after every step queued before it; a failing step does not stop later ones. */
  private inOrder(step: () => void | Promise<void>): Promise<void> {
    this.forwarding = this.forwarding.then(step).catch((error: unknown) => {
      debugLog(`AUTH SERVICE: Error announcing auth state: ${failureText(error)}`);
    });
    return this.forwarding;
  }

  /** Holds back store reports until the returned release is called (any number of times). */
  private holdReports(): () => void {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.signInsInProgress.add(held);
    return () => {
      this.signInsInProgress.delete(held);
      release();
    };
  }

  // Sign-in

  private async storeSignIn(userId: string): Promise<void> {
    await this._saveTermsAcceptance();
    await this._updateLastLogin(userId);
    await this._saveAuthSession();
  }

  /**
   * The failure a refused sign-in passes on: the verification error when the server refuses the
   * right password of an account whose address was never proved (it answers 403 then, and a wrong
   * password 400 as for any account).
   */
  private signInFailure(error: unknown): unknown {
    debugLog(`Signin error: ${failureText(error)}`);
    debugLog(`Error type: ${failureKind(error)}`);
    if (error instanceof BackendException && error.statusCode === 403) {
      debugLog('Signin refused: the address is not verified yet');
      return new AppException(EMAIL_VERIFICATION_REQUIRED, { cause: error });
    }
    return error;
  }

  // Saved sign-in

  private async _saveAuthSession(): Promise<void> {
    const store = this.client.authStore;
    if (store.token === '' || !store.record) {
      debugLog('Cannot save session - no valid auth data');
      return;
    }
    try {
      await platform().secureStore.set(authKeys.authToken, store.token);
      await platform().preferences.setString(authKeys.authModel, JSON.stringify(store.record));
      await platform().preferences.setString(authKeys.lastAuthCheck, LocalDateTime.now().toIsoString());
      debugLog('Auth session saved successfully');
    } catch (error) {
      debugLog(`Error saving auth session: ${failureText(error)}`);
    }
  }

  private async _clearAuthSession(): Promise<void> {
    try {
      await platform().secureStore.remove(authKeys.authToken);
      await platform().preferences.remove(authKeys.authModel);
      await platform().preferences.remove(authKeys.lastAuthCheck);
      debugLog('Auth session cleared');
    } catch (error) {
      debugLog(`Error clearing auth session: ${failureText(error)}`);
    }
  }

  private async _saveTermsAcceptance(): Promise<void> {
    try {
      const user = this.currentUser;
      if (!user) {
        debugLog('Cannot save terms acceptance: no user logged in');
        return;
      }
      await platform().preferences.setBool(authKeys.termsAccepted, true);
      debugLog(`Saved terms acceptance locally for user ${user.id}`);
    } catch (error) {
      debugLog(`Failed to save terms acceptance: ${failureText(error)}`);
    }
  }

  private async _updateLastLogin(userId: string): Promise<void> {
    try {
      await this._saveLastLogin();
      debugLog(`Updated last login locally for user ${userId}`);
    } catch (error) {
      debugLog(`Failed to update last login: ${failureText(error)}`);
    }
  }

  private async _saveLastLogin(): Promise<void> {
    try {
      await platform().preferences.setString(authKeys.lastLogin, LocalDateTime.now().toIsoString());
    } catch (error) {
      debugLog(`Failed to save last login: ${failureText(error)}`);
    }
  }

  private async _clearLocalData(): Promise<void> {
    try {
      await platform().preferences.remove(authKeys.termsAccepted);
      await platform().preferences.remove(authKeys.lastLogin);
    } catch (error) {
      debugLog(`Failed to clear local data: ${failureText(error)}`);
    }
  }
}

/** A saved user record: a JSON object whose "id", when present, is a text. */
function parseUserRecord(json: string): RecordModel {
  const value: unknown = JSON.parse(json);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new AppException('Saved user record is not an object');
  }
  const record = value as Record<string, unknown>;
  if (record.id !== undefined && typeof record.id !== 'string')
    throw new AppException('Saved user record has no valid id');
  return { ...record, id: record.id ?? '' } as RecordModel;
}

/** A record field as logged: its text form, or "null" when absent. */
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
