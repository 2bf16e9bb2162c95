/*
 * Checks the payroll ledger from hand-made payroll figures, without a database or the tax engine.
 * The first group pins how cents and hours are written as text. The second builds one ledger for
 * three employees and reads it in both tests: overall totals first, then each employee's own sums
 * and hours. The amounts are plain inputs chosen to add up visibly, not results of a tax
 * calculation.
 */
import { describe, expect, it } from 'vitest';
import type { UsPayrollFigures } from './engine/run-types';
import { hoursText, moneyText, payrollLedger } from './ledger';

/** Figures of one payroll: the totals in cents and the hours by kind. */
function figures(
  totals: Partial<UsPayrollFigures['totals']>,
  hours: [string, number][] = [],
): UsPayrollFigures {
  // Totals left out stay zero, so a test names just the amounts it sums. Wages, taxes and lines
  // stay empty because the ledger reads the totals and the hours alone.
  return {
    agreementId: 'a',
    startDay: '2026-01-01',
    endDay: '2026-01-07',
    payday: '2026-01-07',
    hours: hours.map(([type, h]) => ({ type, hours: h })),
    lines: [],
    totals: {
      grossCents: 0,
      cashWagesCents: 0,
      employeeTaxesCents: 0,
      deductionsCents: 0,
      netCents: 0,
      contributionsCents: 0,
      employerTaxesCents: 0,
      employerCostCents: 0,
      ...totals,
    },
    wages: {
      federalCents: 0,
      socialSecurityCents: 0,
      medicareCents: 0,
      stateCents: 0,
      futaCents: 0,
      stateUnemploymentCents: 0,
    },
    taxes: { federalIncomeCents: 0, socialSecurityCents: 0, medicareCents: 0, stateIncomeCents: 0 },
    pto: { vacation: null, sick: null },
  };
}

describe('texts', () => {
  // Covers the padding of small cents, the thousands separators and the minus sign, which stands
  // before the dollar sign.
  it.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [123456, '$1,234.56'],
    [100000000, '$1,000,000.00'],
    [-1250, '-$12.50'],
  ])('%i cents read %s', (cents, text) => expect(moneyText(cents)).toBe(text));

  // 1.005 is held in binary as slightly less than 1.005, so toFixed(2) would give 1.00; the case
  // pins the formatter's 1.01.
  it.each([
    [0, '0.00 h'],
    [12.5, '12.50 h'],
    [1.005, '1.01 h'],
    [1234, '1,234.00 h'],
  ])('%d hours read %s', (hours, text) => expect(hoursText(hours)).toBe(text));
});

describe('payrollLedger', () => {
  // Two payrolls with different hour kinds show that sums run across payrolls. The odd cent in
  // 70001 would expose rounding to whole dollars.
  const rosa = [
    figures(
      {
        grossCents: 80000,
        employeeTaxesCents: 9000,
        deductionsCents: 2000,
        netCents: 69000,
        employerTaxesCents: 7000,
        contributionsCents: 1000,
        employerCostCents: 88000,
      },
      [
        ['REGULAR', 40],
        ['OVERTIME', 2.25],
      ],
    ),
    figures(
      {
        grossCents: 70001,
        employeeTaxesCents: 8000,
        deductionsCents: 2000,
        netCents: 60001,
        employerTaxesCents: 6000,
        contributionsCents: 1000,
        employerCostCents: 77001,
      },
      [
        ['REGULAR', 32],
        ['VACATION', 8],
      ],
    ),
  ];
  // Holiday hours are outside the four usual kinds, and the deductions and contributions left out
  // count as zero.
  const kim = [
    figures(
      {
        grossCents: 50000,
        netCents: 45000,
        employeeTaxesCents: 5000,
        employerCostCents: 54000,
        employerTaxesCents: 4000,
      },
      [
        ['REGULAR', 25],
        ['SICK_DAYS', 4],
        ['HOLIDAY', 8],
      ],
    ),
  ];

  // The third employee has no payrolls, which covers the empty case.
  const ledger = payrollLedger([
    { name: 'Rosa Lopez', payrolls: rosa },
    { name: 'Kim Park', payrolls: kim },
    { name: 'Ana Ruiz', payrolls: [] },
  ]);

  it('sums every payroll into the totals, net pay and total cost in bold', () => {
    // Gross pay is 80000 + 70001 + 50000 = 200001 cents, and net pay is 69000 + 60001 + 45000 =
    // 174001.
    expect(ledger.totals).toEqual([
      { name: 'Gross pay', value: '$2,000.01', isBold: false },
      { name: 'Employee taxes', value: '$220.00', isBold: false },
      { name: 'Deductions', value: '$40.00', isBold: false },
      { name: 'Net pay', value: '$1,740.01', isBold: true },
      { name: 'Employer taxes', value: '$170.00', isBold: false },
      { name: 'Contributions', value: '$20.00', isBold: false },
      { name: 'Total cost', value: '$2,190.01', isBold: true },
    ]);
  });

  it('gives each employee, in the order asked, their own sums and hours by kind', () => {
    expect(ledger.employees.map((e) => e.name)).toEqual(['Rosa Lopez', 'Kim Park', 'Ana Ruiz']);
    const [first, second, none] = ledger.employees;
    // Regular hours add up over both payrolls, 40 + 32 = 72, and sick leave shows although none
    // was paid.
    expect(first!.hours).toEqual([
      { name: 'Regular', value: '72.00 h' },
      { name: 'Overtime', value: '2.25 h' },
      { name: 'Vacation', value: '8.00 h' },
      { name: 'Sick leave', value: '0.00 h' },
    ]);
    expect(first!.payroll.find((r) => r.name === 'Net pay')).toEqual({
      name: 'Net pay',
      value: '$1,290.01',
      isBold: true,
    });
    // Holiday comes after the usual kinds, under a name made from its code, because its hours are
    // not zero.
    expect(second!.hours.map((h) => [h.name, h.value])).toEqual([
      ['Regular', '25.00 h'],
      ['Overtime', '0.00 h'],
      ['Vacation', '0.00 h'],
      ['Sick leave', '4.00 h'],
      ['Holiday', '8.00 h'],
    ]);
    // Without payrolls the employee still gets full rows of zeros, and just the four usual hour
    // kinds.
    expect(none!.payroll.every((r) => r.value === '$0.00')).toBe(true);
    expect(none!.hours.map((h) => h.value)).toEqual(['0.00 h', '0.00 h', '0.00 h', '0.00 h']);
  });
});
