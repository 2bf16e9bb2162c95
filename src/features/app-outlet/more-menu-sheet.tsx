/*
 * Shows a sheet whose one entry logs the user out. A tap on the backdrop closes it; taps inside
 * are kept from bubbling up to that handler.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { tr } from '../../l10n/app-locale';
import { presentOverlay } from '../../shared/widgets/overlay/overlay-store';
import { authService } from '../auth/auth-service';

/** The more menu in a bottom sheet. */
export function showMoreMenu(): Promise<void> {
  return presentOverlay<void>((close) => (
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
            // The sheet closes first because signing out ends by restarting the app; the sign-out
            // is not awaited.
            close();
            void authService.signOut();
          }}
        >
          <IonIcon slot="start" icon={logOutOutline} />
          {tr('Disconnettersi', 'Logout')}
        </IonButton>
      </div>
    </div>
  ));
}
