import { tr } from '../../../../l10n/app-locale';
import { useNavigator, useRoutePop } from '../../../../root/navigator';
import { authService } from '../../../auth/auth-service';
import { SubPage } from '../../../more-menu/sub-page';
import { WorkAgreementDeatilsScreen } from '../work-agreement-details-screen';
import { AgreementCardMode } from './agreement-card';
import { setupCardFor } from './setup-card-for-country';

/**
 * The page that adds a further employee: the set-up card for a new agreement (no id) or for one whose
 * set-up was left unfinished. When it is done, the page gives way to the agreement's detail screen.
 */
export function NewAgreementScreen({ agreementId = null }: { agreementId?: string | null }) {
  const navigator = useNavigator();
  const pop = useRoutePop();
  const Card = setupCardFor(authService.isUsa);
  const onFinish = (id: string) => {
    pop();
    void navigator.push(<WorkAgreementDeatilsScreen agreementId={id} />);
  };
  return (
    <SubPage title={tr('Aggiungi un nuovo dipendente', 'Add a new employee')}>
      <Card agreementId={agreementId} mode={AgreementCardMode.NewAgreement} onFinish={onFinish} />
    </SubPage>
  );
}

export default NewAgreementScreen;
