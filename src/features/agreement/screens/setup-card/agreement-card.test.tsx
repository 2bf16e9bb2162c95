/*
 * Tests the set-up card and the new-agreement page inside the real app shell and navigator, with
 * the step screens replaced by fakes. A test sets the profile and the service spies, shows a page,
 * taps rows, closes the fake screens and reads the marks of the rows. The shared `steps` record
 * carries data both ways: the fakes add to `opened` and read `results` and `onSave`, so a result
 * has to be set before "Save" is tapped. The record and the spies are set up anew before each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { MyApp } from '../../../../root/my-app';
import { useRoutePop } from '../../../../root/navigator';
import { rootNavigator } from '../../../../root/root-navigator-key';
import { AppPreferences } from '../../../../shared/platform/preferences';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import { clearOverlays } from '../../../../shared/widgets/overlay/overlay-store';
import { appOutletService } from '../../../app-outlet/app-outlet-service';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { WorkAgreement } from '../../data-access/work-agreement';
import { agreementMap } from '../../data-access/test-fixtures/agreement-map';
import { agreementService } from '../../services/agreement-service';
import { AgreementCard, AgreementCardMode } from './agreement-card';
import { NewAgreementScreen } from './new-agreement-screen';

/** What each step screen was opened with, and what its "Save" pops with. */
const steps = vi.hoisted(() => ({
  opened: [] as { screen: string; props: Record<string, unknown> }[],
  results: {} as Record<string, unknown>,
  /** Runs when a screen saves, before it pops (the employer screens reload the profile there). */
  onSave: {} as Record<string, () => void>,
}));

