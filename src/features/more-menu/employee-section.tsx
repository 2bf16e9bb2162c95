import { IonIcon } from '@ionic/react';
import { add, createOutline, people } from 'ionicons/icons';
import { tr } from '../../l10n/app-locale';
import { rootNavigator } from '../../root/root-navigator-key';
import { useObservable } from '../../shared/hooks/use-observable';
import { SmallLoadingIndicator } from '../../shared/widgets/layout/settings-item';
import type { PartialWorkAgreement } from '../agreement/data-access/partial-work-agreement';
import { NewAgreementScreen } from '../agreement/screens/setup-card/new-agreement-screen';
import { WorkAgreementDeatilsScreen } from '../agreement/screens/work-agreement-details-screen';
import { agreementService } from '../agreement/services/agreement-service';
import { authService } from '../auth/auth-service';
import type { UserProfile } from '../auth/user-profile';
import './employee-section.css';

/** The step of an agreement whose set-up is complete. */
const SET_UP_COMPLETE = -1;

/** A US household employer adds employees up to this many agreements, finished or not. */
const US_HOUSEHOLD_AGREEMENTS = 3;

/**
 * Whether "Add a new employee" is shown: always outside the US and for a US business employer; for a
 * US household employer only once the list is known and holds fewer than three agreements.
 */
export function showsAddEmployee({
  usa,
  businessEmployer,
  agreements,
}: {
  usa: boolean;
  businessEmployer: boolean;
  agreements: readonly PartialWorkAgreement[] | null;
}): boolean {
  if (!usa || businessEmployer) return true;
  return agreements !== null && agreements.length < US_HOUSEHOLD_AGREEMENTS;
}

function EmployeeCardBody({ agreement, editable }: { agreement: PartialWorkAgreement; editable: boolean }) {
  return (
    <>
      <span className="employee-card-avatar" aria-hidden="true">
        {agreement.employeeAvatarUrl && <img src={agreement.employeeAvatarUrl} alt="" />}
      </span>
      <span className="employee-card-names">
        <span className="employee-card-name">{agreement.employeeName}</span>
        <span className="employee-card-occupation">{agreement.occupation}</span>
      </span>
      {editable && <IonIcon icon={createOutline} className="employee-card-edit" aria-hidden="true" />}
    </>
  );
}

/** One employee of the employer; a tap runs `onTap`, and a card without one is shown only. */
export function EmployeeCard({ agreement, onTap }: { agreement: PartialWorkAgreement; onTap?: () => void }) {
  if (!onTap) {
    return (
      <div className="employee-card">
        <EmployeeCardBody agreement={agreement} editable={false} />
      </div>
    );
  }
  return (
    <button type="button" className="employee-card" onClick={onTap}>
      <EmployeeCardBody agreement={agreement} editable />
    </button>
  );
}

/** Closes the sheet and opens a finished agreement's details, or the set-up of any other. */
function openAgreement(agreement: PartialWorkAgreement, close: () => void): void {
  close();
  void rootNavigator().push(
    agreement.step === SET_UP_COMPLETE ? (
      <WorkAgreementDeatilsScreen agreementId={agreement.id} />
    ) : (
      <NewAgreementScreen agreementId={agreement.id} />
    ),
  );
}

function AddEmployeeButton({ close }: { close: () => void }) {
  const onTap = () => {
    close();
    void rootNavigator().push(<NewAgreementScreen />);
  };
  return (
    <button type="button" className="employee-section-add" onClick={onTap}>
      <IonIcon icon={add} aria-hidden="true" />
      {tr('Aggiungi un nuovo dipendente', 'Add a new employee')}
    </button>
  );
}

function EmployeeList({ profile, close }: { profile: UserProfile; close: () => void }) {
  const agreements = useObservable(agreementService.myAgreementsSubject);
  const adds = showsAddEmployee({
    usa: authService.isUsa,
    businessEmployer: profile.businessEmployer,
    agreements,
  });
  return (
    <>
      {agreements === null ? (
        <div className="employee-section-loading">
          <SmallLoadingIndicator color="var(--app-green)" />
        </div>
      ) : (
        <ul className="employee-section-list">
          {agreements.map((agreement) => (
            <li key={agreement.id}>
              <EmployeeCard agreement={agreement} onTap={() => openAgreement(agreement, close)} />
            </li>
          ))}
        </ul>
      )}
      {adds && <AddEmployeeButton close={close} />}
    </>
  );
}

/**
 * The More sheet's part between the header's line and the menu items: a finished employer's employees
 * with the way to add one, and for every finished user a second line.
 */
export function MoreMenuEmployees({
  profile,
  close,
}: {
  profile: UserProfile | undefined;
  close: () => void;
}) {
  if (profile?.wizardStep !== 'FINISHED') return null;
  return (
    <>
      {profile.role === 'EMPLOYER' && (
        <section className="employee-section" aria-labelledby="employee-section-title">
          <h2 id="employee-section-title" className="employee-section-title">
            <IonIcon icon={people} aria-hidden="true" />
            {tr('dipendenti', 'employees').toUpperCase()}
          </h2>
          <EmployeeList profile={profile} close={close} />
        </section>
      )}
      <hr className="more-menu-line" />
    </>
  );
}
