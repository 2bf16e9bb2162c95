/*
 * Exercises the payroll engine from request and settings to figures and view, with expected
 * amounts worked out by hand. Each case overrides a few options of a common source, which
 * otherwise describes a weekly hourly employee earning 40 h × $25, and then compares line cents,
 * totals or display texts. The engine is given its history as an argument, so cases that span
 * several payrolls pass the figures of earlier runs on themselves, in payday order. The groups go
 * from gross pay through benefits, state and custom taxes and paid leave to the sums of the year,
 * and end with the input the engine refuses.
 */
import { describe, expect, it } from 'vitest';
import { priorPayrollSkeleton } from '../../agreement/us-defaults';
import type { JsonObject } from '../../agreement/store';
import { runUsPayroll } from './run-us-payroll';
import { UsPayrollInputError, type UsPayrollFigures } from './run-types';
import { UsSettingsError } from './settings-reader';
import { benefit, lineCents, rate, regular, source, withBenefits, type SourceOptions } from './test-fixtures';

/**
 * Builds a new source for the call, so cases depend on one another only where they pass figures
 * along.
 */
const run = (options: SourceOptions = {}) => runUsPayroll(source(options));
/**
 * Undefined stays undefined, which lets a case tell a line that is absent (an exempt tax) from a
 * line of 0.
 */
const dollars = (cents: number | undefined) => (cents === undefined ? undefined : cents / 100);

/** A prior payroll of `year` with amounts by line id and quarter (dollars). */
function prior(year: number, amounts: Record<string, number[]>): JsonObject {
  // Starts from the skeleton so that the map has the structure the engine reads, then fills in the
  // amounts by line id.
  const skeleton = priorPayrollSkeleton(year, 4);
  // Lines not named in `amounts` get 0, and an id that the skeleton lacks is dropped silently, so
  // a misspelled id would leave the prior pay empty. Quarters count from 1 and the arrays from 0:
  // with GROSS_PAY [5,000, 1,000], quarter 2 reads index 1, which is 1,000, and quarters 3 and 4
  // become 0.
  for (const group of ['basics', 'employeeTaxes', 'deductions', 'contributions', 'employerTaxes'])
    for (const line of skeleton[group] as JsonObject[])
      line.values = (line.values as JsonObject[]).map((v) => ({
        ...v,
        value: amounts[line.id as string]?.[(v.quarter as number) - 1] ?? 0,
      }));
  return skeleton;
}

