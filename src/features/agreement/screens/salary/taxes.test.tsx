/*
 * Renders the two tax lists on a sample agreement and works them as a user would: typing values,
 * deleting lines and adding them through a dialog. Each test checks both ends, what the screen
 * shows and what the agreement behind it holds. The harness also exposes the form and a
 * `calculateGross` spy, which tells whether an edit refreshed the estimate. Dialogs go through an
 * overlay store, so they are looked up on the whole screen and have to be cleared between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { clearOverlays } from '../../../../shared/widgets/overlay/overlay-store';
import { Tax } from '../../data-access/work-agreement';
import {
  line,
  masked,
  renderSection,
  salaryAgreement,
  signInEmployer,
  tap,
  type,
} from './salary-sections.fixtures';
import { EmployeeTaxesList, EmployerTaxesList } from './taxes';

beforeEach(() => {
  AppLocale.setResolved('en');
  signInEmployer('DE');
});
// Some tests end with their dialog still open, such as the one with refused names. Clearing the
// overlays keeps it out of the next test, and `act` lets React process the removal first.
afterEach(() => act(() => clearOverlays()));

/**
 * Looks the field up anew on each call, so it can be used again after a re-render. It relies on a
 * line having exactly one text field; `getByRole` throws otherwise.
 */
const valueOf = (name: string) => within(line(name)).getByRole('textbox') as HTMLInputElement;

/**
 * Goes through the confirmation as well, so nothing is deleted before the answer is tapped. The
 * answer button is searched inside the dialog, apart from the buttons of the page.
 */
async function deleteLine(name: string, answer: 'YES' | 'CANCEL'): Promise<void> {
  await tap(within(line(name)).getByRole('button', { name: 'Delete' }));
  const dialog = await screen.findByRole('dialog', { name: 'Confirm' });
  await tap(within(dialog).getByRole('button', { name: answer }));
}

/**
 * A function and not a constant, because typing and deleting change the Tax objects; shared ones
 * would carry values and indexes from one test to the next.
 */
const three = () => [
  new Tax(0, 'A', 1, 'PRECENTAGE'),
  new Tax(1, 'B', 2, 'FIXED_AMOUNT'),
  new Tax(2, 'C', 3, 'PER_HOUR'),
];

