import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { tr } from '../../../l10n/app-locale';
import './buttons.css';
import './back-app-bar.css';

/** The app bar of a page: a back arrow that calls `onBack`, the title, and any `actions` at the end. */
export function BackAppBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  return (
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
  );
}