describe('gross pay', () => {
  // Annual salary 52,000, [frequency, days, pay of the period]
  it.each([
    ['WEEKLY', 5, 1_000],
    ['BIWEEKLY', 10, 2_000],
    ['SEMIMONTHLY', 11, 2_166.67],
    ['MONTHLY', 22, 4_333.33],
    ['ANNUAL', 260, 52_000],
    // 52,000 / 260 = 200 a day
    ['DAILY', 3, 600],
  ])('salary %s', (payrollFrequency, days, pay) => {
    // The 24 regular hours show that a salary does not depend on hours: semimonthly pay is 52,000
    // / 24 = 2,166.67 and monthly pay 52,000 / 12 = 4,333.33, whatever was worked. Among these
    // rows the day count sets the pay only for DAILY.
    const result = run({
      wage: { payrollFrequency, wageType: 'SALARY', wage: 52_000 },
      days,
      rates: [regular(24)],
    });
    expect(result.figures.totals.grossCents / 100).toBe(pay);
    // An exact list of one element, so the regular hours of a salaried employee must not add an
    // earning line of their own.
    expect(result.view.earnings).toEqual([
      expect.objectContaining({
        name: 'Salary',
        export: expect.objectContaining({ value: expect.any(String) }),
      }),
    ]);
  });

  it('pays hours by rate: regular, overtime by multiplier, paid leave at the regular rate, no unpaid leave', () => {
    const result = run({
      rates: [
        regular(40),
        rate('OVERTIME', 5, { multiplier: 1.5 }),
        rate('VACATION', 8, { multiplier: 1 }),
        rate('SICK_DAYS', 4),
        rate('UNPAID_LEAVE', 8, { multiplier: 0 }),
      ],
    });
    // The list is compared whole and in order. Sick leave is paid at $25.00 although its request
    // line names no multiplier, and the 8 unpaid hours leave no line at all.
    expect(result.view.earnings).toEqual([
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
      {
        id: 'VACATION',
        name: 'Vacation',
        export: { period: '8.00 h', perPeriod: '$25.00/h', value: '$200.00' },
      },
      {
        id: 'SICK_DAYS',
        name: 'Sick leave',
        export: { period: '4.00 h', perPeriod: '$25.00/h', value: '$100.00' },
      },
    ]);
    // 1,000 + 187.50 + 200 + 100 = 1,487.50; the unpaid leave adds nothing.
    expect(result.figures.totals.grossCents).toBe(148_750);
  });

  // The last row uses a type without a name of its own, which falls back to a general label with
  // the type in brackets instead of being refused.
  it.each([
    ['PUBLIC_HOLIDAY', 'Holiday'],
    ['MATERNITY_LEAVE', 'Maternity leave'],
    ['OTHER', 'Other paid leave'],
    ['BEREAVEMENT', 'Paid leave (BEREAVEMENT)'],
  ])('names paid leave %s "%s"', (type, name) => {
    // The paid leave is at index 1 because the regular hours come first; 8 h × $25 = $200.
    const earnings = run({ rates: [regular(32), rate(type, 8, { multiplier: 1 })] }).view
      .earnings as JsonObject[];
    expect(earnings[1]).toEqual({
      id: type,
      name,
      export: { period: '8.00 h', perPeriod: '$25.00/h', value: '$200.00' },
    });
  });

  it('merges shift lines of the same rate and keeps other multipliers apart', () => {
    // The two lines at multiplier 1 are separated by another rate on purpose: merging goes by rate
    // and not by position. 20 + 12.5 = 32.5 h give 812.50, and 10 h × 25 × 1.6 give 400.
    const result = run({ rates: [regular(20, 1), regular(10, 1.6), regular(12.5, 1)] });
    expect(result.view.earnings).toEqual([
      expect.objectContaining({
        name: 'Regular',
        export: expect.objectContaining({ period: '32.50 h', value: '$812.50' }),
      }),
      expect.objectContaining({
        name: 'Regular 1.6x',
        export: { period: '10.00 h', perPeriod: '$40.00/h', value: '$400.00' },
      }),
    ]);
  });

  it('pays a typed overtime rate, also on top of a salary', () => {
    // With a typed rate the amount is 2 × 40 = 80; neither a multiplier nor an hourly value of the
    // salary enters, and the name carries no "1.5x".
    const result = run({
      wage: { payrollFrequency: 'WEEKLY', wageType: 'SALARY', wage: 52_000 },
      rates: [regular(40), rate('OVERTIME', 2, { hourlyRate: 40 })],
    });
    expect(result.view.earnings).toEqual([
      expect.objectContaining({
        name: 'Salary',
        export: { period: '1 period', perPeriod: '$1,000.00', value: '$1,000.00' },
      }),
      expect.objectContaining({
        name: 'Overtime',
        export: { period: '2.00 h', perPeriod: '$40.00/h', value: '$80.00' },
      }),
    ]);
  });

  it('adds itemized earnings per hour, per day and per period, taxable or not, and perks', () => {
    // An enabled, taxable allowance paid in cash; each entry below changes just the fields it is
    // about. The index ends up in the line id, as in ALLOWANCE_0.
    const allowance = (index: number, fields: JsonObject) => ({
      index,
      name: `A${index}`,
      taxable: true,
      sumToBaseRate: false,
      disabled: false,
      isPerk: false,
      ...fields,
    });
    // Five days and the default 40 hours are the quantities: 5 × 12 = 60 for the daily entry, 40 ×
    // 0.50 = 20 for the hourly one, and once for those per period.
    const result = run({
      days: 5,
      agreement: {
        allowances: [
          allowance(0, { name: 'Meals', value: 12, type: 'PER_DAY' }),
          allowance(1, { name: 'Night', value: 0.5, type: 'PER_HOUR' }),
          allowance(2, { name: 'Phone', value: 50, type: 'PER_PERIOD' }),
          allowance(3, { name: 'Mileage', value: 30, type: 'PER_PERIOD', taxable: false }),
          allowance(4, { name: 'Lodging', value: 100, type: 'PER_PERIOD', isPerk: true }),
          allowance(5, { name: 'Unset', value: null, type: 'PER_DAY' }),
        ],
      },
    });
    const earnings = result.view.earnings as JsonObject[];
    // The first earning is the regular pay. The allowance without a value must give no line, not a
    // line of $0.00, and the untaxed one and the perk belong to other lists.
    expect(earnings.slice(1)).toEqual([
      { id: 'ALLOWANCE_0', name: 'Meals', export: { period: '5 d', perPeriod: '$12.00/d', value: '$60.00' } },
      {
        id: 'ALLOWANCE_1',
        name: 'Night',
        export: { period: '40.00 h', perPeriod: '$0.50/h', value: '$20.00' },
      },
      {
        id: 'ALLOWANCE_2',
        name: 'Phone',
        export: { period: '1 period', perPeriod: '$50.00', value: '$50.00' },
      },
    ]);
    expect(result.view.notTaxedEarnings).toEqual([expect.objectContaining({ name: 'Mileage' })]);
    expect(result.view.perks).toEqual([expect.objectContaining({ name: 'Lodging' })]);
    const t = result.figures.totals;
    // Gross: 1,000 + 60 + 20 + 50 + the 100 perk; cash wages without the perk.
    expect([t.grossCents, t.cashWagesCents]).toEqual([123_000, 113_000]);
    // Net: cash wages + the not-taxed 30 − taxes.
    expect(t.netCents).toBe(113_000 + 3_000 - t.employeeTaxesCents);
    // The perk is taxed although it is not paid out: federal wages equal the gross of 1,230, while
    // the untaxed 30 stays outside both.
    expect(result.figures.wages.federalCents).toBe(123_000);
  });

  it('adds custom earnings to gross and takes custom deductions after tax', () => {
    // One element of each direction in the same payroll, so that a mix-up of the two would show in
    // gross and in taxable wages.
    const result = run({
      customElements: [
        { name: 'Bonus', amount: 30, amountType: 'EARNING', randomUid: 'u1', internalType: 'CUSTOM_ELEMENT' },
        {
          name: 'Advance',
          amount: 20,
          amountType: 'DEDUCTION',
          randomUid: 'u2',
          internalType: 'CUSTOM_ELEMENT',
        },
      ],
    });
    expect(result.figures.totals.grossCents).toBe(103_000);
    // 1,000 + 30; the advance of 20 does not lower the taxable wages.
    expect(result.figures.wages.federalCents).toBe(103_000);
    // The id is built from randomUid and not from the name. Year-to-date sums go by id, so two
    // elements with the same name but different uids stay separate.
    expect(result.view.deductions).toEqual([
      { id: 'CUSTOM_u2', name: 'Advance', export: { value: '$20.00', ytd: '$20.00' } },
    ]);
  });
});