/** A step screen that records its props and closes with "Save" (its result) or "Leave" (nothing). */
function fakeStepScreen(name: string) {
  // Builds one component for each name; the name ties it to its entries in `steps` and is also the
  // region label that `inStep` searches for.
  return function FakeStepScreen(props: Record<string, unknown>): ReactNode {
    // Pops through the real navigator, so the value handed over reaches the card just as a real
    // screen's result would.
    const pop = useRoutePop();
    // Recorded while rendering, so a second render of the same screen adds a second entry. Tests
    // that want the current screen read the last one.
    steps.opened.push({ screen: name, props });
    return (
      <section aria-label={name}>
        <button
          type="button"
          onClick={() => {
            // The hook runs before the pop so that the card already finds the changed profile when
            // it is on top again. The result is looked up at the tap; when none is set, "Save"
            // pops with undefined, just like "Leave".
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

// Vitest moves `vi.mock` calls above the imports. The factories can still use `fakeStepScreen`
// because function declarations are hoisted, and `steps` exists by then because `vi.hoisted`
// creates it.
vi.mock('../employer-personal-info-screen', () => ({
  EmployerPersonalInfoScreen: fakeStepScreen('EmployerPersonalInfoScreen'),
}));
vi.mock('../employer-company-info-screen', () => ({
  EmployerCompanyInfoScreen: fakeStepScreen('EmployerCompanyInfoScreen'),
}));
vi.mock('../employee-info/employee-personal-info', () => ({
  EmployeePersonalInfo: fakeStepScreen('EmployeePersonalInfo'),
}));
vi.mock('../employee-hours/employee-hours', () => ({ EmployeeHours: fakeStepScreen('EmployeeHours') }));
vi.mock('../benefits/benefits-screen', () => ({ BenefitsScreen: fakeStepScreen('BenefitsScreen') }));
vi.mock('../salary/employee-salary-screen', () => ({ EmployeeSalary: fakeStepScreen('EmployeeSalary') }));

/**
 * The step number drives the marks of the rows. In these tests 1 leaves the employee row due, 2
 * the hours, 3 the benefits and 4 the salary, while -1 is what a saved salary step gives back.
 */
const agreement = (step: number, id = 'ag1') => WorkAgreement.fromMap({ ...agreementMap(), id, step });

/**
 * Assigned in `beforeEach`, because `afterEach` restores the spies and each test needs new ones
 * with no recorded calls.
 */
let getOne: MockInstance<typeof agreementService.getOneAgreementById>;
let loadList: MockInstance<typeof agreementService.loadMyAgreements>;

/** An employer in the first set-up whose own information is saved. */
const setupProfile = (changes: Parameters<typeof testProfile>[0] = {}) =>
  testProfile({ wizardStep: 'INITIAL_SETUP', hadCompletedPersonalInfo: true, ...changes });

/**
 * The profile is set before rendering, since the card reads it in its first render. In-memory
 * preferences keep one test's settings out of the next.
 */
function show(page: ReactNode, profile = setupProfile()) {
  authService.userProfile = profile;
  render(<MyApp prefs={AppPreferences.inMemory()} home={page} />);
}

/**
 * An omitted `profile` is passed on as undefined, which makes `show` use its default
 * `setupProfile()`. An omitted `agreementId` likewise becomes the card's own default of null.
 */
const showCard = (
  props: { agreementId?: string | null; mode?: AgreementCardMode; onFinish?: (id: string) => void },
  profile?: ReturnType<typeof testProfile>,
) =>
  show(
    <AgreementCard
      agreementId={props.agreementId}
      mode={props.mode ?? AgreementCardMode.FirstSetup}
      onFinish={props.onFinish ?? (() => {})}
    />,
    profile,
  );

/**
 * Waits for the button, so it can be used while the agreement is still loading. The pattern needs
 * to match just part of the accessible name, which for a row may hold more than its title.
 */
const row = (name: RegExp) => screen.findByRole('button', { name });

/**
 * Takes the promise of `row` as it is. The asynchronous `act` lets the promises and state updates
 * started by the click settle before the test goes on.
 */
async function tap(target: HTMLElement | Promise<HTMLElement>) {
  const element = await target;
  await act(async () => {
    fireEvent.click(element);
  });
}

/** Taps a button of the step screen on top, which must be `name`. */
async function inStep(name: string, button: 'Save' | 'Leave') {
  const page = await screen.findByRole('region', { name });
  await tap(within(page).getByRole('button', { name: button }));
}

const lastOpened = () => steps.opened.at(-1);

/** Each row as "title: done|due|closed", in the order of the card. */
async function rows(): Promise<string[]> {
  // Both lookups accept either language; /CONTINU/ matches CONTINUE and CONTINUA. The button is
  // drawn together with the rows, so waiting for it makes sure that the marks are read after the
  // agreement has loaded.
  const card = await screen.findByRole('region', { name: /^(Set-up|Configurazione)$/ });
  await within(card).findByRole('button', { name: /CONTINU/ });
  const marks: Record<string, string> = {
    Done: 'done',
    'To do': 'due',
    'Not available yet': 'closed',
    Completato: 'done',
    'Da completare': 'due',
    'Non ancora disponibile': 'closed',
  };
  // The mark is the label of the row's image: "To do" on the Benefits row gives "Benefits: due".
  // An unknown label is kept as it is, so that a failed comparison shows it.
  return [...card.querySelectorAll<HTMLElement>('.step-item')].map((item) => {
    const title = item.querySelector('.step-item-title')!.textContent;
    const mark = within(item).getByRole('img').getAttribute('aria-label')!;
    return `${title}: ${marks[mark] ?? mark}`;
  });
}

beforeEach(() => {
  // Some tests switch to Italian, and the locale is kept outside the rendered tree, so it has to
  // be put back each time.
  AppLocale.setResolved('en');
  steps.opened = [];
  steps.results = {};
  steps.onSave = {};
  // Unless a test says otherwise, a read gives an agreement at step 2: employee done, hours due.
  getOne = vi.spyOn(agreementService, 'getOneAgreementById').mockResolvedValue(agreement(2));
  loadList = vi.spyOn(agreementService, 'loadMyAgreements').mockResolvedValue();
  vi.spyOn(appOutletService, 'getUnseenAlerts').mockResolvedValue([]);
});
afterEach(() => {
  // Overlays are closed through their own modules, so that one left open by a test cannot appear
  // in the next.
  clearOverlays();
  loadingOverlay.dismiss();
  vi.restoreAllMocks();
});

describe('AgreementCard', () => {
  it.each([
    { language: 'en', greeting: 'Welcome to Pellarin\nJust a few steps to get you going', next: 'CONTINUE' },
    {
      language: 'it',
      greeting: 'Benvenuto/a su Pellarin.\nGiusto pochi passaggi per iniziare',
      next: 'CONTINUA',
    },
  ])('greets in the first set-up ($language)', async ({ language, greeting, next }) => {
    AppLocale.setResolved(language);
    showCard({});
    // Compares `textContent` so that the line break inside the greeting counts as well.
    expect((await screen.findByRole('heading')).textContent).toBe(greeting);
    expect((await row(new RegExp(next))).textContent).toBe(next);
  });

  it('without the employer information leads every closed row and CONTINUE to it, then opens the rest', async () => {
    showCard({}, setupProfile({ hadCompletedPersonalInfo: false }));
    expect(await rows()).toEqual([
      'Your information: due',
      'Employee personal info: closed',
      'Hours & Working Days: closed',
      'Benefits: closed',
      'Salary & Taxes: closed',
    ]);
    // Closed rows, near or far from the due one, must lead to the same screen as CONTINUE. Leaving
    // without saving keeps the state unchanged, so each pass of the loop starts from the same
    // card.
    for (const target of [/Employee personal info/, /Salary & Taxes/, /CONTINUE/]) {
      await tap(row(target));
      expect(lastOpened()).toEqual({ screen: 'EmployerPersonalInfoScreen', props: { isSetup: false } });
      await inStep('EmployerPersonalInfoScreen', 'Leave');
    }
    // The employer step hands no agreement back; its progress is in the profile. The fake
    // therefore replaces the profile on saving, and that alone must turn the first row to done and
    // the second to due.
    steps.onSave.EmployerPersonalInfoScreen = () => {
      authService.userProfile = setupProfile();
    };
    await tap(row(/Your information/));
    await inStep('EmployerPersonalInfoScreen', 'Save');
    expect(await rows()).toEqual([
      'Your information: done',
      'Employee personal info: due',
      'Hours & Working Days: closed',
      'Benefits: closed',
      'Salary & Taxes: closed',
    ]);
  });

  it('in the new-agreement mode hides the employer row but still opens it first', async () => {
    showCard(
      { mode: AgreementCardMode.NewAgreement },
      setupProfile({ hadCompletedPersonalInfo: false, businessEmployer: true }),
    );
    expect(screen.queryByRole('heading')).toBeNull();
    // All visible rows are closed, because the step that is due is the employer's and its row is
    // hidden in this mode. CONTINUE still has to reach it, or the user would be stuck.
    expect(await rows()).toEqual([
      'Employee data: closed',
      'Hours & Working Days: closed',
      'Benefits: closed',
      'Salary & Taxes: closed',
    ]);
    await tap(row(/CONTINUE/));
    expect(lastOpened()?.screen).toBe('EmployerCompanyInfoScreen');
  });

  it('shows a business employer its first rows in English also in Italian', async () => {
    AppLocale.setResolved('it');
    showCard({}, setupProfile({ businessEmployer: true }));
    // The third row is included to show that the Italian texts resume after the first two.
    expect((await rows()).slice(0, 3)).toEqual([
      'Company information: done',
      'Employee data: due',
      'Ore & Giorni Lavorativi: closed',
    ]);
    expect(
      screen.getByText('First employee data, you will be able to add more employees later.'),
    ).toBeTruthy();
    await tap(row(/Company information/));
    expect(lastOpened()?.screen).toBe('EmployerCompanyInfoScreen');
  });

  it('creates the agreement through the employee step, holds what each step gives back and moves on to the hours and the benefits', async () => {
    showCard({});
    await tap(row(/CONTINUE/));
    // A null id tells the employee step to create an agreement. Without an id there is nothing to
    // read, hence no call of `getOne`.
    expect(lastOpened()).toEqual({
      screen: 'EmployeePersonalInfo',
      props: { agreementId: null, fromCard: true, isFirstSetup: true },
    });
    expect(getOne).not.toHaveBeenCalled();
    steps.results.EmployeePersonalInfo = agreement(2, 'ag-new');
    await inStep('EmployeePersonalInfo', 'Save');
    expect(loadList).toHaveBeenCalledTimes(1);
    // Index 0 is the employer row in this mode, so the slice starts at the employee row. The
    // result at step 2 makes that row done and the hours due.
    expect((await rows()).slice(1, 4)).toEqual([
      'Employee personal info: done',
      'Hours & Working Days: due',
      'Benefits: closed',
    ]);
    await tap(row(/CONTINUE/));
    // The id 'ag-new' can only come from the result of the employee step, since the card was given
    // none.
    expect(lastOpened()).toEqual({
      screen: 'EmployeeHours',
      props: { agreementId: 'ag-new', fromCard: true },
    });
    steps.results.EmployeeHours = agreement(3, 'ag-new');
    await inStep('EmployeeHours', 'Save');
    expect((await rows()).slice(2, 4)).toEqual(['Hours & Working Days: done', 'Benefits: due']);
    await tap(row(/CONTINUE/));
    expect(lastOpened()).toEqual({
      screen: 'BenefitsScreen',
      props: { agreementId: 'ag-new', fromCard: true },
    });
    steps.results.BenefitsScreen = agreement(4, 'ag-new');
    await inStep('BenefitsScreen', 'Save');
    expect((await rows()).slice(3)).toEqual(['Benefits: done', 'Salary & Taxes: due']);
  });

  it('keeps its agreement and its rows when a step is left without saving', async () => {
    showCard({ agreementId: 'ag1' });
    await tap(row(/CONTINUE/));
    // The default read at step 2 makes the hours the target of CONTINUE.
    expect(lastOpened()).toEqual({ screen: 'EmployeeHours', props: { agreementId: 'ag1', fromCard: true } });
    await inStep('EmployeeHours', 'Leave');
    expect((await rows()).slice(1, 3)).toEqual(['Employee personal info: done', 'Hours & Working Days: due']);
    // Leaving pops with undefined, which must trigger neither a new agreement on the card nor a
    // reload of the list.
    expect(loadList).not.toHaveBeenCalled();
  });

  it('at step 1 opens the employee step for that agreement and CONTINUE does nothing', async () => {
    getOne.mockResolvedValue(agreement(1));
    showCard({ agreementId: 'ag1', mode: AgreementCardMode.NewAgreement });
    // This mode has no employer row, so the employee row is at index 0.
    expect((await rows()).slice(0, 2)).toEqual([
      'Employee personal info: due',
      'Hours & Working Days: closed',
    ]);
    // With an existing agreement at step 1, neither CONTINUE nor a closed row has a screen to
    // open. The employee row itself is not closed and gets the existing id, so that the step
    // continues 'ag1' instead of creating another agreement.
    await tap(row(/CONTINUE/));
    await tap(row(/Hours & Working Days/));
    expect(steps.opened).toEqual([]);
    await tap(row(/Employee personal info/));
    expect(lastOpened()).toEqual({
      screen: 'EmployeePersonalInfo',
      props: { agreementId: 'ag1', fromCard: true, isFirstSetup: false },
    });
  });

  it('shows a failed read with a retry and never offers to create a new agreement', async () => {
    // Only the first read fails; the retry falls back to the step 2 agreement set in `beforeEach`.
    getOne.mockResolvedValueOnce(null);
    showCard({ agreementId: 'ag1' });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('The work agreement could not be loaded.');
    // The rows must be absent here: with a missing agreement taken for "none yet", a tap would
    // start a second one.
    expect(screen.queryByRole('button', { name: /CONTINUE|Employee personal info/ })).toBeNull();
    await tap(within(alert).getByText('Retry'));
    expect((await rows()).slice(1, 3)).toEqual(['Employee personal info: done', 'Hours & Working Days: due']);
    // The second call is the retry and must ask for the same id.
    expect(getOne.mock.calls).toEqual([['ag1'], ['ag1']]);
  });

  it('reads the agreement once, even when the host gives it another id', async () => {
    // Changes the prop without remounting the card, which a second call of `showCard` would not
    // show.
    function Host() {
      const [agreementId, setAgreementId] = useState('ag1');
      return (
        <>
          <button type="button" onClick={() => setAgreementId('ag2')}>
            Other
          </button>
          <AgreementCard agreementId={agreementId} mode={AgreementCardMode.FirstSetup} onFinish={() => {}} />
        </>
      );
    }
    show(<Host />);
    await row(/CONTINUE/);
    await tap(screen.getByRole('button', { name: 'Other' }));
    expect((await rows()).slice(1, 3)).toEqual(['Employee personal info: done', 'Hours & Working Days: due']);
    // One call with the first id proves that the later 'ag2' is ignored.
    expect(getOne.mock.calls).toEqual([['ag1']]);
  });

  // The second case taps "Save" with no result, which the card must treat like leaving: no
  // `onFinish` and no reload.
  it.each([
    { result: agreement(-1), finished: true },
    { result: undefined, finished: false },
  ])(
    'after the salary step gives back $result.id, the set-up is finished: $finished',
    async ({ result, finished }) => {
      // Step 4 makes the salary the target of CONTINUE.
      getOne.mockResolvedValue(agreement(4));
      const onFinish = vi.fn();
      showCard({ agreementId: 'ag1', onFinish });
      await tap(row(/CONTINUE/));
      expect(lastOpened()).toEqual({
        screen: 'EmployeeSalary',
        props: { agreementId: 'ag1', fromCard: true },
      });
      steps.results.EmployeeSalary = result;
      await inStep('EmployeeSalary', 'Save');
      expect(onFinish.mock.calls).toEqual(finished ? [['ag1']] : []);
      expect(loadList).toHaveBeenCalledTimes(finished ? 1 : 0);
    },
  );

  it('opens one step screen for a double tap', async () => {
    showCard({ agreementId: 'ag1' });
    const next = await row(/CONTINUE/);
    // Both clicks happen inside one `act`, so the second arrives before the first step screen has
    // been closed. It must be dropped and not queued.
    await act(async () => {
      fireEvent.click(next);
      fireEvent.click(next);
    });
    await screen.findByRole('region', { name: 'EmployeeHours' });
    expect(steps.opened.filter((o) => o.screen === 'EmployeeHours')).toHaveLength(1);
    // Depth 2 is the page with the card plus one step screen; a second one would make it 3.
    expect(rootNavigator().depth()).toBe(2);
  });
});

describe('NewAgreementScreen', () => {
  it('gives way to the detail screen of the agreement once its salary step is saved', async () => {
    getOne.mockResolvedValue(agreement(4, 'ag7'));
    show(<p>home page</p>, testProfile({ hadCompletedPersonalInfo: true }));
    await act(async () => {
      // The push is not awaited, because the test goes on while the pushed page is open.
      void rootNavigator().push(<NewAgreementScreen agreementId="ag7" />);
    });
    expect(screen.getByText('Add a new employee')).toBeTruthy();
    await tap(row(/Salary & Taxes/));
    steps.results.EmployeeSalary = agreement(-1, 'ag7');
    // From here on reads return the finished agreement, in line with what the salary step gives
    // back.
    getOne.mockResolvedValue(agreement(-1, 'ag7'));
    await inStep('EmployeeSalary', 'Save');
    expect(await screen.findByText('Employee Details')).toBeTruthy();
    expect(screen.queryByText('Add a new employee')).toBeNull();
    // Home and detail make 2. Had the detail screen been pushed on top of the new-agreement page
    // instead of taking its place, the depth would be 3.
    expect(rootNavigator().depth()).toBe(2);
  });
});
