/*
 * Tests the form that adds or edits a monetary benefit of a US agreement, opened as an overlay in
 * a bare host. The helpers find fields by their accessible names, type, choose from lists and
 * submit, and open returns both a promise of the result and a state that tells whether the form
 * has closed. A refused input is seen by its message and by the form staying open; an accepted one
 * by the benefit returned. The profile and the overlay host are set up before each test, because
 * the form needs both.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../../../shared/widgets/test-helpers';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { UsMonetaryBenefitModel } from '../../../../data-access/us/us-benefits';
import { openUsMonetaryBenefitForm } from './monetary-benefit-form';

const page = () => screen.getByRole('dialog', { name: /^(Add a benefit|Edit benefit)$/ });
const input = (name: RegExp) => within(page()).getByRole('textbox', { name });
/**
 * The patterns match from the start of the name, which keeps the employee's amount and limit apart
 * from the employer fields, whose names begin with "Employer".
 */
const nameInput = () => input(/^Name/);
const amountInput = () => input(/^Amount per payroll/);
const limitInput = () => input(/^Limit for year/);
const employerAmountInput = () => input(/^Employer amount per payroll/);
const employerLimitInput = () => input(/^Employer limit for year/);
const type = (field: HTMLElement, value: string) =>
  act(async () => fireEvent.change(field, { target: { value } }));
const submit = () =>
  act(async () => fireEvent.click(within(page()).getByRole('button', { name: /^(ADD|MODIFY)$/ })));
const employerBox = () =>
  within(page()).getByRole('checkbox', { name: 'This benefit has employer contributions' });
const tick = () => act(async () => fireEvent.click(employerBox()));
/**
 * Collects the messages shown in page order and gives an empty list when there are none, so
 * comparing the whole list also proves that no other field complains.
 */
const errors = () =>
  within(page())
    .queryAllByRole('alert')
    .map((a) => a.textContent);
/**
 * Reads the first affix beside the input, which is the sign in front of the amount; a field
 * without one makes the test throw.
 */
const prefixOf = (field: HTMLElement) => field.parentElement!.querySelector('.input-affix')!.textContent;
const selectBox = (name: RegExp) => within(page()).getByRole('button', { name });

/**
 * Opening the list and picking from it are separate steps, since the options exist only after the
 * first click has been rendered. The option is searched on the whole screen and not just within
 * the form's page.
 */
async function choose(list: RegExp, option: RegExp) {
  await act(async () => fireEvent.click(selectBox(list)));
  await act(async () => fireEvent.click(screen.getByRole('option', { name: option })));
}

/** Opens the form; `settled` turns true once it has closed. */
function open(benefit?: UsMonetaryBenefitModel) {
  // An undefined result alone could mean a form that is still open or one left by back, so closing
  // is recorded separately.
  const state = { settled: false, result: undefined as UsMonetaryBenefitModel | undefined };
  const done = openOverlay(() => openUsMonetaryBenefitForm(benefit)).then((result) => {
    state.settled = true;
    state.result = result;
    return result;
  });
  return { state, done };
}

/**
 * A fixed 50 per payroll with a yearly limit of 2000, which is valid as it stands, so a test that
 * spoils one field gets only that field's message. Each call builds a new model, and changes made
 * in one test do not carry over to the next.
 */
const stored = () =>
  UsMonetaryBenefitModel.fromMap({
    id: 'b-1',
    irsType: 'K401',
    name: 'Retirement',
    amountType: 'FIXED',
    deductionType: 'PRE_TAX',
    amountPerPayroll: 50,
    limitForYear: 2000,
    employerContribution: false,
    employerAmountType: 'PERCENTAGE',
    employerAmountPerPayroll: null,
    employerLimitForYear: null,
  });

beforeEach(() => {
  const profile = testProfile({ country: 'US', currency: 'USD', usState: 'CA' });
  // Differs from a plain "$" on purpose: the tests can then tell where the form uses the profile's
  // symbol and where it writes a fixed dollar sign.
  profile.uiCurrencySymbol = 'US$';
  authService.userProfile = profile;
  useLanguage('en');
  renderOverlayHost();
});

