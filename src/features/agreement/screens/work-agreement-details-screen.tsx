/*
 * Loads one agreement by its id and shows it with the rows that open its edit screens, picking the
 * row list by `authService.isUsa`. `useLoad` runs `readAgreement`, and `LoadStateView` passes the
 * loaded agreement to the render function, which draws the header, the rows and, while
 * `employeeUid` is null, the invitation card. Each row awaits its entry's `open` and runs the load
 * again if the entry has `reloads`; returning from the invitation does the same. The delete button
 * goes through `deleteAgreement`, whose boolean decides whether the page closes.
 */
import { IonIcon } from '@ionic/react';
import { locationOutline, trashOutline, umbrellaOutline } from 'ionicons/icons';
import { tr } from '../../../l10n/app-locale';
import { useRoutePop } from '../../../root/navigator';
import { useLoad } from '../../../shared/hooks/use-load';
import { showUtilDialog, UtilDialogTypes } from '../../../shared/widgets/dialogs/util-dialog';
import { LoadStateView } from '../../../shared/widgets/load-state/load-state-view';
import { SettingsItem } from '../../../shared/widgets/layout/settings-item';
import { loadingOverlay } from '../../../shared/widgets/overlay/loading-overlay';
import { authService } from '../../auth/auth-service';
import { useUserProfile } from '../../auth/use-user-profile';
import { SubPage } from '../../more-menu/sub-page';
import type { WorkAgreement } from '../data-access/work-agreement';
import { agreementService } from '../services/agreement-service';
import { benefitsDetailEntry } from './benefits/benefits-detail-entry';
import { employeeHoursDetailEntry } from './employee-hours/employee-hours-detail-entry';
import { employeeInfoDetailEntry } from './employee-info/employee-info-detail-entry';
import { InviteEmployeeCard } from './invite-employee-card';
import { salaryDetailEntry } from './salary/salary-detail-entry';
import { usWageDetailEntry } from './agreement/us/wage/wage-detail-entry';
import { usWeekScheduleDetailEntry } from './agreement/us/week-schedule/week-schedule-detail-entry';
import { usFederalTaxesDetailEntry } from './agreement/us/federal-taxes/federal-taxes-detail-entry';
import '../../../shared/widgets/layout/buttons.css';
import './work-agreement-details-screen.css';

/** An edit screen of one part of the agreement, opened in its editing mode. */
export type DetailEntry = {
  /**
   * Also serves as the React key of the row, so two entries of the same list need different
   * titles.
   */
  title: string;
  icon: string;
  /** Opens the screen on top of this one and settles when it has closed. */
  open: (agreementId: string) => Promise<unknown>;
  /** The agreement is read again once the screen has closed. */
  reloads?: boolean;
};

/** The US state and local taxes, opened for editing: the set-up step is left alone. */
const usStateTaxesDetailEntry: DetailEntry = {
  title: 'State & Local Taxes',
  icon: locationOutline,
  // The screen's module is imported on the first tap rather than with this page; later taps get
  // the already loaded module.
  open: async (agreementId) => {
    const { openUsStateTaxesScreen } = await import('./agreement/us/state-taxes/state-taxes-screen');
    return openUsStateTaxesScreen({ agreementId, firstSetup: false });
  },
};

/** The US benefits, opened for editing: the set-up step is left alone. */
const usBenefitsDetailEntry: DetailEntry = {
  // A getter, so `tr` runs whenever the title is read and follows the language of that moment. A
  // plain property would keep the language in force when the module was loaded.
  get title() {
    return tr('Benefici contrattuali', 'Benefits');
  },
  icon: umbrellaOutline,
  // This entry sets no `reloads`, so the page keeps the agreement it already holds after the
  // screen closes.
  open: async (agreementId) => {
    const { openUsBenefitsScreen } = await import('./agreement/us/benefits/us-benefits-screen');
    return openUsBenefitsScreen({ agreementId, firstSetup: false });
  },
};

/** The edit screens of a US employer and of everybody else, in their order. */
const ENTRIES: { us: DetailEntry[]; other: DetailEntry[] } = {
  us: [
    employeeInfoDetailEntry,
    usWeekScheduleDetailEntry,
    usFederalTaxesDetailEntry,
    usStateTaxesDetailEntry,
    usBenefitsDetailEntry,
    usWageDetailEntry,
  ],
  other: [employeeInfoDetailEntry, employeeHoursDetailEntry, benefitsDetailEntry, salaryDetailEntry],
};

/**
 * Lets `readAgreement` turn a null answer into a rejection, so that a missing agreement counts as
 * a failed load and not as loaded data.
 */
class AgreementUnreadable extends Error {}

async function readAgreement(id: string): Promise<WorkAgreement> {
  // The service answers null instead of throwing when it can't deliver the agreement, hence the
  // explicit check below.
  const agreement = await agreementService.getOneAgreementById(id);
  if (!agreement) throw new AgreementUnreadable(id);
  return agreement;
}

