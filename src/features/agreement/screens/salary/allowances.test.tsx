/*
 * Drives the rendered allowance section the way a user would: it finds a line by its caption,
 * types, opens menus and answers dialogs. Each test then checks both the screen and the agreement
 * object, because the widgets write into that object in place. The handle returned by
 * renderSection also exposes the wage callbacks, whose call counts show which edits trigger a
 * recalculation. Menus and dialogs live in a shared overlay store, and the signed-in country and
 * locale are shared too, so these are reset around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { clearOverlays } from '../../../../shared/widgets/overlay/overlay-store';
import { Allowence } from '../../data-access/work-agreement';
import { AllowancesList } from './allowances';
import {
  line,
  masked,
  renderSection,
  salaryAgreement,
  signInEmployer,
  tap,
  type,
} from './salary-sections.fixtures';

// Germany is neither of the two countries the section treats specially, so by default both the
// taxable switch and the perk choice can appear. Tests about Italy or the US sign in again before
// rendering.
beforeEach(() => {
  AppLocale.setResolved('en');
  signInEmployer('DE');
});
// An overlay left open by one test would still be found by the role queries of the next. Clearing
// the store updates mounted components, hence the act wrapper.
afterEach(() => act(() => clearOverlays()));

/**
 * The period is a combobox and not a textbox, so the amount is the single match within a line.
 */
const amountOf = (name: string) => within(line(name)).getByRole('textbox') as HTMLInputElement;

/**
 * The line is looked up by its caption but the menu by the allowance's bare name. The two differ
 * for a perk ("Buoni (Perk)" against "Buoni"), so this helper suits lines that are not perks.
 */
async function openMenu(name: string): Promise<HTMLElement> {
  await tap(within(line(name)).getByRole('button', { name: 'Options' }));
  return screen.getByRole('menu', { name });
}

/**
 * The confirmation opens only after the menu's promise has resolved, so the dialog is awaited with
 * findByRole rather than read at once.
 */
async function answerDelete(answer: 'YES' | 'CANCEL'): Promise<void> {
  const dialog = await screen.findByRole('dialog', { name: 'Confirm' });
  await tap(within(dialog).getByRole('button', { name: answer }));
}

describe('the allowance lines', () => {
  // Two separate flags are at work here: sumToBaseRate swaps the period dropdown for the wage unit
  // as a suffix, while disabled masks the controls and removes the menu button.
  it('show a base-rate allowance with the wage unit and no period, locked without a menu', () => {
    renderSection(salaryAgreement(), AllowancesList);
    const locked = line('Indennità di funzione');
    expect(amountOf('Indennità di funzione').value).toBe('30.00');
    expect(within(locked).getByText('per month')).toBeTruthy();
    expect(within(locked).queryByRole('combobox')).toBeNull();
    expect(masked(amountOf('Indennità di funzione'))).toBe(true);
    expect(within(locked).queryByRole('button', { name: 'Options' })).toBeNull();
  });

  it('show another allowance with its period, editable, with its menu and its link', () => {
    renderSection(salaryAgreement(), AllowancesList);
    const free = line('Trasporto');
    expect(within(free).getByText('€')).toBeTruthy();
    expect(
      (within(free).getByRole('combobox', { name: 'Period' }) as HTMLSelectElement).selectedOptions[0].text,
    ).toBe('per day');
    expect(masked(amountOf('Trasporto'))).toBe(false);
    // The amount has no label of its own; its accessible name comes from the caption through
    // aria-labelledby.
    expect(screen.getByRole('textbox', { name: 'Trasporto' })).toBe(amountOf('Trasporto'));
    expect(within(free).getByRole('button', { name: 'Perché' })).toBeTruthy();
  });

  // The last two arguments are the link's anchor, null here, and its address. A null anchor falls
  // back to the default text, and a null value shows as an empty field rather than as 0.
  it('names a link without anchor "Learn more" and marks a perk', () => {
    const perk = new Allowence(
      2,
      'Buoni',
      null,
      'PER_DAY',
      true,
      false,
      false,
      true,
      null,
      'https://example.test/p',
    );
    renderSection(salaryAgreement({ allowances: [perk] }), AllowancesList);
    expect(within(line('Buoni (Perk)')).getByRole('button', { name: 'Learn more' })).toBeTruthy();
    expect(amountOf('Buoni (Perk)').value).toBe('');
  });

  it('offers the payroll period: week for a weekly payroll', () => {
    renderSection(salaryAgreement({ payrollType: 'WEEKLY' }), AllowancesList);
    const options = within(line('Trasporto')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['per hour', 'per day', 'per week']);
  });
});

