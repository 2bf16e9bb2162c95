/*
 * Drives the whole benefits screen in a rendered overlay host, from opening to the values it sends
 * and resolves with. The agreement service is replaced by spies that take their answers from
 * queues and record each write, so a test sets the queues or the step first, then opens the
 * screen, acts on it and inspects the records. The panels, the monetary form and the dialogs are
 * the real ones, found by role and accessible name. Clicks and changes go through async `act`, so
 * promises they start can settle before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../../../../../shared/widgets/overlay/loading-overlay';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../../../shared/widgets/test-helpers';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { agreementMap } from '../../../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../../../data-access/work-agreement';
import { agreementService } from '../../../../services/agreement-service';
import { openUsBenefitsScreen } from './us-benefits-screen';

const timeOff = (over: Record<string, unknown> = {}) => ({
  enabled: true,
  yearlyReset: false,
  calculationType: 'ACCRUAL',
  hoursPerYear: null,
  accHours: 1,
  accPeriodHours: 30,
  ...over,
});
const monetary = (over: Record<string, unknown> = {}) => ({
  id: 'm1',
  irsType: 'HEALTH_125',
  name: 'Health Plan',
  amountType: 'FIXED',
  deductionType: 'PRE_TAX',
  amountPerPayroll: 50,
  limitForYear: null,
  employerContribution: false,
  employerAmountType: 'PERCENTAGE',
  employerAmountPerPayroll: null,
  employerLimitForYear: null,
  ...over,
});
/**
 * The default stored state: vacation on with accrual, sick leave off with upfront hours, and one
 * monetary row of each amount type. It is built anew on each call, so edits made by one test can't
 * reach another.
 */
const benefitsMap = (over: Record<string, unknown> = {}) => ({
  paidVacation: timeOff(),
  paidSick: timeOff({ enabled: false, calculationType: 'UPFRONT', hoursPerYear: 24, accHours: null }),
  monetaryBenefits: [
    monetary(),
    monetary({
      id: 'm2',
      irsType: 'ROTH_K401',
      name: 'Roth',
      amountType: 'PERCENTAGE',
      deductionType: 'POST_TAX',
      amountPerPayroll: 5,
    }),
  ],
  ...over,
});

/**
 * Answers for the next reads, in order. Null stands for a failed read, and an empty queue gives
 * the default map.
 */
let benefitReads: (Record<string, unknown> | null)[];
let agreementStep: number;
let writes: { agreementId: string; monetary: unknown[]; paidSick: unknown; paidVacation: unknown }[];
/**
 * Answers for the next writes, in order; once the queue is empty a write succeeds.
 */
let writeAnswers: boolean[];
let agreementUpdates: { id: string; step: unknown }[];

// Sets the user and the language before anything renders, then resets the queues and records. A
// test that wants another step or answer changes these variables before it opens the screen.
beforeEach(() => {
  const profile = testProfile({ country: 'US', currency: 'USD', usState: 'CA', selectedAgreement: 'ag1' });
  profile.uiCurrencySymbol = '$';
  authService.userProfile = profile;
  useLanguage('en');
  benefitReads = [];
  agreementStep = 6;
  writes = [];
  writeAnswers = [];
  agreementUpdates = [];
  // `agreementStep` is read when the service is called, not when the spy is made, so a test can
  // still set it after this hook.
  vi.spyOn(agreementService, 'getOneAgreementById').mockImplementation(async () =>
    WorkAgreement.fromMap({ ...agreementMap(), id: 'ag1', step: agreementStep }),
  );
  vi.spyOn(agreementService, 'tryGetUsBenefits').mockImplementation(async () => {
    // The check is for undefined alone because a queued null must get through as a failed read;
    // `??` would turn it into the default map.
    const next = benefitReads.shift();
    return next === undefined ? benefitsMap() : next;
  });
  vi.spyOn(agreementService, 'updateUsBenefits').mockImplementation(
    async (agreementId, monetary, paidSick, paidVacation) => {
      writes.push({ agreementId, monetary, paidSick, paidVacation });
      // `??` replaces just the undefined of an empty queue, so a queued false stays a refusal.
      return writeAnswers.shift() ?? true;
    },
  );
  vi.spyOn(agreementService, 'updateOneAgreement').mockImplementation(async (id, update) => {
    agreementUpdates.push({ id, step: update.step });
    return true;
  });
  renderOverlayHost();
});
afterEach(() => vi.restoreAllMocks());

const page = () => screen.getByRole('dialog', { name: 'Benefits' });
/**
 * An empty async `act` lets promises that are already resolved run their callbacks and React apply
 * the resulting state.
 */
