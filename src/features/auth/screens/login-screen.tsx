import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { at, lockClosedOutline, logInOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../../l10n/app-locale';
import { useNavigator } from '../../../root/navigator';
import { SignInButton } from '../../../shared/widgets/google-button/sign-in-button';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { authService } from '../auth-service';
import { emailValidator, loginErrorText, loginPasswordValidator } from '../email-pattern';
import { AuthTextField } from './auth-text-field';
import { showForgotPasswordDialog } from './forgot-password-dialog';
import { dropFocus, useAuthForm } from './use-auth-form';

/** Signs an existing user in; opened over the sign-up screen and returns to it. */
export default function LoginScreen() {
  const navigator = useNavigator();
  const form = useAuthForm({ email: emailValidator, password: loginPasswordValidator });
  const [error, setError] = useState<string | null>(null);

  async function login(): Promise<void> {
    setError(null);
    if (!form.check()) return;
    dropFocus();
    loadingOverlay.show();
    const status = await authService.emailLogin({ email: form.email, password: form.password });
    if (status !== 'success') {
      loadingOverlay.dismiss();
      setError(loginErrorText(status));
    }
  }

  return (
    <IonContent>
      <div className="auth-page">
        <form
          className="auth-body"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void login();
          }}
        >
          <div style={{ height: 10 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5 }}>
            <IonIcon icon={logInOutline} style={{ fontSize: 26 }} aria-hidden="true" />
            <h1 className="auth-title">{tr('Accedi al tuo account', 'Login to your account')}</h1>
          </div>
          <div style={{ height: 30 }} />
          <AuthTextField
            name="email"
            icon={at}
            type="email"
            autocomplete="email"
            placeholder={tr('Inserisci la tua email', 'Enter your email')}
            value={form.email}
            onChange={form.setEmail}
            error={form.emailError}
          />
          <div style={{ height: 15 }} />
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
          <div style={{ height: 1 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 5 }}>
            {error && (
              <div className="auth-error" role="alert" style={{ flex: 1 }}>
                {error}
              </div>
            )}
            <IonButton fill="clear" size="small" className="text-button-plain" onClick={() => showForgotPasswordDialog()}>
              <u>{tr('Password dimenticata?', 'Forgot password?')}</u>
            </IonButton>
          </div>
          <IonButton expand="block" type="submit">
            {tr('accesso', 'login').toUpperCase()}
          </IonButton>
          <div style={{ height: 20 }} />
          <div className="auth-separator">{tr('o', 'or')}</div>
          <div style={{ height: 17 }} />
          <SignInButton
            text={tr('continua con google', 'continue with google').toUpperCase()}
            onPressed={() => {
              loadingOverlay.show();
              void authService.continueWithGoogle({ isLogin: true });
            }}
          />
        </form>
        <button type="button" className="auth-bottom-bar" onClick={() => navigator.pop()}>
          {tr('Non hai un account?', 'Do not have an account?')} <strong>{tr('Iscriviti', 'Sign up')}</strong>
        </button>
      </div>
    </IonContent>
  );
}
