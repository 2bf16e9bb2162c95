/*
 * Checks generatePayrollV2 and workableHoursInMonth against amounts worked out by hand. form()
 * supplies default minutes, days and a period, which a test overrides in part, while the fixtures
 * supply the agreement and the context that sets language and number format. At an hourly wage of
 * 10 the default rates give a base salary of 210, and the expected gross pay and percentage taxes
 * start from that figure. The groups follow the order of the computation: header and wage,
 * allowances, taxes, then the rules that need an Italian context.
 */
import { describe, expect, it } from 'vitest';
import { utcMidnight } from '../../../shared/services/utils/dates';
import { HourRate } from './hour-rate';
import {
  generatePayrollV2,
  PayrollRefusal,
  workableHoursInMonth,
  type PayrollV2Form,
} from './payroll-computation';
import { ICustomPayrollElement } from './payroll-records';
import { agreement, contextOf, plain, schedule } from './test-fixtures/payroll-fixtures';

/**
 * 4 March 2024 is a Monday, so this is one full week and twoWeeks is two; the per-week allowance
 * is multiplied by that number. Months count from 0 here, so 2 is March.
 */
const week = { start: new Date(2024, 2, 4), end: new Date(2024, 2, 10) };
const twoWeeks = { start: new Date(2024, 2, 4), end: new Date(2024, 2, 17) };
/**
 * Held in UTC like the ranges previousMonthRange builds, so the monthly tests also go through the
 * conversion of the bounds to calendar days.
 */
const march = { start: utcMidnight(2024, 2, 1), end: utcMidnight(2024, 2, 31) };

/**
 * The regular, overtime and vacation minutes make 1200, the base for per-hour taxes; per-hour
 * allowances count only 720 of them, without the vacation. Changing a default here moves expected
 * sums in several groups. The changes are spread last and replace whole properties, so a test that
 * passes rates must pass the full list.
 */
function form(changes: Partial<PayrollV2Form> = {}): PayrollV2Form {
  return {
    period: week,
    shifts: [],
    rates: [
      new HourRate('REGULAR', 600, 1),
      new HourRate('OVERTIME', 120, 1.5),
      new HourRate('REGULAR', 480, 1, 'VACATION'),
      new HourRate('UNPAID_LEAVE', 240, 0),
    ],
    daysWorked: 3,
    daysAbsent: 2,
    minsForPayPeriod: 2400,
    ...changes,
  };
}

/**
 * By default the line is taxable, no perk and not part of the base rate, so it reaches both the
 * gross pay and the percentage base. The extra values are spread last and override these flags.
 */
const allowance = (
  name: string,
  value: number | null,
  type: string,
  extra: Record<string, unknown> = {},
) => ({
  index: 0,
  name,
  value,
  type,
  taxable: true,
  sumToBaseRate: false,
  disabled: false,
  isPerk: false,
  internalId: null,
  ...extra,
});
/**
 * The customId ends up as the internalId of the payroll line, and it also decides whether a
 * per-hour tax gets a vacation part at the end of an employment.
 */
const tax = (name: string, value: number | null, type: string, customId: string | null = null) => ({
  index: 0,
  name,
  value,
  type,
  customId,
});