describe('editing an allowance', () => {
  // An empty text reaches the allowance as null, which is distinct from a refused text: that one
  // never gets as far as the stored value.
  it('stores a typed amount and recomputes; an emptied field stores none', () => {
    const h = renderSection(salaryAgreement(), AllowancesList);
    type(amountOf('Trasporto'), '4.5');
    expect(h.agreement.allowances[1].value).toBe(4.5);
    expect(h.computeAllWages).toHaveBeenCalledTimes(1);
    type(amountOf('Trasporto'), '');
    expect(h.agreement.allowances[1].value).toBeNull();
  });

  it('keeps at most two decimals', () => {
    const h = renderSection(salaryAgreement(), AllowancesList);
    type(amountOf('Trasporto'), '4.56');
    // The third decimal is rejected by the input formatter, so the field stays at 4.56 instead of
    // rounding to 4.57.
    type(amountOf('Trasporto'), '4.567');
    expect(amountOf('Trasporto').value).toBe('4.56');
    expect(h.agreement.allowances[1].value).toBe(4.56);
  });

  // For a refused text readAmount gives undefined, so onAmount is not called: the stored 2
  // survives and no wage is computed. The validator sees the same text, which is why the whole
  // form fails as well.
  it.each([
    { text: '-5', message: 'Enter a value of 0 or more' },
    { text: 'abc', message: 'Enter a valid number' },
    { text: '123456789', message: 'Enter a value of at most 10000000' },
  ])(
    'refuses $text with "$message", leaving the stored amount and blocking the form',
    ({ text, message }) => {
      const h = renderSection(salaryAgreement(), AllowancesList);
      type(amountOf('Trasporto'), text);
      expect(within(line('Trasporto')).getByRole('alert').textContent).toBe(message);
      expect(h.agreement.allowances[1].value).toBe(2);
      expect(h.computeAllWages).not.toHaveBeenCalled();
      expect(h.form.validate()).toBe(false);
    },
  );

  it('changes the period and refreshes the estimate', () => {
    const h = renderSection(salaryAgreement(), AllowancesList);
    act(() => {
      // The option's value is its place in the list, not the period's code: "0" selects the first
      // item, PER_HOUR.
      fireEvent.change(within(line('Trasporto')).getByRole('combobox'), { target: { value: '0' } });
    });
    expect(h.agreement.allowances[1].type).toBe('PER_HOUR');
    // A new period goes through calculateGross, unlike an amount, which goes through
    // computeAllWages.
    expect(h.calculateGross).toHaveBeenCalledTimes(1);
  });
});

