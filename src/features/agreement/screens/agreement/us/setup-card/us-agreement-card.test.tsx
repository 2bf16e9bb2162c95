/*
 * Renders the US set-up checklist inside `MyApp` and checks which rows it draws and which screen
 * each tap leads to. The step screens are replaced by fakes that share the `steps` object: they
 * log how they were opened, and they answer with what a test has put in `results` or do what it
 * has put in `onSave`. A typical test sets the profile and the stored agreement, shows the card,
 * taps rows by name, and reads the card back as text through `drawn`. `beforeEach` empties `steps`
 * and renews the service spies, so a test must set its own answers after that and before the tap
 * that uses them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppLocale } from '../../../../../../l10n/app-locale';
import { MyApp } from '../../../../../../root/my-app';
import { useRoutePop } from '../../../../../../root/navigator';
import { AppPreferences } from '../../../../../../shared/platform/preferences';
import { loadingOverlay } from '../../../../../../shared/widgets/overlay/loading-overlay';
import { clearOverlays } from '../../../../../../shared/widgets/overlay/overlay-store';
import { appOutletService } from '../../../../../app-outlet/app-outlet-service';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { AgreementCardMode } from '../../../setup-card/agreement-card';
import { UsAgreementCard } from './us-agreement-card';
import { US_STEP_SCREENS, type UsAgreementRow } from './us-step-screens';

/** What each step screen was opened with, and what it closes with. */
const steps = vi.hoisted(() => ({
  opened: [] as { screen: string; args: unknown }[],
  results: {} as Record<string, unknown>,
  /** Runs when a screen saves, before it closes (the employer screens reload the profile there). */
  onSave: {} as Record<string, () => void>,
}));

/** A pushed step screen that records its props and closes with "Save" (its result) or "Leave". */
function fakeStepScreen(name: string) {
  return function FakeStepScreen(props: Record<string, unknown>): ReactNode {
    const pop = useRoutePop();
    // Logged while rendering, so a re-render adds the same entry again. Tests therefore look at
    // the last entry rather than at the number of entries.
    steps.opened.push({ screen: name, args: props });
    return (
      <section aria-label={name}>
        <button
          type="button"
          onClick={() => {
            // Runs before the pop, so a profile changed here is already in place when the card is
            // visible again.
            steps.onSave[name]?.();
            pop(steps.results[name]);
          }}
        >
          Save
        </button>
        <button type="button" onClick={() => pop()}>
          Leave
        </button>
      </section>
    );
  };
}

// Vitest lifts `vi.mock` calls above the imports. The factories can still use `fakeStepScreen`
// because function declarations are hoisted, and `steps` exists by then through `vi.hoisted`.
vi.mock('../../../employer-personal-info-screen', () => ({
  EmployerPersonalInfoScreen: fakeStepScreen('EmployerPersonalInfoScreen'),
}));
vi.mock('../../../employer-company-info-screen', () => ({
  EmployerCompanyInfoScreen: fakeStepScreen('EmployerCompanyInfoScreen'),
}));
vi.mock('../../../employee-info/employee-personal-info', () => ({
  EmployeePersonalInfo: fakeStepScreen('EmployeePersonalInfo'),
}));
vi.mock('../employer-taxes/us-employer-taxes-screen', () => ({
  // Draws nothing and resolves at once, so a test that opens the employer taxes has no screen to
  // leave before its next tap.
  openUsEmployerTaxes: async (options: unknown) => {
    steps.opened.push({ screen: 'UsEmployerTaxesScreen', args: options });
    steps.onSave.UsEmployerTaxesScreen?.();
  },
}));

/**
 * The step decides which agreement row is due: at 2 it is the week schedule, at 6 the wage.
 */
const agreement = (step: number, id = 'ag1') => WorkAgreement.fromMap({ ...agreementMap(), id, step });

/** The agreement screens: each records its id and closes with what `steps.results` holds. */
function fakeAgreementScreens() {
  for (const row of ['weekSchedule', 'federalTaxes', 'stateTaxes', 'benefits', 'wage'] as UsAgreementRow[]) {
    // A plain assignment on the shared map, which `vi.restoreAllMocks` does not undo. The result
    // is looked up at call time, so a test may change it while the card is already on screen.
    US_STEP_SCREENS[row] = async (agreementId: string) => {
      steps.opened.push({ screen: row, args: agreementId });
      return steps.results[row] as WorkAgreement | undefined;
    };
  }
}