describe('benefits', () => {
  // Business employer, 2026, single, weekly 40 h × $25 = $1,000; no state income tax (TX).
  // [plan, FIT, Social Security, Medicare, federal wages, FICA wages]
  it.each([
    // 1,000 → 78.08 (see the withholding table); 6.2 % and 1.45 % of 1,000
    ['none', [], 78.08, 62, 14.5, 1_000, 1_000],
    // 900 × 52 = 46,800 − 8,600 = 38,200 → 1,240 + 12 % × 18,300 = 3,436 / 52 = 66.08; FICA on 900
    [
      'S125 of $100',
      [benefit({ irsType: 'HEALTH_125', amountPerPayroll: 100 })],
      66.08,
      55.8,
      13.05,
      900,
      900,
    ],
    ['HSA of $100', [benefit({ irsType: 'HSA', amountPerPayroll: 100 })], 66.08, 55.8, 13.05, 900, 900],
    // 10 % of 1,000 lowers federal wages only
    [
      '401(k) of 10 %',
      [benefit({ irsType: 'K401', amountType: 'PERCENTAGE', amountPerPayroll: 10 })],
      66.08,
      62,
      14.5,
      900,
      1_000,
    ],
    ['403(b) of $100', [benefit({ irsType: 'B403', amountPerPayroll: 100 })], 66.08, 62, 14.5, 900, 1_000],
    [
      'SIMPLE IRA of $100',
      [benefit({ irsType: 'SIMPLE_IRA', amountPerPayroll: 100 })],
      66.08,
      62,
      14.5,
      900,
      1_000,
    ],
    // A 401(k) stays pre-tax even when the form left "POST_TAX" behind it
    [
      '401(k) marked post-tax',
      [benefit({ irsType: 'K401', deductionType: 'POST_TAX', amountPerPayroll: 100 })],
      66.08,
      62,
      14.5,
      900,
      1_000,
    ],
    [
      'Roth 401(k)',
      [benefit({ irsType: 'ROTH_K401', deductionType: 'POST_TAX', amountPerPayroll: 100 })],
      78.08,
      62,
      14.5,
      1_000,
      1_000,
    ],
    [
      'other, post-tax',
      [benefit({ irsType: 'OTHER', deductionType: 'POST_TAX', amountPerPayroll: 100 })],
      78.08,
      62,
      14.5,
      1_000,
      1_000,
    ],
    [
      'other, pre-tax',
      [benefit({ irsType: 'OTHER', deductionType: 'PRE_TAX', amountPerPayroll: 100 })],
      66.08,
      55.8,
      13.05,
      900,
      900,
    ],
  ])('%s', (_, monetary, fit, ss, medicare, federalWages, ficaWages) => {
    // Each row runs with its own plans in an otherwise equal payroll, so a difference from the
    // first row is the effect of the plan alone.
    const result = run({ benefits: withBenefits(...monetary) });
    expect(dollars(lineCents(result, 'FEDERAL_INCOME_TAX'))).toBe(fit);
    expect(dollars(lineCents(result, 'SOCIAL_SECURITY'))).toBe(ss);
    expect(dollars(lineCents(result, 'MEDICARE'))).toBe(medicare);
    // Federal and FICA wages are checked apart because the plans differ there: an S125 of 100
    // lowers both to 900, a 401(k) only the federal wages, and a Roth 401(k) neither.
    expect(result.figures.wages.federalCents / 100).toBe(federalWages);
    expect(result.figures.wages.socialSecurityCents / 100).toBe(ficaWages);
    // Holds because every plan in the table takes exactly $100, the 10 % of 1,000 included. A row
    // with another amount needs another formula here.
    const deductions = monetary.length * 10_000;
    // The deduction leaves the net pay whether or not it was pre-tax; the tax treatment acts only
    // through the taxes. For the S125 row: 1,000 − 100 − 134.93 = 765.07.
    expect(result.figures.totals.netCents).toBe(
      100_000 - deductions - result.figures.totals.employeeTaxesCents,
    );
  });

  it('deducts no more than the payroll pays', () => {
    // 2 h × $25 = 50: the S125 of 40 is taken whole, the 401(k) of 30 only for the 10 left
    const result = run({
      rates: [regular(2)],
      benefits: withBenefits(
        benefit({ id: 'a', irsType: 'HEALTH_125', amountPerPayroll: 40 }),
        benefit({ id: 'b', irsType: 'K401', amountPerPayroll: 30 }),
      ),
    });
    // The plan listed second gets the remainder: 5,000 − 4,000 = 1,000 cents instead of its 3,000.
    // Nothing is then left as federal wages, 50 − 40 − 10 = 0.
    expect([lineCents(result, 'BENEFIT_a'), lineCents(result, 'BENEFIT_b')]).toEqual([4_000, 1_000]);
    expect(result.figures.wages.federalCents).toBe(0);
  });

  it('keeps the federal wages of an employee without federal withholding', () => {
    const result = run({ federal: { withheldFederalTax: false } });
    // No withholding removes the tax line but not the wages, which are still recorded for the
    // year.
    expect([lineCents(result, 'FEDERAL_INCOME_TAX'), result.figures.wages.federalCents]).toEqual([
      undefined,
      100_000,
    ]);
  });

  it('holds a deduction and an employer contribution to what their yearly limits leave', () => {
    // The two limits are counted separately: 250 for what the employee defers and 70 for what the
    // employer adds.
    const plan = benefit({
      id: 'k',
      irsType: 'K401',
      amountPerPayroll: 100,
      limitForYear: 250,
      employerContribution: true,
      employerAmountType: 'PERCENTAGE',
      employerAmountPerPayroll: 3,
      employerLimitForYear: 70,
    });
    const options = { benefits: withBenefits(plan) };
    const first = run({ ...options, payday: '2026-03-02' });
    const second = run({ ...options, payday: '2026-03-05', earlierThisYear: [first.figures] });
    // The third run has to see both earlier payrolls. 250 − 100 − 100 leaves 50 for the employee,
    // and 70 − 30 − 30 leaves 10 for the employer. With one of them missing, the limits would not
    // bind yet.
    const third = run({ ...options, earlierThisYear: [first.figures, second.figures] });
    expect([first, second, third].map((r) => lineCents(r, 'BENEFIT_k'))).toEqual([10_000, 10_000, 5_000]);
    // 3 % of 1,000 = 30, then 30, then the 10 left under 70
    expect([first, second, third].map((r) => lineCents(r, 'ER_BENEFIT_k'))).toEqual([3_000, 3_000, 1_000]);
    // The employer's line carries the plan's code as well, and its own category keeps it out of
    // the employee's deductions.
    expect(third.figures.lines.find((l) => l.id === 'ER_BENEFIT_k')).toMatchObject({
      category: 'contribution',
      code: 'D',
    });
    // Contributions are no wages
    expect(third.figures.wages.federalCents).toBe(95_000);
  });
});

