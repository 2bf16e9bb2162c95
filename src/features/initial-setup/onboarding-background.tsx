/*
 * Lays out a set-up page inside the Ionic content area: the logo, a title and the caller's content
 * in the body, and a separate footer below. It holds no state, and the screen passes its buttons
 * in through `footer`.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import './onboarding-background.css';

/** The decorative background of the first set-up screens, with the logo on top. */
export function OnboardingBackground({
  title,
  children,
  footer,
}: {
  title: string;
  children: ReactNode;
  footer: ReactNode;
}) {
  return (
    <IonContent>
      <div className="onboarding">
        <div className="onboarding-body">
          <img
            src="assets/images/logo_with_text.png"
            alt="Pellarin"
            height={120}
            className="onboarding-logo"
          />
          <h1 className="onboarding-title">{title}</h1>
          {children}
        </div>
        <div className="onboarding-footer">{footer}</div>
      </div>
    </IonContent>
  );
}
