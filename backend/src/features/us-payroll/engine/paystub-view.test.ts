/*
 * Checks the texts of a paystub by running whole payrolls through runUsPayroll rather than calling
 * paystubView directly. Two equal payrolls are computed once, the first one's figures are handed
 * to the second, and the tests read the second view. The amounts therefore pass through the tax
 * and benefit steps before they are formatted, and a change in any of those rules shows up here as
 * a changed text. A last case alters stored figures by hand to reach a state that an ordinary run
 * does not give.
 */
import { describe, expect, it } from 'vitest';
import { formatUsd } from './money';
import { runUsPayroll } from './run-us-payroll';
import { benefit, rate, regular, source, withBenefits } from './test-fixtures';

describe('formatUsd', () => {
  // The rows cover padding to two decimals (5 cents), grouping (a million dollars) and the sign,
  // which stands before the dollar sign and not after it.
  it.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [123_456, '$1,234.56'],
    [100_000_000, '$1,000,000.00'],
    [-1_200, '-$12.00'],
  ])('%i cents → %s', (cents, text) => expect(formatUsd(cents)).toBe(text));
});

describe('the paystub view', () => {
  // Business employer in TX, 2026, single; 40 h × $25 + 5 h × 1.5; S125 $50, 401(k) 5 % with a 3 % match.
  const options = {
    rates: [regular(40), rate('OVERTIME', 5, { multiplier: 1.5 })],
    benefits: withBenefits(
      benefit({ id: 's125', irsType: 'HEALTH_125', amountPerPayroll: 50 }),
      benefit({
        id: 'k401',
        irsType: 'K401',
        amountType: 'PERCENTAGE',
        amountPerPayroll: 5,
        employerContribution: true,
        employerAmountPerPayroll: 3,
      }),
    ),
  };
  // Both payrolls run while the describe block is collected, so an error here fails the suite
  // before a test starts. The tests below only read them.
  const earlier = runUsPayroll(source({ ...options, payday: '2026-03-02' }));
  // Only the figures of the earlier payroll go in, as they would come from storage; its view is
  // not needed for year-to-date sums.
  const view = runUsPayroll(source({ ...options, earlierThisYear: [earlier.figures] })).view;

  it('holds every amount as a text, with the year to date of two equal payrolls', () => {
    // Gross 1,000 + 187.50; 401(k) 5 % = 59.38, match 3 % = 35.63.
    // Federal wages 1,187.50 − 50 − 59.38 = 1,078.12 × 52 = 56,062.24 − 8,600 = 47,462.24
    //   → 1,240 + 12 % × 27,562.24 = 4,547.47 / 52 = 87.45.
    // FICA wages 1,137.50: Social Security 70.53, Medicare 16.49; FUTA 0.6 % = 6.83.
    // Net 1,187.50 − 174.47 − 109.38 = 903.65; cost 1,187.50 + 35.63 + 93.85 = 1,316.98.
    expect(view.totalExport).toEqual({
      totalGross: '$1,187.50',
      ytdGross: '$2,375.00',
      totalDeductions: '$109.38',
      ytdDeductions: '$218.76',
      totalEmployeeTaxes: '$174.47',
      ytdEmployeeTaxes: '$348.94',
      totalNet: '$903.65',
      ytdNet: '$1,807.30',
      totalContributions: '$35.63',
      ytdContributions: '$71.26',
      totalEmployerTaxes: '$93.85',
      ytdEmployerTaxes: '$187.70',
      totalEmployerCost: '$1,316.98',
      ytdTotalEmployerCost: '$2,633.96',
    });
    // The four group sums also travel as plain dollars: 34,894 cents become the number 348.94,
    // with no text to parse.
    expect([view.ytdEmployeeTaxes, view.ytdDeductions, view.ytdContributions, view.ytdEmployerTaxes]).toEqual(
      [348.94, 218.76, 71.26, 187.7],
    );
  });

  it('lists the lines with their year to date where a paystub shows one', () => {
    // Builds the expected shape of a line with a year to date. Earnings are written out below
    // because they carry period texts and no ytd key.
    const line = (id: string, name: string, value: string, ytd: string) => ({
      id,
      name,
      export: { value, ytd },
    });
    expect(view.earnings).toEqual([
      {
        id: 'REGULAR',
        name: 'Regular',
        export: { period: '40.00 h', perPeriod: '$25.00/h', value: '$1,000.00' },
      },
      {
        id: 'OVERTIME_X1.5',
        name: 'Overtime 1.5x',
        export: { period: '5.00 h', perPeriod: '$37.50/h', value: '$187.50' },
      },
    ]);
    expect(view.employeeTaxes).toEqual([
      line('FEDERAL_INCOME_TAX', 'Federal income tax', '$87.45', '$174.90'),
      line('SOCIAL_SECURITY', 'Social Security', '$70.53', '$141.06'),
      line('MEDICARE', 'Medicare', '$16.49', '$32.98'),
    ]);
    expect(view.deductions).toEqual([
      line('BENEFIT_s125', 'Health Benefits (S125)', '$50.00', '$100.00'),
      line('BENEFIT_k401', '401(k)', '$59.38', '$118.76'),
    ]);
    expect(view.contributions).toEqual([line('ER_BENEFIT_k401', '401(k)', '$35.63', '$71.26')]);
    // The names repeat those of the employee's taxes; the ER_ ids keep the two shares apart when
    // the year is summed by id.
    expect(view.employerTaxes).toEqual([
      line('ER_SOCIAL_SECURITY', 'Social Security', '$70.53', '$141.06'),
      line('ER_MEDICARE', 'Medicare', '$16.49', '$32.98'),
      line('FUTA', 'FUTA', '$6.83', '$13.66'),
    ]);
    // Lists without lines stay in the view as empty arrays, while leave that is not enabled is
    // null.
    expect([view.notTaxedEarnings, view.perks, view.paidVacation, view.paidSick]).toEqual([
      [],
      [],
      null,
      null,
    ]);
  });

  it('keeps a tax line of $0.00 that held an amount earlier in the year', () => {
    // Additional Medicare held an amount earlier in the year; this payroll owes none.
    const earlierHigh = runUsPayroll(source({ payday: '2026-03-02' }));
    // Only the line is added; the totals of the earlier payroll stay as computed, so the case
    // checks the line's own ytd and not the group sums.
    earlierHigh.figures.lines.push({
      id: 'ADDITIONAL_MEDICARE',
      category: 'employeeTax',
      name: 'Additional Medicare',
      cents: 900,
    });
    // This payroll adds 0 to the earlier 900 cents, which gives $0.00 now and $9.00 for the year.
    const later = runUsPayroll(source({ earlierThisYear: [earlierHigh.figures] })).view;
    expect(later.employeeTaxes).toContainEqual({
      id: 'ADDITIONAL_MEDICARE',
      name: 'Additional Medicare',
      export: { value: '$0.00', ytd: '$9.00' },
    });
  });
});