/**
 * The spies are created anew in `beforeEach`, so call counts start at zero in each test.
 */
let getOne: MockInstance<typeof agreementService.getOneAgreementById>;
let loadList: MockInstance<typeof agreementService.loadMyAgreements>;
let reloadProfile: MockInstance<typeof authService.reloadProfile>;

/** A household employer in the first set-up with both employer steps done. */
const setupProfile = (changes: Parameters<typeof testProfile>[0] = {}) =>
  testProfile({
    country: 'US',
    wizardStep: 'EMPLOYER_SETUP',
    hadCompletedPersonalInfo: true,
    hadCompletedTaxInfo: true,
    ...changes,
  });

function showCard(
  props: { agreementId?: string | null; mode?: AgreementCardMode; onDone?: (id: string) => void } = {},
  profile = setupProfile(),
) {
  // Set before the render because the card takes its first rows, and the choice whether to reload
  // the profile, from this value.
  authService.userProfile = profile;
  render(
    <MyApp
      prefs={AppPreferences.inMemory()}
      home={
        <UsAgreementCard
          agreementId={props.agreementId}
          mode={props.mode ?? AgreementCardMode.FirstSetup}
          onDone={props.onDone ?? (() => {})}
        />
      }
    />,
  );
}

async function tap(target: HTMLElement | Promise<HTMLElement>) {
  // Accepting a promise lets callers pass a `findBy` query directly; the tap then waits until the
  // element has been drawn.
  const element = await target;
  await act(async () => fireEvent.click(element));
}
const row = (name: RegExp) => screen.findByRole('button', { name });
const lastOpened = () => steps.opened.at(-1);

/** The card as headings and "title: done|due|closed" rows, in order. */
async function drawn(): Promise<string[]> {
  const card = await screen.findByRole('region', { name: 'Set-up' });
  // The region is already there while the agreement is being read or after that read has failed.
  // The Continue button comes with the rows, so waiting for it means the checklist is complete.
  await within(card).findByRole('button', { name: /CONTINUE/ });
  const marks: Record<string, string> = { Done: 'done', 'To do': 'due', 'Not available yet': 'closed' };
  // `querySelectorAll` returns document order, which keeps each heading in front of the rows it
  // introduces.
  return [...card.querySelectorAll<HTMLElement>('h3, .step-item')].map((item) => {
    if (item.tagName === 'H3') return `# ${item.textContent}`;
    const title = item.querySelector('.step-item-title')!.textContent;
    // A row's state is read from the label of its single image, so "To do" on the taxes row gives
    // "Employer taxes: due". An unknown label would show up as "undefined" in the text.
    return `${title}: ${marks[within(item).getByRole('img').getAttribute('aria-label')!]}`;
  });
}

beforeEach(() => {
  // Some titles go through `tr`, so the language has to be fixed for the English names to match.
  AppLocale.setResolved('en');
  steps.opened = [];
  steps.results = {};
  steps.onSave = {};
  fakeAgreementScreens();
  // By default the employee information is done and the week schedule is due.
  getOne = vi.spyOn(agreementService, 'getOneAgreementById').mockResolvedValue(agreement(2));
  loadList = vi.spyOn(agreementService, 'loadMyAgreements').mockResolvedValue();
  // Answers with the current profile unchanged, so a reload alone never ticks a row; a test has to
  // swap the profile itself.
  reloadProfile = vi
    .spyOn(authService, 'reloadProfile')
    .mockImplementation(async () => authService.userProfile);
  vi.spyOn(appOutletService, 'getUnseenAlerts').mockResolvedValue([]);
});
afterEach(() => {
  clearOverlays();
  loadingOverlay.dismiss();
  vi.restoreAllMocks();
});