/** Deletes after asking; the selected agreement is refused. Settles with whether the screen should close. */
async function deleteAgreement(agreement: WorkAgreement, selectedAgreement: string | null): Promise<boolean> {
  // Checked before the confirmation, so the user isn't asked about a deletion that would be
  // refused. With `selectedAgreement` null the comparison fails and the deletion goes on to the
  // question.
  if (selectedAgreement === agreement.id) {
    await showUtilDialog({
      type: UtilDialogTypes.info,
      text: tr(
        'Impossibile eliminare questo dipendente poiché attualmente selezionato. Torna indietro e deselezionalo o seleziona un altro dipendente.',
        "Can't delete this employee because is currently selected. Please go back and unselect it or select other employee.",
      ),
    });
    // False keeps the page open, here as well as after a declined or failed deletion.
    return false;
  }
  const answer = await showUtilDialog({
    type: UtilDialogTypes.deleteConfirmation,
    text: tr(
      'Sei sicuro di voler eliminare i dati dei tuoi dipendenti?',
      'Are you sure you want to delete your employee data?',
    ),
  });
  // Only an explicit true goes on; whatever else the dialog settles with counts as a no.
  if (answer !== true) return false;
  // Covers both the deletion and the list reload below, and is dismissed before the error dialog
  // so that the two don't overlap.
  loadingOverlay.show();
  const deleted = await agreementService.deleteOneAgreement(agreement.id);
  // The shared list is read again before the caller closes the page, so it no longer holds the
  // deleted agreement by then. After a refused deletion nothing changed and the reload is skipped.
  if (deleted) await agreementService.loadMyAgreements();
  loadingOverlay.dismiss();
  if (!deleted) {
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: tr(
        'Non è stato possibile eliminare il dipendente. Riprova più tardi.',
        'The employee could not be deleted. Please try again later.',
      ),
    });
  }
  return deleted;
}

/**
 * Without an avatar URL, null or empty, a blank span with the same class takes the image's place,
 * so both cases share one style. The image's empty alt text and the span's `aria-hidden` leave the
 * name as what a screen reader announces.
 */
function EmployeeHeader({ agreement }: { agreement: WorkAgreement }) {
  return (
    <div className="agreement-details-who">
      {agreement.employeeAvatarUrl ? (
        <img className="agreement-details-avatar" src={agreement.employeeAvatarUrl} alt="" />
      ) : (
        <span className="agreement-details-avatar" aria-hidden="true" />
      )}
      <div className="agreement-details-names">
        <h2 className="agreement-details-name">{agreement.employeeName}</h2>
        <span className="agreement-details-occupation">{agreement.occupation}</span>
      </div>
    </div>
  );
}

/** The employer's page of one finished agreement: who the employee is, its edit screens, the invitation, deletion. */
export function WorkAgreementDeatilsScreen({ agreementId }: { agreementId: string }) {
  const pop = useRoutePop();
  const profile = useUserProfile();
  // The dependency list ties the load to the id, so another `agreementId` reads another agreement.
  const load = useLoad(() => readAgreement(agreementId), [agreementId]);
  const loadAgreement = load.retry;
  // Null while loading and after an error. That marks the delete button as disabled and makes
  // `onDelete` return early.
  const agreement = load.status === 'data' ? load.data : null;
  const usa = authService.isUsa;

  const onDelete = async () => {
    // `aria-disabled` only announces the state and doesn't stop clicks, so a tap before the data
    // has arrived does reach this point.
    if (!agreement) return;
    if (await deleteAgreement(agreement, profile?.selectedAgreement ?? null)) pop();
  };
  const openEntry = async (entry: DetailEntry, id: string) => {
    // Must be awaited: `open` settles when the edit screen has closed, and reading the agreement
    // earlier would fetch the values from before the edit.
    await entry.open(id);
    if (entry.reloads) loadAgreement();
  };

  return (
    <SubPage
      title={tr('Dettagli dipendente', 'Employee Details')}
      actions={
        <button
          type="button"
          className="icon-button agreement-details-delete"
          aria-label={tr('Elimina', 'Delete')}
          aria-disabled={agreement ? undefined : true}
          onClick={() => void onDelete()}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      }
    >
      <LoadStateView
        load={load}
        errorText={tr(
          'Non è stato possibile caricare i dati del dipendente.',
          'The employee details could not be loaded.',
        )}
      >
        {(shown) => (
          <div className="agreement-details">
            <EmployeeHeader agreement={shown} />
            <hr className="agreement-details-rule" />
            {ENTRIES[usa ? 'us' : 'other'].map((entry) => (
              <SettingsItem
                key={entry.title}
                icon={entry.icon}
                title={entry.title}
                onTap={() => void openEntry(entry, shown.id)}
              />
            ))}
            {shown.employeeUid === null && (
              <div className="agreement-details-invite">
                <InviteEmployeeCard agreement={shown} onReturn={loadAgreement} />
              </div>
            )}
          </div>
        )}
      </LoadStateView>
    </SubPage>
  );
}
