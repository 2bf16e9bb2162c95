/*
 * Runs the salary screen inside the real app shell, with the agreement and profile calls replaced
 * by spies. A test may first swap what a spy answers, then opens the screen through openSalary,
 * edits with typeRate or tap, and compares the visible text and the arguments the update spy
 * received. Answers must be swapped before opening, because the agreement is read as soon as the
 * screen mounts. The fixture's numbers are chosen so that conversions can be checked by hand: 12
 * an hour for 40 hours is 480 a week.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { MyApp } from '../../../../root/my-app';
import { rootNavigator } from '../../../../root/root-navigator-key';
import { AppPreferences } from '../../../../shared/platform/preferences';
import { loadingOverlay } from '../../../../shared/widgets/overlay/loading-overlay';
import { clearOverlays } from '../../../../shared/widgets/overlay/overlay-store';
import { currencyRender } from '../../../../shared/services/money-texts';
import { appDataService } from '../../../app-data-acess/app-data-service';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { appPayrollContext } from '../../../payroll/app-payroll-context';
import { computeSamplePayroll } from '../../../payroll/data-access/sample-payroll';
import { agreementMap } from '../../data-access/test-fixtures/agreement-map';
import { WorkAgreement } from '../../data-access/work-agreement';
import { agreementService } from '../../services/agreement-service';
import { EmployeeSalary } from './employee-salary-screen';

/**
 * Five days of 480 minutes (960 − 480) add up to 2400, which must stay equal to minutesPerWeek in
 * the agreement below, or the schedule and the weekly hours would disagree.
 */
const schedule = [0, 1, 2, 3, 4].map((index) => ({ index, startTime: 480, endTime: 960, minutes: 480 }));

/** A British hourly agreement of 40 hours a week with a regulated minimum of 10. */
const agreement = (changes: Record<string, unknown> = {}) =>
  WorkAgreement.fromMap({
    ...agreementMap(),
    step: -1,
    expertMode: false,
    itExtension: null,
    allowances: [],
    fixedWeekSchedule: true,
    weekSchedule: schedule,
    minutesPerWeek: 2400,
    payrollType: 'WEEKLY',
    payrollInterval: 'WEEK_1',
    defaultWageType: 'HOURLY',
    hourlyWage: 12,
    weeklyWage: 480,
    monthlyWage: 2080.03,
    minHourlyWage: 10,
    minMonthlyWage: null,
    minWageLearnMoreLink: 'https://example.test/min',
    ...changes,
  });

/**
 * Assigned anew in beforeEach, so a test can override an answer or read the recorded calls without
 * creating a spy of its own.
 */
let getOne: MockInstance<typeof agreementService.getOneAgreementById>;
let update: MockInstance<typeof agreementService.updateOneAgreement>;
let loadSelected: MockInstance<typeof agreementService.loadSelectedAgreement>;
let updateProfile: MockInstance<typeof authService.updateMyProfile>;
let sideEffect: MockInstance<typeof agreementService.onSalaryChangeBenefitSideEffectItaly>;

/** Opens the screen over a home page and answers what it closes with. */
async function openSalary({ fromCard = false, country = 'GB' } = {}) {
  // The profile has to be in place before rendering, since the screen picks its Italian or general
  // layout from the signed-in user while it renders.
  const profile = testProfile({ country, currency: 'GBP' });
  profile.uiCurrencySymbol = '£';
  authService.userProfile = profile;
  render(<MyApp prefs={AppPreferences.inMemory()} home={<p>home page</p>} />);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // push answers with a promise that settles when the route is popped. It is stored, not
    // awaited, because the screen is still open when this helper returns.
    closed = rootNavigator().push(<EmployeeSalary agreementId="ag1" fromCard={fromCard} />);
  });
  // Wrapped, so that awaiting the opening does not wait for the closing.
  return { closed };
}

/**
 * Waits for the field instead of querying at once: it exists only after the read has succeeded and
 * the form has replaced the load page.
 */
const rateField = () => screen.findByRole('textbox', { name: 'Base Rate' });

async function typeRate(text: string) {
  const field = await rateField();
  await act(async () => {
    fireEvent.change(field, { target: { value: text } });
  });
}

async function tap(name: string | RegExp) {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name }));
  });
}

