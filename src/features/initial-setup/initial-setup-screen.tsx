import { IonButton, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../l10n/app-locale';
import { useNavigator } from '../../root/navigator';
import { usePreventExit } from '../../shared/widgets/dialogs/prevent-exit-dialog';
import { CountryPicker } from '../../shared/widgets/pickers/country-picker';
import { CurrencyPicker } from '../../shared/widgets/pickers/currency-picker';
import { useUserProfile } from '../auth/use-user-profile';
import { OnboardingBackground } from './onboarding-background';
import { RoleSelectScreen } from './role-select-screen';
import { pickCountry, showsCurrencyPicker, type LocaleChoice } from './setup-choices';

/** First set-up: confirm the country and, outside the US and Italy, the currency. */
export default function InitialSetupScreen() {
  const navigator = useNavigator();
  const profile = useUserProfile();
  const [choice, setChoice] = useState<LocaleChoice>(() => ({
    country: profile?.country ?? '',
    currency: profile?.currency ?? '',
  }));
  usePreventExit();

  return (
    <OnboardingBackground
      title={tr('Conferma le impostazioni locali', 'Confirm locale settings')}
      footer={
        <IonButton
          expand="block"
          disabled={!profile}
          onClick={() =>
            void navigator.push(<RoleSelectScreen country={choice.country} currency={choice.currency} />)
          }
        >
          {tr('continua', 'continue').toUpperCase()}
          <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      }
    >
      <CountryPicker value={choice.country} onChanged={(code) => setChoice((c) => pickCountry(c, code))} />
      {showsCurrencyPicker(choice.country) && (
        <>
          <div style={{ height: 12 }} />
          <CurrencyPicker
            value={choice.currency}
            onChanged={(cc) => setChoice((c) => ({ ...c, currency: cc }))}
          />
        </>
      )}
    </OnboardingBackground>
  );
}