describe('generatePayrollV2 header, minutes and wage', () => {
  const ctx = contextOf('gb', { symbol: '$' });

  it('fills the header, the minutes and the texts', () => {
    const p = generatePayrollV2(form(), agreement({ hourlyWage: 10 }), [], ctx);
    expect(p).toMatchObject({
      workAgreementId: 'ag1',
      employeeName: 'Maria Rossi',
      employerName: 'Luca',
      daysWorked: 3,
      daysAbsent: 2,
      minsForPayPeriod: 2400,
      minutesWorked: 1200,
      minutesAbsnet: 240,
      hourlyWage: 10,
      periodText: 'Mar 4 - Mar 10, 2024',
      createdText: '4/15/2024',
      hourlyWageText: '$10.00',
      payrollBenefits: [],
      itExtension: null,
      employmentEnded: false,
      sampleTotalCost: 0,
    });
    // 600 min × 10 + 120 min × 15 + 480 min × 10 (vacation) = 100 + 30 + 80
    expect(p.baseSalary).toBe(210);
    // Pins the ascending order by priority, which generatePayrollV2 produces by sorting the lines
    // of the base salary.
    expect(p.baseSalaryRates.map((l) => l.priority)).toEqual([0, 1, 2, 3]);
  });

  it('turns a monthly wage into an hourly one over the flexible month of 40 hours a week', () => {
    // 2400 minutes are 40 hours a week and give 173.336 hours a month; 1733.36 / 173.336 = 10, so
    // the wage matches the hourly one used elsewhere.
    const a = agreement({
      defaultWageType: 'MONTHLY',
      monthlyWage: 1733.36,
      fixedWeekSchedule: false,
      minutesPerWeek: 2400,
    });
    // Compared with a tolerance, since the division and multiplication of fractions need not give
    // the exact decimal.
    expect(workableHoursInMonth(a, march.start)).toBeCloseTo(173.336, 10);
    expect(generatePayrollV2(form({ period: march }), a, [], ctx).hourlyWage).toBeCloseTo(10, 10);
  });

  // Monday comes first and null is a day off. March 2024 has 21 weekdays. The 29 days from
  // Thursday 15 February are four full weeks with 20 weekdays, plus Thursday 14 March, so again
  // 21. February 2024 has four Saturdays.
  const weekdays = [480, 480, 480, 480, 480, null, null];
  it.each([
    ['March 2024 from the 1st', weekdays, utcMidnight(2024, 2, 1), 21 * 8],
    ['the 29 days from 15 February, running into March', weekdays, new Date(2024, 1, 15), 21 * 8],
    [
      'Saturdays only in February 2024',
      [null, null, null, null, null, 480, null],
      new Date(2024, 1, 1),
      4 * 8,
    ],
  ])('counts the workable hours of %s', (_, days, date, hours) => {
    expect(
      workableHoursInMonth(agreement({ fixedWeekSchedule: true, weekSchedule: schedule(days) }), date),
    ).toBe(hours);
  });

  it('refuses a monthly wage over a month without workable hours instead of storing an infinite wage', () => {
    const a = agreement({
      defaultWageType: 'MONTHLY',
      monthlyWage: 1200,
      fixedWeekSchedule: true,
      weekSchedule: schedule([null, null, null, null, null, null, null]),
    });
    // With every day off the schedule gives 0 hours, and 1200 / 0 would be Infinity in JavaScript,
    // not an error; the refusal has to come from an explicit check.
    expect(() => generatePayrollV2(form({ period: march }), a, [], ctx)).toThrow(PayrollRefusal);
  });
});

