import { umbrellaOutline } from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import { rootNavigator } from '../../../../root/root-navigator-key';
import type { DetailEntry } from '../work-agreement-details-screen';

/** The employee detail screen's entry of the benefits, opened for editing; the screen loads with it. */
export const benefitsDetailEntry: DetailEntry = {
  get title() {
    return tr('Benefici contrattuali', 'Benefits');
  },
  icon: umbrellaOutline,
  open: async (agreementId) => {
    const { BenefitsScreen } = await import('./benefits-screen');
    return rootNavigator().push(<BenefitsScreen agreementId={agreementId} fromCard={false} />);
  },
};
