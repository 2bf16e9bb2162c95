import { IonContent } from '@ionic/react';
import { at } from 'ionicons/icons';
import type { ComponentProps, ReactNode } from 'react';
import { tr } from '../../../l10n/app-locale';
import { SignInButton } from '../../../shared/widgets/google-button/sign-in-button';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { authService } from '../auth-service';
import { AuthTextField } from './auth-text-field';
import './auth-form-parts.css';

/** A scrolling account page: the form, then the bar at the bottom that leads to the other screen. */
export function AuthPage({
  className,
  onSubmit,
  children,
  bottomBar,
}: {
  /** The screen's root class, beside the shared one. */
  className: string;
  onSubmit: () => void;
  children: ReactNode;
  bottomBar: ReactNode;
}) {
  return (
    <IonContent>
      <div className="auth-page">
        <form
          className={`auth-body ${className}`}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
        >
          {children}
        </form>
        {bottomBar}
      </div>
    </IonContent>
  );
}

/** The full-width bar with a question and the action in green. */
export function AuthBottomBar({
  question,
  action,
  onTap,
}: {
  question: string;
  action: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="auth-bottom-bar" onClick={onTap}>
      {question} <strong>{action}</strong>
    </button>
  );
}

/** The e-mail field of the account forms. */
export function EmailField({
  value,
  onChange,
  error,
  autocomplete,
}: {
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  autocomplete: ComponentProps<typeof AuthTextField>['autocomplete'];
}) {
  return (
    <AuthTextField
      name="email"
      icon={at}
      type="email"
      autocomplete={autocomplete}
      placeholder={tr('Inserisci la tua email', 'Enter your email')}
      value={value}
      onChange={onChange}
      error={error}
    />
  );
}

/** The "or" separator and the Google button, which signs in (or up) under the loading overlay. */
export function GoogleSection({ isLogin }: { isLogin: boolean }) {
  return (
    <>
      <div className="auth-separator">{tr('o', 'or')}</div>
      <SignInButton
        text={tr('continua con google', 'continue with google').toUpperCase()}
        onPressed={() => {
          loadingOverlay.show();
          void authService.continueWithGoogle({ isLogin });
        }}
      />
    </>
  );
}
