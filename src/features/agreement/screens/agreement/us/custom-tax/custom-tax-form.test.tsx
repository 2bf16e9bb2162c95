/*
 * Tests the form for one custom tax by opening it as an overlay, filling its fields and looking at
 * the `Tax` its promise gives back. The promise settles only when the form closes, so tests of a
 * refused input watch the error texts instead of awaiting it. New taxes cover defaults, validation
 * and the making of the id; existing ones cover which stored fields survive an edit. A user with a
 * dollar symbol and English as language are set before each test, since labels and affixes depend
 * on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../../../l10n/app-locale';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../../../shared/widgets/test-helpers';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import { Tax } from '../../../../data-access/agreement-parts';
import { openCustomTaxForm, type CustomTaxFormOptions } from './custom-tax-form';

/**
 * Accepts both titles, so one set of helpers serves new and stored taxes.
 */
const page = () => screen.getByRole('dialog', { name: /^(New Tax|Modify Tax)$/ });
const input = (name: RegExp) => within(page()).getByRole('textbox', { name });
const nameInput = () => input(/^Name/);
/**
 * The escaped asterisk is part of the accessible name and keeps this pattern from matching other
 * names that start with "Value".
 */
const valueInput = () => input(/^Value\*/);
const wageBaseInput = () => input(/^Annual wage base/);
const type = (field: HTMLElement, value: string) =>
  act(async () => fireEvent.change(field, { target: { value } }));
const press = (label: RegExp) =>
  act(async () => fireEvent.click(within(page()).getByRole('button', { name: label })));
/**
 * Texts around the value field in document order, so a prefix comes before a suffix. An empty list
 * means there is neither.
 */
const affixes = () =>
  [...valueInput().parentElement!.querySelectorAll('.input-affix')].map((a) => a.textContent);
const errors = () =>
  within(page())
    .queryAllByRole('alert')
    .map((a) => a.textContent);

/**
 * The options are searched on the whole screen and not inside the form's dialog, unlike the button
 * that opens them.
 */
async function chooseType(label: string) {
  await act(async () => fireEvent.click(within(page()).getByRole('button', { name: /^Value type/ })));
  await act(async () => fireEvent.click(screen.getByRole('option', { name: label })));
}

function open(options: CustomTaxFormOptions = {}) {
  return openOverlay(() => openCustomTaxForm(options));
}

/**
 * Builds a new object on each call, because one test below changes the type of its copy.
 */
const stored = () =>
  new Tax(3, 'Local Fee', 12.5, 'FIXED_AMOUNT', 'anchor', 'https://x.test', 'CD_STATE_LOCAL_FEE', true, 9000);

beforeEach(() => {
  const profile = testProfile({ country: 'US', currency: 'USD', usState: 'CA' });
  profile.uiCurrencySymbol = '$';
  authService.userProfile = profile;
  useLanguage('en');
  renderOverlayHost();
});

