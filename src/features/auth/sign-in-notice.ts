import { tr } from '../../l10n/app-locale';
import { serviceFailure, serviceUnavailableText } from '../../shared/services/answer-errors';

/**
 * Why the last sign-in was undone, kept across the restart that follows so that the sign-up screen can say so.
 */
let pending: string | null = null;

/** Records the reason of a failed profile synchronisation. */
export function noteSyncFailure(error: unknown): void {
  pending = serviceFailure(error)
    ? serviceUnavailableText()
    : tr(
        'Non è stato possibile caricare il tuo profilo, riprova',
        'Your profile could not be loaded, please try again',
      );
}

export function pendingSignInNotice(): string | null {
  return pending;
}

export function clearSignInNotice(): void {
  pending = null;
}