describe('state taxes', () => {
  // Weekly 40 h × $25 unless said; [case, state, payday, settings, wage of the period, line, amount]
  it.each([
    // 52 × 1,000 = 52,000 − 12,750 = 39,250 × 3.99 % = 1,566.075 / 52 = 30.1168
    ['NC 2026 single', 'NC', '2026-03-09', {}, 'STATE_INCOME_TAX', 30.12],
    // 52,000 − 25,500 = 26,500 × 4.25 % = 1,126.25 / 52 = 21.6587
    ['NC 2025 married', 'NC', '2025-03-10', { fillingStatus: 'MARRIED' }, 'STATE_INCOME_TAX', 21.66],
    // 52,000 − 19,125 = 32,875 × 4.5 % = 1,479.375 / 52 = 28.4495
    [
      'NC 2024 head of household',
      'NC',
      '2024-03-11',
      { fillingStatus: 'HEAD_HOUSEHOLD' },
      'STATE_INCOME_TAX',
      28.45,
    ],
    // 52,000 − 12,750 − 2 × 2,500 = 34,250 × 3.99 % = 1,366.575 / 52 = 26.2803, + 10 additional
    [
      'NC allowances and additional withholding',
      'NC',
      '2026-03-09',
      { regularAllowances: 2, additionalWithholdings: 10 },
      'STATE_INCOME_TAX',
      36.28,
    ],
    ['NC exempt', 'NC', '2026-03-09', { stateIncomeTaxExempt: true }, 'STATE_INCOME_TAX', undefined],
    ['NC not withheld', 'NC', '2026-03-09', { withheldStateTax: false }, 'STATE_INCOME_TAX', undefined],
    // 52,000 − 5,540 = 46,460 × 4 % = 1,858.40 / 52 = 35.7385
    ['CA single', 'CA', '2026-03-09', {}, 'STATE_INCOME_TAX', 35.74],
    // 52,000 − 7,400 − 1,000 = 43,600 × 5 % = 2,180 / 52 = 41.923
    ['NY single with an allowance', 'NY', '2026-03-09', { regularAllowances: 1 }, 'STATE_INCOME_TAX', 41.92],
    ['CA SDI 2026, 1.3 %', 'CA', '2026-03-09', {}, 'CA_SDI', 13],
    ['CA SDI 2025, 1.2 %', 'CA', '2025-03-10', {}, 'CA_SDI', 12],
    ['CA SDI 2024, 1.1 %', 'CA', '2024-03-11', {}, 'CA_SDI', 11],
    ['CA SDI exempt', 'CA', '2026-03-09', { sdiExempt: true }, 'CA_SDI', undefined],
    ['TX has none', 'TX', '2026-03-09', {}, 'STATE_INCOME_TAX', undefined],
  ])('%s', (_, state, payday, stateTaxes, id, amount) => {
    // The payday selects the year's figures: the same $1,000 gives a CA SDI of 11, 12 or 13
    // dollars in 2024, 2025 and 2026. Additional withholding is added per payroll, after the
    // division by 52.
    const result = run({ state, payday, stateTaxes });
    // Undefined in the table means that the line must be absent; a line of 0 would fail.
    expect(dollars(lineCents(result, id))).toBe(amount);
  });

  it('a 401(k) lowers NC wages too', () => {
    // 900 × 52 = 46,800 − 12,750 = 34,050 × 3.99 % = 1,358.595 / 52 = 26.1268
    const result = run({
      state: 'NC',
      benefits: withBenefits(benefit({ irsType: 'K401', amountPerPayroll: 100 })),
    });
    // 26.1268 rounds to 26.13, against 30.12 for the same pay without the plan.
    expect(lineCents(result, 'STATE_INCOME_TAX')).toBe(2_613);
  });

  it('CA SDI has no wage ceiling', () => {
    // The prior pay lies in the first quarter and the payday in the second, so the 400,000 count
    // as earlier wages of the year. The full 1,000 is still charged: 1.3 % = 13.00.
    const result = run({
      state: 'CA',
      payday: '2026-04-10',
      priorPayroll: prior(2026, { GROSS_PAY: [400_000] }),
    });
    expect(lineCents(result, 'CA_SDI')).toBe(1_300);
  });

  // Prior pay of 6,500 fills the $7,000 bases; [state, employer state settings, line, amount]
  it.each([
    // 500 left × 3.4 % (the new employer's rate)
    ['CA', {}, 'SUTA', 17],
    ['CA', {}, 'CA_ETT', 0.5],
    ['CA', { uiRate: 2 }, 'SUTA', 10],
    ['CA', { uiExempt: true }, 'SUTA', undefined],
    ['CA', { ettExempt: true }, 'CA_ETT', undefined],
    ['CA', { calcEmployerTaxes: false }, 'SUTA', undefined],
    // NY 2026 base 17,600: all 1,000 × 4.1 %
    ['NY', {}, 'SUTA', 41],
    // A state without figures: the employer's rate on $7,000
    ['NC', { sutaRate: 1 }, 'SUTA', 5],
  ])('%s unemployment %j: %s', (state, stateTaxes, id, amount) => {
    // Taken only for its default employer taxes. The state part is nested, so it is spread on its
    // own; otherwise a row such as { uiRate: 2 } would wipe out the other state settings.
    const base = source({ state });
    const employerTaxes = {
      ...base.settings.employerTaxes,
      stateTaxes: { ...(base.settings.employerTaxes.stateTaxes as JsonObject), ...stateTaxes },
    };
    // 7,000 − 6,500 leaves 500 taxable: 17.00 at 3.4 %, 10.00 at the employer's own 2 % and 5.00
    // at 1 %. Under the NY base 11,100 is left, more than the payroll itself, so the 1,000 is
    // taxed whole.
    const result = run({ state, employerTaxes, priorPayroll: prior(2026, { GROSS_PAY: [6_500] }) });
    expect(dollars(lineCents(result, id))).toBe(amount);
  });

  it('names the state lines as a paystub does', () => {
    // The order is tested too: earnings, then the employee's taxes, then the employer's. Social
    // Security and Medicare appear twice because each side pays a share, under different ids.
    expect(run({ state: 'CA' }).figures.lines.map((l) => l.name)).toEqual([
      'Regular',
      'Federal income tax',
      'Social Security',
      'Medicare',
      'CA income tax',
      'CA SDI',
      'Social Security',
      'Medicare',
      'FUTA',
      'CA UI',
      'CA ETT',
    ]);
  });
});

