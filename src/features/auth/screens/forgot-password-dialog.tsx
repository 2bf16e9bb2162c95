/*
 * Shows a dialog with two states: a form asking for an e-mail address, then a note telling the
 * user to check their inbox. Submitting the form and tapping the footer button both run next,
 * which validates and sends in the first state and closes the dialog in the second. The address
 * stays in state throughout, because the note repeats it.
 */
import { IonIcon } from '@ionic/react';
import { sendPasswordResetEmail } from 'firebase/auth';
import { arrowForward, at } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { DialogFrame } from '../../../shared/widgets/dialogs/dialog-frame';
import { DialogHeader } from '../../../shared/widgets/dialogs/dialog-header';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { presentOverlay } from '../../../shared/widgets/overlay/overlay-store';
import { emailValidator } from '../email-pattern';
import { identity } from '../identity';
import { AuthTextField } from './auth-text-field';
import { dropFocus } from './use-auth-form';
import '../../../shared/widgets/dialogs/dialog-footer.css';
import './forgot-password-dialog.css';

function ForgotPasswordDialog({ close }: { close: () => void }) {
  // Goes from false to true once and never back: the form is replaced by the note, the button
  // reads close, and next does nothing but close.
  const [sent, setSent] = useState(false);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  // The footer button lies outside the form and has type button, so it cannot submit the form; it
  // calls this directly, while Enter in the field arrives through onSubmit.
  async function next(): Promise<void> {
    if (sent) return close();
    const message = emailValidator(email);
    // Stored even when null, so a corrected address clears the earlier message before the request
    // goes out.
    setError(message);
    if (message) return;
    dropFocus();
    loadingOverlay.show();
    // The rejection is swallowed so that the steps below still run. An address without an account
    // therefore leads to the same conditional note as a registered one, and the dialog does not
    // tell them apart.
    await sendPasswordResetEmail(identity(), email).catch(() => undefined);
    loadingOverlay.dismiss();
    setSent(true);
  }

  return (
    <DialogFrame label={tr('Ripristina la password', 'Reset Password')} onDismiss={close}>
      <DialogHeader title={tr('Ripristina la password', 'Reset Password')} />
      <div className="forgot-password-body">
        {sent ? (
          <p>
            {tr(
              `Se la email ${email} è registrata nel nostro sistema, le istruzioni per il ripristino della password verranno recuperate. Per favore controlla la tua casella di posta.`,
              `If ${email} is registered in our system, we have sent a reset password instruction. Please check your inbox.`,
            )}
          </p>
        ) : (
          <form
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a page, taking the
              // dialog with it.
              e.preventDefault();
              void next();
            }}
          >
            <p>
              {tr(
                'Istruzioni per il ripristino della password inviate sulla tua e-mail',
                'We will send and reset password instructions to your email',
              )}
            </p>
            <div style={{ height: 15 }} />
            <AuthTextField
              name="reset-email"
              icon={at}
              type="email"
              autocomplete="email"
              autofocus
              placeholder={tr('Inserisci la tua email', 'Enter your email')}
              value={email}
              onChange={setEmail}
              error={error}
            />
          </form>
        )}
      </div>
      <div className="dialog-footer">
        <button
          type="button"
          className="dialog-footer-button forgot-password-next"
          onClick={() => void next()}
        >
          {sent ? tr('chiudere', 'close').toUpperCase() : tr('avanti', 'next').toUpperCase()}
          {!sent && <IonIcon icon={arrowForward} className="forgot-password-next-icon" aria-hidden="true" />}
        </button>
      </div>
    </DialogFrame>
  );
}

/** Opens the password-reset dialog; completes at once. */
export function showForgotPasswordDialog(): void {
  // The arrow around close drops any argument, so a value handed over by a dismissal cannot become
  // the result of the overlay.
  void presentOverlay<void>((close) => <ForgotPasswordDialog close={() => close()} />);
}
