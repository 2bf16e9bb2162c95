import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { AppLocale } from '../../l10n/app-locale';
import { clearOverlays } from './overlay/overlay-store';
import { OverlayHost } from './overlay/overlay-host';

/** Renders the overlay host inside the app element, as the application root does. */
export function renderOverlayHost() {
  act(() => clearOverlays());
  return render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
}

export function useLanguage(language: 'en' | 'it'): void {
  AppLocale.setResolved(language);
}

/** Starts an imperative overlay inside act and hands back its promise. */
export function openOverlay<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}
