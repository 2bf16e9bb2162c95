import {
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonToolbar,
} from '@ionic/react';
import {
  documentsOutline,
  ellipsisHorizontal,
  homeOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../l10n/app-locale';
import { usePreventExit } from '../../shared/widgets/dialogs/prevent-exit-dialog';
import { agreementService } from '../agreement/services/agreement-service';
import { appDataService, publicHolidayYears } from '../app-data-acess/app-data-service';
import { authService } from '../auth/auth-service';
import { appEventsService } from './app-events-service';

/** The shell's start: the event bus first, then the loads, none waiting for another. */
function startShell(): void {
  appEventsService.init();
  if (authService.userProfile?.wizardStep === 'FINISHED') void agreementService.loadSelectedAgreement();
  void agreementService.loadMyAgreements();
  void appDataService.loadCountryAppFieldSetting();
  if (authService.userProfile?.country.toLowerCase() === 'it')
    void appDataService.loadPublicHolidays(publicHolidayYears());
}

/** The navigation shell: app bar, body and the bottom navigation bar. */
export default function AppOutletScreen() {
  useState(startShell);
  usePreventExit();
  const profile = authService.userProfile;
  const isUsa = profile?.country.toLowerCase() === 'us';
  const employer = profile?.role === 'EMPLOYER';

  async function openMore(): Promise<void> {
    const { showMoreMenu } = await import('./more-menu-sheet');
    await showMoreMenu();
  }

  return (
    <>
      <IonHeader>
        <IonToolbar className="outlet-toolbar">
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
