/*
 * Drives the wage screen through its rendered page, with the agreement and profile services
 * replaced by spies. Each spy notes its call in a shared log, so a test can check the order of
 * reads and writes as well as their content. Answers come from queues that a test fills before it
 * opens the screen; an empty queue falls back to a successful default. The usual course is to open
 * the screen, edit, tap save and then await the result with which the screen closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../../../../../shared/widgets/overlay/loading-overlay';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../../../shared/widgets/test-helpers';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../../../data-access/test-fixtures/agreement-map';
import { UsWageResponse } from '../../../../data-access/us/us-wage';
import { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { openUsWageScreen } from './us-wage-screen';

/**
 * Builds a tax line in map form. The defaults make it a percentage, which is why 101 is refused
 * for Union dues further down; a `customId` beginning with CD_STATE_ marks the state lines that
 * the wage screen leaves out.
 */
const tax = (index: number, name: string, customId: string | null, extra: object = {}) => ({
  index,
  name,
  value: 1.5,
  type: 'PRECENTAGE',
  linkAnchor: null,
  linkUrl: null,
  customId,
  isDisabled: false,
  wageBase: null,
  ...extra,
});

/**
 * Builds an allowance in map form, taxable by default. That default decides which button its row
 * offers: delete for a taxable one, the options menu for one that is not.
 */
const allowance = (index: number, name: string, extra: object = {}) => ({
  index,
  name,
  value: 20,
  type: 'PER_PERIOD',
  taxable: true,
  sumToBaseRate: false,
  disabled: false,
  isPerk: false,
  linkAnchor: null,
  linkUrl: null,
  internalId: null,
  ...extra,
});

/**
 * One agreement with a line of each kind the screen treats differently: a taxable and a
 * non-taxable allowance, a hidden state tax, a percentage, a fixed amount and an employer tax with
 * a wage base. `changes` replaces whole top-level fields and does not merge into the lists.
 */
function usAgreement(changes: Record<string, unknown> = {}) {
  return WorkAgreement.fromMap({
    ...agreementMap(),
    id: 'ag1',
    step: 6,
    defaultWageType: 'HOURLY',
    allowances: [allowance(0, 'Phone'), allowance(1, 'Meals', { taxable: false, isPerk: true })],
    employeeTaxes: [
      tax(0, 'CA SDI', 'CD_STATE_CA_SDI'),
      tax(1, 'Union dues', null),
      tax(2, 'Parking', null, { type: 'FIXED_AMOUNT' }),
    ],
    employerTaxes: [tax(0, 'Workers comp', 'er_workers_comp', { wageBase: 7000 })],
    ...changes,
  });
}

/**
 * A function, not a constant, so that each read starts from fresh data: the screen edits what it
 * has read in place.
 */
const wageMap = () => ({
  wage: { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: 25 },
  priorPayroll: {
    year: 2026,
    basics: [{ id: 'gross', name: 'Gross pay', values: [{ quarter: 1, value: 0 }] }],
    employeeTaxes: [],
    deductions: [],
    contributions: [],
    employerTaxes: [],
  },
});

/**
 * Names of the service calls in the order they happened. The wage read is not logged, so a screen
 * that was merely opened leaves just 'read agreement'.
 */
let log: string[];
let agreementReads: (WorkAgreement | null)[];
let wageReads: (UsWageResponse | null)[];
let wageWrites: boolean[];
/**
 * The last payload of each write, kept as the maps that would be sent.
 */
let sent: { wage?: unknown; prior?: unknown; update?: Record<string, unknown> };

