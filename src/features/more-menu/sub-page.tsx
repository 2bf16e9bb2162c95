import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { tr } from '../../l10n/app-locale';
import { useRoutePop } from '../../root/navigator';
import '../../shared/widgets/full-page.css';
import '../../shared/widgets/layout/buttons.css';

/** A page pushed on the navigator: an app bar with its title, a back arrow and any actions, then the content. */
export function SubPage({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const pop = useRoutePop();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="icon-button app-bar-back"
              aria-label={tr('Indietro', 'Back')}
              onClick={() => pop()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </>
  );
}