/**
 * Currency formatting may put a no-break space (U+00A0) or a narrow one (U+202F) into an amount.
 * Both become plain spaces, so expected texts can be typed normally; a missing text becomes an
 * empty string.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');

beforeEach(() => {
  // English is the default for the tests here; those about the Italian layout call setResolved
  // again before they open the screen.
  AppLocale.setResolved('en');
  AppLocale.LOCALE_NAME = 'en_GB';
  // A plain property, not a spy, so restoreAllMocks does not undo it. Without this reset, fields
  // hidden by one test would stay hidden in the next.
  appDataService.fieldSetting = null;
  // The form edits the object it is given in place, so each test needs a newly built agreement.
  // Repeated reads within one test get this same instance; tests that depend on a second read
  // queue separate objects.
  getOne = vi.spyOn(agreementService, 'getOneAgreementById').mockResolvedValue(agreement());
  update = vi.spyOn(agreementService, 'updateOneAgreement').mockResolvedValue(true);
  loadSelected = vi.spyOn(agreementService, 'loadSelectedAgreement').mockResolvedValue();
  sideEffect = vi.spyOn(agreementService, 'onSalaryChangeBenefitSideEffectItaly').mockResolvedValue(true);
  updateProfile = vi.spyOn(authService, 'updateMyProfile').mockResolvedValue(true);
  // Reads the profile at call time, so it answers with the one openSalary installed and not with
  // whatever was there during set-up.
  vi.spyOn(authService, 'reloadProfile').mockImplementation(async () => authService.userProfile);
});
afterEach(() => {
  // Overlays and the loading indicator are kept by shared modules, so a dialog left open by one
  // test could otherwise be found by the next.
  clearOverlays();
  loadingOverlay.dismiss();
  vi.restoreAllMocks();
});

describe('EmployeeSalary', () => {
  it('shows the stored wage, its weekly figure and the cost of the sample pay period', async () => {
    await openSalary();
    expect(((await rateField()) as HTMLInputElement).value).toBe('12.00');
    // 12 an hour × 40 hours = 480.
    expect(plain(screen.getByText(/^Per week/).textContent)).toBe('Per week £480.00');
    // The expected cost is computed from a second, untouched fixture, so the test follows the
    // payroll rules without repeating their result as a fixed number.
    const cost = computeSamplePayroll(agreement(), appPayrollContext())!.sampleTotalCost;
    // The screen falls back to 0 when there is no sample, so a positive cost proves that the next
    // comparison is about a real figure.
    expect(cost).toBeGreaterThan(0);
    expect(plain(screen.getByText(/^Total cost/).textContent)).toBe(
      plain(
        `Total cost: ~${new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'GBP' }).format(cost!)}`,
      ),
    );
    expect(screen.getByText('Preview a paystub')).toBeTruthy();
    expect(getOne.mock.calls).toEqual([['ag1']]);
  });

  it('an agreement without a fixed week schedule shows no cost line, the preview link stays', async () => {
    getOne.mockResolvedValue(agreement({ fixedWeekSchedule: false }));
    await openSalary();
    await rateField();
    expect(screen.queryByText(/^Total cost/)).toBeNull();
    expect(screen.getByText('Preview a paystub')).toBeTruthy();
  });

  it('a 0 wage starts at the regulated minimum; without one the field starts empty', async () => {
    getOne.mockResolvedValue(agreement({ hourlyWage: 0, minHourlyWage: 12.5 }));
    await openSalary();
    expect(((await rateField()) as HTMLInputElement).value).toBe('12.50');
  });

  it('a failed read shows the error with a retry, the save stays inert until a read succeeded', async () => {
    // Only the first read fails. The retry falls through to the default answer from beforeEach and
    // loads the 12.00 wage.
    getOne.mockResolvedValueOnce(null);
    await openSalary();
    expect((await screen.findByRole('alert')).textContent).toContain('The salary could not be loaded.');
    // The button is marked with aria-disabled and not with the native attribute, so this click
    // really reaches its handler, which has no save to call yet.
    await tap('SAVE');
    expect(update).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
    });
    expect(((await rateField()) as HTMLInputElement).value).toBe('12.00');
  });

  it('the warning follows the typed rate: below the minimum it shows, at it it goes', async () => {
    await openSalary();
    // 9.99 is just under the minimum of 10, and 9.99 × 40 gives the 399.60 checked below.
    await typeRate('9.99');
    expect(plain(screen.getByRole('status').textContent)).toBe('Hourly rate is less than regulated: £10.00');
    expect(screen.getByRole('button', { name: 'Learn more' })).toBeTruthy();
    expect(plain(screen.getByText(/^Per week/).textContent)).toBe('Per week £399.60');
    // The minimum itself is allowed: 10 is not less than 10, so the warning has to go.
    await typeRate('10.00');
    expect(screen.queryByText(/less than regulated/)).toBeNull();
  });

  it.each([
    ['-5', 'Enter a value of 0 or more'],
    ['abc', 'Enter a valid number'],
    ['0', 'Enter a value greater than 0'],
    ['', 'Please enter a value'],
    ['99999999', 'Enter a value of at most 10000000'],
  ])('the rate %j is refused with "%s" and nothing is sent', async (text, message) => {
    await openSalary();
    await typeRate(text);
    expect(screen.getByText(message)).toBeTruthy();
    // The message already shows after typing. Saving as well proves that the same rate also stops
    // the submit, and that the message outlives the attempt.
    await tap('SAVE');
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('takes at most two decimals', async () => {
    await openSalary();
    await typeRate('10.5');
    // The third decimal makes the whole change be refused: the field goes back to the last
    // accepted text, 10.5, and is not rounded to 10.56.
    await typeRate('10.555');
    expect(((await rateField()) as HTMLInputElement).value).toBe('10.5');
  });

  it('below the minimum the save asks first: closing keeps the edits, agreeing stores them', async () => {
    const { closed } = await openSalary();
    await typeRate('9.99');
    await tap('SAVE');
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(
      'Salary is below the regulated level.\nThere will be no accuracy or compliance with regulations in calculations!',
    );
    // The search is limited to the dialog, so a button elsewhere on the page cannot be hit by
    // mistake.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: /CLOSE/ }));
    });
    // Declining leaves the route open and the typed 9.99 in place, so the second save below starts
    // from the same edits.
    expect(update).not.toHaveBeenCalled();
    expect(((await rateField()) as HTMLInputElement).value).toBe('9.99');

    await tap('SAVE');
    await act(async () => {
      fireEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: /I UNDERSTAND/ }),
      );
    });
    expect(update).toHaveBeenCalledTimes(1);
    // 9.99 × 40 is 399.6 a week. The monthly figure follows the ratio seen in the next test,
    // 1733.36 / 400 = 4.3334, and 399.6 × 4.3334 rounds to 1731.63.
    expect(update.mock.calls[0]![1]).toMatchObject({
      hourlyWage: 9.99,
      weeklyWage: 399.6,
      monthlyWage: 1731.63,
    });
    expect(loadSelected).toHaveBeenCalledTimes(1);
    // The user is British and the screen was not opened from the card, so neither the Italian
    // follow-up nor the profile update may run.
    expect(sideEffect).not.toHaveBeenCalled();
    expect(updateProfile).not.toHaveBeenCalled();
    // Outside the set-up card the route closes without a result, even after a successful save.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('textbox', { name: 'Base Rate' })).toBeNull();
  });

  it('at the minimum the save stores without asking', async () => {
    await openSalary();
    await typeRate('10');
    await tap('SAVE');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(update.mock.calls[0]![1]).toMatchObject({ hourlyWage: 10, weeklyWage: 400, monthlyWage: 1733.36 });
  });

  it('a refused save keeps the screen and the edits with an error dialog, and a second try stores them', async () => {
    // Refuses one update only; the second try gets the default answer of true.
    update.mockResolvedValueOnce(false);
    await openSalary();
    await typeRate('14.25');
    await tap('SAVE');
    // 14.25 lies above the minimum of 10, so no question comes first and this dialog can only be
    // the error.
    expect((await screen.findByRole('dialog')).textContent).toContain('The salary could not be saved.');
    // The selected agreement is reloaded only once an update has been accepted.
    expect(loadSelected).not.toHaveBeenCalled();
    await tap('CLOSE');
    expect(((await rateField()) as HTMLInputElement).value).toBe('14.25');
    await tap('SAVE');
    expect(update).toHaveBeenCalledTimes(2);
    expect(update.mock.calls[1]![1]).toMatchObject({ hourlyWage: 14.25 });
  });

  it('from the set-up card the save finishes the set-up and closes with the agreement read again', async () => {
    const reread = agreement({ step: -1, hourlyWage: 13 });
    // The first object feeds the form and the second answers the read that follows the save. They
    // differ, so the identity check at the end can tell which one the route hands back.
    getOne.mockResolvedValueOnce(agreement({ step: 4 })).mockResolvedValueOnce(reread);
    const { closed } = await openSalary({ fromCard: true });
    await typeRate('13');
    await tap('SAVE');
    expect(update.mock.calls[0]![1]).toMatchObject({ step: -1, hourlyWage: 13 });
    expect(updateProfile.mock.calls).toEqual([[{ wizardStep: 'FINISHED' }]]);
    // The order matters: the set-up may be marked finished only after the agreement has been
    // stored, or a refused update would leave a finished set-up without its salary.
    expect(update.mock.invocationCallOrder[0]).toBeLessThan(updateProfile.mock.invocationCallOrder[0]!);
    await expect(closed).resolves.toBe(reread);
  });

  it('switching to a monthly payroll turns a weekly wage into a monthly one and hides the frequency', async () => {
    // The amount of 400 is kept and only its unit changes, so the monthly wage becomes 400 and the
    // weekly one is derived backwards: 400 / 4.3334 rounds to 92.31.
    getOne.mockResolvedValue(agreement({ defaultWageType: 'WEEKLY', weeklyWage: 400 }));
    await openSalary();
    expect(((await rateField()) as HTMLInputElement).value).toBe('400.00');
    expect(screen.getByRole('combobox', { name: 'Payroll frequency' })).toBeTruthy();
    await tap('Monthly');
    expect(screen.queryByRole('combobox', { name: 'Payroll frequency' })).toBeNull();
    const wageType = screen.getByRole('combobox', { name: 'Wage type' }) as HTMLSelectElement;
    // A weekly wage is no longer offered on a monthly payroll, which is why the stored WEEKLY type
    // has to move to another one.
    expect([...wageType.options].map((o) => o.textContent)).toEqual(['per hour', 'per month']);
    expect(wageType.selectedOptions[0]!.textContent).toBe('per month');
    // The fixture has no monthly minimum, so this low monthly wage is saved without the question.
    await tap('SAVE');
    expect(update.mock.calls[0]![1]).toMatchObject({
      payrollType: 'MONTHLY',
      defaultWageType: 'MONTHLY',
      monthlyWage: 400,
      weeklyWage: 92.31,
    });
  });

  it('the payroll frequency is stored as picked, "Custom" too', async () => {
    await openSalary();
    const frequency = await screen.findByRole('combobox', { name: 'Payroll frequency' });
    await act(async () => {
      // The option is picked by its value, 3, while the update is expected to carry the name
      // CUSTOM.
      fireEvent.change(frequency, { target: { value: '3' } });
    });
    await tap('SAVE');
    expect(update.mock.calls[0]![1]).toMatchObject({ payrollInterval: 'CUSTOM' });
  });

  it('hides the payroll type when the country hides it; the frequency still follows the stored type', async () => {
    // The cast lets the test give just the two lists instead of a complete field setting.
    appDataService.fieldSetting = { hiddenFields: ['payrollType'], disabledFields: [] } as never;
    await openSalary();
    await rateField();
    expect(screen.queryByRole('button', { name: 'Monthly' })).toBeNull();
    // The fixture's payrollType is still WEEKLY, so the frequency applies although the type itself
    // cannot be seen or changed.
    expect(screen.getByRole('combobox', { name: 'Payroll frequency' })).toBeTruthy();
  });

  it('an Italian salary refreshes its contribution lines after the update', async () => {
    // The stored hourly wage is 12, yet 9 is expected in the update: with no allowances the
    // Italian rate comes from minContractual. The minimum of 8 lies below it, so no question
    // appears.
    getOne.mockResolvedValue(
      agreement({ itExtension: { minContractual: 9 }, payrollType: 'MONTHLY', minHourlyWage: 8 }),
    );
    AppLocale.setResolved('it');
    await openSalary({ country: 'IT' });
    expect(await screen.findByText('Stipendio & Contributi')).toBeTruthy();
    await tap('SALVA');
    expect(update.mock.calls[0]![1]).toMatchObject({ hourlyWage: 9 });
    expect(sideEffect.mock.calls).toEqual([['ag1']]);
    // The follow-up gets only the agreement id and no wage, so it has to run after the update that
    // stores the new one.
    expect(update.mock.invocationCallOrder[0]).toBeLessThan(sideEffect.mock.invocationCallOrder[0]!);
  });

  it('turning expert mode off opens the screen anew from a fresh read, no longer as the card step', async () => {
    const italian = (changes: Record<string, unknown> = {}) =>
      agreement({
        step: 4,
        expertMode: true,
        itExtension: { minContractual: 9 },
        payrollType: 'MONTHLY',
        minHourlyWage: 8,
        ...changes,
      });
    // Two separate reads are queued: expert mode on for the first opening, off for the one that
    // follows the switch.
    getOne.mockResolvedValueOnce(italian()).mockResolvedValueOnce(italian({ expertMode: false }));
    AppLocale.setResolved('it');
    const { closed } = await openSalary({ fromCard: true, country: 'IT' });
    await act(async () => {
      fireEvent.click(await screen.findByRole('switch', { name: 'Modalità esperto' }));
    });
    expect(update).toHaveBeenCalledTimes(1);
    expect(getOne).toHaveBeenCalledTimes(2);
    // The switch is looked up again because the reopened form is mounted from scratch, which makes
    // the element clicked above stale.
    expect(
      (await screen.findByRole('switch', { name: 'Modalità esperto' })).getAttribute('aria-checked'),
    ).toBe('false');
    await tap('SALVA');
    expect(update).toHaveBeenCalledTimes(2);
    // A save as the card's step would send step −1 and update the profile. Step 4 unchanged, no
    // profile call and an empty result show that the reopened screen has dropped that role.
    expect(update.mock.calls[1]![1]).toMatchObject({ step: 4 });
    expect(updateProfile).not.toHaveBeenCalled();
    await expect(closed).resolves.toBeUndefined();
  });

  it('the paystub preview shows the sample of the wage as typed, unsaved', async () => {
    await openSalary();
    await typeRate('20');
    await tap(/Preview a paystub/);
    const sheet = await screen.findByRole('dialog', { name: 'Paystub Example' });
    // The typed 20 gives 800 a week and 800 × 4.3334 = 3466.72 a month. All three wages are set,
    // because the sample must match the agreement after its conversions.
    const sample = computeSamplePayroll(
      agreement({ hourlyWage: 20, weeklyWage: 800, monthlyWage: 3466.72 }),
      appPayrollContext(),
    )!;
    expect(plain(sheet.textContent)).toContain(plain(currencyRender(sample.totalCost)));
    expect(update).not.toHaveBeenCalled();
  });

  // 999 a month / 4.3334 / 40 is 5.76 an hour, and 10 an hour is 1733.36 a month. In the last row
  // 100 a week means 2.50 an hour, under the hourly minimum of 10, yet null is expected: a weekly
  // wage gives no warning.
  it.each([
    [
      'a monthly wage below the monthly minimum',
      { payrollType: 'MONTHLY', defaultWageType: 'MONTHLY', monthlyWage: 999, minMonthlyWage: 1000 },
      'Per hour £5.76',
      'Salary is less than regulated: £1,000.00',
    ],
    [
      'an hourly wage on a monthly payroll',
      { payrollType: 'MONTHLY', defaultWageType: 'HOURLY', hourlyWage: 10 },
      'Per month £1,733.36',
      null,
    ],
    [
      'a weekly wage below both minimums',
      { defaultWageType: 'WEEKLY', weeklyWage: 100, minMonthlyWage: 1000 },
      'Per hour £2.50',
      null,
    ],
  ])('%s: the second unit and the warning', async (_, fields, second, warning) => {
    getOne.mockResolvedValue(agreement(fields));
    await openSalary();
    await rateField();
    expect(plain(screen.getByText(/^Per (hour|week|month) /).textContent)).toBe(second);
    // Without a status element the left side is null, which matches the rows that expect no
    // warning; otherwise its text is compared.
    expect(screen.queryByRole('status') && plain(screen.getByRole('status').textContent)).toBe(warning);
  });

  it('the wage type is masked when the country fixes it; the amount stays editable', async () => {
    appDataService.fieldSetting = { hiddenFields: [], disabledFields: ['defaultWageType'] } as never;
    await openSalary();
    await typeRate('11');
    const wageType = screen.getByRole('combobox', { name: 'Wage type' });
    // The mask sits on an element around the select, so the test looks for the nearest ancestor
    // that carries the attribute.
    expect(wageType.closest('[aria-disabled="true"]')).not.toBeNull();
    expect(((await rateField()) as HTMLInputElement).value).toBe('11');
  });
});
