/*
 * Lets a signed-in user confirm their e-mail address by typing a code. A completed entry goes to
 * authService; when it is accepted, the Firebase user is reloaded and, if the address now counts
 * as verified, routed by profile. The screen can also request another mail, after a confirmation,
 * and offers logging out. Checking and resending both run under the shared loading overlay.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { logOutOutline, mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { usePreventExit } from '../../../shared/widgets/dialogs/use-prevent-exit';
import { showUtilDialog, UtilDialogTypes } from '../../../shared/widgets/dialogs/util-dialog';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { defaultSnackBar } from '../../../shared/widgets/overlay/snack-bar';
import { Pinput } from '../../../shared/widgets/pin-input/pinput';
import { serviceUnavailableText } from '../../../shared/services/graphql-service';
import { authService } from '../auth-service';
import { identity } from '../identity';
import { routeCurrentUser } from '../../splash/route-current-user';
import './email-verification-screen.css';

/**
 * Shared by both pin themes, so the digits keep their colour when a cell gains focus; only the
 * border colour differs between the two.
 */
const CELL_TEXT = 'rgb(30, 60, 87)';

/** Confirms the e-mail address with the four-digit code that the backend sends. */
export default function EmailVerificationScreen() {
  // Set only by the answer 'wrong', so an unreachable backend does not by itself mark the digits
  // as incorrect.
  const [error, setError] = useState(false);
  const email = identity().currentUser?.email ?? '';
  usePreventExit();

  // Runs when the pin input reports a complete code. The answer 'wrong' marks the entry, 'ok' goes
  // on to reload and route, and any other answer shows the unavailable text and leaves the user
  // here.
  async function verify(code: string): Promise<void> {
    loadingOverlay.show();
    try {
      const result = await authService.checkEmailCode(code);
      if (result === 'wrong') setError(true);
      // The code was not checked: say why instead of calling it wrong.
      else if (result !== 'ok') defaultSnackBar(serviceUnavailableText());
      // This return still passes through finally, so the overlay also closes after a wrong or
      // unchecked code.
      if (result !== 'ok') return;
      const user = identity().currentUser;
      // The user object in memory keeps the emailVerified value it had before the code was
      // accepted. The reload updates that same object, so the flag must be read after this await;
      // read earlier, it would still be false and nobody would be routed.
      await user?.reload();
      // Reloading the user raises no sign-in event: route by the profile as at sign-in.
      if (user?.emailVerified) await routeCurrentUser(user);
    } finally {
      // Runs when the reload or the routing throws as well, so the overlay does not stay over the
      // screen.
      loadingOverlay.dismiss();
    }
  }

  async function resend(): Promise<void> {
    const answer = await showUtilDialog({
      type: UtilDialogTypes.confirmation,
      text: tr(
        "Vuoi inviare nuovamente l'email di conferma?",
        'Do you want to resend the confirmation email?',
      ),
    });
    // Anything but an explicit true ends here, before the overlay opens and before another mail is
    // requested.
    if (answer !== true) return;
    loadingOverlay.show();
    const status = await authService.sendEmailVerificationCode();
    // The overlay closes before the status is examined, so both the success and the failure
    // message appear on an uncovered screen.
    loadingOverlay.dismiss();
    if (status === 'ok')
      defaultSnackBar(tr("L'email è stata reinviata correttamente", 'The email was resent successfully'));
    else
      defaultSnackBar(
        tr("Non è stato possibile inviare l'email, riprova", 'The email could not be sent, please try again'),
      );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tr('Verifica email', 'Email Verification')}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void authService.signOut()}>
              <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
              {tr('Disconnettersi', 'Logout')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="email-verification">
          <IonIcon icon={mailOutline} className="email-verification-icon" aria-hidden="true" />
          <p className="email-verification-text">
            {tr(
              `Un codice di verifica è stato inviato a ${email}. Si prega di inserirlo qui di seguito:`,
              `A verification code was sent to ${email}. Please enter it below:`,
            )}
          </p>
          <p className="email-verification-hint">
            {tr(
              "Controlla la tua cartella spam se non hai ancora ricevuto l'email dopo pochi minuti.",
              "Check your spam folder if you still haven't received the email after a few minutes.",
            )}
          </p>
          <Pinput
            length={4}
            separatorWidth={8}
            defaultPinTheme={{
              width: 56,
              height: 56,
              textStyle: { fontSize: 22, color: CELL_TEXT },
              borderColor: 'var(--app-slate-100)',
              borderRadius: 6,
            }}
            focusedPinTheme={{
              width: 56,
              height: 56,
              textStyle: { fontSize: 22, color: CELL_TEXT },
              borderColor: 'var(--app-green)',
              borderRadius: 6,
            }}
            errorText={error ? tr('Codice di verifica errato', 'Wrong verification code') : null}
            onCompleted={(code) => void verify(code)}
          />
          <IonButton
            className="email-verification-resend"
            expand="block"
            fill="outline"
            onClick={() => void resend()}
          >
            {tr("Non hai ricevuto l'email?", "Didn't receive the email?")}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
