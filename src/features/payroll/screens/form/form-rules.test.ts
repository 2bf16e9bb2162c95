/*
 * Checks the rules for hours that differ from the period's expected hours. They feed one another:
 * `recount` turns shifts into rates, `computeReportedMins` sums those into reported minutes, and
 * `hasIrregularHours` compares the sum with the expected minutes. `generationRefusal` relies on
 * that comparison to demand a choice, and `adjustedRates` applies the choice to the rates. Minutes
 * are the unit throughout, so 2400 is a 40-hour period.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HourRate } from '../../data-access/hour-rate';
import { agreement, regular, shift, useProfile } from '../../data-access/test-fixtures/payroll-fixtures';
import {
  adjustedRates,
  computeReportedMins,
  generationRefusal,
  hasIrregularHours,
  recount,
  type IrregularChoice,
} from './form-rules';

/**
 * The multiplier is fixed at 1; the cases that need metadata build their `HourRate` directly.
 */
const rate = (type: string, minutes: number, subType: string | null = null, metadata = null) =>
  new HourRate(type, minutes, 1, subType, metadata);
/**
 * Flattens rates to text such as "REGULAR/VACATION:480", so the cases compare type, subtype,
 * minutes and order but not multiplier or metadata. Being plain strings, a summary taken earlier
 * also stays unchanged if the rates are mutated later.
 */
const summary = (rates: HourRate[]) =>
  rates.map((r) => `${r.type}${r.subType ? `/${r.subType}` : ''}:${r.minutes}`);

describe('computeReportedMins', () => {
  // Monthly, because a weekly CUSTOM agreement would return the expected minutes without reading
  // the rates.
  const monthly = agreement({ payrollType: 'MONTHLY' });

  // In the first row 480 + 60 = 540 and the 90 overtime minutes are skipped. In the second the
  // original 480 replaces the rate's own 240, and 480 + 120 = 600. An original that cannot be read
  // counts 0 and does not fall back to the 240.
  it.each([
    [
      'regular time and unpaid leave, not overtime',
      [rate('REGULAR', 480), rate('UNPAID_LEAVE', 60), rate('OVERTIME', 90)],
      540,
    ],
    [
      'an Italian leave rule counts its original minutes',
      [new HourRate('REGULAR', 240, 1, null, { italyShiftOriginalMins: '480' }), rate('REGULAR', 120)],
      600,
    ],
    [
      'an unreadable original counts 0',
      [new HourRate('REGULAR', 240, 1, null, { italyShiftOriginalMins: 'x' })],
      0,
    ],
    ['only overtime', [rate('OVERTIME', 120)], 0],
  ])('%s', (_name, rates, expected) => {
    // 9000 matches no row's sum, so a result taken from the expected minutes would fail.
    expect(computeReportedMins(rates, monthly, 9000)).toBe(expected);
  });

  it.each([
    ['CUSTOM', 2400],
    ['WEEK_1', 480],
  ])('a weekly %s interval reports %i of 2,400 expected', (payrollInterval, expected) => {
    const a = agreement({ payrollType: 'WEEKLY', payrollInterval });
    expect(computeReportedMins([rate('REGULAR', 480)], a, 2400)).toBe(expected);
  });
});

describe('hasIrregularHours', () => {
  // A zero on either side means there is nothing to compare, so no question is asked although the
  // numbers differ.
  it.each([
    [2400, 2280, true],
    [2400, 2400, false],
    [2400, 0, false],
    [0, 480, false],
  ])('expected %i, reported %i: %s', (expected, reported, asks) => {
    expect(hasIrregularHours(expected, reported)).toBe(asks);
  });
});

