/*
 * Validates the fields of the account forms and turns the status code of a refused sign-up or
 * login into text for the user. A validator returns null for an acceptable value and a localised
 * message otherwise, so a form can put the result straight under the field. The two status
 * functions switch on the code and share one fallback text for codes they do not list.
 */
import { tr } from '../../l10n/app-locale';
import { serviceUnavailableText } from '../../shared/services/answer-errors';

/** The e-mail check of the sign-up, login and password-reset forms. */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/**
 * A missing value is tested as an empty string, which the pattern refuses because it needs a
 * character before the @. Nothing is trimmed, so a stray space makes the address invalid.
 */
export function emailValidator(value: string | null | undefined): string | null {
  return EMAIL_PATTERN.test(value ?? '')
    ? null
    : tr("Inserisci un'email valida", 'Please enter a valid email');
}

/**
 * '12345' has length 5 and is refused, '123456' has length 6 and passes; null counts as length 0.
 */
export function newPasswordValidator(value: string | null | undefined): string | null {
  return (value ?? '').length >= 6
    ? null
    : tr(
        'Inserisci una password che contenga almeno 6 caratteri',
        'Enter a password that contains at least 6 characters',
      );
}

export function loginPasswordValidator(value: string | null | undefined): string | null {
  return (value ?? '') !== '' ? null : tr('Inserisci la tua password', 'Enter your password');
}

/**
 * A plain constant rather than a tr call, so it reads the same in both languages.
 */
const UNKNOWN_ERROR = 'An unknown error occurred';
/** The identity service's code when it could not be reached. */
const NETWORK_FAILED = 'network-request-failed';

/** The message of a refused sign-up. */
export function signUpErrorText(status: string): string {
  switch (status) {
    case 'invalid-email':
      return tr("Inserisci un'email valida", 'Please enter a valid email');
    case 'weak-password':
      return tr(
        'Inserisci una password che contenga almeno 6 caratteri',
        'Enter a password that contains at least 6 characters',
      );
    case 'email-already-in-use':
      return tr(
        'Esiste già un account con questa email, prova ad accedere',
        'An account already exists with this email, please try to sign in',
      );
    case NETWORK_FAILED:
      return serviceUnavailableText();
  }
  return UNKNOWN_ERROR;
}

/** The message of a refused login. */
export function loginErrorText(status: string): string {
  switch (status) {
    case 'user-not-found':
      return tr(
        'Nessun utente trovato con questa email, prova a registrarti',
        'No user found with this email, try to Sign Up',
      );
    case 'wrong-password':
      return tr('Password errata', 'Wrong Password');
    case NETWORK_FAILED:
      return serviceUnavailableText();
  }
  return UNKNOWN_ERROR;
}