describe('a new benefit', () => {
  it('returns the defaults with a fresh id after only a name and an amount', async () => {
    const { done } = open();
    expect(page().getAttribute('aria-label')).toBe('Add a benefit');
    await type(nameInput(), 'Dental Plan');
    await type(amountInput(), '4.5');
    await submit();
    const benefit = await done;
    expect(benefit).toBeInstanceOf(UsMonetaryBenefitModel);
    // The pattern of a random UUID, version 4: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(benefit!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(benefit!.toMap()).toEqual({
      id: benefit!.id,
      irsType: 'HEALTH_125',
      name: 'Dental Plan',
      amountType: 'PERCENTAGE',
      deductionType: 'PRE_TAX',
      amountPerPayroll: 4.5,
      limitForYear: null,
      employerContribution: false,
      employerAmountType: 'PERCENTAGE',
      employerAmountPerPayroll: null,
      employerLimitForYear: null,
    });
  });

  // A new benefit starts as a percentage, which is why 100.5 is over the top here. Zero and
  // negative amounts have messages of their own, so the order in which the form checks them
  // matters.
  it.each([
    ['an empty name', '', '5', 'Field is required'],
    ['an empty amount', 'Plan', '', 'Please enter a value'],
    ['letters as amount', 'Plan', '5a', 'Enter a valid number'],
    ['an amount of 0', 'Plan', '0', 'Enter a value greater than 0'],
    ['a negative amount', 'Plan', '-2', 'Enter a value of 0 or more'],
    ['a percentage over 100', 'Plan', '100.5', 'Enter a value of at most 100'],
  ])('stays open with %s', async (_, name, amount, message) => {
    const { state } = open();
    await type(nameInput(), name);
    await type(amountInput(), amount);
    await submit();
    expect(errors()).toContain(message);
    expect(state.settled).toBe(false);
  });

  // 150 is too much as a percentage but fine as a fixed amount. The same text is refused, then
  // accepted once the type changes, so the check has to read the type as it is at submit and not
  // as it was when the amount was typed.
  it('checks the amount only on submit, then follows the amount type chosen since', async () => {
    const { state, done } = open();
    await type(nameInput(), 'Plan');
    await type(amountInput(), '150');
    expect(errors()).toEqual([]);
    await submit();
    expect(errors()).toEqual(['Enter a value of at most 100']);
    await choose(/^Amount type/, /^\$ Fixed amount$/);
    await submit();
    expect(state.settled).toBe(true);
    expect((await done)!).toMatchObject({ amountType: 'FIXED', amountPerPayroll: 150 });
  });
});

describe('the IRS type', () => {
  it('lists the types in order with their second lines', async () => {
    open();
    await act(async () => fireEvent.click(selectBox(/^Type/)));
    // The text of an option joins its label and its second line without a space, hence "Roth
    // 401(k)After tax".
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual([
      'Health Benefits (S125)Medical, Dental, Vision, etc.',
      'General FSA',
      'Dependent care FSA',
      'HSA',
      '401(k)',
      'Roth 401(k)After tax',
      '403(b)',
      'Roth 403(b)After tax',
      'Simple IRA',
      'Other',
    ]);
  });

  // The choices of a row are made one after the other. A Roth type sets the deduction to post-tax,
  // and the first row expects it to stay so when 401(k) is chosen afterwards; the rows without a
  // Roth type keep the pre-tax default.
  it.each([
    ['Roth 401(k) then 401(k)', [/^Roth 401\(k\)/, /^401\(k\)$/], 'K401', 'POST_TAX'],
    ['Roth 403(b)', [/^Roth 403\(b\)/], 'ROTH_B403', 'POST_TAX'],
    ['HSA', [/^HSA$/], 'HSA', 'PRE_TAX'],
    ['Simple IRA then Other', [/^Simple IRA$/, /^Other$/], 'OTHER', 'PRE_TAX'],
  ])('choosing %s returns its deduction type', async (_, choices, irsType, deductionType) => {
    const { done } = open();
    for (const choice of choices) await choose(/^Type/, choice);
    await type(nameInput(), 'Plan');
    await type(amountInput(), '3');
    await submit();
    expect(await done).toMatchObject({ irsType, deductionType });
  });

  // The deduction list stays hidden for a Roth plan although its value has changed; switching to
  // Other brings the list up with that value already selected.
  it('shows the deduction list only for Other, with the post-tax a Roth plan set', async () => {
    open();
    expect(within(page()).queryByRole('button', { name: /^Deduction type/ })).toBeNull();
    await choose(/^Type/, /^Roth 401\(k\)/);
    expect(within(page()).queryByRole('button', { name: /^Deduction type/ })).toBeNull();
    await choose(/^Type/, /^Other$/);
    expect(selectBox(/^Deduction type/).textContent).toContain('Post-tax');
  });

  it('lets Other choose a pre-tax deduction again', async () => {
    const { done } = open();
    // Starting from a Roth plan makes the deduction post-tax first, so the pre-tax in the result
    // can come only from the list and not from the default.
    await choose(/^Type/, /^Roth 403\(b\)/);
    await choose(/^Type/, /^Other$/);
    await choose(/^Deduction type/, /^Pre-tax$/);
    await type(nameInput(), 'Union Dues');
    await type(amountInput(), '1');
    await submit();
    expect(await done).toMatchObject({ irsType: 'OTHER', deductionType: 'PRE_TAX' });
  });
});

