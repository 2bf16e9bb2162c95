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
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../l10n/app-locale';
import { useObservable } from '../../shared/hooks/use-observable';
import { usePreventExit } from '../../shared/widgets/dialogs/prevent-exit-dialog';
import { LoadingView } from '../../shared/widgets/load-state/load-state-view';
import { agreementService } from '../agreement/services/agreement-service';
import { appDataService, publicHolidayYears } from '../app-data-acess/app-data-service';
import { useUserProfile } from '../auth/use-user-profile';
import type { UserProfile } from '../auth/user-profile';
import { appEventsService } from './app-events-service';
import { keepTabsFocusable } from './focusable-tab';
import './app-outlet-screen.css';

/** The shell's start: the event bus first, then the loads, none waiting for another. */
function startShell(profile: UserProfile | undefined): void {
  appEventsService.init();
  if (profile?.wizardStep === 'FINISHED') void agreementService.loadSelectedAgreement();
  void agreementService.loadMyAgreements();
  void appDataService.loadCountryAppFieldSetting();
  if (profile?.country.toLowerCase() === 'it') void appDataService.loadPublicHolidays(publicHolidayYears());
}

/** The body of a finished set-up: a spinner until the selected agreement arrives. */
function FinishedBody() {
  const agreement = useObservable(agreementService.selectedAgreementSubject);
  return agreement ? null : <LoadingView />;
}

type ShellTab = 'home' | 'shifts' | 'payroll' | 'documents';

/** The navigation shell: app bar, body and the bottom navigation bar. */
export default function AppOutletScreen() {
  const profile = useUserProfile();
  useState(() => startShell(profile));
  usePreventExit();
  const isUsa = profile?.country.toLowerCase() === 'us';
  const employer = profile?.role === 'EMPLOYER';
  const finished = profile?.wizardStep === 'FINISHED';
  const [selectedTab, setSelectedTab] = useState<ShellTab>('home');
  const footer = useRef<HTMLIonFooterElement>(null);
  useEffect(() => keepTabsFocusable(footer.current));

  /** A destination that becomes the selected one when chosen. */
  const destination = (tab: ShellTab) => ({
    tab,
    selected: selectedTab === tab,
    // Until the set-up is finished only Home can be selected.
    onClick: () => {
      if (finished) setSelectedTab(tab);
    },
  });

  async function openMore(): Promise<void> {
    const { showMoreMenu } = await import('../more-menu/more-menu-sheet');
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
        <div className="outlet-body" data-testid="app-outlet">
          {profile?.wizardStep === 'FINISHED' && <FinishedBody />}
        </div>
      </IonContent>
      <IonFooter ref={footer}>
        <IonTabBar>
          <IonTabButton {...destination('home')}>
            <IonIcon icon={homeOutline} aria-hidden="true" />
            <IonLabel>{tr('Home', 'Home')}</IonLabel>
          </IonTabButton>
          <IonTabButton {...destination('shifts')}>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <IonLabel>{tr('Turni', 'Shifts')}</IonLabel>
          </IonTabButton>
          <IonTabButton {...destination('payroll')}>
            <IonIcon icon={walletOutline} aria-hidden="true" />
            <IonLabel>{tr('Busta paga', 'Payroll')}</IonLabel>
          </IonTabButton>
          {(employer || isUsa) && (
            <IonTabButton {...destination('documents')}>
              <IonIcon icon={documentsOutline} aria-hidden="true" />
              <IonLabel>{isUsa ? 'Forms/Docs' : tr('Documenti', 'Documents')}</IonLabel>
            </IonTabButton>
          )}
          <IonTabButton tab="more" onClick={() => void openMore()}>
            <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
            <IonLabel>{tr('Di più', 'More')}</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonFooter>
    </>
  );
}
