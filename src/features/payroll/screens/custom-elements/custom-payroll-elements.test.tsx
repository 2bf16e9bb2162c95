/*
 * Drives the panel of custom elements together with its form page the way a user would: open the
 * page, choose a type, type, save or go back, then look at the rows and at what onChanged
 * received. The panel renders into its own container, while the form page and the option list
 * appear in the overlay host, which is mounted before each test. The helpers therefore look for
 * the page by its dialog role and title and search inside it. Each country's group sets its
 * profile first, since that decides the fields, texts and currency symbol.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BenefitTracking } from '../../../agreement/data-access/benefit-tracking';
import { PayrollBenefit, type ICustomPayrollElement } from '../../data-access/payroll-records';
import {
  agreement,
  benefit,
  plain,
  tracking,
  useProfile,
} from '../../data-access/test-fixtures/payroll-fixtures';
import { renderOverlayHost, useLanguage } from '../../../../shared/widgets/test-helpers';
import { CustomPayrollElements } from './custom-payroll-elements';

/** An agreement that accrues severance, so that advances may be paid. */
const accruing = () => agreement({ timeOffBenefits: [benefit('SEVERANCE')] });
/**
 * Leaves the advances empty for 0, so that no advance of 0 is recorded. An accrual of 650 with 150
 * advanced gives a balance of 500.
 */
const severanceTracking = (accrued: number, advanced = 0) =>
  tracking({
    type: 'SEVERANCE',
    amountType: 'MONEY',
    accrued: [{ year: 2024, total: accrued }],
    advances: advanced ? [{ amount: advanced, date: '2024-02-01T00:00:00.000Z' }] : [],
  });
/**
 * The minutes go in as the sixth argument, the time left; the other numbers play no part in the
 * form.
 */
const vacationLeft = (minutes: number) => new PayrollBenefit('VACATION', 'Ferie', 0, 0, 0, minutes, 0, {});

type PanelInputs = {
  trackings?: BenefitTracking[];
  timeBenefits?: PayrollBenefit[];
  endDate?: Date;
  /**
   * Left out, the agreement accrues severance. An empty array counts as given and makes an
   * agreement without time-off benefits.
   */
  benefits?: ReturnType<typeof benefit>[];
};

/**
 * Mounts the panel with empty balances unless a test supplies them, and returns the spy along with
 * shortcuts for reading results.
 */
function renderPanel({ trackings = [], timeBenefits = [], endDate, benefits }: PanelInputs = {}) {
  const onChanged = vi.fn<(elements: ICustomPayrollElement[]) => void>();
  const { container } = render(
    <CustomPayrollElements
      agreement={benefits ? agreement({ timeOffBenefits: benefits }) : accruing()}
      benefitTrackings={trackings}
      timeBenefits={timeBenefits}
      employmentEndDate={endDate}
      onChanged={onChanged}
    />,
  );
  // A function, because it has to read the spy at the moment of asking. Before the first change it
  // gives an empty list, so a test for no change should check onChanged itself.
  const last = () => onChanged.mock.lastCall?.[0] ?? [];
  return { onChanged, last, container };
}

/**
 * Looked up anew on each use, as the page is closed and pushed again within a test. The query
 * throws when there is no such page, and also when there are two.
 */
const formPage = () => screen.getByRole('dialog', { name: /^(Ins\. la voce|New element)$/ });
/**
 * The awaited act lets promise work and the renders it causes finish, so the page is there when
 * the helper returns.
 */
const openForm = () =>
  act(async () =>
    fireEvent.click(
      screen.getByRole('button', { name: /^(Ins\. una voce aggiuntiva|Add a custom element)$/ }),
    ),
  );
/**
 * Replaces the whole value in one change event instead of adding keystrokes; a second call
 * overwrites the first.
 */
const typeInto = (placeholder: string, value: string) =>
  act(async () =>
    fireEvent.change(within(formPage()).getByPlaceholderText(placeholder), { target: { value } }),
  );
const save = () =>
  act(async () => fireEvent.click(within(formPage()).getByRole('button', { name: /^(SALVA|SAVE)$/ })));
/**
 * Searches inside the form page, because an open option list has a back button of its own.
 */
const goBack = () =>
  act(async () => fireEvent.click(within(formPage()).getByRole('button', { name: /^(Indietro|Back)$/ })));
/**
 * Matched by the start of its name only, so the box is still found when it shows a chosen type.
 */
