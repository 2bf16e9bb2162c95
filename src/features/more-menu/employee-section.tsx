import { IonIcon } from '@ionic/react';
import { createOutline, people } from 'ionicons/icons';
import { tr } from '../../l10n/app-locale';
import { rootNavigator } from '../../root/root-navigator-key';
import { useObservable } from '../../shared/hooks/use-observable';
import { SmallLoadingIndicator } from '../../shared/widgets/layout/settings-item';
import type { PartialWorkAgreement } from '../agreement/data-access/partial-work-agreement';
import { WorkAgreementDeatilsScreen } from '../agreement/screens/work-agreement-details-screen';
import { agreementService } from '../agreement/services/agreement-service';
import type { UserProfile } from '../auth/user-profile';
import './employee-section.css';

/** The step of an agreement whose set-up is complete. */
const SET_UP_COMPLETE = -1;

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

function EmployeeList({ close }: { close: () => void }) {
  const agreements = useObservable(agreementService.myAgreementsSubject);
  if (agreements === null) {
    return (
      <div className="employee-section-loading">
        <SmallLoadingIndicator color="var(--app-green)" />
      </div>
    );
  }
  const openDetails = (id: string) => {
    close();
    void rootNavigator().push(<WorkAgreementDeatilsScreen agreementId={id} />);
  };
  return (
    <ul className="employee-section-list">
      {agreements.map((agreement) => (
        <li key={agreement.id}>
          <EmployeeCard
            agreement={agreement}
            onTap={agreement.step === SET_UP_COMPLETE ? () => openDetails(agreement.id) : undefined}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * The More sheet's part between the header's line and the menu items: a finished employer's employees,
 * and for every finished user a second line.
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
          <EmployeeList close={close} />
        </section>
      )}
      <hr className="more-menu-line" />
    </>
  );
}