beforeEach(() => {
  const profile = testProfile({ country: 'US', currency: 'USD', usState: 'CA' });
  profile.uiCurrencySymbol = '$';
  // Set directly on the shared service, so restoring the mocks does not undo it; the next test's
  // set-up replaces it instead.
  authService.userProfile = profile;
  useLanguage('en');
  log = [];
  sent = {};
  agreementReads = [];
  wageReads = [];
  wageWrites = [];
  vi.spyOn(agreementService, 'getOneAgreementById').mockImplementation(async () => {
    log.push('read agreement');
    const next = agreementReads.shift();
    // Null is a real queued answer here, standing for a failed read. The check is therefore
    // against undefined, which `shift` gives for an empty queue; `??` would turn the failure into
    // a success.
    return next === undefined ? usAgreement() : next;
  });
  vi.spyOn(agreementService, 'getUsWage').mockImplementation(async () => {
    const next = wageReads.shift();
    return next === undefined ? UsWageResponse.fromMap(wageMap()) : next;
  });
  vi.spyOn(agreementService, 'updateUsWage').mockImplementation(async (_, wage, prior) => {
    log.push('update wage');
    // Converted at the time of the call, so edits made to the object afterwards cannot change what
    // the test compares.
    sent.wage = wage.toMap();
    sent.prior = prior.toMap();
    // False survives `??`, so a queued false is a refused write and an empty queue means success.
    return wageWrites.shift() ?? true;
  });
  vi.spyOn(agreementService, 'updateOneAgreement').mockImplementation(async (_, update) => {
    // The step is part of the entry because it tells the two save paths apart: -1 when the set-up
    // finishes, the agreement's own step otherwise.
    log.push(`update agreement step ${String(update.step)}`);
    sent.update = update;
    return true;
  });
  vi.spyOn(agreementService, 'loadSelectedAgreement').mockImplementation(async () => {
    log.push('load selected');
  });
  vi.spyOn(authService, 'updateMyProfile').mockImplementation(async (input) => {
    log.push(`profile ${JSON.stringify(input)}`);
    return true;
  });
  vi.spyOn(authService, 'reloadProfile').mockImplementation(async () => {
    log.push('reload profile');
    // Answers with the unchanged profile: the update above is only logged, so the profile's
    // `wizardStep` does not move in these tests.
    return authService.userProfile;
  });
  // The screen is presented as an overlay, so its host has to be rendered before a test opens it.
  renderOverlayHost();
});
afterEach(() => vi.restoreAllMocks());

/**
 * An empty async `act` lets promises that have already resolved run on and React apply the state
 * updates they cause.
 */
const settle = () => act(async () => {});
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
const type = (input: HTMLElement, value: string) =>
  act(async () => fireEvent.change(input, { target: { value } }));
const page = () => screen.getByRole('dialog', { name: 'Wage' });
/**
 * `hidden: true` finds the button even while part of the page is hidden from the accessibility
 * tree.
 */
const saveButton = () => within(page()).getByRole('button', { name: 'SAVE', hidden: true });
/**
 * `closest` starts at the button itself, so the attribute counts on the button or on an element
 * around it.
 */
const saveIsDisabled = () => saveButton().closest('[aria-disabled="true"]') !== null;
/**
 * Matches both labels of the one amount field, so it keeps working after the wage type is
 * switched.
 */
const amount = () => within(page()).getByRole('textbox', { name: /^(Hourly rate|Annual salary)/ });
const line = (name: string) => within(page()).getByRole('group', { name });
/**
 * Anchored only at the start, because the panel's subtitle is part of the button's name too.
 */
const panel = (title: string) => within(page()).getByRole('button', { name: new RegExp(`^${title}`) });
const panelTitles = () =>
  [...page().querySelectorAll('.us-wage-panel-title')].map((title) => title.textContent);
const messages = () =>
  within(page())
    .queryAllByRole('alert')
    .map((alert) => alert.textContent);

/** Opens the screen and lets its reads answer; `result` completes when it closes. */
async function open(firstSetup = true) {
  const result = openOverlay(() => openUsWageScreen({ agreementId: 'ag1', firstSetup }));
  await settle();
  // Wrapped in an object on purpose: a bare promise returned from an async function would be
  // awaited along with it, and `open` would not finish until the screen closed.
  return { result };
}

/**
 * Answers the confirmation that follows a tap on delete; `findByRole` waits for the dialog to
 * appear.
 */
