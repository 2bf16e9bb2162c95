import { calendarOutline } from 'ionicons/icons';
import type { DetailEntry } from '../../../work-agreement-details-screen';

/** The employee detail screen's entry of the US week schedule, opened for editing. */
export const usWeekScheduleDetailEntry: DetailEntry = {
  title: 'Week Schedule',
  icon: calendarOutline,
  open: async (agreementId) => {
    const { openUsEmployeeHours } = await import('./us-employee-hours');
    return openUsEmployeeHours(agreementId, false);
  },
  reloads: true,
};
