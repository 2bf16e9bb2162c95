/*
 * Renders the money summary of a sample payroll and checks its cards, row texts, row styles and
 * total line. The first test covers a full British payroll, and the others cover what changes with
 * the country and with an empty allowance list. Cards are found by their section elements or by
 * their accessible region names, so the link between a card and its title is tested too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { plain, useProfile } from '../../data-access/test-fixtures/payroll-fixtures';
import { PaymentsSummary } from './payments-summary';
import { panelPayroll } from './test-fixtures/panel-fixtures';

/** Each card's title and its rows as "label = value", in the order drawn. */
function cards(container: HTMLElement) {
  // Relies on PaymentRow drawing exactly a label and then a value as the children of the row. The
  // total cost line is outside the sections and has to be checked separately.
  return [...container.querySelectorAll('section')].map((section) => ({
    title: section.querySelector('h3')?.textContent,
    rows: [...section.querySelectorAll('.payment-row')].map(
      (row) => `${row.children[0].textContent} = ${plain(row.children[1].textContent)}`,
    ),
  }));
}

describe('PaymentsSummary', () => {
  it('draws every card of a computed payroll and the total cost', () => {
    useProfile('gb');
    const { container } = render(<PaymentsSummary payroll={panelPayroll('gb')} />);
    // The amounts fit together: 80 hours at €10.00 are €800.00, the €20.00 allowance makes €820.00
    // gross, and €82.00 of deductions leave €738.00 net. The €50.00 under Perks is not part of the
    // gross.
    expect(cards(container)).toEqual([
      {
        title: 'Hours & Allowances',
        rows: [
          'Hourly rate = €10.00',
          'Regular 80.00 hours = €800.00',
          'Hours Total = €800.00',
          'Pasti = €20.00',
          'Allowances Total = €20.00',
          'Gross Pay = €820.00',
        ],
      },
      {
        title: 'Employee Deductions',
        rows: ['Ritenuta = €82.00', 'Deductions Total = €82.00', 'Net Pay = €738.00'],
      },
      { title: 'Perks', rows: ['Rimborso km = €50.00'] },
      { title: 'Employer Contributions', rows: ['INPS datore = €164.00', 'Additional Total = €164.00'] },
    ]);
    // €820.00 gross plus €164.00 of employer contributions gives €984.00; neither the deductions
    // nor the perks change it.
    expect(plain(container.querySelector('.payroll-summary-total')?.textContent)).toBe('Total cost: €984.00');
    // rows of a group are drawn light and indented, totals bold
    const hours = container.querySelectorAll('section')[0].querySelectorAll('.payment-row');
    // Removing the shared class leaves only the one made from the row's type, so the list reads as
    // the sequence of styles in the first card.
    expect([...hours].map((row) => row.className.replace('payment-row ', ''))).toEqual([
      'payment-row-base',
      'payment-row-ident',
      'payment-row-base',
      'payment-row-ident',
      'payment-row-base',
      'payment-row-bold',
    ]);
  });

  it('tells an Italian employer that the employer contributions stay off the exported paystub', () => {
    useProfile('it');
    render(<PaymentsSummary payroll={panelPayroll('it')} />);
    const employer = screen.getByRole('region', { name: 'Contributi a carico datore di lavoro' });
    // The button is looked up inside the employer's card, which proves that the note belongs to
    // that card and not to another.
    fireEvent.click(within(employer).getByRole('button', { name: 'Informazioni' }));
    expect(screen.getByRole('tooltip').textContent).toBe(
      'Calcolati per la tua considerazione, non vengono mostrati nella busta paga esportata',
    );
  });

  it('has no information icon outside Italy, and no perks card without perks', () => {
    useProfile('gb');
    // Emptying the one allowances list removes both the perks card and the allowances total.
    render(<PaymentsSummary payroll={panelPayroll('gb', { allowances: [] })} />);
    expect(screen.queryByRole('button', { name: 'Info' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Perks' })).toBeNull();
    expect(screen.queryByText('Allowances Total')).toBeNull();
    // The queries above pass when nothing is found, so this one confirms that the summary was
    // really drawn.
    expect(screen.getByRole('region', { name: 'Employer Contributions' })).toBeTruthy();
  });
});