describe('amounts and limits', () => {
  // Both fixed amounts take their prefix from the profile, while both yearly limits keep a plain
  // "$". The two type lists differ as well: the employee's offers "$ Fixed amount" and the
  // employer's "US$ Fixed amount", so the patterns used to choose from them are not
  // interchangeable.
  it('shows the currency symbol for a fixed amount, while limits keep "$" and the list "$ Fixed amount"', async () => {
    open();
    expect(prefixOf(amountInput())).toBe('%');
    await choose(/^Amount type/, /^\$ Fixed amount$/);
    expect(prefixOf(amountInput())).toBe('US$');
    expect(prefixOf(limitInput())).toBe('$');
    expect(selectBox(/^Amount type/).textContent).toContain('$ Fixed amount');
    await tick();
    await choose(/^Employer amount type/, /^US\$ Fixed amount$/);
    expect(prefixOf(employerAmountInput())).toBe('US$');
    expect(prefixOf(employerLimitInput())).toBe('$');
  });

  // Both fields are emptied before one submit, and only the amount is reported, which shows that a
  // limit may be left out. The id b-1 in the result shows that editing keeps the benefit's
  // identity.
  it('emptying the limit returns no limit; emptying the amount is refused', async () => {
    const { state, done } = open(stored());
    expect(page().getAttribute('aria-label')).toBe('Edit benefit');
    expect(amountInput()).toHaveProperty('value', '50.00');
    expect(limitInput()).toHaveProperty('value', '2000.00');
    await type(limitInput(), '');
    await type(amountInput(), '');
    await submit();
    expect(errors()).toEqual(['Please enter a value']);
    expect(state.settled).toBe(false);
    await type(amountInput(), '60');
    await submit();
    expect(await done).toMatchObject({ id: 'b-1', amountPerPayroll: 60, limitForYear: null });
  });

  it('opens a benefit stored without an amount with 0.00 and refuses it until changed', async () => {
    const benefit = stored();
    benefit.amountPerPayroll = 0;
    const { state } = open(UsMonetaryBenefitModel.fromMap({ ...benefit.toMap(), amountPerPayroll: null }));
    // The missing amount is shown as the text 0.00, so the refusal is the one for zero and not the
    // one for an empty field.
    expect(amountInput()).toHaveProperty('value', '0.00');
    await submit();
    expect(errors()).toEqual(['Enter a value greater than 0']);
    expect(state.settled).toBe(false);
  });

  // With a stored amount of 50, a limit of 49.99 is one cent too low. Text that is no number gets
  // its own message and is not compared with the amount.
  it.each([
    ['letters', '12x', 'Enter a valid number'],
    [
      'a fixed yearly limit below the amount per payroll',
      '49.99',
      'The yearly limit cannot be below the amount per payroll',
    ],
  ])('refuses a limit with %s', async (_, limit, message) => {
    const { state } = open(stored());
    await type(limitInput(), limit);
    await submit();
    expect(errors()).toEqual([message]);
    expect(state.settled).toBe(false);
  });

  // The limit of 2000 is not touched here, yet its error appears, because submit checks it against
  // the amount now in the form: 2000 is below 2500.
  it('refuses a limit that a raised fixed amount now passes', async () => {
    const { state } = open(stored());
    await type(amountInput(), '2500');
    await submit();
    expect(errors()).toEqual(['The yearly limit cannot be below the amount per payroll']);
    expect(state.settled).toBe(false);
  });
});

describe('employer contributions', () => {
  // Unticking the box hides the employer fields but does not clear them: 25 and 500 are returned
  // next to employerContribution false, so the flag, and not the presence of values, tells whether
  // the employer contributes.
  it('keeps the employer values when the box is unticked again, and an empty one no longer blocks', async () => {
    const { done } = open(stored());
    await tick();
    await choose(/^Employer amount type/, /^US\$ Fixed amount$/);
    await type(employerAmountInput(), '25');
    await type(employerLimitInput(), '500');
    await tick();
    expect(within(page()).queryByRole('textbox', { name: /^Employer amount per payroll/ })).toBeNull();
    await submit();
    expect(await done).toMatchObject({
      employerContribution: false,
      employerAmountType: 'FIXED',
      employerAmountPerPayroll: 25,
      employerLimitForYear: 500,
    });
  });

  // The stored employer amount type is a percentage, so 101 is over the limit although the
  // employee's own amount is fixed. That amount of 50 is valid, which leaves the employer's
  // message as the only one.
  it.each([
    ['empty', '', 'Please enter a value'],
    ['0', '0', 'Enter a value greater than 0'],
    ['over 100 %', '101', 'Enter a value of at most 100'],
    ['letters', 'ab', 'Enter a valid number'],
  ])('refuses an employer amount that is %s while ticked', async (_, amount, message) => {
    const { state } = open(stored());
    await tick();
    await type(employerAmountInput(), amount);
    await submit();
    expect(errors()).toEqual([message]);
    expect(state.settled).toBe(false);
  });
});

describe('leaving', () => {
  // A change is typed first to show that back drops it: the caller receives undefined and no
  // edited benefit.
  it('by back returns nothing', async () => {
    const { done } = open(stored());
    await type(nameInput(), 'Changed');
    await act(async () => fireEvent.click(within(page()).getByRole('button', { name: /back/i })));
    expect(await done).toBeUndefined();
  });
});
