import type { RecordModel } from 'pocketbase';

/** The authentication status, in this order; `unknown` is never produced. */
export enum AuthStatus {
  unknown,
  unauthenticated,
  authenticated,
  needsEmailVerification,
  needsTermsAcceptance,
}

/** One derived authentication state: the status and the signed-in account's record. */
export class AuthState {
  /** Nobody is signed in. */
  static readonly unauthenticated = new AuthState(AuthStatus.unauthenticated, null);

  constructor(
    readonly status: AuthStatus,
    readonly user: RecordModel | null,
  ) {
    Object.freeze(this);
  }
}
