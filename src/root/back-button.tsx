import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../l10n/app-locale';
import { useRoutePop } from './navigator';

/** The app bar's back arrow: pops the screen it is on. */
export function AppBarBackButton({ onBack }: { onBack?: () => void }) {
  const pop = useRoutePop();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={tr('Indietro', 'Back')} onClick={() => (onBack ? onBack() : pop())}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
