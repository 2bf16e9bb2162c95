/*
 * Table-driven checks of the account-form validators and of the texts shown for a refused login or
 * sign-up. Each case sets the app language first, because the functions under test choose their
 * wording when they are called, and then compares the exact string returned. Null stands for an
 * accepted value.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import {
  emailValidator,
  loginErrorText,
  loginPasswordValidator,
  newPasswordValidator,
  signUpErrorText,
} from './email-pattern';

describe('account form checks', () => {
  // 'ada@localhost' passes because the dotted part after the first label may occur zero times,
  // while 'ada@-example.com' fails because a label has to start with a letter or digit. Null is
  // tested like an empty entry.
  it.each([
    ['ada@example.com', true],
    ['ada@localhost', true],
    ["o'brien+tag@mail.example.org", true],
    ['ada@-example.com', false],
    ['ada @example.com', false],
    ['ada@', false],
    ['', false],
    [null, false],
  ])('e-mail %s valid: %s', (email, valid) => {
    AppLocale.setResolved('en');
    expect(emailValidator(email)).toBe(valid ? null : 'Please enter a valid email');
  });

  // Five and six characters sit on either side of the length limit.
  it.each([
    ['12345', 'Enter a password that contains at least 6 characters'],
    ['123456', null],
  ])('new password %s', (password, message) => {
    AppLocale.setResolved('en');
    expect(newPasswordValidator(password)).toBe(message);
  });

  it('refuses an empty login password', () => {
    AppLocale.setResolved('it');
    expect(loginPasswordValidator('')).toBe('Inserisci la tua password');
  });

  // The unlisted statuses expect English text under 'it', since the fallback is a constant that
  // does not go through tr.
  it.each([
    ['en', 'user-not-found', 'No user found with this email, try to Sign Up'],
    ['it', 'wrong-password', 'Password errata'],
    ['it', 'user-disabled', 'An unknown error occurred'],
    ['it', 'too-many-requests', 'An unknown error occurred'],
    [
      'en',
      'network-request-failed',
      'The service is unreachable right now. Check your connection and try again later.',
    ],
    [
      'it',
      'network-request-failed',
      'Il servizio non è raggiungibile al momento. Controlla la connessione e riprova più tardi.',
    ],
  ] as const)('login status in %s: %s', (lang, status, text) => {
    AppLocale.setResolved(lang);
    expect(loginErrorText(status)).toBe(text);
  });

  it.each([
    ['en', 'email-already-in-use', 'An account already exists with this email, please try to sign in'],
    ['it', 'invalid-email', "Inserisci un'email valida"],
    ['it', 'failed', 'An unknown error occurred'],
    [
      'en',
      'network-request-failed',
      'The service is unreachable right now. Check your connection and try again later.',
    ],
  ] as const)('sign-up status in %s: %s', (lang, status, text) => {
    AppLocale.setResolved(lang);
    expect(signUpErrorText(status)).toBe(text);
  });
});
