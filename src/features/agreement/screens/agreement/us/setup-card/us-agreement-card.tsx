import {
  businessOutline,
  calculatorOutline,
  calendarOutline,
  cardOutline,
  libraryOutline,
  locationOutline,
  personCircleOutline,
  personOutline,
  umbrellaOutline,
} from 'ionicons/icons';
import { Fragment } from 'react';
import { tr } from '../../../../../../l10n/app-locale';
import { useNavigator } from '../../../../../../root/navigator';
import { authService } from '../../../../../auth/auth-service';
import { useUserProfile } from '../../../../../auth/use-user-profile';
import type { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { AgreementCardMode } from '../../../setup-card/agreement-card';
import { SetupCardFrame, SetupContinueButton, useSetupCard } from '../../../setup-card/setup-card-frame';
import { setupStepScreens } from '../../../setup-card/setup-step-screens';
import { StepItem } from '../../../setup-card/step-item';
import { usContinueTarget, usSetupRows, type UsSetupFacts, type UsSetupRow } from './us-setup-card-rules';
import { openEmployerTaxesStep, US_STEP_SCREENS } from './us-step-screens';
import './us-agreement-card.css';

export type UsAgreementCardProps = {
  /** The agreement to continue; none starts a new one. Read only when the card is created. */
  agreementId?: string | null;
  mode: AgreementCardMode;
  /** Called with the agreement's id once its wage has been saved. */
  onDone: (agreementId: string) => void;
};

function rowLook(row: UsSetupRow, business: boolean): { icon: string; title: string } {
  switch (row) {
    case 'employer':
      return business
        ? { icon: businessOutline, title: 'Company details' }
        : { icon: personCircleOutline, title: tr('Le tue informazioni', 'Your information') };
    case 'employerTaxes':
      return { icon: calculatorOutline, title: business ? 'Company taxes' : 'Employer taxes' };
    case 'employee':
      return { icon: personOutline, title: 'Employee information' };
    case 'weekSchedule':
      return { icon: calendarOutline, title: 'Week Schedule' };
    case 'federalTaxes':
      return { icon: libraryOutline, title: 'Federal Taxes' };
    case 'stateTaxes':
      return { icon: locationOutline, title: 'State & Local taxes' };
    case 'benefits':
      return { icon: umbrellaOutline, title: tr('Benefici contrattuali', 'Benefits') };
    case 'wage':
      return { icon: cardOutline, title: 'Wage' };
  }
}

/** The heading drawn above a row in the first set-up. */
function headingBefore(row: UsSetupRow, business: boolean): string | null {
  if (row === 'employer') return business ? 'Company Setup' : 'Employer Setup';
  if (row === 'employee') return 'Employee Setup';
  return null;
}

/**
 * What the card starts from: the agreement of `agreementId`, whose failed read is an error with
 * Retry (never a card that would create a second agreement); without one, the profile read again
 * while its employer taxes are not done, so a step finished elsewhere shows ticked.
 */
async function readStart(agreementId: string | null): Promise<WorkAgreement | null> {
  if (!agreementId) {
    if (authService.userProfile?.hadCompletedTaxInfo !== true) await authService.reloadProfile();
    return null;
  }
  const agreement = await agreementService.getOneAgreementById(agreementId);
  if (!agreement) throw new Error('the agreement could not be read');
  return agreement;
}

/**
 * The checklist of a US employer: its own information and taxes, then one agreement's steps; each
 * row opens its screen, closed rows wait for the ones before them. It must stand inside a scrollable
 * area.
 */
export function UsAgreementCard({ agreementId = null, mode, onDone }: UsAgreementCardProps) {
  const navigator = useNavigator();
  const profile = useUserProfile();
  const { load, returned, setReturned, openOnce } = useSetupCard(agreementId, readStart);
  const firstSetup = mode === AgreementCardMode.FirstSetup;
  const business = profile?.businessEmployer === true;

  const openRow = async (row: UsSetupRow, agreement: WorkAgreement | null) => {
    switch (row) {
      case 'employer':
        return setupStepScreens.employer(navigator, business, true);
      case 'employerTaxes':
        return openEmployerTaxesStep();
      case 'employee': {
        const saved = await setupStepScreens.employee(navigator, agreement?.id ?? null, firstSetup);
        if (!saved) return;
        setReturned(saved);
        void agreementService.loadMyAgreements();
        return;
      }
      default: {
        if (!agreement) return;
        const saved = await US_STEP_SCREENS[row](agreement.id);
        if (row === 'wage') {
          if (saved === undefined) return;
          void agreementService.loadMyAgreements();
          onDone(agreement.id);
          return;
        }
        if (saved) setReturned(saved);
      }
    }
  };

  const rows = (loaded: WorkAgreement | null) => {
    const agreement = returned ?? loaded;
    const facts: UsSetupFacts = {
      firstSetup,
      personal: profile?.hadCompletedPersonalInfo === true,
      tax: profile?.hadCompletedTaxInfo === true,
      agreementStep: agreement ? agreement.step : null,
    };
    const open = (row: UsSetupRow | null) => {
      if (row) openOnce(() => openRow(row, agreement));
    };
    const onContinue = () => open(usContinueTarget(facts));
    return (
      <>
        {usSetupRows(facts).map(({ row, isDone, isDisabled }) => {
          const { icon, title } = rowLook(row, business);
          const heading = firstSetup ? headingBefore(row, business) : null;
          return (
            <Fragment key={row}>
              {heading && <h3 className="us-agreement-card-heading">{heading}</h3>}
              <StepItem
                icon={icon}
                title={title}
                isDone={isDone}
                isDisabled={isDisabled}
                border={row !== 'wage'}
                onTap={() => open(row)}
                onDisabledTap={onContinue}
              />
            </Fragment>
          );
        })}
        <SetupContinueButton onClick={onContinue} />
      </>
    );
  };

  return <SetupCardFrame load={load} returned={returned} rows={rows} />;
}