const settle = () => act(async () => {});
/**
 * `hidden: true` finds the button even when something around it takes it out of the accessibility
 * tree.
 */
const saveButton = () => within(page()).getByRole('button', { name: 'SAVE', hidden: true });
/**
 * `closest` starts at the button itself and walks up, so the mark counts on the button or on an
 * element around it.
 */
const saveIsDisabled = () => saveButton().closest('[aria-disabled="true"]') !== null;
const save = () => act(async () => fireEvent.click(saveButton()));
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
const type = (field: HTMLElement, value: string) =>
  act(async () => fireEvent.change(field, { target: { value } }));
/**
 * The switch carries the panel's title, so the panel is found by going up from it. Fields and
 * buttons are then searched inside that panel, because both panels hold controls with the same
 * labels.
 */
const panel = (title: string) =>
  within(page()).getByRole('switch', { name: title }).closest('.expansion-panel') as HTMLElement;
const field = (title: string, which: string) =>
  within(panel(title)).getByRole('textbox', { name: `${title}: ${which}`, hidden: true });
const toggle = (title: string, label: 'Upfront' | 'Accrual') =>
  tap(within(panel(title)).getByRole('button', { name: label, hidden: true }));
/**
 * `queryAllByRole` gives an empty list instead of throwing when there are no rows. The text joins
 * name and amount without a space, as in "Health Plan$50.00".
 */
const rows = () =>
  within(page())
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

/** Opens the screen; `state` tells whether and with what it closed. */
async function open(firstSetup = false) {
  // The promise of the screen settles only on close, so awaiting it here would hang. Its callback
  // writes into this object instead, and the test looks at the same object later.
  const state = { closed: false, result: undefined as WorkAgreement | undefined };
  openOverlay(() => openUsBenefitsScreen({ agreementId: 'ag1', firstSetup })).then((result) => {
    state.closed = true;
    state.result = result;
  });
  // Lets the mocked reads finish, so a test starts on the form or on the load error.
  await settle();
  return state;
}