describe('the rows', () => {
  it.each([
    {
      who: 'a new household employer',
      business: false,
      rows: [
        '# Employer Setup',
        'Your information: due',
        'Employer taxes: closed',
        '# Employee Setup',
        'Employee information: closed',
        'Week Schedule: closed',
        'Federal Taxes: closed',
        'State & Local taxes: closed',
        'Benefits: closed',
        'Wage: closed',
      ],
    },
    {
      who: 'a new business employer',
      business: true,
      rows: [
        '# Company Setup',
        'Company details: due',
        'Company taxes: closed',
        '# Employee Setup',
        'Employee information: closed',
        'Week Schedule: closed',
        'Federal Taxes: closed',
        'State & Local taxes: closed',
        'Benefits: closed',
        'Wage: closed',
      ],
    },
  ])('$who sees every later step closed', async ({ business, rows }) => {
    showCard(
      {},
      setupProfile({
        hadCompletedPersonalInfo: false,
        hadCompletedTaxInfo: false,
        businessEmployer: business,
      }),
    );
    expect(await drawn()).toEqual(rows);
    // The profile is read again at the start while its employer taxes are not done.
    expect(reloadProfile).toHaveBeenCalledTimes(1);
  });

  it('for a further employee shows neither heading nor employer rows', async () => {
    showCard({ mode: AgreementCardMode.NewAgreement });
    expect(await drawn()).toEqual([
      'Employee information: due',
      'Week Schedule: closed',
      'Federal Taxes: closed',
      'State & Local taxes: closed',
      'Benefits: closed',
      'Wage: closed',
    ]);
    // The default profile has its employer taxes done, so without an agreement id there is nothing
    // to read again.
    expect(reloadProfile).not.toHaveBeenCalled();
  });

  it('a failed read of the agreement is an error with Retry, never a card that starts a new one', async () => {
    // Only the first read fails. The Retry gets the default agreement at step 2, which is why the
    // week schedule is due at the end.
    getOne.mockResolvedValueOnce(null);
    showCard({ agreementId: 'ag1' });
    const card = await screen.findByRole('region', { name: 'Set-up' });
    expect((await within(card).findByRole('alert')).textContent).toContain(
      'The work agreement could not be loaded.',
    );
    // With no agreement loaded, an employee row would open its screen with a null id and so start
    // a second agreement.
    expect(within(card).queryByRole('button', { name: /Employee information/ })).toBeNull();
    await tap(within(card).findByText('Retry'));
    expect(await drawn()).toContain('Week Schedule: due');
  });
});