describe('allowances', () => {
  const ctx = contextOf('gb', { symbol: '$' });

  // Each row gives the allowance, payroll type and period, then the expected amount, quantity and
  // rate text. Per hour is 12 × 2 = 24, per day 3 × 5 = 15, per week over two weeks 2 × 10 = 20.
  // In a monthly payroll the value counts once, whatever the number of weeks.
  it.each([
    // per-hour minutes: 600 regular + 120 overtime, not the 480 of vacation
    ['per hour', allowance('Night', 2, 'PER_HOUR'), 'WEEKLY', week, 24, '12.00 hours', '$2.00/h'],
    ['per day', allowance('Meals', 5, 'PER_DAY'), 'WEEKLY', week, 15, '3 days', '$5.00/d'],
    [
      'per week over two weeks',
      allowance('Travel', 10, 'PER_WEEK'),
      'WEEKLY',
      twoWeeks,
      20,
      '2 weeks',
      '$10.00/w',
    ],
    [
      'per week in a monthly payroll',
      allowance('Travel', 10, 'PER_WEEK'),
      'MONTHLY',
      march,
      10,
      '1 month',
      '$10.00/mon',
    ],
    ['per month', allowance('Phone', 30, 'PER_MONTH'), 'MONTHLY', march, 30, '1 month', '$30.00/mon'],
  ])('%s', (_, line, payrollType, period, amount, unit, rate) => {
    const p = generatePayrollV2(
      form({ period }),
      agreement({ hourlyWage: 10, payrollType, allowances: [line] }),
      [],
      ctx,
    );
    expect(p.allowances).toHaveLength(1);
    expect(p.allowances[0]).toMatchObject({
      name: line.name,
      numValue: amount,
      exportUnit: unit,
      exportRate: rate,
      priority: 0,
    });
    expect(p.allowancesSum).toBe(amount);
    expect(p.grossPay).toBe(210 + amount);
  });

  // These allowances are left out entirely; an empty list is expected, not a line with the amount
  // 0.
  it.each([
    ['no value', allowance('A', null, 'PER_DAY')],
    ['a zero value', allowance('A', 0, 'PER_DAY')],
    ['part of the base rate', allowance('A', 3, 'PER_DAY', { sumToBaseRate: true })],
  ])('gives no line for %s', (_, line) => {
    expect(generatePayrollV2(form(), agreement({ allowances: [line] }), [], ctx).allowances).toEqual([]);
  });

  it('keeps non-taxable allowances out of the percentage base, and perks out of every sum', () => {
    const a = agreement({
      hourlyWage: 10,
      allowances: [
        allowance('Meals', 10, 'PER_DAY', { taxable: false }),
        allowance('Car', 50, 'PER_MONTH', { isPerk: true }),
      ],
      employeeTaxes: [tax('Income tax', 10, 'PRECENTAGE')],
    });
    // Both sources of perks are covered: one flagged on the agreement and one given as an
    // additional element. They land in the same list, the agreement's first.
    const perk = new ICustomPayrollElement({
      name: 'Gym',
      amount: 20,
      amountType: 'PERK',
      internalType: 'VOUCHER',
    });
    const p = generatePayrollV2(form(), a, [perk], ctx);
    expect(p.allowances.map((l) => l.name)).toEqual(['Meals (non-taxable)']);
    expect(p.perks.map((l) => [l.name, l.numValue, l.internalId])).toEqual([
      ['Car', 50, null],
      ['Gym', 20, 'VOUCHER'],
    ]);
    // Meals add 3 × 10 = 30 to the gross pay, giving 240, but the 10% is taken from 210 and stays
    // 21; the net pay is 240 - 21 = 219. The perks of 50 and 20 appear in none of these figures.
    expect(p.grossPay).toBe(240);
    expect(p.employeeTaxesSum).toBeCloseTo(21, 10);
    expect(p.netPay).toBeCloseTo(219, 10);
  });

  it('adds custom earnings to the taxable base and deducts custom deductions', () => {
    const a = agreement({ hourlyWage: 10, employeeTaxes: [tax('Income tax', 10, 'PRECENTAGE')] });
    // The bonus raises the taxable base to 210 + 90 = 300, so the 10% tax becomes 30. The advance
    // is deducted after tax and does not lower that base. An element of type MINUTES is neither
    // earning, perk nor deduction, so its 500 changes nothing.
    const elements = [
      new ICustomPayrollElement({ name: 'Bonus', amount: 90, amountType: 'EARNING', exportUnit: '1' }),
      new ICustomPayrollElement({ name: 'Advance', amount: 50, amountType: 'DEDUCTION', exportRate: 'x' }),
      new ICustomPayrollElement({ name: 'Minutes', amount: 500, amountType: 'MINUTES' }),
    ];
    const p = generatePayrollV2(form(), a, elements, ctx);
    expect(p.allowances[0]).toMatchObject({
      name: 'Bonus',
      exportUnit: '1',
      exportRate: '',
      internalId: 'CUSTOM_ELEMENT',
    });
    expect(p.employeeTaxes.map((l) => [l.name, l.numValue])).toEqual([
      ['Income tax', 30],
      ['Advance', 50],
    ]);
    expect(p.netPay).toBe(300 - 80);
  });
});