describe('custom taxes', () => {
  // A percentage tax without a wage base unless the case says otherwise. `value` is read by type:
  // 1.5 gives 15 dollars on 1,000 as a percentage, while 0.25 per hour gives 10 dollars for 40
  // hours.
  const tax = (fields: JsonObject) => ({
    index: 0,
    name: 'Local',
    value: 1,
    type: 'PRECENTAGE',
    customId: 'CD_STATE_1',
    isDisabled: false,
    wageBase: null,
    ...fields,
  });

  it.each([
    ['a percentage', { value: 1.5 }, 15],
    ['a fixed amount', { type: 'FIXED_AMOUNT', value: 7 }, 7],
    ['per worked hour', { type: 'PER_HOUR', value: 0.25 }, 10],
    // 700 of the 1,000 under a 10,000 base after 9,300 of prior pay
    ['a percentage under its wage base', { value: 1, wageBase: 10_000 }, 7],
  ])('employee and employer: %s', (_, fields, amount) => {
    const base = source();
    // The same tax is set up on both sides, in the agreement for the employee and in the
    // employer's settings for the employer. The prior pay of 9,300 matters only to the row with a
    // wage base, which has 10,000 − 9,300 = 700 left to tax.
    const result = run({
      priorPayroll: prior(2026, { GROSS_PAY: [9_300] }),
      agreement: { allowances: [], employeeTaxes: [tax(fields)], employerTaxes: [] },
      employerTaxes: {
        ...base.settings.employerTaxes,
        customTaxes: [tax({ ...fields, name: 'Workers comp' })],
      },
    });
    expect(result.view.employeeTaxes).toContainEqual(expect.objectContaining({ name: 'Local' }));
    // Both sides share one customId; the EMPLOYER_ prefix keeps the two lines from being summed
    // together in the year to date.
    expect(dollars(lineCents(result, 'CUSTOM_TAX_CD_STATE_1'))).toBe(amount);
    expect(dollars(lineCents(result, 'EMPLOYER_CUSTOM_TAX_CD_STATE_1'))).toBe(amount);
  });
});

