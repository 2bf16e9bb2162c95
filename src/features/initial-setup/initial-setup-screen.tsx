/*
 * Asks the user to confirm country and currency before the role selection. The values shown are
 * the user's pick or, until there is one, the profile's, so a profile that arrives late fills the
 * screen without being copied into state. Nothing is stored here: the choice travels to the next
 * screen as props.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../l10n/app-locale';
import { useNavigator } from '../../root/navigator';
import { usePreventExit } from '../../shared/widgets/dialogs/use-prevent-exit';
import { LoadingView } from '../../shared/widgets/load-state/load-state-view';
import { CountryPicker } from '../../shared/widgets/pickers/country-picker';
import { CurrencyPicker } from '../../shared/widgets/pickers/currency-picker';
import { useUserProfile } from '../auth/use-user-profile';
import { OnboardingBackground } from './onboarding-background';
import { RoleSelectScreen } from './role-select-screen';
import { pickCountry, showsCurrencyPicker, type LocaleChoice } from './setup-choices';
import './initial-setup-screen.css';

/** First set-up: confirm the country and, outside the US and Italy, the currency. */
export default function InitialSetupScreen() {
  const navigator = useNavigator();
  const profile = useUserProfile();
  // Once set, it holds both country and currency, and later changes of the profile no longer show.
  const [picked, setChoice] = useState<LocaleChoice | null>(null);
  // Until the user picks, the choice is the profile's; without a profile there is nothing to confirm.
  const choice = picked ?? (profile ? { country: profile.country, currency: profile.currency } : null);
  usePreventExit();

  // A new country goes through `pickCountry` together with the current choice, while a new
  // currency replaces just its own field. The currency is passed on even when its picker is
  // hidden.
  return (
    <OnboardingBackground
      title={tr('Conferma le impostazioni locali', 'Confirm locale settings')}
      footer={
        <IonButton
          expand="block"
          disabled={!choice}
          onClick={() => {
            // The button is already disabled without a choice; the check also narrows the type for
            // the compiler.
            if (choice)
              void navigator.push(<RoleSelectScreen country={choice.country} currency={choice.currency} />);
          }}
        >
          {tr('continua', 'continue').toUpperCase()}
          <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      }
    >
      {!choice ? (
        <LoadingView />
      ) : (
        <CountryPicker value={choice.country} onChanged={(code) => setChoice(pickCountry(choice, code))} />
      )}
      {choice && showsCurrencyPicker(choice.country) && (
        <div className="initial-setup-currency">
          <CurrencyPicker
            value={choice.currency}
            onChanged={(cc) => setChoice({ ...choice, currency: cc })}
          />
        </div>
      )}
    </OnboardingBackground>
  );
}