describe('taxes', () => {
  const ctx = contextOf('gb', { symbol: '$' });

  it('computes the three kinds for employee and employer', () => {
    // The type of the last employee tax matches no known kind. It still gets a line, with the
    // amount 0 and an empty rate, so it shows up without changing the sums.
    const a = agreement({
      hourlyWage: 10,
      employeeTaxes: [
        tax('Fixed', 12.5, 'FIXED_AMOUNT'),
        tax('Share', 10, 'PRECENTAGE'),
        tax('Hourly', 0.5, 'PER_HOUR', 'ee_x'),
        tax('Odd', 3, 'OTHER'),
      ],
      employerTaxes: [
        tax('Fixed', 12.5, 'FIXED_AMOUNT'),
        tax('Share', 10, 'PRECENTAGE'),
        tax('Hourly', 0.5, 'PER_HOUR', null),
      ],
    });
    const p = generatePayrollV2(form(), a, [], ctx);
    // minutesWorked 1200 (paid leave included, unpaid not): 20 h × 0.5 = 10
    expect(
      p.employeeTaxes.map((l) => [l.numValue, l.exportRate, l.exportUnit, l.exportName, l.internalId]),
    ).toEqual([
      [12.5, '$12.50', null, 'Fixed', null],
      [21, '10.00%', null, 'Share', null],
      [10, '$0.50/h', '20.00 hours', 'Hourly', 'ee_x'],
      [0, '', null, 'Odd', null],
    ]);
    expect(p.employerTaxes.map((l) => [l.numValue, l.exportRate])).toEqual([
      [12.5, '$12.50'],
      [21, '10.00%'],
      [10, '$0.50/h'],
    ]);
    // 12.5 + 21 + 10 = 43.5 on both sides. The employee's share is taken from the gross pay, the
    // employer's is added to it, which gives 166.5 net and a total cost of 253.5.
    expect(p.employeeTaxesSum).toBe(43.5);
    expect(p.employerTaxesSum).toBe(43.5);
    expect(p.netPay).toBe(210 - 43.5);
    expect(p.totalCost).toBe(210 + 43.5);
  });
});