describe('paid time off', () => {
  // Enabled leave that accrues 1 hour per 30 worked; an upfront plan overrides the type and gives
  // hoursPerYear.
  const timeOff = (fields: JsonObject) => ({
    enabled: true,
    yearlyReset: true,
    calculationType: 'ACCRUAL',
    hoursPerYear: null,
    accHours: 1,
    accPeriodHours: 30,
    ...fields,
  });

  it('accrues per hour worked, uses the leave hours and keeps the balance', () => {
    const benefits = {
      paidVacation: timeOff({}),
      paidSick: timeOff({ enabled: false }),
      monetaryBenefits: [],
    };
    // 40 worked / 30 = 1.33 h accrued
    const first = run({ benefits, payday: '2026-03-02' });
    // The stored hours are those of this payroll, already rounded to hundredths; the next payroll
    // adds up such stored values.
    expect(first.figures.pto.vacation).toEqual({ accruedHours: 1.33, usedHours: 0 });
    expect(first.view.paidVacation).toEqual({
      type: 'VACATION',
      export: { total: '1.33 h', used: '0.00 h', left: '1.33 h' },
    });
    // Leave that is switched off gives null, not a balance of zero hours.
    expect(first.view.paidSick).toBeNull();
    // 32 worked / 30 = 1.07; 8 used
    const second = run({
      benefits,
      rates: [regular(32), rate('VACATION', 8)],
      earlierThisYear: [first.figures],
    });
    // The 8 vacation hours are paid but earn no leave, so only 32 count: 1.33 + 1.07 = 2.40. More
    // leave than accrued is not refused; the balance goes to 2.40 − 8 = −5.60.
    expect(second.view.paidVacation).toEqual({
      type: 'VACATION',
      export: { total: '2.40 h', used: '8.00 h', left: '-5.60 h' },
    });
  });

  it('grants upfront hours once a year', () => {
    const benefits = {
      paidVacation: timeOff({ enabled: false }),
      paidSick: timeOff({ calculationType: 'UPFRONT', hoursPerYear: 40 }),
      monetaryBenefits: [],
    };
    const first = run({ benefits, payday: '2026-03-02', rates: [regular(36), rate('SICK_DAYS', 4)] });
    // The first payroll's stored accrual of 40 is what stops a second grant: 40 − 40 leaves 0 to
    // give. Without the earlier figures the employee would be granted the hours again.
    const second = run({ benefits, earlierThisYear: [first.figures] });
    expect(first.view.paidSick).toEqual({
      type: 'SICK_DAYS',
      export: { total: '40.00 h', used: '4.00 h', left: '36.00 h' },
    });
    // Nothing new is accrued or used here, yet the view still shows the balance of the year.
    expect(second.figures.pto.sick).toEqual({ accruedHours: 0, usedHours: 0 });
    expect(second.view.paidSick).toEqual({
      type: 'SICK_DAYS',
      export: { total: '40.00 h', used: '4.00 h', left: '36.00 h' },
    });
  });
});

