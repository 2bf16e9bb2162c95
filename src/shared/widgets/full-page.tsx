import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { tr } from '../../l10n/app-locale';
import { useDismissKeys, useOverlayZIndex } from './overlay-layer';
import './layout/buttons.css';
import './full-page.css';

/** A full page over the whole app with an app bar whose back arrow (and the back key) calls `onBack`. */
export function FullPage({
  title,
  onBack,
  children,
  bottom,
  actions,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  bottom?: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
}) {
  const zIndex = useOverlayZIndex();
  useDismissKeys(onBack);
  return (
    <div className="full-page" style={{ zIndex }} role="dialog" aria-modal="true" aria-label={title}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="icon-button app-bar-back"
              aria-label={tr('Indietro', 'Back')}
              onClick={onBack}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      {children}
      {bottom}
    </div>
  );
}
