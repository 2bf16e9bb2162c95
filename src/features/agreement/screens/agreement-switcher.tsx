/*
 * Shows the other party of the selected agreement in the app bar and lets the user change to
 * another agreement. The button and the sheet both follow the agreement service's subjects, but
 * the sheet also holds the agreement that was selected when it opened, and that one keeps the
 * check mark. A pick stores the choice in the user's profile, reloads the profile and then loads
 * the agreement, in that order. The user's role decides which side of each agreement is named and
 * whether an employee's connect button is offered.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, checkmarkCircleOutline, chevronDown } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { tr } from '../../../l10n/app-locale';
import { EmployeeConnectScreen } from '../../../root/lazy-screens';
import { useNavigator, type NavigatorHandle } from '../../../root/navigator';
import { useObservable } from '../../../shared/hooks/use-observable';
import { LoadingView } from '../../../shared/widgets/load-state/load-state-view';
import { DisabledMask } from '../../../shared/widgets/dialogs/disabled-mask';
import { dropFocus } from '../../../shared/widgets/overlay-layer';
import { AppCard } from '../../../shared/widgets/layout/cards';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { bottomSheetHeader, showAppBottomSheet } from '../../../shared/widgets/sheets/app-bottom-sheet';
import { authService } from '../../auth/auth-service';
import { useUserProfile } from '../../auth/use-user-profile';
import type { PartialWorkAgreement } from '../data-access/partial-work-agreement';
import type { WorkAgreement } from '../data-access/work-agreement';
import { agreementService } from '../services/agreement-service';
import './agreement-switcher.css';

/**
 * Limited to the four fields in use, so that both a full agreement (the button) and a list entry
 * (the sheet) can be passed to counterpart.
 */
type Party = Pick<
  PartialWorkAgreement,
  'employeeName' | 'employerName' | 'employeeAvatarUrl' | 'employerAvatarUrl'
>;

/** The other party of an agreement: its employee for an employer, its employer for everybody else. */
export function counterpart(agreement: Party, employer: boolean): { name: string; avatarUrl: string } {
  return employer
    ? { name: agreement.employeeName, avatarUrl: agreement.employeeAvatarUrl }
    : { name: agreement.employerName, avatarUrl: agreement.employerAvatarUrl };
}

/**
 * The outer span keeps its size even when there is no picture, so the row does not shift. The
 * image has an empty alt text because the name stands right beside it.
 */
function Avatar({ url, size }: { url: string; size: number }) {
  return (
    <span className="switcher-avatar" style={{ width: size, height: size }}>
      {url && <img src={url} alt="" />}
    </span>
  );
}

/** Makes the agreement the selected one; the shell then rebuilds its tabs for it. */
export async function onEmployeeSelect(id: string): Promise<void> {
  loadingOverlay.show();
  try {
    // The result is not examined. If the update is refused, the steps below still run and load
    // whichever agreement the profile names.
    await authService.updateMyProfile({ selectedAgreement: id });
    await authService.reloadProfile();
  } finally {
    // Runs on failure too, so the overlay cannot stay up. A rejected call still passes its error
    // on from here, and the load below is then skipped.
    loadingOverlay.dismiss();
  }
  // Takes no id, which is why the profile has to be reloaded first. It is not awaited, so this
  // function settles before the agreement has arrived.
  void agreementService.loadSelectedAgreement();
}

function Entry({
  agreement,
  opening,
  employer,
  pick,
}: {
  agreement: PartialWorkAgreement;
  /**
   * The id selected when the sheet opened, which may differ from the current selection.
   */
  opening: string;
  employer: boolean;
  pick: () => void;
}) {
  const { name, avatarUrl } = counterpart(agreement, employer);
  // A step above 0 means set-up is unfinished: step 2 is veiled, step 0 can be picked. The mask
  // gives the look, and the button's own disabled attribute blocks clicks and keyboard use.
  const inProgress = agreement.step > 0;
  return (
    <DisabledMask disabled={inProgress}>
      <button type="button" className="switcher-entry" onClick={pick} disabled={inProgress}>
        <AppCard padding="var(--app-space-10)">
          <span className="switcher-entry-row">
            <Avatar url={avatarUrl} size={32} />
            <span className="switcher-entry-text">
              <span>{name}</span>
              {employer && <span className="switcher-entry-occupation">{agreement.occupation}</span>}
            </span>
            {agreement.id === opening && (
              <IonIcon
                className="switcher-entry-check"
                icon={checkmarkCircleOutline}
                aria-label={tr('Selezionato', 'Selected')}
              />
            )}
          </span>
        </AppCard>
      </button>
    </DisabledMask>
  );
}