describe('year to date', () => {
  // Two quarters in dollars. An April payday counts 400 + 50 = 450 of federal income tax, a March
  // payday just the 400 of the first quarter.
  const amounts = {
    GROSS_PAY: [5_000, 1_000],
    FEDERAL_INCOME_TAX: [400, 50],
    NET_PAY: [4_000, 800],
    DEDUCTIONS: [100, 0],
  };

  // [case, payday, prior payroll, the prior amount of federal income tax in the year to date]
  it.each([
    ['quarters up to the payday’s', '2026-04-10', prior(2026, amounts), 450],
    ['not a later quarter', '2026-03-09', prior(2026, amounts), 400],
    ['not another year', '2026-04-10', prior(2025, amounts), 0],
  ])('sums this payroll, the earlier ones and the prior payroll: %s', (_, payday, priorPayroll, priorTax) => {
    // The earlier payroll is computed with the same prior pay, yet its figures must hold its own
    // amounts only. If the prior amounts were stored in them, the sum below would count them
    // twice.
    const earlier = run({ payday: '2026-03-02', priorPayroll }).figures;
    const result = run({ payday, priorPayroll, earlierThisYear: [earlier] });
    const fit = lineCents(result, 'FEDERAL_INCOME_TAX')!;
    const ytdFit = (result.view.employeeTaxes as JsonObject[]).find((l) => l.id === 'FEDERAL_INCOME_TAX');
    // For the first row: 45,000 + 7,808 + 7,808 = 60,616 cents, shown as $606.16.
    const expected = priorTax * 100 + fit + lineCents({ figures: earlier }, 'FEDERAL_INCOME_TAX')!;
    // toFixed writes no thousands separator, so this comparison fits sums below $1,000; a larger
    // one would be shown with a comma.
    expect(ytdFit).toMatchObject({ export: { ytd: `$${(expected / 100).toFixed(2)}` } });
    // The prior part is the federal income tax alone because `prior` sets the other employee taxes
    // to 0.
    expect(result.view.ytdEmployeeTaxes).toBe(
      (priorTax * 100 + earlier.totals.employeeTaxesCents + result.figures.totals.employeeTaxesCents) / 100,
    );
  });

  it('prior pay fills the Social Security wage base', () => {
    // 184,500 − 184,000 = 500 × 6.2 %
    const result = run({ payday: '2026-04-10', priorPayroll: prior(2026, { GROSS_PAY: [184_000] }) });
    expect(lineCents(result, 'SOCIAL_SECURITY')).toBe(3_100);
    // Medicare has no wage base, so the whole 1,000 is taxed at 1.45 % although Social Security is
    // nearly used up.
    expect(lineCents(result, 'MEDICARE')).toBe(1_450);
  });

  it('a household payroll crossing the FICA threshold taxes the wages of earlier payrolls', () => {
    const options = { household: true, rates: [regular(32)] }; // $800 a week
    const figures: UsPayrollFigures[] = [];
    // Each run gets the payrolls before it. The array is copied, so a later push does not alter
    // what an earlier run was given.
    for (const payday of ['2026-01-09', '2026-01-16', '2026-01-23'])
      figures.push(run({ ...options, payday, earlierThisYear: [...figures] }).figures);
    // After these three payrolls the cash wages are 800, 1,600 and 2,400, all under the threshold.
    // Their taxed wages are 0, which is why the eligible wages are stored separately: the catch-up
    // needs them.
    expect(figures.map((f) => f.taxes.socialSecurityCents)).toEqual([0, 0, 0]);
    // 2,400 + 800 = 3,200 ≥ 3,000: all 3,200 taxed
    const fourth = run({ ...options, payday: '2026-01-30', earlierThisYear: figures });
    // The taxed wages of this payroll exceed its own pay of 800, because they include the 2,400
    // that went untaxed before.
    expect(fourth.figures.wages.socialSecurityCents).toBe(320_000);
    expect(lineCents(fourth, 'SOCIAL_SECURITY')).toBe(19_840);
    // The employer's share is caught up in the same payroll: 320,000 × 6.2 % = 19,840 cents.
    expect(lineCents(fourth, 'ER_SOCIAL_SECURITY')).toBe(19_840);
    const fifth = run({ ...options, payday: '2026-02-06', earlierThisYear: [...figures, fourth.figures] });
    // Once the threshold was passed before the payroll, only its own wages are taxed, 800 × 6.2 %
    // = 49.60; the catch-up must not happen twice.
    expect(lineCents(fifth, 'SOCIAL_SECURITY')).toBe(4_960);
  });
});

