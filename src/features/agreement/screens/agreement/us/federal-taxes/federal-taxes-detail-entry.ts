import { libraryOutline } from 'ionicons/icons';
import type { DetailEntry } from '../../../work-agreement-details-screen';

/** The employee detail screen's entry of the US federal taxes, opened for editing. */
export const usFederalTaxesDetailEntry: DetailEntry = {
  title: 'Federal Taxes',
  icon: libraryOutline,
  open: async (agreementId) => {
    const { openUsFederalTaxes } = await import('./us-federal-taxes-screen');
    return openUsFederalTaxes(agreementId, false);
  },
};
