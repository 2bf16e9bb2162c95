import { cardOutline } from 'ionicons/icons';
import type { DetailEntry } from '../../../work-agreement-details-screen';

/** The employee detail screen's entry of the US wage screen, opened for editing; the screen loads with it. */
export const usWageDetailEntry: DetailEntry = {
  title: 'Wage',
  icon: cardOutline,
  open: async (agreementId) => {
    const { openUsWageScreen } = await import('./us-wage-screen');
    return openUsWageScreen({ agreementId, firstSetup: false });
  },
  reloads: true,
};