describe('adjustedRates', () => {
  // Columns: name, rates, expected, reported, choice, resulting summary. The difference is
  // expected minus reported and is added to the target rate with its sign: 2400 - 2280 = 120 lifts
  // an unpaid leave of 60 to 180, while 2400 - 2430 = -30 lowers a regular 2430 to 2400. A regular
  // rate with a subtype is no target, so a new rate is appended when no plain one exists.
  const cases: [string, HourRate[], number, number, IrregularChoice | null, string[]][] = [
    [
      'missing hours deducted into the existing unpaid leave',
      [rate('REGULAR', 2220), rate('UNPAID_LEAVE', 60)],
      2400,
      2280,
      'include',
      ['REGULAR:2220', 'UNPAID_LEAVE:180'],
    ],
    [
      'missing hours deducted as new unpaid leave',
      [rate('REGULAR', 2280)],
      2400,
      2280,
      'include',
      ['REGULAR:2280', 'UNPAID_LEAVE:120'],
    ],
    [
      'missing hours paid on the worked regular time, not the paid leave',
      [rate('REGULAR', 480, 'VACATION'), rate('REGULAR', 1800)],
      2400,
      2280,
      'ignore',
      ['REGULAR/VACATION:480', 'REGULAR:1920'],
    ],
    [
      'extra hours dropped from the plain regular rate',
      [rate('REGULAR', 2430)],
      2400,
      2430,
      'ignore',
      ['REGULAR:2400'],
    ],
    [
      'extra hours without worked time: a negative regular rate',
      [rate('REGULAR', 2430, 'VACATION')],
      2400,
      2430,
      'ignore',
      ['REGULAR/VACATION:2430', 'REGULAR:-30'],
    ],
    ['extra hours kept', [rate('REGULAR', 2430)], 2400, 2430, 'include', ['REGULAR:2430']],
    ['no choice, nothing changes', [rate('REGULAR', 2280)], 2400, 2280, null, ['REGULAR:2280']],
  ];

  it.each(cases)('%s', (_name, rates, expected, reported, choice, result) => {
    const before = summary(rates);
    expect(summary(adjustedRates(rates, expected, reported, choice))).toEqual(result);
    // The input must keep its minutes, since the function works on copies.
    expect(summary(rates)).toEqual(before);
  });

  // If the first call changed its input to 2400, the second would add the 120 again and give 2520.
  it('gives the same result when asked again, so a retry stores the same payroll', () => {
    const rates = [rate('REGULAR', 2280)];
    const once = summary(adjustedRates(rates, 2400, 2280, 'ignore'));
    expect(summary(adjustedRates(rates, 2400, 2280, 'ignore'))).toEqual(once);
  });
});

describe('generationRefusal', () => {
  beforeEach(() => {
    useProfile('gb');
  });
  // Only the number of shifts matters to the refusal; the reported minutes are passed separately,
  // so the 480 here need not match them.
  const one = [shift({ start: new Date(2024, 2, 4, 9), minutes: 480 })];

  // The empty shift list is refused first, even with a choice made. With 0 reported minutes the
  // hours do not count as irregular, so a null choice passes.
  it.each([
    ['a period without shifts', [], 2400, 2280, 'ignore', 'Please select relevant shifts'],
    [
      'irregular hours without a choice',
      one,
      2400,
      2280,
      null,
      'Please select an option for not reported hours',
    ],
    ['irregular hours with a choice', one, 2400, 2280, 'include', null],
    ['only overtime reported', one, 2400, 0, null, null],
  ] as const)('%s', (_name, shifts, expected, reported, choice, refusal) => {
    expect(generationRefusal({ shifts: [...shifts], minsForPayPeriod: expected }, reported, choice)).toBe(
      refusal,
    );
  });
});

describe('recount', () => {
  // Two shifts on 4 March make one present day and their rates add up to 240 + 240 = 480; the
  // absence on 5 March counts as an absent day only.
  it('counts present days once per day, every absence, and the rates', () => {
    const shifts = [
      shift({ start: new Date(2024, 2, 4, 8), minutes: 240, rates: [regular(240)] }),
      shift({ start: new Date(2024, 2, 4, 14), minutes: 240, rates: [regular(240)] }),
      shift({ start: new Date(2024, 2, 5, 8), minutes: 480, absence: true }),
    ];
    const counts = recount(shifts, 'gb');
    expect([counts.daysWorked, counts.daysAbsent]).toEqual([1, 1]);
    expect(counts.rates.find((r) => r.type === 'REGULAR')?.minutes).toBe(480);
  });
});
