import { IonButton, IonIcon } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { tr } from '../../l10n/app-locale';
import { useDismissKeys } from '../../shared/widgets/overlay-layer';
import { presentOverlay } from '../../shared/widgets/overlay/overlay-store';
import { authService } from '../auth/auth-service';
import './more-menu-sheet.css';

function MoreMenu({ close }: { close: () => void }) {
  useDismissKeys(close);
  return (
    <div className="sheet-backdrop" onClick={() => close()}>
      <div
        className="sheet"
        role="dialog"
        aria-label={tr('Menu', 'Menu')}
        onClick={(e) => e.stopPropagation()}
      >
        <IonButton
          fill="clear"
          expand="block"
          onClick={() => {
            close();
            void authService.signOut();
          }}
        >
          <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
          {tr('Disconnettersi', 'Logout')}
        </IonButton>
      </div>
    </div>
  );
}

/** The more menu in a bottom sheet; back closes it. */
export function showMoreMenu(): Promise<void> {
  return presentOverlay<void>((close) => <MoreMenu close={() => close()} />);
}
