/*
 * Shows the account creation form and runs the sign-up. The form hook holds the two fields and
 * their messages, while the screen keeps one more error for the backend's answer or for a notice
 * left by an undone sign-in. A submit validates first, then calls the auth service under the
 * loading overlay, and falls back to a login when the address already has an account. The links to
 * the terms and the privacy page load their sheet on demand.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CONFIG } from '../../../config/constants';
import { AppLocale, tr } from '../../../l10n/app-locale';
import { useNavigator } from '../../../root/navigator';
import { LoginScreen } from '../../../root/lazy-screens';
import { usePreventExit } from '../../../shared/widgets/dialogs/use-prevent-exit';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { authService } from '../auth-service';
import { emailValidator, newPasswordValidator, signUpErrorText } from '../email-pattern';
import { clearSignInNotice, pendingSignInNotice } from '../sign-in-notice';
import { AuthBottomBar, AuthPage, EmailField, GoogleSection } from './auth-form-parts';
import { AuthTextField } from './auth-text-field';
import { dropFocus, useAuthForm } from './use-auth-form';
import './auth-form-parts.css';
import './sign-up-screen.css';

/**
 * Only Italian has a path prefix: "terms" becomes "/it/terms" after the site address in Italian
 * and "/terms" in any other language.
 */
function sitePage(path: 'terms' | 'privacy'): string {
  return `${CONFIG.siteUrl}${AppLocale.langCode === 'it' ? '/it' : ''}/${path}`;
}

/** The signed-out user's screen: create an e-mail account or continue with Google. */

/** Opens a page of the site in the web page sheet, which loads when first asked for. */
async function openSitePage(page: Parameters<typeof sitePage>[0]): Promise<void> {
  // The parameter type is taken from sitePage, so a page added there is accepted here without a
  // second list.
  const { showBottomshetWebView } = await import('../../../shared/widgets/sheets/web-page-sheet');
  await showBottomshetWebView(sitePage(page));
}

export default function SignUpScreen() {
  const navigator = useNavigator();
  const form = useAuthForm({ email: emailValidator, password: newPasswordValidator });
  const [hidePassword, setHidePassword] = useState(true);
  // After a sign-in that was undone (the restart brought the user here), the error row says why.
  const [error, setError] = useState<string | null>(pendingSignInNotice);
  // Runs once, after the first render has copied the notice into the error state. Clearing the
  // shared value therefore leaves the message on screen but keeps it from appearing again when the
  // screen is next mounted.
  useEffect(clearSignInNotice, []);
  usePreventExit();

  async function signUp(): Promise<void> {
    // Removes the previous answer or the notice first, so that an old error does not stand beside
    // new field messages.
    setError(null);
    // check also stores the messages of both fields, so returning here is enough to show the user
    // what to correct.
    if (!form.check()) return;
    dropFocus();
    loadingOverlay.show();
    const status = await authService.emailSignUp({ email: form.email, password: form.password });
    // A user who already has an account may have come to the wrong screen, so the same credentials
    // are tried as a login. If that fails, status is still "email-already-in-use" and the code
    // below shows that error, not the one of the login.
    if (status === 'email-already-in-use') {
      const login = await authService.emailLogin({ email: form.email, password: form.password });
      if (login === 'success') return;
    }
    // Only a failure takes the overlay down here and shows a text; after a successful sign-up or
    // login this function leaves the overlay up.
    if (status !== 'success') {
      loadingOverlay.dismiss();
      setError(signUpErrorText(status));
    }
  }

  return (
    <AuthPage
      className="sign-up"
      onSubmit={() => void signUp()}
      bottomBar={
        <AuthBottomBar
          question={tr('Hai già un account?', 'Already have an account?')}
          action={tr('Accedi', 'Sign in')}
          onTap={() => void navigator.push(<LoginScreen />)}
        />
      }
    >
      <h1 className="auth-title">{tr('Crea un Account', 'Create an account')}</h1>
      <div className="auth-small">{tr('Continuando accetti', 'By continuing, you accept')}</div>
      <div className="auth-small sign-up-terms">
        <button type="button" className="auth-link" onClick={() => void openSitePage('terms')}>
          {tr('Termini di utilizzo', 'Terms of Condition')}
        </button>
        {tr('e', 'and')}
        <button type="button" className="auth-link" onClick={() => void openSitePage('privacy')}>
          {tr('Politica sulla privacy', 'Privacy Policy')}
        </button>
      </div>
      <EmailField
        value={form.email}
        onChange={form.setEmail}
        error={form.emailError}
        autocomplete="username"
      />
      <AuthTextField
        name="password"
        icon={lockClosedOutline}
        type={hidePassword ? 'password' : 'text'}
        autocomplete="new-password"
        placeholder={tr('Crea una password', 'Create a password')}
        value={form.password}
        onChange={form.setPassword}
        error={form.passwordError}
        trailing={
          <IonButton
            slot="end"
            fill="clear"
            aria-label={
              hidePassword ? tr('Mostra password', 'Show password') : tr('Nascondi password', 'Hide password')
            }
            onClick={() => setHidePassword(!hidePassword)}
          >
            <IonIcon slot="icon-only" icon={hidePassword ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      {error && (
        <div className="auth-error" role="alert">
          {error}
        </div>
      )}
      <IonButton className="sign-up-submit" expand="block" type="submit">
        {tr('Iscriviti', 'sign up').toUpperCase()}
      </IonButton>
      <GoogleSection isLogin={false} />
    </AuthPage>
  );
}