describe('refusals', () => {
  it.each([
    ['negative hours', { rates: [regular(-1)] }, 'Hours cannot be negative.'],
    [
      'a negative hourly rate',
      { rates: [regular(40), rate('OVERTIME', 2, { hourlyRate: -5 })] },
      'An hourly rate cannot be negative.',
    ],
    ['a negative multiplier', { rates: [regular(40, -1)] }, 'A rate multiplier cannot be negative.'],
    [
      'overtime hours without a rate',
      { rates: [regular(40), rate('OVERTIME', 2)] },
      'Overtime hours need a rate.',
    ],
    [
      'a payday before the period',
      { payday: '2026-02-28', startDay: '2026-03-01', endDay: '2026-03-07' },
      'The payday cannot be before the start of the pay period.',
    ],
    [
      'an end before the start',
      { startDay: '2026-03-01', endDay: '2026-02-27' },
      'The pay period cannot end before it starts.',
    ],
    ['an hourly wage without hours', { rates: [] }, 'Enter the hours worked in the pay period.'],
    ['an hourly wage with zero hours', { rates: [regular(0)] }, 'Enter the hours worked in the pay period.'],
    [
      'an hourly wage with unpaid leave only',
      { rates: [rate('UNPAID_LEAVE', 8, { multiplier: 0 })] },
      'Enter the hours worked in the pay period.',
    ],
    [
      'no hourly rate set',
      { wage: { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: null } },
      "Enter the employee's hourly rate in the wage settings first.",
    ],
    [
      'no salary set',
      { wage: { payrollFrequency: 'WEEKLY', wageType: 'SALARY', wage: null } },
      "Enter the employee's annual salary in the wage settings first.",
    ],
    [
      'a negative custom element',
      { customElements: [{ name: 'X', amount: -3, amountType: 'EARNING', randomUid: 'u' }] },
      "A custom element's amount cannot be negative.",
    ],
  ])('%s', (_, options, message) => {
    // The call is wrapped in a function so that expect can catch the error. The texts are written
    // for the user, so a changed wording fails here.
    expect(() => run(options)).toThrow(new UsPayrollInputError(message));
  });

  it('accepts overtime hours of 0 without a rate, and a payday on the first day', () => {
    // Both are edges of refusals above: a missing overtime rate matters only when there are hours
    // to pay, and a payday may fall on the start day itself but not before it.
    expect(() =>
      run({
        rates: [regular(40), rate('OVERTIME', 0)],
        payday: '2026-03-01',
        startDay: '2026-03-01',
        endDay: '2026-03-07',
      }),
    ).not.toThrow();
  });

  it.each([
    // 78.08 − 2,000 / 52 = 39.62 (see the withholding table)
    ['a W-4 amount stored as text', { federal: { dependentsAmount: '2000' } }, 39.62],
    ['an empty W-4 amount', { federal: { dependentsAmount: '', otherIncome: null } }, 78.08],
    [
      'a wage stored as text',
      { wage: { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: '25' } },
      78.08,
    ],
  ])('reads %s', (_, options, fit) => {
    // Numbers stored as text must count as numbers and not as 0: the '2000' lowers the tax by
    // 38.46 per week, and the wage of '25' gives the same tax as 25.
    expect(dollars(lineCents(run(options), 'FEDERAL_INCOME_TAX'))).toBe(fit);
  });

  it.each([
    ['a flag that is no flag', { federal: { twoJobs: 'yes' } }],
    ['an amount that is no number', { federal: { dependentsAmount: 'many' } }],
    ['an unknown filing status', { federal: { fillingStatus: 'WIDOWED' } }],
    ['an unknown frequency', { wage: { payrollFrequency: 'FORTNIGHTLY', wageType: 'HOURLY', wage: 25 } }],
    ['benefits that are no list', { benefits: { monetaryBenefits: {} } }],
  ])('reports a stored setting it cannot read: %s', (_, options) => {
    // Unreadable stored settings raise a different error class from the refusals above, which
    // concern input the user can correct. The payroll stops instead of going on with a default,
    // which would withhold a wrong amount unnoticed.
    expect(() => run(options)).toThrow(UsSettingsError);
  });
});
