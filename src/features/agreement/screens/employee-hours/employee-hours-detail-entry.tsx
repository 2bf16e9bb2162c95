import { calendarOutline } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import { rootNavigator } from '../../../../root/root-navigator-key';
import type { DetailEntry } from '../work-agreement-details-screen';

/** The employee detail screen's entry of the hours and working days, opened for editing. */
export const employeeHoursDetailEntry: DetailEntry = {
  get title() {
    return tr('Giorni e orari di lavoro', 'Work Days & Schedule');
  },
  icon: calendarOutline,
  open: async (agreementId) => {
    const { EmployeeHours } = await import('./employee-hours');
    return rootNavigator().push(<EmployeeHours agreementId={agreementId} fromCard={false} />);
  },
};