const typeBox = () => within(formPage()).getByRole('button', { name: /^Tipo di voce/ });
/**
 * Opens the list, reads the options while they are in the document and closes the list with its
 * own back button. Nothing is chosen, and the form page stays open for the next step.
 */
const offered = async () => {
  await act(async () => fireEvent.click(typeBox()));
  const options = screen.getAllByRole('option').map((option) => option.textContent);
  const list = screen.getByRole('dialog', { name: 'Tipo di voce' });
  await act(async () => fireEvent.click(within(list).getByRole('button', { name: /^(Indietro|Back)$/ })));
  return options;
};
async function chooseType(label: string) {
  await act(async () => fireEvent.click(typeBox()));
  await act(async () => fireEvent.click(screen.getByRole('option', { name: label })));
  // Waits until the box shows the label, so that the fields of the type can be used by the next
  // step.
  await waitFor(() => expect(typeBox().textContent).toContain(label));
}
/**
 * Joins name and value of a row with a space, which lets one string check both, for example "Bonus
 * 7,00 €".
 */
const rowTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('.custom-elements-row')].map((row) =>
    plain(
      `${row.querySelector('.custom-elements-name')?.textContent} ${row.querySelector('.custom-elements-value')?.textContent}`,
    ),
  );
const valueCell = (container: HTMLElement, index: number) =>
  container.querySelectorAll('.custom-elements-value')[index];
/**
 * Finds a message by its first word in either language and gives undefined when there is none. Two
 * matches make the query throw, so a test should leave a single field invalid.
 */
const errorText = () =>
  within(formPage()).queryByText(/^(Inserisci|Please|Enter|Scegli|Choose)/)?.textContent;

/**
 * Returns with the page closed again if the amount is valid.
 */
async function addMileage(amount = '12.5') {
  await openForm();
  await chooseType('Rimborso chilometrico');
  await typeInto('Importo', amount);
  await save();
}

// Outer hooks run before those of the nested groups, so the host is mounted before a group sets
// its profile.
beforeEach(() => {
  renderOverlayHost();
});