describe('the menu of an allowance', () => {
  // Two steps have to succeed in turn: the menu answers "delete", then the confirmation answers
  // yes. Only then is the line removed and the wages computed, once.
  it('deletes the line after the confirmation and recomputes the wages', async () => {
    const h = renderSection(salaryAgreement(), AllowancesList);
    await tap(within(await openMenu('Trasporto')).getByRole('menuitem', { name: 'Delete' }));
    await answerDelete('YES');
    expect(h.agreement.allowances.map((a) => a.name)).toEqual(['Indennità di funzione']);
    expect(screen.queryByRole('group', { name: 'Trasporto' })).toBeNull();
    expect(h.computeAllWages).toHaveBeenCalledTimes(1);
  });

  it('keeps the line when the deletion is cancelled', async () => {
    const h = renderSection(salaryAgreement(), AllowancesList);
    await tap(within(await openMenu('Trasporto')).getByRole('menuitem', { name: 'Delete' }));
    await answerDelete('CANCEL');
    expect(h.agreement.allowances).toHaveLength(2);
    expect(h.computeAllWages).not.toHaveBeenCalled();
  });

  // Rows are keyed by the line and not by its position. Deleting "Prima" moves "Trasporto" from
  // position 1 to 0, and its field must still show the typed 7 rather than take over the state of
  // the removed row.
  it('deleting the first line keeps the state of the others', async () => {
    const first = new Allowence(0, 'Prima', 1, 'PER_DAY');
    // slice(1) drops the fixture's first line, leaving "Prima" with index 0 followed by
    // "Trasporto" with index 1.
    const h = renderSection(
      salaryAgreement({ allowances: [first, ...salaryAgreement().allowances.slice(1)] }),
      AllowancesList,
    );
    type(amountOf('Trasporto'), '7');
    await tap(within(await openMenu('Prima')).getByRole('menuitem', { name: 'Delete' }));
    await answerDelete('YES');
    expect(amountOf('Trasporto').value).toBe('7');
    expect(h.agreement.allowances.map((a) => [a.index, a.value])).toEqual([[1, 7]]);
  });

  // Whether the switch is offered is decided when the menu opens, so the row stays after the flag
  // becomes true and can be flipped back.
  it('outside Italy flips a non-taxable line back and forth, staying open', async () => {
    const h = renderSection(salaryAgreement(), AllowancesList);
    const menu = await openMenu('Trasporto');
    const taxable = within(menu).getByRole('menuitemcheckbox', { name: 'Taxable' });
    await tap(taxable);
    expect([h.agreement.allowances[1].taxable, taxable.getAttribute('aria-checked')]).toEqual([true, 'true']);
    await tap(taxable);
    expect([h.agreement.allowances[1].taxable, taxable.getAttribute('aria-checked')]).toEqual([
      false,
      'false',
    ]);
    // A third tap leaves the flag at true (false, true, false, true), which the reopened menu
    // below depends on.
    await tap(taxable);
    expect(screen.getByRole('menu')).toBe(menu);
    act(() => clearOverlays());
    // Now taxable: the row is gone when the menu opens again.
    expect(within(await openMenu('Trasporto')).queryByRole('menuitemcheckbox')).toBeNull();
  });

  it('never offers the taxable switch in Italy', async () => {
    // Replaces the German employer signed in before each test.
    signInEmployer('IT');
    renderSection(salaryAgreement(), AllowancesList);
    expect(within(await openMenu('Trasporto')).queryByRole('menuitemcheckbox')).toBeNull();
  });
});