describe('a tax line', () => {
  it.each([
    { name: 'INPS', type: 'PRECENTAGE', affixes: ['%'] },
    { name: 'Cassa', type: 'FIXED_AMOUNT', affixes: ['€'] },
    { name: 'Ora', type: 'PER_HOUR', affixes: ['€', 'per worked hour'] },
    { name: 'Strana', type: 'PER_DAY', affixes: [] },
  ])('$type shows $affixes around its value', ({ name, type, affixes }) => {
    renderSection(salaryAgreement({ employeeTaxes: [new Tax(0, name, 2, type)] }), EmployeeTaxesList);
    // The affixes come back in document order, so for PER_HOUR the list also proves that the
    // currency stands before the wording. An unknown type gives an empty list but still shows its
    // value with two decimals.
    const shown = [...line(name).querySelectorAll('.input-affix')].map((a) => a.textContent);
    expect(shown).toEqual(affixes);
    expect(valueOf(name).value).toBe('2.00');
  });

  it('a locked line is masked and has no delete button; a free one has both', () => {
    renderSection(salaryAgreement(), EmployeeTaxesList);
    expect(masked(valueOf('INPS'))).toBe(true);
    // `queryByRole` answers null for a missing button, where `getByRole` would throw before the
    // expectation is reached.
    expect(within(line('INPS')).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(masked(valueOf('Cassa'))).toBe(false);
    expect(within(line('Cassa')).getByRole('button', { name: 'Delete' })).toBeTruthy();
    // The caption names the value field.
    expect(screen.getByRole('textbox', { name: 'Cassa' })).toBe(valueOf('Cassa'));
  });

  it('shows its link, "Learn more" without an anchor', () => {
    renderSection(salaryAgreement(), EmployerTaxesList);
    expect(within(line('INAIL')).getByRole('button', { name: 'Learn more' })).toBeTruthy();
  });

  // Cassa is the second line of the sample, hence `employeeTaxes[1]`. An emptied field is stored
  // as null and not as 0, and it refreshes the estimate just as a number does: two edits, two
  // calls.
  it('stores a typed value and refreshes the estimate; empty stores none', () => {
    const h = renderSection(salaryAgreement(), EmployeeTaxesList);
    type(valueOf('Cassa'), '12.25');
    expect(h.agreement.employeeTaxes[1].value).toBe(12.25);
    type(valueOf('Cassa'), '');
    expect(h.agreement.employeeTaxes[1].value).toBeNull();
    expect(h.calculateGross).toHaveBeenCalledTimes(2);
  });

  // A percentage takes 0 to 100 and an amount at most 10000000, so 99999999 is refused only for
  // its size. Each row starts from a stored 5, which has to survive.
  it.each([
    { type: 'PRECENTAGE', text: '100.5', message: 'Enter a value of at most 100' },
    { type: 'PRECENTAGE', text: '-1', message: 'Enter a value of 0 or more' },
    { type: 'FIXED_AMOUNT', text: 'dieci', message: 'Enter a valid number' },
    { type: 'FIXED_AMOUNT', text: '99999999', message: 'Enter a value of at most 10000000' },
  ])(
    'a $type line refuses $text with "$message" and keeps its value',
    ({ type: valueType, text, message }) => {
      const h = renderSection(
        salaryAgreement({ employeeTaxes: [new Tax(0, 'X', 5, valueType)] }),
        EmployeeTaxesList,
      );
      // `type` is the typing helper here, which is why the row's own `type` is bound as
      // `valueType` above.
      type(valueOf('X'), text);
      expect(within(line('X')).getByRole('alert').textContent).toBe(message);
      expect(h.agreement.employeeTaxes[0].value).toBe(5);
      expect(h.calculateGross).not.toHaveBeenCalled();
      // The refused text stays in the field while the agreement still holds 5, so the form has to
      // report itself invalid.
      expect(h.form.validate()).toBe(false);
    },
  );
});

describe('deleting a tax line', () => {
  it('removes the one line after the confirmation and renumbers the rest', async () => {
    const h = renderSection(salaryAgreement({ employeeTaxes: three() }), EmployeeTaxesList);
    // C is edited before B goes, to show that a line keeps its own value and text when its index
    // drops from 2 to 1.
    type(valueOf('C'), '9');
    await deleteLine('B', 'YES');
    expect(h.agreement.employeeTaxes.map((t) => [t.index, t.name, t.value])).toEqual([
      [0, 'A', 1],
      [1, 'C', 9],
    ]);
    // The text is '9' as typed and not '9.00', the way a stored value is first shown: C's field
    // lived through the deletion and was not filled again from the agreement.
    expect(valueOf('C').value).toBe('9');
    expect(h.calculateGross).toHaveBeenCalled();
  });

  it('removes only that line when another shares its index', async () => {
    const taxes = three();
    // B and C now share index 1. A deletion that went by index would take both or the wrong one; C
    // is at position 2 and goes alone.
    taxes[2].index = 1;
    const h = renderSection(salaryAgreement({ employeeTaxes: taxes }), EmployeeTaxesList);
    await deleteLine('C', 'YES');
    expect(h.agreement.employeeTaxes.map((t) => t.name)).toEqual(['A', 'B']);
  });

  it('keeps the line when cancelled', async () => {
    const h = renderSection(salaryAgreement({ employeeTaxes: three() }), EmployeeTaxesList);
    await deleteLine('B', 'CANCEL');
    expect(h.agreement.employeeTaxes).toHaveLength(3);
  });

  // Both lists are kept on the same agreement, so the employee's lines are checked too after one
  // of the employer's is deleted.
  it('leaves the other list alone', async () => {
    const h = renderSection(salaryAgreement({ employerTaxes: three() }), EmployerTaxesList);
    await deleteLine('A', 'YES');
    expect(h.agreement.employerTaxes.map((t) => t.name)).toEqual(['B', 'C']);
    expect(h.agreement.employeeTaxes.map((t) => t.name)).toEqual(['INPS', 'Cassa']);
  });
});

describe('adding a tax line', () => {
  // The two lists behave alike and differ in the agreement field they edit and in their wording.
  // `as const` keeps each key a literal type, so it can index the agreement further down.
  const cases = [
    {
      list: EmployeeTaxesList,
      key: 'employeeTaxes' as const,
      button: 'ADD A NEW TAX',
      title: 'New Tax',
      label: 'Tax Name',
      placeholder: 'Enter the tax name',
    },
    {
      list: EmployerTaxesList,
      key: 'employerTaxes' as const,
      button: 'ADD A NEW CONTRIBUTION',
      title: 'New Contribution',
      label: 'Contribution Name',
      placeholder: 'Name the contribution',
    },
  ];

  it.each(cases)('"$button" asks "$title" and adds a percentage line by default', async (c) => {
    const h = renderSection(salaryAgreement({ [c.key]: three() }), c.list);
    await tap(screen.getByRole('button', { name: c.button }));
    const dialog = screen.getByRole('dialog', { name: c.title });
    const name = within(dialog).getByRole('textbox', { name: c.label }) as HTMLInputElement;
    expect(name.placeholder).toBe(c.placeholder);
    // The name field has the focus as soon as the dialog opens, so the user can type at once.
    expect(document.activeElement).toBe(name);
    type(name, 'Fondo');
    await tap(within(dialog).getByRole('button', { name: 'SAVE' }));
    // The new line goes to the end and takes index 3 after 0, 1 and 2. It has no value yet, so its
    // field is empty and the estimate is not refreshed until one is typed.
    expect(h.agreement[c.key].at(-1)).toMatchObject({
      index: 3,
      name: 'Fondo',
      type: 'PRECENTAGE',
      value: null,
    });
    expect(valueOf('Fondo').value).toBe('');
    expect(h.calculateGross).not.toHaveBeenCalled();
  });

  it('adds a line of the chosen value type', async () => {
    const h = renderSection(salaryAgreement(), EmployeeTaxesList);
    await tap(screen.getByRole('button', { name: 'ADD A NEW TAX' }));
    type(screen.getByRole('textbox', { name: 'Tax Name' }) as HTMLInputElement, 'Oraria');
    // Only the start of the button's name is matched, so the test does not depend on what follows
    // the caption.
    await tap(screen.getByRole('button', { name: /^Value type/ }));
    await tap(await screen.findByRole('option', { name: '€ / per worked hour' }));
    await tap(within(screen.getByRole('dialog', { name: 'New Tax' })).getByRole('button', { name: 'SAVE' }));
    expect(h.agreement.employeeTaxes.at(-1)).toMatchObject({ name: 'Oraria', type: 'PER_HOUR', index: 2 });
    expect(within(line('Oraria')).getByText('per worked hour')).toBeTruthy();
  });

  // One name breaks the required rule and the other, with 300 characters, the limit of 100. Either
  // way the sample's two lines must remain the only ones.
  it.each([
    { name: '', message: 'Field is required' },
    { name: 'x'.repeat(300), message: 'The name is longer than 100 characters' },
  ])('keeps the dialog open for a name $name.length characters long', async ({ name, message }) => {
    const h = renderSection(salaryAgreement(), EmployeeTaxesList);
    await tap(screen.getByRole('button', { name: 'ADD A NEW TAX' }));
    const dialog = screen.getByRole('dialog', { name: 'New Tax' });
    // The empty name is not typed at all: saving has to report a field nobody has touched.
    if (name) type(within(dialog).getByRole('textbox', { name: 'Tax Name' }) as HTMLInputElement, name);
    await tap(within(dialog).getByRole('button', { name: 'SAVE' }));
    expect(within(dialog).getByRole('alert').textContent).toBe(message);
    expect(h.agreement.employeeTaxes).toHaveLength(2);
  });

  it("saves on the keyboard's enter, and not with an empty name", async () => {
    const h = renderSection(salaryAgreement(), EmployeeTaxesList);
    await tap(screen.getByRole('button', { name: 'ADD A NEW TAX' }));
    const name = screen.getByRole('textbox', { name: 'Tax Name' }) as HTMLInputElement;
    // A submit event on the input bubbles to its form, which is how the enter key arrives. The
    // asynchronous `act` waits for the save to settle before the dialog is looked for.
    await act(async () => {
      fireEvent.submit(name);
    });
    expect(screen.getByRole('dialog', { name: 'New Tax' })).toBeTruthy();
    type(name, 'Fondo');
    await act(async () => {
      fireEvent.submit(name);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.agreement.employeeTaxes.at(-1)?.name).toBe('Fondo');
  });

  it('adds nothing when cancelled', async () => {
    const h = renderSection(salaryAgreement(), EmployerTaxesList);
    await tap(screen.getByRole('button', { name: 'ADD A NEW CONTRIBUTION' }));
    await tap(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.agreement.employerTaxes).toHaveLength(1);
  });

  it('speaks Italian to an Italian user', async () => {
    // Set before rendering, so that the list and the dialog it opens both come up in Italian;
    // `beforeEach` returns to English for other tests.
    AppLocale.setResolved('it');
    renderSection(salaryAgreement(), EmployerTaxesList);
    await tap(screen.getByRole('button', { name: 'INS. UN NUOVO PAGAMENTO' }));
    const dialog = screen.getByRole('dialog', { name: 'Pagamenti personalizzati' });
    expect(within(dialog).getByRole('textbox', { name: 'Nome del pagamento' })).toBeTruthy();
    expect(within(dialog).getByText('% Percentuale')).toBeTruthy();
  });
});
