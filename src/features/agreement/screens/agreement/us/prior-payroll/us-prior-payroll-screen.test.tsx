/*
 * Drives the prior payroll page through the overlay host as a user would, by tapping tabs, typing
 * amounts and closing. Queries go by accessible role, so fields in hidden tab panels are not found
 * and a test must select a tab before reading or typing there. Because the page edits the object
 * it was given, the tests keep a reference to it and check its values afterwards. Tests that wait
 * for closing await the promise from opening, and the others leave it pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../../../../shared/widgets/test-helpers';
import { authService } from '../../../../../auth/auth-service';
import { testProfile } from '../../../../../auth/test-fixtures/user-profile';
import {
  UsPriorPayroll,
  UsPriorPayrollElement,
  UsPriorPayrollElementValue,
} from '../../../../data-access/us/us-wage';
import { openUsPriorPayrollScreen } from './us-prior-payroll-screen';

const page = () => screen.getByRole('dialog', { name: 'Prior Payroll' });
const tabs = () => within(page()).getAllByRole('tab');
const tabNames = () => tabs().map((tab) => tab.textContent);
/**
 * Pairs each field's label with its text, in page order. Role queries skip hidden elements, so
 * only the selected tab's fields are returned.
 */
const visibleFields = () =>
  within(page())
    .queryAllByRole('textbox')
    .map((input) => [input.getAttribute('aria-label') ?? labelOf(input), (input as HTMLInputElement).value]);
/**
 * Tries the element named by aria-labelledby, then a label tied to the input's id, so the tests
 * don't depend on which way the field is labelled.
 */
const labelOf = (input: HTMLElement) =>
  document.getElementById(input.getAttribute('aria-labelledby') ?? '')?.textContent ??
  (input.id ? document.querySelector(`label[for="${input.id}"]`)?.textContent : '') ??
  '';
/**
 * Matches the start of the accessible name, leaving room for text after the label. The name is
 * read as a pattern, so pass one without special characters.
 */
const field = (name: string) => within(page()).getByRole('textbox', { name: new RegExp(`^${name}`) });
/**
 * The async act lets React finish its updates before the next check.
 */
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
/**
 * Replaces the whole text in one change event, not key by key.
 */
const type = (input: HTMLElement, value: string) =>
  act(async () => fireEvent.change(input, { target: { value } }));

/**
 * Object keys are strings, hence the conversion back to a number. Whole-number keys are listed in
 * ascending order, so the quarters come out sorted.
 */
const values = (amounts: Record<number, number>) =>
  Object.entries(amounts).map(([quarter, value]) => new UsPriorPayrollElementValue(Number(quarter), value));

/**
 * The argument sets only the gross pay quarters, and through them the tabs. The other lines are
 * fixed and uneven: income tax has Q1 and Q3, the 401(k) match only Q2, and FUTA all three.
 */
function priorPayroll(quarters: Record<number, number>, extra: Partial<UsPriorPayroll> = {}) {
  return Object.assign(
    new UsPriorPayroll(
      2024,
      [new UsPriorPayrollElement('gross', 'Gross pay', values(quarters))],
      [new UsPriorPayrollElement('fit', 'Federal income tax', values({ 1: 0, 3: 12.5 }))],
      [],
      [new UsPriorPayrollElement('k401', '401(k) match', values({ 2: 40 }))],
      [new UsPriorPayrollElement('futa', 'FUTA', values({ 1: 6, 2: 7, 3: 8 }))],
    ),
    extra,
  );
}

// The host must be rendered before a page is opened, since the page appears inside it. The
// language is fixed because the tests look for English text.
beforeEach(() => {
  const profile = testProfile({ country: 'US', currency: 'USD', usState: 'CA' });
  profile.uiCurrencySymbol = '$';
  authService.userProfile = profile;
  useLanguage('en');
  renderOverlayHost();
});