describe('opening the steps', () => {
  it.each([
    [false, 'EmployerPersonalInfoScreen'],
    [true, 'EmployerCompanyInfoScreen'],
  ])('business %s: every closed row leads to %s, opened as a set-up step', async (business, name) => {
    showCard({}, setupProfile({ hadCompletedPersonalInfo: false, businessEmployer: business }));
    // A tap on a closed row does the same as Continue, so all three targets must end at the first
    // step that is still due.
    for (const target of [/Employer taxes|Company taxes/, /Employee information/, /CONTINUE/]) {
      await tap(row(target));
      expect(lastOpened()).toEqual({ screen: name, args: { isSetup: true } });
      // Leaving pops without a result and brings the card back, so the next target can be found
      // and tapped.
      await tap(within(await screen.findByRole('region', { name })).getByText('Leave'));
    }
    // The employer rows take their ticks from the profile and not from what the screen returns, so
    // the save is imitated by swapping the profile.
    steps.onSave[name] = () => {
      authService.userProfile = setupProfile({ hadCompletedTaxInfo: false, businessEmployer: business });
    };
    await tap(row(/Your information|Company details/));
    await tap(within(await screen.findByRole('region', { name })).getByText('Save'));
    // Index 0 is the heading; 1 and 2 are the two employer rows.
    expect((await drawn()).slice(1, 3)).toEqual([
      `${business ? 'Company details' : 'Your information'}: done`,
      `${business ? 'Company taxes' : 'Employer taxes'}: due`,
    ]);
  });

  it('with the employer information done and its taxes not, leads to the employer taxes', async () => {
    showCard({}, setupProfile({ hadCompletedTaxInfo: false }));
    for (const target of [/Employee information/, /Wage/, /CONTINUE/]) {
      await tap(row(target));
      expect(lastOpened()).toEqual({ screen: 'UsEmployerTaxesScreen', args: { firstSetup: true } });
    }
    // Assigned after the loop because the fake runs it at each opening; set earlier, the first tap
    // would tick the taxes and the later taps would lead elsewhere.
    steps.onSave.UsEmployerTaxesScreen = () => {
      authService.userProfile = setupProfile();
    };
    await tap(row(/Employer taxes/));
    expect((await drawn()).slice(1, 5)).toEqual([
      'Your information: done',
      'Employer taxes: done',
      '# Employee Setup',
      'Employee information: due',
    ]);
  });

  it('the employee information creates the agreement the card then holds', async () => {
    showCard();
    await tap(row(/CONTINUE/));
    expect(lastOpened()).toEqual({
      screen: 'EmployeePersonalInfo',
      args: { agreementId: null, fromCard: true, isFirstSetup: true },
    });
    // The screen is already open here, which works because the fake reads its result only when
    // Save is clicked. The id differs from the default `ag1`, so the last check proves that the
    // card goes on with the returned agreement.
    steps.results.EmployeePersonalInfo = agreement(2, 'ag7');
    await tap(within(await screen.findByRole('region', { name: 'EmployeePersonalInfo' })).getByText('Save'));
    // A saved employee step has to refresh the agreement list, once.
    expect(loadList).toHaveBeenCalledTimes(1);
    await tap(row(/CONTINUE/));
    expect(lastOpened()).toEqual({ screen: 'weekSchedule', args: 'ag7' });
  });

  // [stored step, what continue opens, the step its save returns, what continue opens then]
  it.each<[number, UsAgreementRow, number, UsAgreementRow]>([
    [2, 'weekSchedule', 3, 'federalTaxes'],
    [3, 'federalTaxes', 4, 'stateTaxes'],
    [4, 'stateTaxes', 5, 'benefits'],
    [5, 'benefits', 6, 'wage'],
  ])(
    'at step %i continue opens %s; its saved agreement (step %i) opens %s',
    async (step, first, saved, next) => {
      getOne.mockResolvedValue(agreement(step));
      // The stored agreement stays at its old step, so only the returned one can move the card on.
      // With 2 stored and 3 returned, the first Continue opens the week schedule and the second
      // the federal taxes.
      steps.results[first] = agreement(saved);
      showCard({ agreementId: 'ag1' });
      await tap(row(/CONTINUE/));
      expect(lastOpened()).toEqual({ screen: first, args: 'ag1' });
      await tap(row(/CONTINUE/));
      expect(lastOpened()).toEqual({ screen: next, args: 'ag1' });
      // The steps between the employee information and the wage update the card alone and leave
      // the list as it is.
      expect(loadList).not.toHaveBeenCalled();
    },
  );

  it('a step screen left without saving keeps the rows as they were', async () => {
    getOne.mockResolvedValue(agreement(2));
    showCard({ agreementId: 'ag1' });
    const before = await drawn();
    // No result is set for this row, so the fake resolves to undefined and the card keeps the
    // agreement it has.
    await tap(row(/Week Schedule/));
    expect(await drawn()).toEqual(before);
  });

  it.each([0, 1])('at step %i only the employee information opens', async (step) => {
    getOne.mockResolvedValue(agreement(step));
    showCard({ agreementId: 'ag1' });
    // The two headings and two employer rows take indexes 0 to 3, so the employee row is at 4 and
    // the week schedule at 5.
    expect((await drawn()).slice(4, 6)).toEqual(['Employee information: due', 'Week Schedule: closed']);
    await tap(row(/CONTINUE/));
    await tap(row(/Week Schedule/));
    expect(steps.opened).toEqual([]);
  });

  it('at step 6 every row but the wage is ticked; back from the wage neither ends nor reloads', async () => {
    getOne.mockResolvedValue(agreement(6));
    const onDone = vi.fn();
    showCard({ agreementId: 'ag1', onDone });
    expect((await drawn()).filter((text) => !text.startsWith('#'))).toEqual([
      'Your information: done',
      'Employer taxes: done',
      'Employee information: done',
      'Week Schedule: done',
      'Federal Taxes: done',
      'State & Local taxes: done',
      'Benefits: done',
      'Wage: due',
    ]);
    // No wage result is set yet, so this opening counts as leaving without a save: the card
    // returns before it reloads the list or calls `onDone`.
    await tap(row(/CONTINUE/));
    expect(lastOpened()).toEqual({ screen: 'wage', args: 'ag1' });
    expect(onDone).not.toHaveBeenCalled();
    expect(loadList).not.toHaveBeenCalled();
    // For the wage the card only tells undefined from any other result, and then reports the id of
    // the agreement it was holding.
    steps.results.wage = agreement(-1);
    await tap(row(/Wage/));
    expect(onDone).toHaveBeenCalledWith('ag1');
    // One call in total, so the earlier visit to the wage screen added none.
    expect(loadList).toHaveBeenCalledTimes(1);
  });
});
