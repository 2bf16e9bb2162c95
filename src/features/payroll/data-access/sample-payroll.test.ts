// Checks the payroll that computeSamplePayroll derives from an agreement without any shifts, and
// the weekday count it relies on. The payroll cases set the agreement fields that matter and share
// one fixed context, so period, minutes and days follow from known numbers. Weekly pay multiplies
// by the weeks of the interval; monthly pay multiplies by 4.3334, cutting the minutes but rounding
// the days. The time zone is fixed because the weekly dates are compared as local times.
process.env.TZ = 'Europe/Rome';

import { describe, expect, it } from 'vitest';
import { computeSamplePayroll, sampleDaysPerWeek } from './sample-payroll';
import { agreement, benefit, contextOf, schedule } from './test-fixtures/payroll-fixtures';

/**
 * Five days of 480 minutes make 2400 a week. The sample takes its minutes from minutesPerWeek and
 * only the day count from this schedule, so the weekly case states both.
 */
const fiveDays = schedule([480, 480, 480, 480, 480, null, null]);
const perDay = {
  index: 0,
  name: 'Pasti',
  value: 2,
  type: 'PER_DAY',
  taxable: true,
  sumToBaseRate: false,
  isPerk: false,
};

/**
 * Month 2 is March, so the monthly cases cover February 2024, which has 29 days.
 */
const ctx = contextOf('it', { now: new Date(2024, 2, 13, 10) });

describe('computeSamplePayroll', () => {
  it('pays two scheduled weeks over the previous two weeks', () => {
    const a = agreement({
      payrollType: 'WEEKLY',
      payrollInterval: 'WEEK_2',
      fixedWeekSchedule: true,
      weekSchedule: fiveDays,
      minutesPerWeek: 2400,
      workWeekStart: 0,
      hourlyWage: 10,
    });
    const p = computeSamplePayroll(a, ctx);
    // Both ends keep the 10:00 of the context's date; 4 to 17 March are the 14 days of WEEK_2.
    expect(p?.startDate).toEqual(new Date(2024, 2, 4, 10));
    expect(p?.endDate).toEqual(new Date(2024, 2, 17, 10));
    expect(p?.rates).toEqual([
      expect.objectContaining({ type: 'REGULAR', minutes: 4800, multiplier: 1, subType: null }),
    ]);
    expect(p).toMatchObject({
      daysWorked: 10,
      daysAbsent: 0,
      minsForPayPeriod: 4800,
      baseSalary: 800,
      payrollBenefits: [],
    });
    expect(p?.sampleTotalCost).toBe(p?.totalCost);
  });

  it('pays a flexible month: minutes × 4.3334 without the fraction, days per week from the schedule', () => {
    const a = agreement({
      payrollType: 'MONTHLY',
      payrollInterval: 'WEEK_1',
      fixedWeekSchedule: false,
      weekSchedule: [],
      restDays: [6],
      minutesPerWeek: 2400,
      hourlyWage: 10,
      allowances: [perDay],
    });
    const p = computeSamplePayroll(a, ctx);
    expect(p?.startDate).toEqual(new Date(Date.UTC(2024, 1, 1)));
    expect(p?.endDate).toEqual(new Date(Date.UTC(2024, 1, 29)));
    expect(p?.minsForPayPeriod).toBe(10400);
    // six working days (Sunday is the rest day) × 4.3334 = 26.0 days
    expect(p?.daysWorked).toBe(26);
    // A PER_DAY value is paid for each day worked: 2 × 26 = 52.
    expect(p?.allowances[0].numValue).toBe(52);
  });

  // WEEK_1 has no entry in the interval table and falls back to one week; for WEEK_2, 6 × 2 ×
  // 4.3334 = 52.0008 rounds to 52.
  it.each([
    ['WEEK_1', 26],
    ['WEEK_2', 52],
    ['WEEK_3', 78],
  ])('counts the days of a month with the weeks of interval %s: %d days', (payrollInterval, days) => {
    const a = agreement({
      payrollType: 'MONTHLY',
      payrollInterval,
      fixedWeekSchedule: false,
      weekSchedule: [],
      restDays: [6],
      minutesPerWeek: 2400,
      hourlyWage: 10,
    });
    const p = computeSamplePayroll(a, ctx);
    // six working days × weeks × 4.3334, rounded; the minutes of a month do not depend on the interval
    expect([p?.daysWorked, p?.minsForPayPeriod]).toEqual([days, 10400]);
  });

  it('adds the thirteenth month and the severance liquidated monthly as taxed earnings', () => {
    const a = agreement({
      payrollType: 'MONTHLY',
      defaultWageType: 'MONTHLY',
      monthlyWage: 1200,
      fixedWeekSchedule: false,
      minutesPerWeek: 2400,
      timeOffBenefits: [benefit('THIRTEENTH', true, true), benefit('SEVERANCE', true, true)],
      employeeTaxes: [{ index: 0, name: 'Ritenuta', value: 10, type: 'PRECENTAGE' }],
    });
    const p = computeSamplePayroll(a, ctx);
    // The thirteenth month is added before the severance, and the internalType of each element
    // comes back as internalId.
    expect(p?.allowances.map((l) => [l.name, l.internalId])).toEqual([
      ['Tredicesima mensilità', 'THIRTEENTH'],
      ['Erogazione mensile del TFR', 'SEVERANCE_ANTICIPATION'],
    ]);
    // 1200 / 12 = 100, while the severance is 1200 × 13 / 13.5 / 12 = 96.2963.
    expect(p?.allowances[0].numValue).toBe(100);
    expect(p?.allowances[1].numValue).toBeCloseTo(96.2963, 4);
    // base 10400 min at 1200 / 173.336 h = 1200.0046…; tax 10 % of base + both earnings
    expect(p?.employeeTaxesSum).toBeCloseTo(0.1 * (p!.baseSalary + 100 + (1200 * 13) / 13.5 / 12), 8);
  });

  it('gives no sample when a monthly wage has no workable hours', () => {
    const a = agreement({
      payrollType: 'MONTHLY',
      defaultWageType: 'MONTHLY',
      monthlyWage: 1200,
      fixedWeekSchedule: true,
      weekSchedule: [],
    });
    // The null stands for a PayrollRefusal caught inside; other errors are rethrown.
    expect(computeSamplePayroll(a, ctx)).toBeNull();
  });
});

describe('sampleDaysPerWeek', () => {
  // Days are collected in a set, so a weekday listed twice counts once. Scheduled days win over
  // rest days even in a flexible schedule, hence 5 and not 7 − 1 = 6.
  it.each([
    ['a fixed schedule of five days', { fixedWeekSchedule: true, weekSchedule: fiveDays, restDays: [] }, 5],
    [
      'a fixed schedule listing a day twice',
      { fixedWeekSchedule: true, weekSchedule: [...fiveDays, ...fiveDays], restDays: [] },
      5,
    ],
    [
      'a flexible schedule with scheduled days',
      { fixedWeekSchedule: false, weekSchedule: fiveDays, restDays: [6] },
      5,
    ],
    [
      'a flexible schedule with rest days only',
      { fixedWeekSchedule: false, weekSchedule: [], restDays: [5, 6] },
      5,
    ],
    [
      'a flexible schedule without rest days',
      { fixedWeekSchedule: false, weekSchedule: [], restDays: [] },
      7,
    ],
  ])('%s', (_, a, days) => {
    expect(sampleDaysPerWeek(agreement(a))).toBe(days);
  });
});
