import { personOutline } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import { rootNavigator } from '../../../../root/root-navigator-key';
import type { DetailEntry } from '../work-agreement-details-screen';

/** The employee detail screen's entry of the personal information, opened for editing; the agreement is read again after. */
export const employeeInfoDetailEntry: DetailEntry = {
  get title() {
    return tr('Info Personali', 'Personal Info');
  },
  icon: personOutline,
  open: async (agreementId) => {
    const { EmployeePersonalInfo } = await import('./employee-personal-info');
    return rootNavigator().push(
      <EmployeePersonalInfo agreementId={agreementId} fromCard={false} isFirstSetup={false} />,
    );
  },
  reloads: true,
};
