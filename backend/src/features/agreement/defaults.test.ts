/*
 * Pins the starting values of Italian agreements, the refresh of their contribution lines, the
 * checks on updates and the merge of prior payroll amounts. The Italian cases share one helper
 * with a hiring date in March 2025, so their expected amounts are those of the 2025 tables.
 */
import { describe, expect, it } from 'vitest';
import { newAgreementData, refreshContributionLines } from './defaults';
import { mergePriorPayroll, priorPayrollSkeleton } from './us-defaults';
import { checkUpdate } from './validate';

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2025. The helper sends a valid hiring date,
 * so this value is not what picks the year.
 */
const now = Date.UTC(2025, 5, 1);
/**
 * The info object carries the contract type and level; extra is spread last and can override the
 * other inputs.
 */
const italian = (info: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  newAgreementData(
    'IT',
    {
      employeeName: 'Maria',
      occupation: 'Colf',
      hiringDate: '2025-03-01T00:00:00.000',
      detailedPersonalInfo: info,
      ...extra,
    },
    now,
  );

describe('new Italian agreements', () => {
  it('take the hourly minimum of the level and year for a worker who does not live in', () => {
    // The contribution band is looked up with 6.68 × 13 / 12, about 7.24, and 0 weekly minutes.
    const data = italian({ contractType: 'NON_LIVEIN', lvlValue: 'B' });
    expect(data).toMatchObject({
      payrollType: 'MONTHLY',
      defaultWageType: 'HOURLY',
      hourlyWage: 6.68,
      minHourlyWage: 6.68,
      valuesYear: 2025,
      step: 2,
    });
    const [inps, casacolf] = data.employeeTaxes as Record<string, unknown>[];
    expect([inps.customId, inps.value, casacolf.customId, casacolf.value]).toEqual([
      'ee_contribution',
      0.42,
      'ee_casacolf',
      0.02,
    ]);
  });

  it('take the monthly minimum, the board and the function allowance for a live-in level D', () => {
    const data = italian({ contractType: 'LIVEIN_FULLTIME', lvlValue: 'D' }, { isLiveIn: true });
    // The wage is the minimum plus the function allowance, 1338.65 + 197.95 = 1536.60, and 54
    // hours × 60 give the 3240 minutes.
    expect(data).toMatchObject({
      defaultWageType: 'MONTHLY',
      minMonthlyWage: 1338.65,
      monthlyWage: 1536.6,
      maxMinutesPerWeek: 3240,
    });
    expect(data.itExtension).toMatchObject({ minContractual: 1338.65, lunchAll: 2.31, lodgeAll: 1.98 });
    expect((data.allowances as Record<string, unknown>[])[0]).toMatchObject({
      internalId: 'FUNCTIONING_ALLOWANCE',
      value: 197.95,
    });
    expect((data.employerTaxes as Record<string, unknown>[])[0].value).toBe(0.91);
  });

  it('move the INPS band with the pay and keep lines of their own', () => {
    const data = italian({ contractType: 'NON_LIVEIN', lvlValue: 'B' });
    const custom = { index: 2, name: 'Mine', value: 1, type: 'FIXED_AMOUNT', customId: null };
    // A wage of 12 counts as 12 × 13 / 12 = 13 and lifts the worker's INPS share from 0.42 to
    // 0.58. The 600 minutes are 10 hours, which stays under the 24-hour limit of the bands. The
    // custom line has no customId to match, so it keeps its 1.
    const raised = {
      ...data,
      hourlyWage: 12,
      minutesPerWeek: 600,
      employeeTaxes: [...(data.employeeTaxes as object[]), custom],
    };
    const lines = refreshContributionLines(raised, 2025).employeeTaxes as Record<string, unknown>[];
    expect(lines.map((l) => l.value)).toEqual([0.58, 0.02, 1]);
  });
});

describe('update checks', () => {
  it.each([
    ['an allowance without name', { allowances: [{ index: 0, value: 1, type: 'PER_DAY' }] }],
    [
      'a tax value that is a bool',
      { employeeTaxes: [{ index: 0, name: 'x', value: true, type: 'FIXED_AMOUNT' }] },
    ],
    ['a week schedule that is not a list', { weekSchedule: { index: 0 } }],
    ['a null required key', { step: null }],
    ['a hiring date that is no date', { hiringDate: 'tomorrow' }],
    ['a step out of range', { step: 9 }],
  ])('refuses %s', (_label, update) => {
    expect(() => checkUpdate(update)).toThrow();
  });

  // A null hiring date turns into the empty string that new agreements also use, whereas a null
  // step is refused above.
  it('passes the keys it was given and nothing else', () => {
    expect(checkUpdate({ occupation: 'Badante', hiringDate: null })).toEqual({
      occupation: 'Badante',
      hiringDate: '',
    });
  });
});

describe('prior payroll', () => {
  it('takes the sent amounts of known lines and quarters only', () => {
    const stored = priorPayrollSkeleton(2025);
    // Just one sent amount fits: quarter 2 of GROSS_PAY, whose string becomes a number. Quarter 9,
    // the new name and the unknown line are dropped.
    const merged = mergePriorPayroll(stored, {
      basics: [
        {
          id: 'GROSS_PAY',
          name: 'renamed',
          values: [
            { quarter: 2, value: '150.5' },
            { quarter: 9, value: 1 },
          ],
        },
        { id: 'INJECTED', name: 'x', values: [{ quarter: 1, value: 5 }] },
      ],
    });
    const basics = merged.basics as {
      id: string;
      name: string;
      values: { quarter: number; value: number }[];
    }[];
    // NET_PAY was not sent but stays, because the stored skeleton decides which lines exist.
    expect(basics.map((l) => l.id)).toEqual(['GROSS_PAY', 'NET_PAY']);
    expect(basics[0].name).toBe('Gross pay');
    expect(basics[0].values.map((v) => v.value)).toEqual([0, 150.5, 0, 0]);
  });
});
