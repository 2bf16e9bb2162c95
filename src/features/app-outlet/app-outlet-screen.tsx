/*
 * Draws the app's frame and decides what stands in it: tab bodies for a finished set-up, the
 * set-up card otherwise. The profile drives both this choice and the list of destinations, which
 * the tab bar and the bodies share so that they agree. The bar sends each choice back to the
 * shell, which keeps the selected tab. Start-up work runs once, during the first render.
 */
import { IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { analytics } from '../../shared/services/analytics';
import { usePreventExit } from '../../shared/widgets/dialogs/use-prevent-exit';
import { showUtilDialog, UtilDialogTypes } from '../../shared/widgets/dialogs/util-dialog';
import { AgreementSwitcher } from '../agreement/screens/agreement-switcher';
import { ShellSetupBody } from '../agreement/screens/setup-card/shell-setup-body';
import { agreementService } from '../agreement/services/agreement-service';
import { appDataService, publicHolidayYears } from '../app-data-acess/app-data-service';
import { useUserProfile } from '../auth/use-user-profile';
import type { UserProfile } from '../auth/user-profile';
import { appEventsService } from './app-events-service';
import { watchForeground } from './foreground-refresh';
import { shellDestinations, type ShellDestination, type ShellTab } from './shell-destinations';
import { ShellTabBar } from './shell-tab-bar';
import { TabBodies } from './tab-bodies';
import './app-outlet-screen.css';

/** The shell's start: the event bus first, then the loads, none waiting for another. */
function startShell(profile: UserProfile | undefined): void {
  // Must come before anything listens: on an absent signal `listen` keeps no subscription, and a
  // later `init` would cut off earlier listeners.
  appEventsService.init();
  if (profile?.wizardStep === 'FINISHED') void agreementService.loadSelectedAgreement();
  void agreementService.loadMyAgreements();
  void appDataService.loadCountryAppFieldSetting();
  // Without a profile the comparison is undefined against 'it', so no holidays are loaded.
  if (profile?.country.toLowerCase() === 'it') void appDataService.loadPublicHolidays(publicHolidayYears());
}

function showFinishSetupFirst(): void {
  void showUtilDialog({
    type: UtilDialogTypes.info,
    text: 'In order to acess this functionality, finish the setup first.',
  });
}

async function openMore(): Promise<void> {
  const { showMoreMenu } = await import('../more-menu/more-menu-sheet');
  await showMoreMenu();
}

/** The navigation shell: app bar, body and the bottom navigation bar. */
export default function AppOutletScreen() {
  const profile = useUserProfile();
  // The state initialiser serves as a run-once hook that finishes before the children render. An
  // effect would be too late, since child effects run before their parent's and could listen
  // before the signals exist. Later profile changes do not repeat it.
  useState(() => startShell(profile));
  usePreventExit();
  useEffect(() => watchForeground(), []);
  const finished = profile?.wizardStep === 'FINISHED';
  const employer = profile?.role === 'EMPLOYER';
  const usa = profile?.country.toLowerCase() === 'us';
  const { destinations } = useMemo(
    () => shellDestinations({ employer, usa, finished }),
    [employer, usa, finished],
  );
  const [selectedTab, setSelectedTab] = useState<ShellTab>('home');

  const choose = useCallback((destination: ShellDestination) => {
    // The mask check comes first so that a refused choice is not reported as a screen view.
    if (destination.masked) return showFinishSetupFirst();
    analytics.instance.setCurrentScreen(destination.screenName);
    // More is a sheet over the current tab, so `selectedTab` stays and closing the sheet needs no
    // restoring.
    if (destination.tab === 'more') void openMore();
    else setSelectedTab(destination.tab);
  }, []);

  return (
    <>
      <IonHeader>
        <IonToolbar className="outlet-toolbar">
          <span className="outlet-logo" aria-label="Pellarin">
            Pellarin
          </span>
          <div slot="end">
            <AgreementSwitcher />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="outlet-body" data-testid="app-outlet">
          {finished ? (
            <TabBodies destinations={destinations} selected={selectedTab} />
          ) : (
            <div className="outlet-setup">
              <ShellSetupBody />
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter>
        <ShellTabBar destinations={destinations} selected={selectedTab} onChoose={choose} />
      </IonFooter>
    </>
  );
}
