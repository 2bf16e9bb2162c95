/*
 * Draws the checklist that takes an employer through setting up a work agreement and opens the
 * screen of each step. The agreement read at the start, or the newer one a step has given back, is
 * combined with the profile into facts, from which the rules module derives the marks of the rows
 * and the target of CONTINUE. A tap opens the step's screen and waits for its result; a saved
 * agreement is stored and so redraws the rows. Saving the salary step ends the sequence by calling
 * `onFinish`.
 */
import {
  businessOutline,
  calendarOutline,
  cardOutline,
  personCircleOutline,
  personOutline,
  umbrellaOutline,
} from 'ionicons/icons';
import { tr } from '../../../../l10n/app-locale';
import { useNavigator } from '../../../../root/navigator';
import { capitalize } from '../../../../shared/services/utils/text';
import { useUserProfile } from '../../../auth/use-user-profile';
import type { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { continueTarget, setupSteps, type SetupFacts, type SetupStep } from './setup-card-rules';
import { SetupCardFrame, SetupContinueButton, useSetupCard } from './setup-card-frame';
import { setupStepScreens } from './setup-step-screens';
import { StepItem } from './step-item';

/** Where a set-up card stands: the shell's first set-up, or the page that adds a further employee. */
export enum AgreementCardMode {
  FirstSetup = 'AgreementCardMode.FirstSetup',
  NewAgreement = 'AgreementCardMode.NewAgreement',
}

export type AgreementCardProps = {
  /** The agreement to continue; none starts a new one. Read only when the card is created. */
  agreementId?: string | null;
  mode: AgreementCardMode;
  /** Called with the agreement's id once its salary step has been saved. */
  onFinish: (agreementId: string) => void;
};

type StepTexts = { icon: string; title: string; description: string };

/** The icon and texts of each row; a business employer's first rows are in English in both languages. */
function stepTexts(step: SetupStep, business: boolean): StepTexts {
  // There is no default branch, so a step added to `SetupStep` without texts here is a type error
  // and not a blank row.
  switch (step) {
    // Titles are lower-cased before `capitalize` so that only the first letter stays large: 'Your
    // Information' becomes 'Your information'.
    case 'employer':
      return business
        ? {
            icon: businessOutline,
            title: capitalize('Company information'),
            description: 'Company data as you wish to appear in the generated documents and reports',
          }
        : {
            icon: personCircleOutline,
            title: capitalize(tr('Le tue informazioni', 'Your Information').toLowerCase()),
            description: tr(
              'Le tue informazioni come desideri che appaiano nei documenti e nelle buste paga.',
              'Your information as you wish to appear in the generated documents and reports.',
            ),
          };
    case 'employee':
      return business
        ? {
            icon: personOutline,
            title: capitalize('Employee data'),
            description: 'First employee data, you will be able to add more employees later.',
          }
        : {
            icon: personOutline,
            title: capitalize(tr('Info personali dipendente', 'Employee Personal Info').toLowerCase()),
            description: tr(
              'Le informazioni del dipendente sono utilizzate per generare documenti e permettere di effettuare vari calcoli.',
              'Employee information is used to generate documents and do various calculations.',
            ),
          };
    case 'hours':
      return {
        icon: calendarOutline,
        title: tr('Ore & Giorni Lavorativi', 'Hours & Working Days'),
        description: tr(
          'Specifica il numero delle ore di lavoro, la pianificazione settimanale, ed altro',
          'Specify the number of work hours, week schedule, and more.',
        ),
      };
    case 'benefits':
      return {
        icon: umbrellaOutline,
        title: tr('Benefici contrattuali', 'Benefits'),
        description: tr(
          'Ferie, malattia, TFR e tredicesima',
          'Specify paid time off benefits like Paid vacation leave and Sick days.',
        ),
      };
    case 'salary':
      return {
        icon: cardOutline,
        title: tr('Stipendio & Contributi', 'Salary & Taxes'),
        description: tr('Retribuzione, indennità e contributi.', 'Employee salary, allowances, and taxes.'),
      };
  }
}

/** The agreement the card was created for; a read that fails is an error, never an empty card. */
async function readAgreement(agreementId: string | null): Promise<WorkAgreement | null> {
  // No id means that a new agreement is to be started, so nothing is read and null stands for
  // "none yet".
  if (!agreementId) return null;
  const agreement = await agreementService.getOneAgreementById(agreementId);
  // Null already means "none yet" to the card. Passing on a failed read as null would offer the
  // employee step as if a new agreement were to be created, so it has to throw.
  if (!agreement) throw new Error('the agreement could not be read');
  return agreement;
}

function StepRows({
  facts,
  business,
  open,
}: {
  facts: SetupFacts;
  business: boolean;
  open: (step: SetupStep | null) => void;
}) {
  // CONTINUE and the closed rows share this handler, so a closed row leads to the step that is due
  // instead of its own. The target may be null, in which case `open` does nothing.
  const onContinueTap = () => open(continueTarget(facts));
  return (
    <>
      {setupSteps(facts).map(({ step, isDone, isDisabled }) => {
        const { icon, title, description } = stepTexts(step, business);
        return (
          <StepItem
            key={step}
            icon={icon}
            title={title}
            description={description}
            isDone={isDone}
            isDisabled={isDisabled}
            border={step !== 'salary'}
            withLeftPad={facts.firstSetup}
            onTap={() => open(step)}
            onDisabledTap={onContinueTap}
          />
        );
      })}
      <SetupContinueButton onClick={onContinueTap} />
    </>
  );
}

/**
 * The checklist through which an employer sets up a work agreement: each row opens the screen of a
 * step; the progress is the agreement's `step` and the profile's employer information. It must stand
 * inside a scrollable area.
 */
export function AgreementCard({ agreementId = null, mode, onFinish }: AgreementCardProps) {
  const navigator = useNavigator();
  const profile = useUserProfile();
  // `load` stands for the initial read and `returned` for the agreement that a later step gave
  // back.
  const { load, returned, setReturned, openOnce } = useSetupCard(agreementId, readAgreement);
  const firstSetup = mode === AgreementCardMode.FirstSetup;
  // Comparing with `true` treats a profile that is not there yet as a private employer.
  const business = profile?.businessEmployer === true;

  // Runs one step from opening its screen to handling its result. `agreement` is the one shown
  // when the row was tapped; null means none exists yet.
  const openStep = async (step: SetupStep, agreement: WorkAgreement | null) => {
    switch (step) {
      case 'employer':
        // Nothing is stored for this step: its progress is a flag of the profile, which the card
        // reads through `useUserProfile`.
        return setupStepScreens.employer(navigator, business);
      case 'employee': {
        // With a null id the employee screen creates the agreement; otherwise it edits the given
        // one.
        const saved = await setupStepScreens.employee(navigator, agreement?.id ?? null, firstSetup);
        if (!saved) return;
        // From here on the rows use the saved agreement, so the next steps open with its id even
        // if the card was created without one. The reload of the list is not awaited, so it does
        // not hold up the card.
        setReturned(saved);
        void agreementService.loadMyAgreements();
        return;
      }
      case 'hours':
      case 'benefits': {
        // These steps work on an existing agreement and need its id, so without one the tap is
        // ignored.
        if (!agreement) return;
        const saved = await setupStepScreens[step](navigator, agreement.id);
        // A screen left without saving gives nothing back, and the previous agreement and marks
        // stay.
        if (saved) setReturned(saved);
        return;
      }
      case 'salary': {
        if (!agreement) return;
        // Any result other than undefined counts as saved, and its content is not used. The card
        // stores nothing here, because `onFinish` hands over to the host with the id it already
        // knows.
        if ((await setupStepScreens.salary(navigator, agreement.id)) === undefined) return;
        void agreementService.loadMyAgreements();
        onFinish(agreement.id);
      }
    }
  };

  const rows = (loaded: WorkAgreement | null) => {
    // The returned agreement is newer than the loaded one and must win. If step 2 was loaded and
    // the hours screen gave back step 3, the rows show the hours as done.
    const agreement = returned ?? loaded;
    // A null `agreementStep` tells "no agreement yet" apart from any real step number.
    const facts: SetupFacts = {
      firstSetup,
      hadCompletedPersonalInfo: profile?.hadCompletedPersonalInfo === true,
      agreementStep: agreement ? agreement.step : null,
    };
    const open = (step: SetupStep | null) => {
      // `openOnce` keeps a quick second tap from opening another screen on top of the first.
      if (step) openOnce(() => openStep(step, agreement));
    };
    return <StepRows facts={facts} business={business} open={open} />;
  };

  return (
    <SetupCardFrame
      load={load}
      returned={returned}
      rows={rows}
      before={
        firstSetup && (
          <>
            <h2 className="agreement-card-greeting">
              {tr(
                'Benvenuto/a su Pellarin.\nGiusto pochi passaggi per iniziare',
                'Welcome to Pellarin\nJust a few steps to get you going',
              )}
            </h2>
            <hr className="agreement-card-line" />
          </>
        )
      }
    />
  );
}