describe('reading', () => {
  it('shows what was stored: the accrual sentence, the upfront hours and the rows', async () => {
    await open();
    expect(
      within(panel('Paid Vacation')).getByText(
        'The employee will accrue 1 hours of vacation for every 30 hours worked',
      ),
    ).toBeTruthy();
    expect(field('Paid Vacation', 'hours earned')).toHaveProperty('value', '1.00');
    expect(field('Paid Vacation', 'hours worked')).toHaveProperty('value', '30.00');
    expect(
      within(page()).getByRole('switch', { name: 'Paid Sick/Medical Leave' }).getAttribute('aria-checked'),
    ).toBe('false');
    // The stored hours are shown even though this benefit is switched off.
    expect(field('Paid Sick/Medical Leave', 'hours per year')).toHaveProperty('value', '24.00');
    expect(rows()).toEqual([
      expect.stringContaining('Health Plan$50.00'),
      expect.stringContaining('Roth5.00%'),
    ]);
    expect(saveIsDisabled()).toBe(false);
  });

  it('is titled in Italian for an Italian speaker, its texts in English', async () => {
    // The language must change before opening. The dialog then has its Italian title, so `page()`,
    // which looks for "Benefits", can't be used here.
    useLanguage('it');
    await open();
    const italian = screen.getByRole('dialog', { name: 'Benefici contrattuali' });
    expect(within(italian).getByText('Paid Time Off')).toBeTruthy();
    expect(within(italian).getByRole('button', { name: 'Add a benefit' })).toBeTruthy();
  });

  it('puts Y in the sentence when the second accrual field is emptied', async () => {
    await open();
    // An emptied field counts as no number, and the sentence follows at once, without a save.
    await type(field('Paid Vacation', 'hours worked'), '');
    expect(
      within(panel('Paid Vacation')).getByText(
        'The employee will accrue 1 hours of vacation for every Y hours worked',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['the read fails', null],
    ['paidSick is missing', { paidVacation: timeOff(), monetaryBenefits: [] }],
    ['a benefit lacks its id', benefitsMap({ monetaryBenefits: [monetary({ id: undefined })] })],
  ])('when %s: an error with Retry and no save; Retry reads again', async (_, answer) => {
    // Just one answer is queued, so the read after Retry finds the queue empty and gets the
    // default map with its two rows.
    benefitReads = [answer];
    await open();
    expect(within(page()).getByRole('alert').textContent).toContain('The benefits could not be loaded.');
    expect(saveIsDisabled()).toBe(true);
    // Clicks the disabled button all the same, to show that no write starts without a successful
    // read.
    await save();
    expect(writes).toEqual([]);
    await tap(within(page()).getByText('Retry'));
    await settle();
    expect(rows()).toHaveLength(2);
    expect(saveIsDisabled()).toBe(false);
  });
});

describe('saving', () => {
  it('sends all three settings and closes with the agreement', async () => {
    const state = await open();
    // One text field and one checkbox are changed; the write below must carry both edits and the
    // untouched values beside them.
    await type(field('Paid Vacation', 'hours earned'), '1.5');
    await tap(
      within(panel('Paid Vacation')).getByRole('checkbox', {
        name: 'Reset the balance every year',
        hidden: true,
      }),
    );
    await save();
    expect(state.closed).toBe(true);
    expect(state.result?.id).toBe('ag1');
    expect(writes).toHaveLength(1);
    expect(writes[0].agreementId).toBe('ag1');
    expect(writes[0].paidVacation).toEqual({
      enabled: true,
      yearlyReset: true,
      calculationType: 'ACCRUAL',
      hoursPerYear: null,
      accHours: 1.5,
      accPeriodHours: 30,
    });
    expect(writes[0].paidSick).toMatchObject({
      enabled: false,
      calculationType: 'UPFRONT',
      hoursPerYear: 24,
    });
    // An absent employer amount is read, and so written back, as 0.
    expect(writes[0].monetary).toEqual(
      benefitsMap().monetaryBenefits.map((benefit) => ({ ...benefit, employerAmountPerPayroll: 0 })),
    );
    // The loading overlay is shared by the whole app, so it has to be gone once the screen has
    // closed.
    expect(loadingOverlay.isShown).toBe(false);
  });

  // The step is raised to 6 just when the screen came from the set-up card and the agreement is
  // below it: 5 is stored as 6, while 6 and 7 stay as they are. Without the set-up card a step of
  // 5 stays 5. The settings themselves are written in all four cases.
  it.each([
    [true, 5, [{ id: 'ag1', step: 6 }], 6],
    [true, 6, [], 6],
    [true, 7, [], 7],
    [false, 5, [], 5],
  ])('from the set-up card %s with step %s stores %j', async (firstSetup, step, updates, after) => {
    agreementStep = step;
    const state = await open(firstSetup);
    await save();
    expect(writes).toHaveLength(1);
    expect(agreementUpdates).toEqual(updates);
    expect(state.result?.step).toBe(after);
  });

  it.each([
    ['empty', '', 'Please enter a value'],
    ['0', '0', 'Enter a value greater than 0'],
    ['letters', 'eight', 'Enter a valid number'],
  ])('refuses an enabled upfront field that is %s, storing nothing', async (_, text, message) => {
    // The stored vacation accrues and has no hours per year, so switching to Upfront brings up an
    // empty field that now has to be filled.
    const state = await open();
    await toggle('Paid Vacation', 'Upfront');
    await type(field('Paid Vacation', 'hours per year'), text);
    await save();
    expect(within(panel('Paid Vacation')).getByRole('alert', { hidden: true }).textContent).toBe(message);
    expect(writes).toEqual([]);
    expect(state.closed).toBe(false);
  });

  // An accrual field differs from the upfront one: it is flagged through `aria-invalid` with no
  // alert text, yet it blocks the save just the same.
  it('marks an empty accrual field without a message and stores nothing', async () => {
    const state = await open();
    await type(field('Paid Vacation', 'hours earned'), '');
    await save();
    expect(field('Paid Vacation', 'hours earned').getAttribute('aria-invalid')).toBe('true');
    expect(within(panel('Paid Vacation')).queryByRole('alert', { hidden: true })).toBeNull();
    expect(writes).toEqual([]);
    expect(state.closed).toBe(false);
  });

  // The same empty field that blocks a save while the benefit is on is accepted once it is off,
  // and goes out as null.
  it('saves a switched-off benefit with empty fields as it holds them', async () => {
    const state = await open();
    await type(field('Paid Vacation', 'hours earned'), '');
    await tap(within(page()).getByRole('switch', { name: 'Paid Vacation' }));
    await save();
    expect(state.closed).toBe(true);
    expect(writes[0].paidVacation).toMatchObject({ enabled: false, accHours: null, accPeriodHours: 30 });
  });

  // Changing the type clears nothing: the accrual numbers 1 and 30 travel along with the 40
  // upfront hours.
  it('keeps the accrual values when the type changes to upfront and sends them too', async () => {
    await open();
    await toggle('Paid Vacation', 'Upfront');
    await type(field('Paid Vacation', 'hours per year'), '40');
    await save();
    expect(writes[0].paidVacation).toMatchObject({
      calculationType: 'UPFRONT',
      hoursPerYear: 40,
      accHours: 1,
      accPeriodHours: 30,
    });
  });

  it('a refused write says so, keeps the edits and can be saved again', async () => {
    // Only the first write is refused; the second finds the queue empty and succeeds.
    writeAnswers = [false];
    const state = await open();
    await type(field('Paid Vacation', 'hours earned'), '2');
    await save();
    const dialog = screen.getByRole('dialog', { name: /error/i });
    expect(dialog.textContent).toContain('The settings could not be saved.');
    await tap(within(dialog).getByRole('button', { name: 'CLOSE' }));
    expect(state.closed).toBe(false);
    // The field still holds the typed "2", not a reloaded "1.00", so the refusal caused no new
    // read of the form.
    expect(field('Paid Vacation', 'hours earned')).toHaveProperty('value', '2');
    await save();
    expect(state.closed).toBe(true);
    // Both attempts carry the edited value, the refused one included.
    expect(writes.map((w) => (w.paidVacation as { accHours: number }).accHours)).toEqual([2, 2]);
  });

  // `result` must be undefined here, since that is how a caller tells back from a save.
  it('back closes with nothing and sends nothing', async () => {
    const state = await open();
    await type(field('Paid Vacation', 'hours earned'), '3');
    await tap(within(page()).getByRole('button', { name: /back/i }));
    expect(state).toEqual({ closed: true, result: undefined });
    expect(writes).toEqual([]);
  });
});

describe('the monetary list', () => {
  // Matches either title, so the same helpers serve adding and editing. They search on each call,
  // because the form opens and closes during a test.
  const form = () => screen.getByRole('dialog', { name: /^(Add a benefit|Edit benefit)$/ });
  const formInput = (name: RegExp) => within(form()).getByRole('textbox', { name });

  // The test picks no type and no amount type, so the last checks also fix what a new form starts
  // with: `HEALTH_125` and a percentage. The new row comes last, on the screen and in the write.
  it('appends a benefit made on the form', async () => {
    await open();
    await tap(within(page()).getByRole('button', { name: 'Add a benefit' }));
    await type(formInput(/^Name/), 'Vision');
    await type(formInput(/^Amount per payroll/), '2');
    await tap(within(form()).getByRole('button', { name: 'ADD' }));
    expect(rows()).toEqual([
      expect.stringContaining('Health Plan'),
      expect.stringContaining('Roth'),
      expect.stringContaining('Vision2.00%'),
    ]);
    await save();
    expect(writes[0].monetary).toHaveLength(3);
    expect(writes[0].monetary[2]).toMatchObject({
      name: 'Vision',
      irsType: 'HEALTH_125',
      amountPerPayroll: 2,
    });
  });

  // The first round changes the name and leaves by back; the row must still show the old name, so
  // typing on the form can't touch the list's own entry. The second round confirms with MODIFY,
  // and the row keeps its place and its id.
  it('replaces the edited row; leaving the form by back changes nothing', async () => {
    await open();
    await tap(within(page()).getByRole('button', { name: 'Edit Health Plan' }));
    await type(formInput(/^Name/), 'Changed');
    await tap(within(form()).getByRole('button', { name: /back/i }));
    expect(rows()[0]).toContain('Health Plan$50.00');
    await tap(within(page()).getByRole('button', { name: 'Edit Health Plan' }));
    await type(formInput(/^Amount per payroll/), '75');
    await tap(within(form()).getByRole('button', { name: 'MODIFY' }));
    expect(rows()).toEqual([expect.stringContaining('Health Plan$75.00'), expect.stringContaining('Roth')]);
    await save();
    expect(writes[0].monetary[0]).toMatchObject({ id: 'm1', amountPerPayroll: 75 });
  });

  // The answer buttons are matched in Italian and in English, so the case doesn't depend on the
  // dialog's language.
  it.each([
    ['confirmed', /^(SÌ|YES)$/i, ['Roth']],
    ['cancelled', /^(ANNULLA|CANCEL)$/i, ['Health Plan', 'Roth']],
  ])('a delete %s', async (_, answer, names) => {
    await open();
    await tap(within(page()).getByRole('button', { name: 'Delete Health Plan' }));
    await tap(within(screen.getByRole('dialog', { name: 'Confirm' })).getByRole('button', { name: answer }));
    // Cuts the amount off the end of the row text: "Health Plan$50.00" becomes "Health Plan" and
    // "Roth5.00%" becomes "Roth".
    expect(rows().map((row) => row!.replace(/[$\d.,%]+$/, ''))).toEqual(names);
  });
});