describe('CustomPayrollElements in Italy', () => {
  // Sets the profile before the panel renders, because the form takes its country, and with it the
  // offered types, when it opens.
  beforeEach(() => useProfile('it'));

  it('shows its header and tooltip, and an empty list until an element is added', () => {
    const { container } = renderPanel();
    expect(screen.getByText('Voci aggiuntive')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Informazioni' }));
    expect(screen.getByRole('tooltip').textContent).toBe(
      'Puoi aggiungere voci aggiuntivi alla busta paga, come anticipo TFR, rimborsi, competenze o trattenute',
    );
    expect(rowTexts(container)).toEqual([]);
  });

  it('offers every type on a fresh list of an accruing agreement, "Personalizzata" last', async () => {
    renderPanel();
    await openForm();
    expect(await offered()).toEqual([
      'Anticipo TFR',
      'Ferie non godute',
      'Rimborso chilometrico',
      'Rimborso spese',
      'Buono spesa/carburante',
      'Personalizzata',
    ]);
  });

  // Each row names what must be missing. An end of employment removes two types, while the three
  // severance rows remove the advance and leave vacation pay alone.
  it.each([
    ['an end of employment', { endDate: new Date(2024, 5, 30) }, ['Anticipo TFR', 'Ferie non godute']],
    ['no severance benefit', { benefits: [] }, ['Anticipo TFR']],
    ['a disabled severance benefit', { benefits: [benefit('SEVERANCE', false)] }, ['Anticipo TFR']],
    ['severance paid out monthly', { benefits: [benefit('SEVERANCE', true, true)] }, ['Anticipo TFR']],
  ])('with %s leaves out %j', async (_, inputs, missing) => {
    renderPanel(inputs);
    await openForm();
    const options = await offered();
    for (const label of missing) expect(options).not.toContain(label);
    // Two types that must remain, so that an empty list of options cannot pass the test.
    expect(options).toContain('Rimborso chilometrico');
    expect(options).toContain('Personalizzata');
  });

  // The panel's current list decides what is offered, so a deletion has to free its type again.
  // Custom elements are exempt and may even share a name.
  it('offers a mileage refund once, again after its row was deleted, and custom elements any number of times', async () => {
    const { container, last } = renderPanel();
    await addMileage();
    expect(rowTexts(container)).toEqual(['Rimborso chilometrico 12,50 €']);
    await openForm();
    expect(await offered()).not.toContain('Rimborso chilometrico');
    // The page is already open when the loop starts, and each pass ends by opening it again for
    // the next element.
    for (const name of ['Bonus', 'Bonus']) {
      await chooseType('Personalizzata');
      await typeInto('Nome della voce', name);
      await typeInto('Importo', '5');
      await save();
      await openForm();
    }
    expect(await offered()).toContain('Personalizzata');
    // The last pass left a page open; it is closed here so that the delete button of the panel can
    // be used.
    await goBack();
    expect(last().map((e) => e.name)).toEqual(['Rimborso chilometrico', 'Bonus', 'Bonus']);

    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Cancella Rimborso chilometrico' })),
    );
    expect(last().map((e) => e.internalType)).toEqual(['CUSTOM_ELEMENT', 'CUSTOM_ELEMENT']);
    await openForm();
    expect(await offered()).toContain('Rimborso chilometrico');
  });

  // Equal names give both delete buttons the same label, so the rows can be told apart only by
  // position and their elements by id.
  it('deletes only the row whose delete icon was tapped, though two rows have the same name', async () => {
    const { container, last } = renderPanel();
    for (const amount of ['5', '7']) {
      await openForm();
      await chooseType('Personalizzata');
      await typeInto('Nome della voce', 'Bonus');
      await typeInto('Importo', amount);
      await save();
    }
    const [first, second] = last();
    // Guards the rest of the test: with equal ids, deleting by id could take both rows.
    expect(first.randomUid).not.toBe(second.randomUid);
    const deletes = screen.getAllByRole('button', { name: 'Cancella Bonus' });
    await act(async () => fireEvent.click(deletes[0]));
    // The element of 7 has to survive, as the first button belongs to the row of 5.
    expect(last()).toEqual([second]);
    expect(rowTexts(container)).toEqual(['Bonus 7,00 €']);
  });

  it('shows the accrued severance with its 70 % and takes an advance above the 70 %', async () => {
    // 650 accrued less 150 advanced leaves 500, of which 70% is 350.
    const { container, last } = renderPanel({ trackings: [severanceTracking(650, 150)] });
    await openForm();
    await chooseType('Anticipo TFR');
    expect(plain(within(formPage()).getByText(/^Totale maturato/).textContent)).toBe(
      'Totale maturato: 500,00 € | 70%: 350,00 €',
    );
    expect(within(formPage()).getByRole('note').textContent).toContain('CCNL art. 41(2)');
    // 400 lies above the 350 shown and is still accepted, since the form asks only for an amount
    // greater than 0.
    await typeInto('Importo', '400');
    await save();
    expect(last()).toMatchObject([
      { internalType: 'SEVERANCE_ANTICIPATION', name: 'Anticipo TFR', amountType: 'EARNING', amount: 400 },
    ]);
    expect(rowTexts(container)).toEqual(['Anticipo TFR +400,00 €']);
    expect(valueCell(container, 0).className).toContain('custom-elements-earning');
  });

  // The agreement accrues severance, so the type is offered even though no balance has been
  // recorded.
  it('shows an accrued severance of 0 without a severance balance', async () => {
    renderPanel();
    await openForm();
    await chooseType('Anticipo TFR');
    expect(plain(within(formPage()).getByText(/^Totale maturato/).textContent)).toBe(
      'Totale maturato: 0,00 € | 70%: 0,00 €',
    );
  });

  // The columns are minutes left, hours typed, expected message, stored minutes and row text. 9.99
  // hours make 599.4 minutes, but in the same whole minute as 599.6, so the full 599.6 are stored;
  // 9.98 hours stay at 598.8.
  it.each([
    ['the remaining hours exactly', 2400, '40', null, 2400, '40,00 ore'],
    [
      'more than the remaining hours',
      2400,
      '40.01',
      'Inserisci un valore non superiore a: 40,00 ore',
      null,
      '',
    ],
    ['hours in the remaining whole minute', 599.6, '9.99', null, 599.6, '9,99 ore'],
    ['hours a minute short of the remaining', 599.6, '9.98', null, 598.8, '9,98 ore'],
    ['no hours', 2400, '0', 'Inserisci un valore maggiore di 0', null, ''],
    ['hours without any vacation left', 0, '1', 'Inserisci un valore non superiore a: 0,00 ore', null, ''],
  ])('pays vacation: %s', async (_, left, hours, error, minutes, row) => {
    const { container, last, onChanged } = renderPanel({ timeBenefits: [vacationLeft(left)] });
    await openForm();
    await chooseType('Ferie non godute');
    expect(within(formPage()).getByText(/^Ore di ferie disponibili: /)).toBeTruthy();
    await typeInto('Inserisci il numero di ore', hours);
    await save();
    // Rows with a message end here: the page has refused the input, so there is no stored element
    // to compare.
    if (error) {
      expect(errorText()).toBe(error);
      expect(onChanged).not.toHaveBeenCalled();
      return;
    }
    // The stored amount is in minutes although hours were typed; the row turns it back into hours.
    expect(last()).toMatchObject([{ internalType: 'VACATION_PAY', amountType: 'MINUTES', amount: minutes }]);
    expect(rowTexts(container)).toEqual([`Ferie non godute ${row}`]);
  });

  it('shows the remaining vacation in hours', async () => {
    renderPanel({ timeBenefits: [vacationLeft(599.6)] });
    await openForm();
    await chooseType('Ferie non godute');
    // 599.6 / 60 is 9.993, shown with two decimals.
    expect(within(formPage()).getByText(/^Ore di ferie disponibili: /).textContent).toBe(
      'Ore di ferie disponibili: 9,99 ore',
    );
  });

  // Both types have an amount field, so the 30 typed for the first must not turn up in the second.
  // The amount type comes from the defaults of the chosen type, not from the earning with which
  // the form starts.
  it('selects "Non tassata" for "Personalizzata" and empties the fields when the type changes', async () => {
    renderPanel();
    await openForm();
    await chooseType('Rimborso spese');
    await typeInto('Importo', '30');
    await chooseType('Personalizzata');
    expect(within(formPage()).getByRole('button', { name: 'Non tassata' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect((within(formPage()).getByPlaceholderText('Importo') as HTMLInputElement).value).toBe('');
  });

  // No type is chosen, so the message can come only from the type select; no other field is shown
  // yet.
  it('asks for a type before saving, and keeps the page open', async () => {
    const { onChanged } = renderPanel();
    await openForm();
    await save();
    expect(errorText()).toBe('Scegli il tipo di voce');
    expect(formPage()).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('pushes one page for a double tap on the add button, so a type cannot be added twice', async () => {
    const { last } = renderPanel();
    const addButton = screen.getByRole('button', { name: 'Ins. una voce aggiuntiva' });
    // Both clicks are fired inside one act, so nothing is awaited between them and the second
    // comes before the test has seen the page open.
    await act(async () => {
      fireEvent.click(addButton);
      fireEvent.click(addButton);
    });
    // Counts the pages explicitly. The later save then shows that a single element comes out and
    // that no second page is left beneath.
    expect(screen.getAllByRole('dialog', { name: 'Ins. la voce' })).toHaveLength(1);
    await chooseType('Rimborso spese');
    await typeInto('Importo', '9');
    await save();
    expect(screen.queryByRole('dialog', { name: 'Ins. la voce' })).toBeNull();
    expect(last().map((e) => e.internalType)).toEqual(['EXPENSE_REIMBURSEMENT']);
    await openForm();
    expect(await offered()).not.toContain('Rimborso spese');
  });

  // The form is filled in validly before going back, so what keeps the element out is the way of
  // leaving and not a failed check.
  it('adds nothing when the page is left with back', async () => {
    const { container, onChanged } = renderPanel();
    await openForm();
    await chooseType('Buono spesa/carburante');
    await typeInto('Importo', '20');
    await goBack();
    expect(screen.queryByRole('dialog', { name: 'Ins. la voce' })).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(rowTexts(container)).toEqual([]);
  });

  it('shows a perk without a sign in grey', async () => {
    const { container } = renderPanel();
    await addMileage('8');
    expect(rowTexts(container)).toEqual(['Rimborso chilometrico 8,00 €']);
    expect(valueCell(container, 0).className).toContain('custom-elements-perk');
  });
});

describe('CustomPayrollElements outside Italy', () => {
  // Sets the language as well as the profile, as the expected texts are English and the symbol
  // comes from the profile.
  beforeEach(() => {
    useProfile('gb', '£');
    useLanguage('en');
  });

  // No type is chosen here, so the element keeps the EARNING it was created with instead of the
  // PERK that the Italian select would give it.
  it('opens on a custom earning without a type select', async () => {
    renderPanel();
    await openForm();
    expect(within(formPage()).queryByRole('button', { name: /^Tipo di voce/ })).toBeNull();
    // Collects the pressed buttons of the whole page, which also shows that the toggle has just
    // one choice active.
    const pressed = within(formPage())
      .getAllByRole('button', { pressed: true })
      .map((button) => button.textContent);
    expect(pressed).toEqual(['Earning']);
    expect(within(formPage()).getByText('£')).toBeTruthy();
  });

  it.each([
    ['an empty amount', '', 'Please enter a value'],
    ['an amount of 0', '0', 'Enter a value greater than 0'],
  ])('refuses %s', async (_, amount, message) => {
    const { onChanged } = renderPanel();
    await openForm();
    await typeInto('Element Name', 'Bonus');
    // An empty amount leaves the field untouched, as it starts out empty and React ignores a
    // change to the value already there.
    if (amount) await typeInto('Amount', amount);
    await save();
    expect(errorText()).toBe(message);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('refuses a blank name', async () => {
    renderPanel();
    await openForm();
    await typeInto('Element Name', '   ');
    // The amount is valid, so the one message found belongs to the name.
    await typeInto('Amount', '3');
    await save();
    expect(errorText()).toBe('Please enter a value');
  });

  // An amount below 1 must count as greater than 0. The text 0.50 is stored as the number 0.5 and
  // shown with two decimals again.
  it.each([
    ['Perk', 'PERK', 'Meals £0.50', 'custom-elements-perk'],
    ['Earning', 'EARNING', 'Meals +£0.50', 'custom-elements-earning'],
    ['Deduction', 'DEDUCTION', 'Meals -£0.50', 'custom-elements-deduction'],
  ])('stores a %s of 0.50 and shows it with its sign and tone', async (label, amountType, row, tone) => {
    const { container, last } = renderPanel();
    await openForm();
    // The click changes the element in state before anything is typed; saving later adds name and
    // amount to a copy of it.
    await act(async () => fireEvent.click(within(formPage()).getByRole('button', { name: label })));
    await typeInto('Element Name', 'Meals');
    await typeInto('Amount', '0.50');
    await save();
    expect(last()).toMatchObject([
      { name: 'Meals', amount: 0.5, amountType, internalType: 'CUSTOM_ELEMENT' },
    ]);
    expect(rowTexts(container)).toEqual([row]);
    expect(valueCell(container, 0).className).toContain(tone);
  });

  it('keeps the amount to two decimals', async () => {
    renderPanel();
    await openForm();
    await typeInto('Amount', '1.25');
    // The whole text 1.255 arrives in one change, and the field must still show 1.25 afterwards.
    await typeInto('Amount', '1.255');
    expect((within(formPage()).getByPlaceholderText('Amount') as HTMLInputElement).value).toBe('1.25');
  });
});

describe('CustomPayrollElements in the US', () => {
  beforeEach(() => {
    useProfile('us', '$');
    useLanguage('en');
  });

  it('explains the paystub elements in its tooltip', () => {
    renderPanel({ benefits: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Info' }));
    expect(screen.getByRole('tooltip').textContent).toBe(
      'Add customized additional elements to the paystub like earnings, reimbursements and deductions.',
    );
  });

  // The taxed and the untaxed earning look the same in the row, so only the stored amount type
  // tells them apart.
  it.each([
    ['Earning (Taxed)', 'EARNING', 'Tips +$25.00'],
    ['Earning/Reimbursement (Not-Taxed)', 'EARNING_NOT_TAXED', 'Tips +$25.00'],
    ['Deduction', 'DEDUCTION', 'Tips -$25.00'],
  ])('picks "%s" from the select of three amount types', async (label, amountType, row) => {
    const { container, last } = renderPanel({ benefits: [] });
    await openForm();
    const box = within(formPage()).getByRole('button', { name: /^Type/ });
    // The select opens on the type of a new element, EARNING, so the first row picks what is
    // already selected.
    expect(box.textContent).toContain('Earning (Taxed)');
    await act(async () => fireEvent.click(box));
    // Compares the full list in order, which also shows that the untaxed perk of the other
    // countries is not offered here.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Earning (Taxed)',
      'Earning/Reimbursement (Not-Taxed)',
      'Deduction',
    ]);
    await act(async () => fireEvent.click(screen.getByRole('option', { name: label })));
    await typeInto('Element Name', 'Tips');
    await typeInto('Amount', '25');
    await save();
    expect(last()).toMatchObject([{ amountType, amount: 25 }]);
    expect(rowTexts(container)).toEqual([row]);
  });
});
