/*
 * Checks that failures turn into sentences a person can read. Errors are built by hand with
 * refused() or wrapFailure(), so no server runs. accountFailureMessage picks its sentence from the
 * status first, and from the action and the response body where the status alone does not settle
 * it. ownRefusal is tested on its own as well, since accountFailureMessage falls back on it for
 * errors that are not a BackendException.
 */
import { describe, expect, it } from 'vitest';
import { AppException, wrapFailure } from './failure';
import { accountFailureMessage, ownRefusal, type AccountAction } from './plainFailure';
import { BackendException } from './backendFailure';

/**
 * Builds a server refusal with the given status. Status 0 stands for no answer at all, so only
 * then is there an original error. With the default empty response, fieldCode finds no data and
 * returns null.
 */
const refused = (statusCode: number, response: Record<string, unknown> = {}) =>
  new BackendException({
    url: 'http://127.0.0.1:8090/api/collections/users/auth-with-password',
    isAbort: false,
    statusCode,
    response,
    originalError: statusCode === 0 ? new TypeError('Failed to fetch') : null,
  });
/**
 * Shared by the sign-in and code rows: status and body are equal there, so the action alone
 * decides the sentence.
 */
const failedToAuthenticate = { status: 400, message: 'Failed to authenticate.', data: {} };

describe('accountFailureMessage', () => {
  it.each<[string, unknown, AccountAction, string]>([
    ['a wrong password', refused(400, failedToAuthenticate), 'signIn', 'Incorrect e-mail or password'],
    ['a wrong code', refused(400, failedToAuthenticate), 'verifyCode', 'That code is wrong or has expired'],
    ['a code request that has gone', refused(404), 'verifyCode', 'That code is wrong or has expired'],
    [
      'resends too fast',
      refused(429, { status: 429, message: 'Too Many Requests.' }),
      'sendCode',
      'Too many tries: wait a minute and try again',
    ],
    ['sign-ins too fast', refused(429), 'signIn', 'Too many tries: wait a minute and try again'],
    [
      'a taken address',
      refused(400, { data: { email: { code: 'validation_not_unique', message: 'Value must be unique.' } } }),
      'signUp',
      'An account with this e-mail already exists',
    ],
    [
      'a bad address',
      refused(400, { data: { email: { code: 'validation_is_email', message: 'Must be a valid email address.' } } }),
      'signUp',
      'That e-mail address cannot be used',
    ],
    [
      'a short password',
      refused(400, { data: { password: { code: 'validation_length_out_of_range' } } }),
      'signUp',
      'That password cannot be used: choose a longer one',
    ],
    ['a bad reset address', refused(400), 'resetPassword', 'That e-mail address cannot be used'],
    ['no answer', refused(0), 'signIn', 'The server cannot be reached: check the connection and try again'],
    ['a server fault', refused(503), 'sendCode', 'The server has a problem: try again later'],
    ['a refusal of the account', refused(403), 'signIn', 'The server refused this: sign in again and try once more'],
    ['the app’s own refusal', wrapFailure('Failed to x: ', new AppException('No account')), 'signIn', 'No account'],
    ['anything else', new TypeError('x is undefined'), 'signIn', 'Something went wrong: try again'],
  ])('%s reads as a sentence', (_, error, action, message) => {
    const shown = accountFailureMessage(error, action);
    expect(shown).toBe(message);
    // Guards against technical text leaking into any row's sentence: a type name, the request
    // address that refused() puts in each error, or a JSON body.
    expect(shown).not.toMatch(/Exception|statusCode|http|\{/);
  });
});

describe('ownRefusal', () => {
  it.each<[string, unknown, string | null]>([
    [
      'a bad line under two wrappers',
      wrapFailure(
        'Failed to import from files: ',
        wrapFailure('Failed to import data: ', new AppException('medications.csv, line 12, column dose: not a number')),
      ),
      'medications.csv, line 12, column dose: not a number',
    ],
    ['a refusal of its own', new AppException('Storage is full'), 'Storage is full'],
    ['a platform failure under a wrapper', wrapFailure('Failed to create backup: ', new Error('EACCES')), null],
    ['not an error', 'text', null],
  ])('%s', (_, error, refusal) => {
    // The walk follows cause until it meets an AppException that has no Error as its cause. With
    // EACCES the chain ends at a plain Error, and 'text' is not an Error, so the loop never
    // starts; both give null.
    expect(ownRefusal(error)).toBe(refusal);
  });
});
