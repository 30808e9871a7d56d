/*
 * Runs LoginScreen in a browser and checks both what the user sees and what reaches AuthService.
 * The tests replace service methods with spies before the user action that calls them, so the
 * answers are fixed. They then work the screen through its labels, roles and texts. Where timing
 * matters, a test holds the service's promise open and resolves it at a chosen moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { page } from 'vitest/browser';
import { AuthService, EMAIL_VERIFICATION_REQUIRED } from '../../core/services/backend/AuthService';
import { AppException } from '../../core/failure';
import { BackendException } from '../../core/backendFailure';
import { renderInApp } from '../../testing/renderInApp';
import { LoginScreen } from './LoginScreen';
import { text, field, typeAndTapAtOnce } from '../../testing/locators';
import { resetApp } from '../../testing/resetApp';

/**
 * Builds a failure that counts as an answer from the server: not aborted and with no underlying
 * error. The tests vary the status and the body.
 */
const refused = (statusCode: number, response: Record<string, unknown>) =>
  new BackendException({ url: 'http://127.0.0.1/api', isAbort: false, statusCode, response, originalError: null });

/**
 * The exact match keeps longer labels that contain the word from matching too.
 */
const password = () => page.getByLabelText('Password', { exact: true });
/**
 * Looked up at each call, so a spy lands on the instance in place once resetApp has run.
 */
const service = () => AuthService._instance;

beforeEach(() => resetApp());

