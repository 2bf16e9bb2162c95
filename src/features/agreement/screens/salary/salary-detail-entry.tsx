import { cardOutline } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import { rootNavigator } from '../../../../root/root-navigator-key';
import type { DetailEntry } from '../work-agreement-details-screen';

/** The employee detail screen's entry of the salary screen, opened for editing; the screen loads with it. */
export const salaryDetailEntry: DetailEntry = {
  get title() {
    return tr('Stipendio & Contributi', 'Salary & Taxes');
  },
  icon: cardOutline,
  open: async (agreementId) => {
    const { EmployeeSalary } = await import('./employee-salary-screen');
    return rootNavigator().push(<EmployeeSalary agreementId={agreementId} fromCard={false} />);
  },
};
