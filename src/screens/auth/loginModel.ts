/** What the sign-in screen checks when its main button is pressed, and the texts it shows. */

export const loginTexts = {
  acceptTerms: 'Please accept the Terms and Conditions to continue',
  enterEmail: 'Please enter your email address',
  resetSent: 'Password reset email sent',
  verificationRequiredMarker: 'EMAIL_VERIFICATION_REQUIRED',
  verifyToFinish: 'Your email address is not verified yet. Enter the code we just sent to finish signing in.',
} as const;

// Text without "@", one "@", text without "@", a dot, text without "@"; anything may follow.
const emailStart = /^[^@]+@[^@]+\.[^@]+/;

/** The message under the e-mail field, or null when the address passes. The address is checked trimmed. */
export function emailError(typed: string): string | null {
  const email = typed.trim();
  if (email === '') return 'Email is required';
  if (!emailStart.test(email)) return 'Please enter a valid email';
  return null;
}

/** The message under the password field, or null. The password is never trimmed: blanks count. */
export function passwordError(password: string, signUp: boolean): string | null {
  if (password === '') return 'Password is required';
  if (signUp && password.length < 8) return 'Password must be at least 8 characters';
  return null;
}

export interface LoginFieldErrors {
  email: string | null;
  password: string | null;
}

export function loginErrors(email: string, password: string, signUp: boolean): LoginFieldErrors {
  return { email: emailError(email), password: passwordError(password, signUp) };
}

export function hasErrors(errors: LoginFieldErrors): boolean {
  return errors.email !== null || errors.password !== null;
}

/** Keeps the digits of a typed or pasted code, at most six. */
export function sixDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** The message under the one-time-code field when "Verify Email" is pressed, or null. */
export function codeError(code: string): string | null {
  if (code === '') return 'Please enter the verification code';
  if (code.length !== 6) return 'Code must be 6 digits';
  return null;
}