describe('adding a custom allowance', () => {
  const addButton = () => screen.getByRole('button', { name: 'ADD A CUSTOM ALLOWANCE' });
  const dialog = () => screen.getByRole('dialog', { name: 'Custom Allowance' });
  const nameField = () =>
    within(dialog()).getByRole('textbox', { name: 'Allowance Name' }) as HTMLInputElement;

  // Pass perk only when the signed-in country offers the choice; elsewhere the "Perk" button is
  // absent and the lookup throws.
  async function add(name: string, perk = false): Promise<void> {
    await tap(addButton());
    type(nameField(), name);
    if (perk) await tap(within(dialog()).getByRole('button', { name: 'Perk' }));
    await tap(within(dialog()).getByRole('button', { name: 'SAVE' }));
  }

  // Italy and the US hide the choice for separate reasons in the code's condition, so each has its
  // own row. Focus must land in the name field as soon as the dialog opens, in either form.
  it.each([
    { country: 'DE', perkChoice: true },
    { country: 'IT', perkChoice: false },
    { country: 'US', perkChoice: false },
  ])('in $country offers the perk choice: $perkChoice', async ({ country, perkChoice }) => {
    signInEmployer(country);
    renderSection(salaryAgreement(), AllowancesList);
    await tap(addButton());
    expect(within(dialog()).queryByRole('button', { name: 'Perk' }) !== null).toBe(perkChoice);
    expect(document.activeElement).toBe(nameField());
  });

  // The only line has index 1, so an index taken from the count would repeat it; the new line gets
  // 2. The spaces around the typed name are gone in the stored one.
  it('appends a perk with an unused index, per day and taxable, and redraws it', async () => {
    const h = renderSection(
      salaryAgreement({ allowances: [new Allowence(1, 'Trasporto', 2, 'PER_DAY')] }),
      AllowancesList,
    );
    await add('  Buoni pasto ', true);
    expect(screen.queryByRole('dialog')).toBeNull();
    const added = h.agreement.allowances[1];
    expect(added).toMatchObject({
      index: 2,
      name: 'Buoni pasto',
      isPerk: true,
      taxable: true,
      type: 'PER_DAY',
      value: null,
    });
    expect(line('Buoni pasto (Perk)')).toBeTruthy();
    // Adding a line only redraws the section; the new allowance has no value yet.
    expect(h.calculateGross).not.toHaveBeenCalled();
  });

  // React renders the name as a text node, so the tags show literally and create no element.
  it('shows markup in a name as text', async () => {
    const h = renderSection(salaryAgreement(), AllowancesList);
    await add('<b>Bonus</b> & co');
    expect(h.agreement.allowances[2].name).toBe('<b>Bonus</b> & co');
    expect(line('<b>Bonus</b> & co').querySelector('b')).toBeNull();
  });

  // The checks run on saving. A name of spaces counts as empty, and the 300 character name shows
  // that the field accepts more than the limit of 100 and that saving then refuses it.
  it.each([
    { name: '', message: 'Field is required' },
    { name: '   ', message: 'Field is required' },
    { name: 'x'.repeat(300), message: 'The name is longer than 100 characters' },
    { name: 'Bonus 🎉', message: 'The text cannot contain emoji' },
  ])(
    'keeps the dialog open for the name $name ($name.length characters), adding nothing',
    async ({ name, message }) => {
      const h = renderSection(salaryAgreement(), AllowancesList);
      await tap(addButton());
      // The field starts out empty, so the empty name is tested by saving the dialog untouched.
      if (name !== '') type(nameField(), name);
      await tap(within(dialog()).getByRole('button', { name: 'SAVE' }));
      expect(within(dialog()).getByRole('alert').textContent).toBe(message);
      expect(h.agreement.allowances).toHaveLength(2);
    },
  );

  it("saves on the keyboard's enter as on save", async () => {
    const h = renderSection(salaryAgreement(), AllowancesList);
    await tap(addButton());
    type(nameField(), 'Turno notte');
    // The dialog's answer arrives through a promise; the async act lets the adding and the redraw
    // finish before the assertions.
    await act(async () => {
      fireEvent.submit(nameField());
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.agreement.allowances.at(-1)?.name).toBe('Turno notte');
  });

  // Both ways out, the button and the backdrop, must leave the two fixture lines alone, even after
  // a name was typed.
  it('adds nothing when cancelled or dismissed', async () => {
    const h = renderSection(salaryAgreement(), AllowancesList);
    await tap(addButton());
    type(nameField(), 'Draft');
    await tap(within(dialog()).getByRole('button', { name: 'CANCEL' }));
    await tap(addButton());
    await tap(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.agreement.allowances).toHaveLength(2);
  });

  it('is in Italian for an Italian user', async () => {
    // The locale is set before rendering because the texts are picked while the components render.
    AppLocale.setResolved('it');
    renderSection(salaryAgreement(), AllowancesList);
    await tap(screen.getByRole('button', { name: 'INS. UNA NUOVA INDENNITÀ' }));
    const italian = screen.getByRole('dialog', { name: 'Indennità personalizzata' });
    expect(within(italian).getByPlaceholderText('Inserisci il nome della indennità')).toBeTruthy();
    expect(within(italian).getByRole('button', { name: 'ANNULLA' })).toBeTruthy();
  });
});