function SelectionSheet({
  opening,
  close,
  navigator,
}: {
  opening: WorkAgreement;
  close: () => void;
  navigator: NavigatorHandle;
}) {
  // A live value: entries added while the sheet is open appear at once, and null brings back the
  // loading view.
  const list = useObservable(agreementService.myAgreementsSubject);
  const role = useUserProfile()?.role;
  // Without a profile this is false, so employers are named, yet the connect button stays hidden
  // because it requires the exact role 'EMPLOYEE'.
  const employer = role === 'EMPLOYER';
  const connect = () => {
    // The sheet goes first, so it does not stay over the screen being pushed.
    close();
    void navigator.push(<EmployeeConnectScreen isFirstSetup={false} />);
  };
  return (
    <>
      {bottomSheetHeader(
        close,
        employer
          ? tr('Seleziona il dipendente', 'Select the Employee')
          : tr('Seleziona il datore di lavoro', 'Select the Employer'),
      )}
      <div className="switcher-sheet-body">
        {!list ? (
          <LoadingView />
        ) : (
          <>
            {list.map((agreement) => (
              <Entry
                key={agreement.id}
                agreement={agreement}
                opening={opening.id}
                employer={employer}
                pick={() => {
                  // The call runs up to its first await before returning, so the loading overlay
                  // is already requested when the sheet closes. Waiting for it instead would keep
                  // the sheet open during the update.
                  void onEmployeeSelect(agreement.id);
                  close();
                }}
              />
            ))}
            {role === 'EMPLOYEE' && (
              <IonButton expand="block" fill="outline" className="switcher-connect" onClick={connect}>
                <IonIcon slot="start" icon={add} aria-hidden="true" />
                {tr('Connettersi con un nuovo datore di lavoro', 'Connect with a new employer')}
              </IonButton>
            )}
          </>
        )}
      </div>
    </>
  );
}

/** Opens the sheet of the user's agreements; the check marks the one selected when it opened. */
export function showEmployeeSelection(opening: WorkAgreement, navigator: NavigatorHandle): void {
  showAppBottomSheet((close) => <SelectionSheet opening={opening} close={close} navigator={navigator} />);
}

/** The app-bar entry: who the other party of the selected agreement is; shown from two agreements on. */
export function AgreementSwitcher() {
  const selected = useObservable(agreementService.selectedAgreementSubject);
  const list = useObservable(agreementService.myAgreementsSubject);
  const navigator = useNavigator();
  const employer = useUserProfile()?.role === 'EMPLOYER';
  // Must stay below the hooks, since React needs them called in the same order on every render. A
  // null list has not arrived yet; one entry shows nothing, two show the button.
  if (!selected || !list || list.length < 2) return null;
  const { name, avatarUrl } = counterpart(selected, employer);
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    // A text field gives up the keyboard; the switcher keeps the focus to have it back from the sheet.
    if (document.activeElement !== event.currentTarget) dropFocus();
    // Passes the selection as it is at the time of the click, which fixes the check mark for as
    // long as the sheet is open.
    showEmployeeSelection(selected, navigator);
  };
  return (
    <button
      type="button"
      className="agreement-switcher"
      aria-label={tr(`Cambia rapporto: ${name}`, `Switch agreement: ${name}`)}
      onClick={open}
    >
      <Avatar url={avatarUrl} size={26} />
      <span className="agreement-switcher-name">{name}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}