describe('LoginScreen', () => {
  it('keeps typed texts and the checkbox across mode switches and checks the form only when asked', async () => {
    // The first attempt must not get this far, as the form check stops it. The second does, and
    // the screen must show its own wording for validation_not_unique, not the server's "Value must
    // be unique."
    const signUp = vi
      .spyOn(service(), 'signUp')
      .mockRejectedValue(
        refused(400, { data: { email: { code: 'validation_not_unique', message: 'Value must be unique.' } } }),
      );
    await renderInApp(<LoginScreen />);
    // Both entries are invalid on purpose: the domain has no dot, and the password has 7
    // characters where 8 are required.
    await field('Email').fill('ana@example');
    await password().fill('1234567');
    // Nothing has been submitted yet, so the invalid address must not be reported.
    await expect.element(text('Please enter a valid email')).not.toBeInTheDocument();
    await expect.element(text('Forgot Password?')).toBeVisible();

    await page.getByRole('tab', { name: 'Sign Up' }).click();
    await expect.element(text('Forgot Password?')).not.toBeInTheDocument();
    await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
    // The trip to Sign In and back would clear the checkbox if its state were lost with the mode.
    await page.getByRole('tab', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: 'Sign Up' }).click();
    await expect.element(page.getByRole('checkbox')).toBeChecked();
    await expect.element(field('Email')).toHaveValue('ana@example');

    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect.element(text('Please enter a valid email')).toBeVisible();
    await expect.element(text('Password must be at least 8 characters')).toBeVisible();
    expect(signUp).not.toHaveBeenCalled();

    await field('Email').fill('  ana@example.org ');
    // The outer blanks are part of the password and must reach the service, while those around the
    // address are trimmed.
    await password().fill(' eight ch ');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect.element(text('Error: An account with this e-mail already exists')).toBeVisible();
    expect(signUp).toHaveBeenCalledWith('ana@example.org', ' eight ch ');
  });

  it('signs in with the password as typed when Sign In is tapped right after typing', async () => {
    const signIn = vi.spyOn(service(), 'signIn').mockResolvedValue({
      record: { id: 'u1', collectionId: 'c', collectionName: 'users', verified: true },
      token: 't',
    });
    await renderInApp(<LoginScreen />);
    await field('Email').fill('ana@example.org');
    // Typing and tapping follow each other without a pause, so the screen must send the text just
    // typed and not that of its last render.
    typeAndTapAtOnce('Password', 'a long password', 'Sign In');
    // Comparing the whole list of calls also proves that one tap signs in once.
    await expect.poll(() => signIn.mock.calls).toEqual([['ana@example.org', 'a long password']]);
  });

  it('after a sign-up opens the code page only while the sign-in screen is still shown', async () => {
    // The record is not marked verified and the token is empty, so the screen goes on to request a
    // code.
    vi.spyOn(service(), 'signUp').mockResolvedValue({
      record: { id: 'u1', collectionId: 'c', collectionName: 'users' },
      token: '',
    });
    // Receives the resolver of the pending code request, which lets the test answer after the
    // screen has gone.
    let sent: (otpId: string) => void = () => undefined;
    const sendOtpCode = vi
      .spyOn(service(), 'sendOtpCode')
      .mockImplementation(() => new Promise<string>((resolve) => (sent = resolve)));
    let leave: () => void = () => undefined;
    function Leaving() {
      const [shown, setShown] = useState(true);
      leave = () => setShown(false);
      return shown ? <LoginScreen /> : <p>Elsewhere</p>;
    }
    await renderInApp(<Leaving />);
    await field('Email').fill('ana@example.org');
    await password().fill('eight chars');
    await page.getByRole('tab', { name: 'Sign Up' }).click();
    await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
    await page.getByRole('button', { name: 'Create Account' }).click();
    // Waits until the request is out; leaving earlier would test a different case.
    await expect.poll(() => sendOtpCode.mock.calls.length).toBe(1);
    leave();
    await expect.element(text('Elsewhere')).toBeVisible();
    sent('otp-1');
    // The code page is absent at this moment anyway, so the check means something only after a
    // late opening has had time to happen.
    await new Promise((r) => setTimeout(r, 300));
    await expect.element(text('Check Your Email')).not.toBeInTheDocument();
  });

  it('offers a code when the account is not verified, and opens the code page with the trimmed address', async () => {
    vi.spyOn(service(), 'signIn').mockRejectedValue(new AppException(EMAIL_VERIFICATION_REQUIRED));
    const sendOtpCode = vi.spyOn(service(), 'sendOtpCode').mockResolvedValue('otp-1');
    const { platform } = await renderInApp(<LoginScreen />);
    await field('Email').fill(' ana@example.org');
    await password().fill('secret password');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect.element(text('Email Verification Required')).toBeVisible();
    await page.getByRole('button', { name: 'Send Verification Code' }).click();
    await expect.element(text('Check Your Email')).toBeVisible();
    await expect.element(text('ana@example.org')).toBeVisible();
    expect(sendOtpCode).toHaveBeenCalledWith('ana@example.org');
    expect(platform.log.lines.filter((l) => l.includes('secret password'))).toEqual([]);
    // 'secret password' has 15 characters. Finding this line also proves that the sign-in was
    // logged, so the check above did not pass on an empty log.
    expect(platform.log.contains('🔒 Password length: 15')).toBe(true);
  });

  it('verifies a code with the identifier of the latest resend', async () => {
    // Opening the code page takes 'otp-1' and the resend takes 'otp-2'. Verifying with the first
    // would show that the screen kept an outdated identifier.
    vi.spyOn(service(), 'sendOtpCode').mockResolvedValueOnce('otp-1').mockResolvedValueOnce('otp-2');
    const verify = vi
      .spyOn(service(), 'verifyOtpCode')
      .mockRejectedValue(refused(400, { status: 400, message: 'Failed to authenticate.', data: {} }));
    await renderInApp(<LoginScreen />);
    await field('Email').fill('ana@example.org');
    await page.getByRole('button', { name: 'Sign in with Verification Code' }).click();
    await page.getByRole('button', { name: 'Resend' }).click();
    await expect.element(text('Verification code sent! Check your email.')).toBeVisible();
    await field('Verification Code').fill('654321');
    await page.getByRole('button', { name: 'Verify Email' }).click();
    await expect.element(text('Verification failed: That code is wrong or has expired')).toBeVisible();
    expect(verify).toHaveBeenCalledWith('654321', 'otp-2');
    // The refused code stays in the field, so the user can correct it instead of typing it again.
    await expect.element(field('Verification Code')).toHaveValue('654321');
  });
});
