import { AppException } from './failure';
import { BackendException } from './backendFailure';

/** What the person was doing with their account when the server refused it. */
export type AccountAction = 'signIn' | 'signUp' | 'sendCode' | 'verifyCode' | 'resetPassword';

/**
 * The refusal the app itself raised at the root of a failure, e.g. a backup file's bad line, without
 * the "Failed to …: Exception: " of each layer that passed it on; null when the root is not the app's
 * own (a platform or database failure, whose text only a developer can read).
 */
export function ownRefusal(error: unknown): string | null {
  let current: unknown = error;
  for (let depth = 0; depth < 10 && current instanceof Error; depth++) {
    if (current instanceof AppException && !(current.cause instanceof Error)) return current.message;
    current = current.cause;
  }
  return null;
}

function fieldCode(response: Readonly<Record<string, unknown>>, field: string): string | null {
  const data = response.data;
  if (data === null || typeof data !== 'object') return null;
  const entry = (data as Record<string, unknown>)[field];
  if (entry === null || typeof entry !== 'object') return null;
  const code = (entry as Record<string, unknown>).code;
  return typeof code === 'string' ? code : 'invalid';
}

function refusedDetails(error: BackendException, action: AccountAction): string {
  switch (action) {
    case 'signIn':
      return 'Incorrect e-mail or password';
    case 'verifyCode':
      return 'That code is wrong or has expired';
    case 'signUp': {
      const email = fieldCode(error.response, 'email');
      if (email === 'validation_not_unique') return 'An account with this e-mail already exists';
      if (email !== null) return 'That e-mail address cannot be used';
      if (fieldCode(error.response, 'password') !== null) return 'That password cannot be used: choose a longer one';
      return 'The server refused these details: check them and try again';
    }
    case 'sendCode':
    case 'resetPassword':
      return 'That e-mail address cannot be used';
  }
}

/**
 * The sentence a person reads when an account action fails: what went wrong and what to do, never
 * the server's body or a type name (those go to the debug log).
 */
export function accountFailureMessage(error: unknown, action: AccountAction): string {
  if (error instanceof BackendException) {
    const status = error.statusCode;
    if (status === 0) return 'The server cannot be reached: check the connection and try again';
    if (status === 429) return 'Too many tries: wait a minute and try again';
    if (status === 400) return refusedDetails(error, action);
    if (status === 404 && action === 'verifyCode') return 'That code is wrong or has expired';
    if (status === 401 || status === 403) return 'The server refused this: sign in again and try once more';
    if (status >= 500) return 'The server has a problem: try again later';
    return 'The server refused this: try again later';
  }
  return ownRefusal(error) ?? 'Something went wrong: try again';
}
