/*
 * Shows the role cards that fit a country, keeps the tapped role in state and, on continue, stores
 * the choice in the user's profile. The employee route saves country and currency and then pushes
 * the connect screen. The two employer routes save what employerProfileUpdate builds and hand the
 * reloaded profile to finishFirstSetup. Both routes go through save, which answers a profile or,
 * after an error dialog, null; on null the user stays here with the selection kept.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowForward,
  briefcaseOutline,
  businessOutline,
  homeOutline,
  personOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { tr } from '../../l10n/app-locale';
import { useNavigator } from '../../root/navigator';
import { EmployeeConnectScreen } from '../../root/lazy-screens';
import { showUtilDialog, UtilDialogTypes } from '../../shared/widgets/dialogs/util-dialog';
import { loadingOverlay } from '../../shared/widgets/overlay/loading-overlay';
import { authService } from '../auth/auth-service';
import type { UserProfile } from '../auth/user-profile';
import { finishFirstSetup } from './finish-setup';
import { OnboardingBackground } from './onboarding-background';
import { employerProfileUpdate, type SelectedRole } from './setup-choices';
import './role-select-screen.css';

/**
 * A card's role is what a tap puts into the selection, and for the cards of a pair it is also the
 * React key, so the two roles of a pair must differ. The line is a ReactNode because one of the
 * texts contains a line break.
 */
type Card = { role: SelectedRole; icon: string; title: string; line: React.ReactNode; trailingIcon?: string };

/**
 * Expects the country in lower case: 'it' gives the employee and employer pair with no wide card,
 * while 'IT' would fall through to the general set. Any other country gets two employer cards as
 * the pair and the employee as the wide card below them.
 */
function roleCards(country: string): { pair: Card[]; wide?: Card } {
  if (country === 'it') {
    return {
      pair: [
        {
          role: 'EMPLOYEE',
          icon: personOutline,
          title: tr('Sono un dipendente', 'I am an Employee'),
          line: tr(
            'Desidero entrare in contatto con il mio datore di lavoro',
            'Looking to connect with my employer',
          ),
        },
        {
          role: 'EMPLOYER',
          icon: briefcaseOutline,
          title: tr('Sono un datore di lavoro', 'I am an Employer'),
          line: tr('Desidero gestire i miei dipendenti', 'Looking to manage my employee'),
        },
      ],
    };
  }
  // The US differs from the remaining countries in the two descriptions alone; roles, icons and
  // titles are the same.
  const us = country === 'us';
  return {
    pair: [
      {
        role: 'BUSINESS_EMPLOYER',
        icon: businessOutline,
        title: 'Business employer',
        line: us ? 'Run payroll for a small-scale business' : 'For a small-scale business',
      },
      {
        role: 'EMPLOYER',
        icon: homeOutline,
        title: 'Household employer',
        line: us ? (
          <>
            Run payroll for nanny & household employees
            <br />
            (1-3 employees)
          </>
        ) : (
          'For household/domestic employees'
        ),
      },
    ],
    wide: {
      role: 'EMPLOYEE',
      icon: personOutline,
      trailingIcon: qrCodeOutline,
      title: "I'm an employee",
      line: 'Looking to connect with my employer',
    },
  };
}

/**
 * Holds no state of its own: the screen passes in whether the card is selected and what a tap
 * does. A selected wide card gets the classes "role-card role-card-selected role-card-wide", and
 * aria-pressed tells assistive technology the same state.
 */
function RoleCard({
  card,
  selected,
  onTap,
  wide,
}: {
  card: Card;
  selected: boolean;
  onTap: () => void;
  wide?: boolean;
}) {
  return (
    <button
      type="button"
      className={`role-card${selected ? ' role-card-selected' : ''}${wide ? ' role-card-wide' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <IonIcon icon={card.icon} className="role-card-icon" aria-hidden="true" />
      <span className="role-card-texts">
        <span className="role-card-title">{card.title}</span>
        <span className="role-card-line">{card.line}</span>
      </span>
      {card.trailingIcon && (
        <IonIcon icon={card.trailingIcon} className="role-card-icon" aria-hidden="true" />
      )}
    </button>
  );
}

/** Second step of the first set-up: employer or employee. */
export function RoleSelectScreen({ country, currency }: { country: string; currency: string }) {
  const navigator = useNavigator();
  // Null until the first tap, which keeps the continue button disabled.
  const [selected, setSelected] = useState<SelectedRole | null>(null);
  // Lower-cased for choosing the cards; the profile update sends the country as it was passed in.
  const lowerCountry = country.toLowerCase();
  const cards = roleCards(lowerCountry);

  /**
   * Writes the choice and reloads the profile; answers the profile when `saved` finds the choice in it,
   * else tells the user, who stays here.
   */
  async function save(
    values: Record<string, unknown>,
    saved: (profile: UserProfile) => boolean,
  ): Promise<UserProfile | null> {
    loadingOverlay.show();
    const updated = await authService.updateMyProfile(values);
    // The reload is skipped when the update reports failure, so the profile stays undefined and
    // the error dialog below is shown.
    const profile = updated ? await authService.reloadProfile() : undefined;
    // The overlay covers both calls and goes away before the dialog appears.
    loadingOverlay.dismiss();
    if (profile && saved(profile)) return profile;
    await showUtilDialog({
      type: UtilDialogTypes.error,
      text: tr(
        'Non è stato possibile salvare la tua scelta. Controlla la connessione e riprova.',
        'Your choice could not be saved. Please check your connection and try again.',
      ),
    });
    return null;
  }

  async function next(): Promise<void> {
    if (!selected) return;
    // Neither a role nor a wizard step is sent for an employee, so there is nothing to look for in
    // the reloaded profile and any profile counts as saved.
    if (selected === 'EMPLOYEE') {
      // The employee's country and currency are stored now; joining an agreement keeps them.
      if (!(await save({ country, currency }, () => true))) return;
      await navigator.push(<EmployeeConnectScreen isFirstSetup />);
      return;
    }
    // The update sets wizardStep to EMPLOYER_SETUP, so a reloaded profile still at INITIAL_SETUP
    // shows that the choice was not stored, even if the update reported success.
    const stored = await save(
      employerProfileUpdate(selected, { country, currency }),
      (profile) => profile.wizardStep !== 'INITIAL_SETUP',
    );
    if (stored) finishFirstSetup(stored);
  }

  return (
    <OnboardingBackground
      title={tr('Seleziona il tuo ruolo', 'Select your Role')}
      footer={
        <IonButton expand="block" disabled={!selected} onClick={() => void next()}>
          {tr('continua', 'continue').toUpperCase()}
          <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="role-cards">
        {cards.pair.map((card) => (
          <RoleCard
            key={card.role}
            card={card}
            selected={selected === card.role}
            onTap={() => setSelected(card.role)}
          />
        ))}
      </div>
      {cards.wide && (
        <RoleCard
          wide
          card={cards.wide}
          selected={selected === cards.wide.role}
          onTap={() => setSelected('EMPLOYEE')}
        />
      )}
    </OnboardingBackground>
  );
}