describe('Italian rules of the computation', () => {
  const ctx = contextOf('it');
  // The id ee_contribution is one of those that get a vacation part at the end of an employment,
  // which a later test relies on.
  const contribution = tax('Contributi INPS', 0.6, 'PER_HOUR', 'ee_contribution');

  // March 2024 has Saturdays on the 2nd, 9th, 16th, 23rd and 30th; from the 12th on, three remain.
  // The suffix appears only when the chosen minutes equal Saturdays × 1500 exactly, so 4 × 1500
  // leaves the plain name while the amount still follows those minutes: 100 h × 0.6 = 60.
  it.each([
    [
      'the Saturdays of March times the weekly minutes',
      null,
      5 * 1500,
      'Contributi INPS (5 sett. INPS retribuite)',
    ],
    [
      'from the hiring day in the first month',
      '2024-03-12T00:00:00.000Z',
      3 * 1500,
      'Contributi INPS (3 sett. INPS retribuite)',
    ],
    ['any other value', null, 4 * 1500, 'Contributi INPS'],
  ])('names the INPS weeks: %s', (_, hiringDate, inpsMinutes, exportName) => {
    const a = agreement({
      hourlyWage: 10,
      minutesPerWeek: 1500,
      hiringDate,
      employeeTaxes: [contribution],
      employerTaxes: [tax('INPS', 1.2, 'PER_HOUR')],
    });
    const p = generatePayrollV2(form({ period: march, inpsMinutes }), a, [], ctx);
    expect(p.employeeTaxes[0]).toMatchObject({ exportName, numValue: (inpsMinutes / 60) * 0.6 });
    expect(p.employerTaxes[0].numValue).toBeCloseTo((inpsMinutes / 60) * 1.2, 10);
  });

  it('counts the INPS weeks up to the end of the employment', () => {
    const a = agreement({ hourlyWage: 10, minutesPerWeek: 1500, employeeTaxes: [contribution] });
    // Up to 12 March only the Saturdays of the 2nd and 9th count, so 2 × 1500 minutes match two
    // weeks.
    const p = generatePayrollV2(form({ period: march, inpsMinutes: 2 * 1500 }), a, [], ctx, {
      employmentEnd: new Date(2024, 2, 12),
    });
    expect(p.employeeTaxes[0].exportName).toBe('Contributi INPS (2 sett. INPS retribuite)');
  });

  it('pays board on absences of a live-in worker', () => {
    // Lunch, dinner and lodging add up to 4 + 4 + 2 = 10 a day, paid for 2 days of absence.
    // Without absences, or for a live-in worker whose agreement sets no such values, no line is
    // expected.
    const a = agreement({
      hourlyWage: 10,
      isLiveIn: true,
      itExtension: { minContractual: 1000, lunchAll: 4, dinnerAll: 4, lodgeAll: 2 },
    });
    const p = generatePayrollV2(form({ daysAbsent: 2 }), a, [], ctx);
    expect(p.allowances[0]).toMatchObject({
      name: 'Ind. vitto e alloggio su assenze',
      numValue: 20,
      exportUnit: '2 giorni',
      internalId: 'ACCOMODATION_ALLOWENCE',
    });
    expect(plain(p.allowances[0].exportRate)).toBe('10,00 €/g');
    expect(generatePayrollV2(form({ daysAbsent: 0 }), a, [], ctx).allowances).toEqual([]);
    expect(
      generatePayrollV2(form({ daysAbsent: 2 }), agreement({ isLiveIn: true }), [], ctx).allowances,
    ).toEqual([]);
  });

  it('pays the vacation not taken and its part of the contribution at the end of an employment', () => {
    const a = agreement({ hourlyWage: 10, employeeTaxes: [contribution] });
    const elements = [new ICustomPayrollElement({ name: 'Trattenuta', amount: 5, amountType: 'DEDUCTION' })];
    // No INPS minutes are given, so the contribution uses the 1200 worked minutes: 20 h × 0.6 =
    // 12. The 960 minutes of vacation pay 16 h × 10 = 160 and add a contribution of 16 × 0.6 =
    // 9.6.
    const p = generatePayrollV2(form(), a, elements, ctx, {
      employmentEnd: new Date(2024, 2, 10),
      manualPaidVacation: 960,
    });
    expect(p.allowances[0]).toMatchObject({
      name: 'Ferie non godute',
      numValue: 160,
      minutes: 960,
      internalId: 'VACATION_PAY',
      exportUnit: '16,00 ore',
    });
    // The order matters: the vacation part is appended after the given deductions, so it comes
    // last.
    expect(p.employeeTaxes.map((l) => [l.name, l.numValue, l.internalId])).toEqual([
      ['Contributi INPS', 12, 'ee_contribution'],
      ['Trattenuta', 5, 'CUSTOM_ELEMENT'],
      ['Contributi INPS (Ferie non godute)', 9.6, 'vacation_ee_contribution'],
    ]);
    // The caller's array must keep its single element although the computation adds a deduction of
    // its own.
    expect(elements).toHaveLength(1);
    expect(p.grossPay).toBe(210 + 160);
  });

  it('puts the symbol straight before the number of a fixed employer tax', () => {
    const p = generatePayrollV2(
      form(),
      agreement({
        employerTaxes: [tax('Cassa', 3, 'FIXED_AMOUNT')],
        employeeTaxes: [tax('Cassa', 3, 'FIXED_AMOUNT')],
      }),
      [],
      ctx,
    );
    // The employer line joins symbol and number itself, while the employee line uses the currency
    // format of the locale, so the same tax of 3 reads differently on the two sides.
    expect(p.employerTaxes[0].exportRate).toBe('€3,00');
    expect(plain(p.employeeTaxes[0].exportRate)).toBe('3,00 €');
  });
});
