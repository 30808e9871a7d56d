/*
 * Checks the pure functions of loginModel with tables of input and expected result, without
 * rendering a screen. A null result means that the input passes.
 */
import { describe, expect, it } from 'vitest';
import { codeError, emailError, passwordError, sixDigits } from './loginModel';

describe('sign-in form checks', () => {
  it.each([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['ana@example.org', null],
    ['  ana@example.org  ', null],
    ['ana@mail.example.org', null],
    ['ana@example.org trailing text', null],
    ['ana@example.org@', null],
    ['@example.org', 'Please enter a valid email'],
    ['ana@example', 'Please enter a valid email'],
    ['ana@@example.org', 'Please enter a valid email'],
    ['ana@.org', 'Please enter a valid email'],
    ['ana.example.org', 'Please enter a valid email'],
  ])('e-mail %j: %j', (email, message) => {
    expect(emailError(email)).toBe(message);
  });

  it.each([
    ['', false, 'Password is required'],
    ['x', false, null],
    [' ', false, null],
    ['1234567', true, 'Password must be at least 8 characters'],
    ['12345678', true, null],
    ['        ', true, null],
  ])('password %j in sign-up mode %s: %j', (password, signUp, message) => {
    // The minimum length counts only in sign-up mode, and eight blanks meet it.
    expect(passwordError(password, signUp)).toBe(message);
  });
});

describe('one-time code', () => {
  it.each([
    ['123456', '123456'],
    ['12a3-45 6', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
    ['１２３', ''],
  ])('typed or pasted %j keeps %j', (typed, kept) => {
    // Full-width digits are outside 0-9, so they are dropped like letters.
    expect(sixDigits(typed)).toBe(kept);
  });

  it.each([
    ['', 'Please enter the verification code'],
    ['12345', 'Code must be 6 digits'],
    ['123456', null],
  ])('code %j: %j', (code, message) => {
    expect(codeError(code)).toBe(message);
  });
});
