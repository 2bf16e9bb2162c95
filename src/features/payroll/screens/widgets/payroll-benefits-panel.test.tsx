/*
 * Tests the benefits panel of a payroll: when it appears, which balances it lists, that it keeps
 * its first reading, and that its settings button opens the management page. What is shown depends
 * on two inputs, the benefits enabled on the agreement and the balances held by the payroll, so
 * the tests mostly vary the first against a fixed set of the second. All but the last render the
 * panel alone; the last one renders it as the home of the whole app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../../root/my-app';
import { AppPreferences } from '../../../../shared/platform/preferences';
import { agreementService } from '../../../agreement/services/agreement-service';
import { PayrollBenefit } from '../../data-access/payroll-records';
import { benefit, plain, useProfile } from '../../data-access/test-fixtures/payroll-fixtures';
import { PayrollBenefitsPanel } from './payroll-benefits-panel';
import { panelAgreement, panelPayroll } from './test-fixtures/panel-fixtures';

/**
 * Passed to withTexts as the formatter of the balances, so 8 is printed as '8.00 hours'.
 */
const hours = (value: number) => `${value.toFixed(2)} hours`;

/** The sample payroll with the balances a real payroll prints for vacation and sick days. */
function payrollWithBalances() {
  // The balances add up as on a real record: for vacation 8 + 104 - 16 leaves 96, for sick days 0
  // + 40 - 8 leaves 32.
  const payroll = panelPayroll('gb');
  payroll.payrollBenefits = [
    PayrollBenefit.withTexts(
      'VACATION',
      'Vacation',
      { previousYearLeft: 8, thisYear: 104, used: 16, left: 96, accruedThisPeriod: 8 },
      hours,
    ),
    PayrollBenefit.withTexts(
      'SICK_DAYS',
      'Sick',
      { previousYearLeft: 0, thisYear: 40, used: 8, left: 32, accruedThisPeriod: 0 },
      hours,
    ),
  ];
  return payroll;
}

/**
 * A benefit's title row has no value, and trim removes the space that joining would leave after
 * it.
 */
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll('.payment-row')].map((row) =>
    plain(`${row.children[0].textContent} ${row.children[1].textContent}`).trim(),
  );

beforeEach(() => useProfile('gb'));

describe('PayrollBenefitsPanel', () => {
  // An empty list and a list of disabled benefits must give the same result, even though the
  // payroll does hold balances.
  it.each([
    ['no benefit list', []],
    ['only disabled benefits', [benefit('VACATION', false), benefit('SICK_DAYS', false)]],
  ])('takes no space with %s', (_, timeOffBenefits) => {
    const { container } = render(
      <PayrollBenefitsPanel
        payroll={payrollWithBalances()}
        agreement={panelAgreement({ timeOffBenefits })}
      />,
    );
    // The whole markup is compared, so even an empty wrapper or a lone settings button would fail.
    expect(container.innerHTML).toBe('');
  });

  it('shows its header over an empty body when the only enabled benefit is none of the four', () => {
    const { container } = render(
      <PayrollBenefitsPanel
        payroll={payrollWithBalances()}
        agreement={panelAgreement({ timeOffBenefits: [benefit('PARENTAL')] })}
      />,
    );
    // A string name has to match in full, so 'Benefits' finds the header and not the 'Benefits
    // Management' button beside it.
    expect(screen.getByRole('button', { name: 'Benefits' }).getAttribute('aria-expanded')).toBe('false');
    expect(rows(container)).toEqual([]);
  });

  it('opens on a tap to the balances of the enabled benefits the record holds', () => {
    // Each benefit tests one condition: vacation is enabled and has a balance, sick days have a
    // balance but are disabled, and severance is enabled without a balance. Only the first may
    // appear.
    const agreement = panelAgreement({
      timeOffBenefits: [benefit('VACATION'), benefit('SICK_DAYS', false), benefit('SEVERANCE')],
    });
    const { container } = render(
      <PayrollBenefitsPanel payroll={payrollWithBalances()} agreement={agreement} />,
    );
    const header = screen.getByRole('button', { name: 'Benefits' });
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    // sick days are disabled, and the record has no severance balance
    expect(rows(container)).toEqual([
      'Vacation',
      'Left previous year 8.00 hours',
      'Acrrued this year 104.00 hours',
      'Used 16.00 hours',
      'Left 96.00 hours',
    ]);
  });

  // The panel computes its content in a useState initialiser, which React runs on mount only. The
  // rerender keeps the same component instance, so the new agreement with no benefits neither
  // hides the panel nor changes its rows.
  it('keeps what it showed first when the agreement changes later', () => {
    const payroll = payrollWithBalances();
    const { container, rerender } = render(
      <PayrollBenefitsPanel
        payroll={payroll}
        agreement={panelAgreement({ timeOffBenefits: [benefit('SICK_DAYS')] })}
      />,
    );
    rerender(<PayrollBenefitsPanel payroll={payroll} agreement={panelAgreement({ timeOffBenefits: [] })} />);
    // The rows are found without a click, as the body is in the document even while the panel is
    // closed.
    expect(rows(container)[0]).toBe('Sick');
  });

  it('opens the benefits management page from its settings button without opening itself', async () => {
    // The page loads its benefits through this service; the stub answers with an empty list, which
    // leads to the 'No benefits enabled' text awaited below.
    vi.spyOn(agreementService, 'tryLoadBenefitTracking').mockResolvedValue([]);
    const agreement = panelAgreement({ timeOffBenefits: [benefit('VACATION')] });
    await act(async () => {
      render(
        <MyApp
          prefs={AppPreferences.inMemory()}
          home={<PayrollBenefitsPanel payroll={payrollWithBalances()} agreement={agreement} />}
        />,
      );
    });
    const header = screen.getByRole('button', { name: 'Benefits' });
    // The async act lets the opening of the page and its pending promises settle before the checks
    // run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Benefits Management' }));
    });
    expect(await screen.findByText('No benefits enabled')).toBeTruthy();
    expect(agreementService.tryLoadBenefitTracking).toHaveBeenCalledWith(agreement.id);
    // The settings button sits beside the header, not within it, so its click doesn't reach the
    // header and the panel stays closed.
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });
});