async function confirmDelete() {
  const dialog = await screen.findByRole('dialog', { name: 'Confirm' });
  await tap(within(dialog).getByRole('button', { name: 'YES' }));
}

describe('reading', () => {
  it('shows the stored wage, the panels of the lines it edits, and the prior payroll link', async () => {
    await open();
    expect(saveIsDisabled()).toBe(false);
    expect(within(page()).getByRole('button', { name: /^Payroll frequency Weekly$/ })).toBeTruthy();
    expect(within(page()).getByRole('button', { name: /^Wage type Hourly$/ })).toBeTruthy();
    expect(amount()).toHaveProperty('value', '25.00');
    expect(panelTitles()).toEqual([
      'Itemized earnings',
      'Custom withholdings',
      'Custom contributions',
      'Prior payroll',
    ]);
  });

  // Panels depend on the lines left to show, not on the stored lists. In the first case
  // `employeeTaxes` holds one line, but as a state line it is not shown, so Custom withholdings is
  // missing while the default employer tax keeps its panel.
  it.each([
    {
      name: 'no allowances and only custom state withholdings',
      changes: { allowances: [], employeeTaxes: [tax(0, 'SDI', 'CD_STATE_SDI')] },
      titles: ['Custom contributions', 'Prior payroll'],
    },
    {
      name: 'no lines at all',
      changes: { allowances: [], employeeTaxes: [], employerTaxes: [] },
      titles: ['Prior payroll'],
    },
  ])('with $name leaves out the empty panels', async ({ changes, titles }) => {
    agreementReads = [usAgreement(changes)];
    await open();
    expect(panelTitles()).toEqual(titles);
  });

  // The failures are set by functions, because the set-up before each test empties the queues; a
  // value put there while the table is built would be lost.
  it.each<[string, () => void]>([
    ['the wage read fails', () => (wageReads = [null])],
    ['the agreement read fails', () => (agreementReads = [null])],
  ])('when %s: an error with Retry and the save disabled', async (_, fail) => {
    fail();
    await open();
    expect(within(page()).getByRole('alert').textContent).toContain('The wage could not be loaded.');
    expect(saveIsDisabled()).toBe(true);
    // The queue held a single null, so the second attempt gets the default answers and the form
    // appears.
    await tap(within(page()).getByText('Retry'));
    await settle();
    expect(amount()).toHaveProperty('value', '25.00');
    expect(saveIsDisabled()).toBe(false);
  });
});

describe('the wage', () => {
  it('switching to a salary relabels the amount and keeps it', async () => {
    await open();
    await tap(within(page()).getByRole('button', { name: /^Wage type/ }));
    await tap(screen.getByRole('option', { name: 'Salary' }));
    // Checks the new label first; `amount()` matches either label and so finds the same field.
    expect(within(page()).getByRole('textbox', { name: /^Annual salary/ })).toBe(amount());
    expect(amount()).toHaveProperty('value', '25.00');
  });

  // Covers each refusal of the wage amount. Zero is refused here with its own message, apart from
  // negative numbers, empty text and text that is no number.
  it.each([
    { text: '0', message: 'Enter a value greater than 0' },
    { text: '-5', message: 'Enter a value of 0 or more' },
    { text: '', message: 'Please enter a value' },
    { text: '12a', message: 'Enter a valid number' },
  ])('"$text" is refused with "$message" and nothing is sent', async ({ text, message }) => {
    await open();
    await type(amount(), text);
    await tap(saveButton());
    expect(messages()).toContain(message);
    // The log still holds just the read from opening, so the validation stopped the save before
    // the wage write.
    expect(log).toEqual(['read agreement']);
    expect(page()).toBeTruthy();
  });

  // Errors in a line inside a panel block the save of the whole form. Union dues is a percentage
  // and so has an upper limit of 100.
  it.each([
    {
      panelTitle: 'Custom withholdings',
      name: 'Union dues',
      text: '101',
      message: 'Enter a value of at most 100',
    },
    { panelTitle: 'Itemized earnings', name: 'Phone', text: '5x', message: 'Enter a valid number' },
    {
      panelTitle: 'Custom contributions',
      name: 'Workers comp',
      text: '-1',
      message: 'Enter a value of 0 or more',
    },
  ])(
    '"$text" in $name is refused with "$message" and nothing is sent',
    async ({ panelTitle, name, text, message }) => {
      await open();
      await tap(panel(panelTitle));
      await type(within(line(name)).getByRole('textbox'), text);
      await tap(saveButton());
      expect(messages()).toContain(message);
      expect(log).toEqual(['read agreement']);
    },
  );

  it('speaks Italian where it has Italian texts', async () => {
    useLanguage('it');
    await open();
    await type(amount(), '0');
    expect(messages()).toContain('Inserisci un valore maggiore di 0');
    // The panel titles are fixed English texts in the screen, so they are looked up in English
    // here as well.
    await tap(panel('Itemized earnings'));
    const period = within(line('Phone')).getByRole('combobox', { name: 'Phone: periodo' });
    expect([...period.querySelectorAll('option')].map((option) => option.textContent)).toEqual([
      'per ora',
      'per giorno',
      'per payroll',
    ]);
    expect(within(line('Phone')).getByRole('button', { name: 'Elimina Phone' })).toBeTruthy();
  });
});

