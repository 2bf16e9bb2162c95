/*
 * Checks the sheet with the sample payroll of an agreement: its texts in two countries, its
 * closing, its values after a changed wage and the message shown when nothing can be computed. The
 * clock is fixed, because the sample covers a pay period chosen from the current date. Most tests
 * open the sheet through showPayrollSample in an overlay host; the last two suites render the
 * component directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTimeZone } from '../../../../test/support/time-zones';
import { renderOverlayHost } from '../../../shared/widgets/test-helpers';
import { computeSamplePayroll } from '../data-access/sample-payroll';
import { contextOf, plain, useProfile } from '../data-access/test-fixtures/payroll-fixtures';
import { PayrollSample, showPayrollSample } from './payroll-sample';
import { panelAgreement } from './widgets/test-fixtures/panel-fixtures';

/**
 * March 13, 2024 at 10:00, as months count from 0. It lies inside the two-week period from March 4
 * to March 17 that the tests expect.
 */
const NOW = new Date(2024, 2, 13, 10);

beforeEach(() => {
  // Only Date is faked; timers stay real, so code that waits for a timeout does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** The value beside a row label in the sheet. */
const valueOf = (sheet: HTMLElement, label: string) =>
  plain(within(sheet).getByText(label).parentElement?.children[1].textContent);

describe('PayrollSample', () => {
  beforeEach(() => renderOverlayHost());

  it.each([
    [
      'gb',
      'Paystub Example',
      'Week March 4 - March 17, 2024',
      { hours: ['Hours', '80.00'], presence: ['Presence days', '10'], absence: ['Absence days', '0'] },
      ['Gross Pay', 'Net Pay', 'Additional Total'],
      'Total cost',
    ],
    [
      'it',
      'Esempio di calcolo',
      'Settimana 4 marzo - 17 marzo 2024',
      {
        hours: ['Ore', '80.00'],
        presence: ['Giorni di presenza', '10'],
        absence: ['Giorni di assenza', '0'],
      },
      ['Retribuzione lorda', 'Retribuzione netta', 'Totale aggiuntivo'],
      'Costo totale',
    ],
  ] as const)(
    'shows the sample of the agreement (%s)',
    (country, title, period, attendance, totals, cost) => {
      // Sets the profile first, since both the sheet and the expected figures depend on the
      // country.
      useProfile(country);
      const agreement = panelAgreement();
      // Computed with the same fixed time as the sheet, so these amounts check that each total
      // stands beside its own label, not that the arithmetic is right. The hours and days above
      // are literals instead: 80.00 hours over 10 days, or 8 a day.
      const expected = computeSamplePayroll(agreement, contextOf(country, { now: NOW }))!;
      act(() => showPayrollSample(agreement));
      const sheet = screen.getByRole('dialog', { name: title });
      expect(within(sheet).getByText(period)).toBeTruthy();
      const figures = within(sheet).getByRole('region', {
        name: country === 'it' ? 'Presenza' : 'Attendance',
      });
      for (const [label, value] of Object.values(attendance)) {
        expect(within(figures).getByText(label).nextElementSibling?.textContent).toBe(value);
      }
      const [gross, net, employer] = totals;
      expect(valueOf(sheet, gross)).toBe(plain(expected.grossPayText));
      expect(valueOf(sheet, net)).toBe(plain(expected.netPayText));
      expect(valueOf(sheet, employer)).toBe(plain(expected.employerTaxesSumText));
      // The label and the amount share one element here, so the pattern anchors on the label and
      // the whole text is compared.
      expect(plain(within(sheet).getByText(new RegExp(`^${cost}: `)).textContent)).toBe(
        `${cost}: ${plain(expected.totalCostText)}`,
      );
      // no other controls than the close button and the employer note of Italy
      const buttons = within(sheet)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
      expect(buttons).toEqual(country === 'it' ? ['Chiudi', 'Informazioni'] : ['Close']);
    },
  );

  it('closes by its close button', () => {
    useProfile('gb');
    act(() => showPayrollSample(panelAgreement()));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the new values when reopened after the salary changed', () => {
    useProfile('gb');
    const agreement = panelAgreement();
    act(() => showPayrollSample(agreement));
    expect(valueOf(screen.getByRole('dialog'), 'Gross Pay')).toBe('€820.00');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Changes the same agreement object between two openings, so the second sheet can be right
    // only if it computes afresh. The gross pay rises from €820 to €980, which is €160 over 80
    // hours, or €2 an hour.
    agreement.hourlyWage = 12;
    act(() => showPayrollSample(agreement));
    expect(valueOf(screen.getByRole('dialog'), 'Gross Pay')).toBe('€980.00');
  });

  it('explains why a monthly wage without workable hours has no sample', () => {
    useProfile('gb');
    // A monthly wage with an empty week schedule leaves no hours to spread the wage over, so the
    // sheet shows an alert in place of the figures.
    const agreement = panelAgreement({
      payrollType: 'MONTHLY',
      defaultWageType: 'MONTHLY',
      monthlyWage: 1200,
      weekSchedule: [],
    });
    act(() => showPayrollSample(agreement));
    const sheet = screen.getByRole('dialog', { name: 'Paystub Example' });
    expect(within(sheet).getByRole('alert').textContent).toBe(
      'No example can be computed: the week schedule has no workable hours for the monthly wage.',
    );
    expect(within(sheet).queryByText('Gross Pay')).toBeNull();
  });
});

describe('PayrollSample while open', () => {
  // The opposite of reopening: a sheet already on screen must keep its figures when it receives
  // another agreement.
  it('keeps the sample it computed when the salary screen changes the agreement', () => {
    useProfile('gb');
    const agreement = panelAgreement();
    const { rerender } = render(<PayrollSample agreement={agreement} />);
    // Rerendering keeps the mounted component and its state, which a new render would not. The
    // wage of 20 must leave the gross pay at €820.00.
    rerender(<PayrollSample agreement={panelAgreement({ hourlyWage: 20 })} />);
    expect(plain(screen.getByText('Gross Pay').parentElement?.children[1].textContent)).toBe('€820.00');
  });
});

describe('PayrollSample of a month west of Greenwich', () => {
  // A first of the month held as midnight UTC is still the evening before in this zone: February
  // 1, 0:00 UTC is January 31, 16:00 in Los Angeles. Formatted as local time, the period would
  // start on January 31.
  useTimeZone('America/Los_Angeles');

  it('names the previous calendar month by its own first and last day', () => {
    // Replaces the time set in beforeEach with half an hour into March 1, so the previous month is
    // February, which has 29 days in 2024.
    vi.setSystemTime(new Date(2024, 2, 1, 0, 30));
    useProfile('gb');
    render(
      <PayrollSample agreement={panelAgreement({ payrollType: 'MONTHLY', fixedWeekSchedule: false })} />,
    );
    expect(screen.getByText('Month February 1 - February 29, 2024')).toBeTruthy();
  });
});