describe('a new custom tax', () => {
  // Only the outer blanks are trimmed. The two inner ones stay in the name, and each becomes an
  // underscore in the id: "state  fee" gives `CD_STATE_STATE__FEE`. A wage base left untouched is
  // stored as null.
  it('is a percentage named as typed, trimmed, with its id from the upper-cased name', async () => {
    const result = open();
    expect(page().getAttribute('aria-label')).toBe('New Tax');
    expect(affixes()).toEqual(['%']);
    await type(nameInput(), ' state  fee ');
    await type(valueInput(), '1.25');
    await press(/^ADD$/);
    const tax = await result;
    expect(tax).toMatchObject({
      index: 0,
      name: 'state  fee',
      customId: 'CD_STATE_STATE__FEE',
      type: 'PRECENTAGE',
      value: 1.25,
      isDisabled: false,
      wageBase: null,
    });
  });

  // Zero and a negative value get different messages, and 100.01 is just over the limit for a
  // percentage.
  it.each([
    ['an empty value', 'Fee', '', 'Please enter a value'],
    ['a value of 0', 'Fee', '0', 'Enter a value greater than 0'],
    ['a negative value', 'Fee', '-3', 'Enter a value of 0 or more'],
    ['letters as value', 'Fee', 'abc', 'Enter a valid number'],
    ['a rate over 100 %', 'Fee', '100.01', 'Enter a value of at most 100'],
    ['a blank name', '   ', '2', 'Field is required'],
  ])('stays open with %s', async (_, name, value, message) => {
    // Awaiting the promise of a form that stays open would hang the test, so a flag records
    // whether it has settled.
    let settled = false;
    void open().then(() => (settled = true));
    await type(nameInput(), name);
    await type(valueInput(), value);
    await press(/^ADD$/);
    expect(errors()).toContain(message);
    expect(settled).toBe(false);
  });

  // The limit of 100 depends on the type chosen at the time of saving: 150 passes as a fixed
  // amount, fails as a percentage, and passes again after switching back, without being typed
  // anew.
  it('takes a fixed amount over 100 and checks the rate again when switched back to a percentage', async () => {
    const result = open();
    await type(nameInput(), 'Fee');
    await chooseType('$ Fixed Amount');
    await type(valueInput(), '150');
    await chooseType('% Percentage');
    await press(/^ADD$/);
    expect(errors()).toContain('Enter a value of at most 100');
    await chooseType('$ Fixed Amount');
    await press(/^ADD$/);
    expect(await result).toMatchObject({ type: 'FIXED_AMOUNT', value: 150 });
  });

  // "4.50" must stay as typed; a change of type swaps the affixes and leaves the text alone.
  it('shows the currency before and "per worked hour" after a value per hour, keeping the typed value', async () => {
    void open();
    await type(valueInput(), '4.50');
    await chooseType('$ / per worked hour');
    expect(affixes()).toEqual(['$', 'per worked hour']);
    expect((valueInput() as HTMLInputElement).value).toBe('4.50');
  });

  // A cleared wage base is not the same as an untouched one: clearing stores 0, while the first
  // test above gets null.
  it('refuses letters in the wage base and stores 0 for a wage base typed then cleared', async () => {
    const result = open();
    await type(nameInput(), 'Fee');
    await type(valueInput(), '2');
    await type(wageBaseInput(), 'x');
    await press(/^ADD$/);
    expect(errors()).toContain('Enter a valid number');
    await type(wageBaseInput(), '');
    await press(/^ADD$/);
    expect((await result)?.wageBase).toBe(0);
  });

  // Typing "fee" leads to `CD_STATE_FEE` once upper-cased, which the other line already has, so
  // the new one gets the suffix `_2`.
  it('gets an id of its own when another line of the list has the same name', async () => {
    const others = [new Tax(0, 'Fee', 1, 'PRECENTAGE', null, null, 'CD_STATE_FEE')];
    const result = open({ others });
    await type(nameInput(), 'fee');
    await type(valueInput(), '2');
    await press(/^ADD$/);
    expect((await result)?.customId).toBe('CD_STATE_FEE_2');
  });

  it('leaves nothing behind after back', async () => {
    const result = open();
    await type(nameInput(), 'Fee');
    await press(/^Back$/);
    expect(await result).toBeUndefined();
  });
});

describe('modifying a custom tax', () => {
  // Only the value is changed, from 12.5 to 13. The index, the link fields, the disabled mark and
  // the id must come back from the stored tax, as the test edits none of them.
  it('shows the stored line and keeps its id, name and the fields it does not edit', async () => {
    const tax = stored();
    const result = open({ tax });
    expect(page().getAttribute('aria-label')).toBe('Modify Tax');
    expect((nameInput() as HTMLInputElement).value).toBe('Local Fee');
    expect((valueInput() as HTMLInputElement).value).toBe('12.50');
    expect((wageBaseInput() as HTMLInputElement).value).toBe('9000.00');
    expect(affixes()).toEqual(['$']);
    await type(valueInput(), '13');
    await press(/^MODIFY$/);
    expect(await result).toMatchObject({
      index: 3,
      name: 'Local Fee',
      customId: 'CD_STATE_LOCAL_FEE',
      value: 13,
      linkAnchor: 'anchor',
      linkUrl: 'https://x.test',
      isDisabled: true,
      wageBase: 9000,
    });
  });

  // With a type the form doesn't know, it still opens and shows the value, just without a symbol
  // that could mislead.
  it('shows a value of an unknown type without prefix or suffix', () => {
    const tax = stored();
    tax.type = 'SOMETHING_ELSE';
    void open({ tax });
    expect(affixes()).toEqual([]);
  });

  // The language is switched after the shared set-up and before opening. `page()` still finds the
  // dialog, so its title stays English while this label is translated.
  it('names its value type in Italian for an Italian app', () => {
    AppLocale.setResolved('it');
    void open();
    expect(within(page()).getByText('Tipo di valore')).toBeTruthy();
  });
});
