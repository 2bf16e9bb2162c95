import { LoadingView } from '../../../../shared/widgets/load-state/load-state-view';
import { authService } from '../../../auth/auth-service';
import { useUserProfile } from '../../../auth/use-user-profile';
import { agreementService } from '../../services/agreement-service';
import { AgreementCardMode } from './agreement-card';
import { setupCardFor } from './setup-card-for-country';

/**
 * The shell's body while the first set-up is not finished: the card for the profile's selected
 * agreement. Once it is done the selected agreement is loaded, and the shell, seeing the finished
 * profile, shows its tabs.
 */
export function ShellSetupBody() {
  const profile = useUserProfile();
  // Without the profile the selected agreement is unknown; a card started now would create a new one.
  if (!profile) return <LoadingView />;
  const Card = setupCardFor(authService.isUsa);
  return (
    <Card
      agreementId={profile.selectedAgreement}
      mode={AgreementCardMode.FirstSetup}
      onFinish={() => void agreementService.loadSelectedAgreement()}
    />
  );
}
