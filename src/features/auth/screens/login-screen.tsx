/*
 * Collects an address and a password, checks them locally and hands them to authService. The form
 * hook holds the field values and their messages, while the component keeps the one error that
 * concerns the attempt as a whole. The password reset and Google sign-in start from here too, and
 * the bottom bar pops back to the previous screen.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { lockClosedOutline, logInOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { useNavigator } from '../../../root/navigator';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { authService } from '../auth-service';
import { emailValidator, loginErrorText, loginPasswordValidator } from '../email-pattern';
import { AuthBottomBar, AuthPage, EmailField, GoogleSection } from './auth-form-parts';
import { AuthTextField } from './auth-text-field';
import { showForgotPasswordDialog } from './forgot-password-dialog';
import { dropFocus, useAuthForm } from './use-auth-form';
import './auth-form-parts.css';
import './login-screen.css';

/** Signs an existing user in; opened over the sign-up screen and returns to it. */
export default function LoginScreen() {
  const navigator = useNavigator();
  // The password only has to be non-empty here. The six-character rule of newPasswordValidator is
  // not applied, so a shorter entry still reaches the service, which decides.
  const form = useAuthForm({ email: emailValidator, password: loginPasswordValidator });
  // Holds the refusal of the service, apart from the messages that belong to a single field.
  const [error, setError] = useState<string | null>(null);

  async function login(): Promise<void> {
    // Cleared before the check, so the refusal of an earlier attempt does not linger beside new
    // field messages.
    setError(null);
    // A failed check ends the attempt before the overlay opens and before the service is called.
    if (!form.check()) return;
    dropFocus();
    loadingOverlay.show();
    const status = await authService.emailLogin({ email: form.email, password: form.password });
    // Only a refusal closes the overlay here. On success it stays up and this function does no
    // routing, so the code that reacts to the sign-in has to take over from a covered screen.
    if (status !== 'success') {
      loadingOverlay.dismiss();
      // In English, 'wrong-password' becomes 'Wrong Password'; a status that loginErrorText does
      // not list becomes its general text.
      setError(loginErrorText(status));
    }
  }

  return (
    <AuthPage
      className="login"
      onSubmit={() => void login()}
      bottomBar={
        <AuthBottomBar
          question={tr('Non hai un account?', 'Do not have an account?')}
          action={tr('Iscriviti', 'Sign up')}
          onTap={() => navigator.pop()}
        />
      }
    >
      <div className="login-heading">
        <IonIcon icon={logInOutline} className="login-heading-icon" aria-hidden="true" />
        <h1 className="auth-title">{tr('Accedi al tuo account', 'Login to your account')}</h1>
      </div>
      <EmailField value={form.email} onChange={form.setEmail} error={form.emailError} autocomplete="email" />
      <AuthTextField
        name="password"
        icon={lockClosedOutline}
        type="password"
        autocomplete="current-password"
        placeholder={tr('Inserisci la tua password', 'Enter your password')}
        value={form.password}
        onChange={form.setPassword}
        error={form.passwordError}
      />
      <div className="login-actions">
        {error && (
          <div className="auth-error" role="alert">
            {error}
          </div>
        )}
        <IonButton
          fill="clear"
          size="small"
          className="text-button-plain"
          onClick={() => showForgotPasswordDialog()}
        >
          <u>{tr('Password dimenticata?', 'Forgot password?')}</u>
        </IonButton>
      </div>
      <IonButton expand="block" type="submit">
        {tr('accesso', 'login').toUpperCase()}
      </IonButton>
      <GoogleSection isLogin />
    </AuthPage>
  );
}
