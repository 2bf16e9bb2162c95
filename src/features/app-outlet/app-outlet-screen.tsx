import { IonContent, IonFooter, IonHeader, IonIcon, IonLabel, IonTabBar, IonTabButton, IonToolbar } from '@ionic/react';
import { documentsOutline, ellipsisHorizontal, homeOutline, timeOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { tr } from '../../l10n/app-locale';
import { authService } from '../auth/auth-service';
import { appEventsService } from './app-events-service';

/** The navigation shell: app bar, body and the bottom navigation bar. */
export default function AppOutletScreen() {
  const [started] = useState(() => {
    appEventsService.init();
    return true;
  });
  const profile = authService.userProfile;
  const isUsa = profile?.country.toLowerCase() === 'us';
  const employer = profile?.role === 'EMPLOYER';

  useEffect(() => {
    void started;
  }, [started]);

  async function openMore(): Promise<void> {
    const { showMoreMenu } = await import('./more-menu-sheet');
    await showMoreMenu();
  }

  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--min-height': '50px' }}>
          <span className="outlet-logo" aria-label="Pellarin">
            Pellarin
          </span>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="outlet-body" data-testid="app-outlet" />
      </IonContent>
      <IonFooter>
        <IonTabBar>
          <IonTabButton tab="home" selected>
            <IonIcon icon={homeOutline} />
            <IonLabel>{tr('Home', 'Home')}</IonLabel>
          </IonTabButton>
          <IonTabButton tab="shifts">
            <IonIcon icon={timeOutline} />
            <IonLabel>{tr('Turni', 'Shifts')}</IonLabel>
          </IonTabButton>
          <IonTabButton tab="payroll">
            <IonIcon icon={walletOutline} />
            <IonLabel>{tr('Busta paga', 'Payroll')}</IonLabel>
          </IonTabButton>
          {(employer || isUsa) && (
            <IonTabButton tab="documents">
              <IonIcon icon={documentsOutline} />
              <IonLabel>{isUsa ? 'Forms/Docs' : tr('Documenti', 'Documents')}</IonLabel>
            </IonTabButton>
          )}
          <IonTabButton tab="more" onClick={() => void openMore()}>
            <IonIcon icon={ellipsisHorizontal} />
            <IonLabel>{tr('Di più', 'More')}</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonFooter>
    </>
  );
}
