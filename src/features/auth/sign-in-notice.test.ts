/*
 * Checks that the notice names the right cause in the current language and disappears once
 * cleared. The notice is module state shared by the cases, so each one records its own failure
 * before reading.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { clearSignInNotice, noteSyncFailure, pendingSignInNotice } from './sign-in-notice';

/**
 * Builds an answer with a single error, whose extension code is what tells the cases apart.
 */
const gqlError = (code: string) =>
  new CombinedGraphQLErrors({ errors: [{ message: 'x', extensions: { code } }] });

describe('the notice of a sign-in undone by the profile synchronisation', () => {
  it.each([
    ['en', 'no answer', new TypeError('Failed to fetch'), 'The service is unreachable right now'],
    ['it', 'an UNAVAILABLE answer', gqlError('UNAVAILABLE'), 'Il servizio non è raggiungibile al momento'],
    [
      'en',
      'a refused request',
      gqlError('BAD_USER_INPUT'),
      'Your profile could not be loaded, please try again',
    ],
    ['it', 'a refused request', gqlError('FAILED'), 'Non è stato possibile caricare il tuo profilo, riprova'],
  ] as const)('in %s after %s says why', (lang, _name, error, text) => {
    // The language has to be set first, because the text is translated when the failure is
    // recorded, not when it is read.
    AppLocale.setResolved(lang);
    noteSyncFailure(error);
    expect(pendingSignInNotice()).toContain(text);
  });

  it('is gone once cleared, so a later start shows nothing', () => {
    noteSyncFailure(new TypeError('Failed to fetch'));
    clearSignInNotice();
    expect(pendingSignInNotice()).toBeNull();
  });
});