describe('the prior payroll page', () => {
  it('has a tab per quarter of the first basic line, the last one partial, and the matching text', () => {
    void openOverlay(() => openUsPriorPayrollScreen(priorPayroll({ 1: 100, 2: 200, 3: 300 })));
    expect(tabNames()).toEqual(['Q1', 'Q2', 'Q3 (Partial)']);
    expect(
      within(page()).getByText(
        'If you processed payroll in 2024 prior to using our app, enter the payroll details from Q1 through the start of Q3, as needed.',
      ),
    ).toBeTruthy();
  });

  it('with a single quarter uses the single-quarter wording', () => {
    void openOverlay(() => openUsPriorPayrollScreen(priorPayroll({ 1: 100 })));
    expect(tabNames()).toEqual(['Q1 (Partial)']);
    expect(
      within(page()).getByText(
        'If you processed payroll in 2024 prior to using our app, enter the payroll details from the start of Q1.',
      ),
    ).toBeTruthy();
  });

  it('shows on each tab the lines of the quarter it names, in group order', async () => {
    // The year's basic pay starts in the second quarter: the first tab is Q2 and shows Q2's amounts.
    void openOverlay(() => openUsPriorPayrollScreen(priorPayroll({ 2: 200, 3: 300 })));
    expect(tabNames()).toEqual(['Q2', 'Q3 (Partial)']);
    // Federal income tax has no Q2 value and is left out. FUTA comes before the 401(k) match
    // because employer taxes precede contributions.
    expect(visibleFields()).toEqual([
      ['Gross pay', '200.00'],
      ['FUTA', '7.00'],
      ['401(k) match', '40.00'],
    ]);
    await tap(tabs()[1]);
    expect(tabs()[1].getAttribute('aria-selected')).toBe('true');
    // On Q3 the income tax line appears and the 401(k) match goes.
    expect(visibleFields()).toEqual([
      ['Gross pay', '300.00'],
      ['Federal income tax', '12.50'],
      ['FUTA', '8.00'],
    ]);
  });

  it('writes typed amounts into the prior payroll; a cleared amount becomes 0', async () => {
    const edited = priorPayroll({ 1: 100, 2: 200 });
    const closed = openOverlay(() => openUsPriorPayrollScreen(edited));
    await type(field('Gross pay'), '150.25');
    await type(field('FUTA'), '');
    await tap(within(page()).getByRole('button', { name: 'CLOSE' }));
    await closed;
    // Only Q1 was typed into, so Q2 keeps its 200.
    expect(edited.basics[0].values.map((v) => v.value)).toEqual([150.25, 200]);
    // The cleared 6 becomes 0. The Q3 value of 8 has no tab here, as gross pay ends at Q2, and
    // stays as it was.
    expect(edited.employerTaxes[0].values.map((v) => v.value)).toEqual([0, 7, 8]);
  });

  it('refuses letters with a message, keeps the last amount, and stays open on close', async () => {
    const edited = priorPayroll({ 1: 100, 2: 200 });
    void openOverlay(() => openUsPriorPayrollScreen(edited));
    await tap(tabs()[1]);
    await type(field('Gross pay'), '12a');
    // Moves away from the refused amount, so that closing has to bring its tab back.
    await tap(tabs()[0]);
    await tap(within(page()).getByRole('button', { name: 'CLOSE' }));
    expect(page()).toBeTruthy();
    // The tab with the refused amount is shown again, with its message.
    expect(tabs()[1].getAttribute('aria-selected')).toBe('true');
    expect(within(page()).getByText('Enter a valid number')).toBeTruthy();
    // The refused text never reached the object, which still holds the earlier 200.
    expect(edited.basics[0].values[1].value).toBe(200);
  });

  it('selects the text of a 0 amount when tapped, and not of another amount', async () => {
    void openOverlay(() => openUsPriorPayrollScreen(priorPayroll({ 1: 100 })));
    // Income tax is 0 in Q1, the only tab here.
    const zero = field('Federal income tax') as HTMLInputElement;
    await tap(zero);
    expect([zero.selectionStart, zero.selectionEnd]).toEqual([0, zero.value.length]);
    const amount = field('Gross pay') as HTMLInputElement;
    // Puts the caret at a known place, so a tap that selected the text would show as a changed
    // range.
    amount.setSelectionRange(2, 2);
    await tap(amount);
    expect([amount.selectionStart, amount.selectionEnd]).toEqual([2, 2]);
  });

  it('closes by back with the typed amounts kept', async () => {
    const edited = priorPayroll({ 1: 100 });
    // Back skips the validation that the close button runs. The 99 is kept because typing had
    // already written it to the object.
    const closed = openOverlay(() => openUsPriorPayrollScreen(edited));
    await type(field('Gross pay'), '99');
    await tap(within(page()).getByRole('button', { name: /back|indietro/i }));
    await closed;
    expect(edited.basics[0].values[0].value).toBe(99);
  });

  it('says so when the server gave no quarter at all', () => {
    // With every group empty, neither the first basic line nor the fallback over all lines gives a
    // quarter.
    void openOverlay(() => openUsPriorPayrollScreen(new UsPriorPayroll(2024, [], [], [], [], [])));
    expect(within(page()).queryAllByRole('tab')).toEqual([]);
    expect(within(page()).getByText('There is no prior payroll to enter for this year.')).toBeTruthy();
  });
});