describe('saving', () => {
  it('from the set-up card stores the wage, then the agreement finished, then the profile, and closes with the agreement read again', async () => {
    const reread = usAgreement({ step: -1 });
    // Two reads are queued: the first fills the screen, the second answers the read after the
    // save. `toBe` below then proves that the screen closes with the newly read object and not
    // with the one it edited.
    agreementReads = [usAgreement(), reread];
    const { result } = await open(true);
    await tap(within(page()).getByRole('button', { name: /^Payroll frequency/ }));
    await tap(screen.getByRole('option', { name: 'Bi-weekly' }));
    await type(amount(), '27.5');
    await tap(saveButton());
    expect(await result).toBe(reread);
    // The order is the point: the wage is stored before the agreement is marked finished, and the
    // profile follows last, so a failure early on does not leave a finished set-up without its
    // wage.
    expect(log).toEqual([
      'read agreement',
      'update wage',
      'update agreement step -1',
      'profile {"wizardStep":"FINISHED"}',
      'reload profile',
      'read agreement',
    ]);
    expect(sent.wage).toEqual({ payrollFrequency: 'BIWEEKLY', wageType: 'HOURLY', wage: 27.5 });
    expect(loadingOverlay.isShown).toBe(false);
  });

  it('from the set-up card, a refused wage write says so, finishes nothing and keeps the edits', async () => {
    // The first write is refused and the second accepted, so one test covers both the failure and
    // the retry from the same open screen.
    wageWrites = [false, true];
    const { result } = await open(true);
    await type(amount(), '30');
    await tap(saveButton());
    const dialog = screen.getByRole('dialog', { name: /error/i });
    expect(dialog.textContent).toContain('could not be saved');
    expect(log).toEqual(['read agreement', 'update wage']);
    await tap(within(dialog).getByRole('button', { name: 'CLOSE' }));
    // The text is still '30' as typed, not '30.00' as a freshly filled field would show it: the
    // form stayed in place behind the error.
    expect(amount()).toHaveProperty('value', '30');
    await tap(saveButton());
    expect(await result).toBeInstanceOf(WorkAgreement);
    expect(log).toContain('profile {"wizardStep":"FINISHED"}');
  });

  it('from the detail screen leaves the step and the profile alone and closes with nothing', async () => {
    const { result } = await open(false);
    await tap(saveButton());
    expect(await result).toBeUndefined();
    // Reading the profile again changes nothing; it is not updated.
    expect(log.filter((entry) => entry !== 'reload profile')).toEqual([
      'read agreement',
      'update wage',
      'update agreement step 6',
      'load selected',
    ]);
  });

  it('deleting a withholding removes only that line and numbers the list anew, state lines kept', async () => {
    // Two lines share the index 1: only the tapped one goes.
    agreementReads = [
      usAgreement({
        employeeTaxes: [
          tax(0, 'CA SDI', 'CD_STATE_CA_SDI'),
          tax(1, 'Union dues', null),
          tax(1, 'Parking', null),
          tax(2, 'Gym', null),
        ],
      }),
    ];
    const { result } = await open(false);
    await tap(panel('Custom withholdings'));
    // The button of a tax line is named just 'Delete', unlike that of an allowance, so the lookup
    // has to stay within the line's group.
    await tap(within(line('Union dues')).getByRole('button', { name: 'Delete' }));
    await confirmDelete();
    expect(within(page()).queryByRole('group', { name: 'Union dues' })).toBeNull();
    await tap(saveButton());
    await result;
    const lines = sent.update!.employeeTaxes as { name: string; index: number }[];
    // Indexes 0, 1, 1, 2 become 0, 1, 2 after the deletion. Removing by index 1 would have taken
    // Parking along with Union dues.
    expect(lines.map((t) => [t.name, t.index])).toEqual([
      ['CA SDI', 0],
      ['Parking', 1],
      ['Gym', 2],
    ]);
  });

  it('a contribution shows its wage base; deleting an allowance keeps the others indexes', async () => {
    const { result } = await open(false);
    await tap(panel('Custom contributions'));
    expect(within(page()).getByText('Annual wage base: $7,000.00')).toBeTruthy();
    await tap(panel('Itemized earnings'));
    await tap(within(line('Phone')).getByRole('button', { name: 'Delete Phone' }));
    await confirmDelete();
    await tap(saveButton());
    await result;
    const allowances = sent.update!.allowances as { name: string; index: number }[];
    // Allowances are not renumbered, in contrast to tax lines: Meals keeps index 1 although it is
    // now the only one.
    expect(allowances.map((a) => [a.name, a.index])).toEqual([['Meals', 1]]);
  });

  it('a non-taxable allowance made taxable in its menu offers the delete button afterwards', async () => {
    await open(false);
    await tap(panel('Itemized earnings'));
    // Phone is taxable and has no options menu. Meals is not, so its menu is the way to change it;
    // its group is named with the perk suffix, its buttons without.
    expect(within(line('Phone')).queryByRole('button', { name: 'Options Phone' })).toBeNull();
    await tap(within(line('Meals (Perk)')).getByRole('button', { name: 'Options Meals' }));
    const menu = screen.getByRole('menu', { name: 'Meals' });
    await tap(within(menu).getByRole('menuitemcheckbox', { name: 'Taxable' }));
    // The menu stays open after the tick, so it is closed before the row behind it is checked.
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(within(line('Meals (Perk)')).getByRole('button', { name: 'Delete Meals' })).toBeTruthy();
  });

  it('sends the amounts typed on the prior payroll page with the wage', async () => {
    const { result } = await open(false);
    await tap(within(page()).getByRole('button', { name: /^Prior payroll/ }));
    const prior = screen.getByRole('dialog', { name: 'Prior Payroll' });
    await type(within(prior).getByRole('textbox', { name: /^Gross pay/ }), '1200');
    // Closing the prior payroll page sends nothing by itself; the typed 1200 reaches the service
    // with the save of the wage screen, as a number.
    await tap(within(prior).getByRole('button', { name: 'CLOSE' }));
    await tap(saveButton());
    await result;
    expect(sent.prior).toMatchObject({
      basics: [{ id: 'gross', values: [{ quarter: 1, value: 1200 }] }],
    });
  });

  it('back drops the edits and sends nothing', async () => {
    const { result } = await open(true);
    await type(amount(), '99');
    await tap(within(page()).getByRole('button', { name: /back/i }));
    expect(await result).toBeUndefined();
    // Only the read from opening is logged, even for a set-up in progress: neither the wage nor
    // the profile was written.
    expect(log).toEqual(['read agreement']);
  });
});
