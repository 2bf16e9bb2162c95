/*
 * Checks the pure functions behind the payment charts: figures go in as plain values, and the
 * returned points, axis bounds, pie shares and titles are compared. Tables of cases cover the
 * edges, such as no months, only zeros, negative amounts and a sum that is not a number. The
 * equality check is given separately built records, because its answer must rest on the figures
 * and not on object identity.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMonthNetData, PaymentsSummaryData } from '../home-service';
import { netPaymentsChartData, sameFigures, showingSections } from './payment-charts-data';

const months = (...values: number[]) =>
  values.map((value, i) => new PaymentMonthNetData(new Date(2026, i, 1), value));

describe('netPaymentsChartData', () => {
  // The y top is the largest month times 1.125, so 2000 gives 2250 and 1234.5 gives 1388.8125. The
  // search for the largest starts at 0, so a refund month cannot pull it lower, and a largest
  // value of 0 gives 15000. With no months the last index is -1.
  it.each([
    ['no months', [], 15000, -1],
    ['three months of 0', [0, 0, 0], 15000, 2],
    ['a largest month of 2000', [1500, 2000, 800], 2250, 2],
    ['one month', [1234.5], 1388.8125, 0],
    ['a refund month below 0 beside a paid one', [-300, 1000], 1125, 1],
  ])('with %s', (_, values, maxY, maxX) => {
    const data = netPaymentsChartData({ months: months(...values) });
    expect(data).toMatchObject({ minX: 0, maxX, minY: 0, maxY });
    expect(data.points).toEqual(values.map((y, x) => ({ x, y })));
  });

  it('keeps the months in the order of the answer', () => {
    const answer = [
      new PaymentMonthNetData(new Date(2026, 2, 1), 5),
      new PaymentMonthNetData(new Date(2026, 0, 1), 7),
    ];
    expect(netPaymentsChartData({ months: answer }).dates).toEqual([answer[0].date, answer[1].date]);
  });
});

describe('showingSections', () => {
  const sums = (netPayments: number, employeeTaxes: number, employerContributions: number) => ({
    netPayments,
    employeeTaxes,
    employerContributions,
  });

  // Shares are taken of the signed sum: 150, -50 and 100 add up to 200 and give 75, -25 and 50. A
  // share that is not above 0 keeps its value but has an empty title.
  it.each([
    [
      'shares of a positive sum, in English',
      sums(100, 100, 200),
      'en_US',
      [25, 25, 50],
      ['25.0%', '25.0%', '50.0%'],
    ],
    [
      'shares of a positive sum, in Italian',
      sums(100, 100, 200),
      'it_IT',
      [25, 25, 50],
      ['25,0%', '25,0%', '50,0%'],
    ],
    ['an employer share of 0', sums(300, 100, 0), 'en_US', [75, 25, 0], ['75.0%', '25.0%', '']],
    [
      'a share rounded to one decimal',
      sums(1, 1, 1),
      'en_US',
      [100 / 3, 100 / 3, 100 / 3],
      ['33.3%', '33.3%', '33.3%'],
    ],
    ['a negative share', sums(150, -50, 100), 'en_US', [75, -25, 50], ['75.0%', '', '50.0%']],
    ['a sum of 0', sums(0, 0, 0), 'en_US', [33, 33, 33], ['', '', '']],
    ['a negative sum', sums(-10, 0, 0), 'en_US', [33, 33, 33], ['', '', '']],
    ['a sum that is not a number', sums(Number.NaN, 1, 1), 'en_US', [33, 33, 33], ['', '', '']],
  ])('%s', (_, summary, locale, values, titles) => {
    const sections = showingSections(summary, locale);
    // The shares are floating-point quotients, so they are compared to ten decimals and not for
    // exact equality.
    sections.forEach((section, i) => expect(section.value).toBeCloseTo(values[i], 10));
    expect(sections.map((s) => s.title)).toEqual(titles);
  });
});

describe('sameFigures', () => {
  // Builds new month and date objects on each call; the arguments replace single figures of the
  // default record.
  const record = (
    change: Partial<Record<'net' | 'both' | 'ee' | 'er' | 'cost', number>> = {},
    monthValues = [800, 850.5],
    firstMonth = 0,
  ) =>
    new PaymentsSummaryData(
      monthValues.map((value, i) => new PaymentMonthNetData(new Date(2026, firstMonth + i, 1), value)),
      change.net ?? 1650.5,
      change.both ?? 400,
      change.ee ?? 150,
      change.er ?? 250,
      change.cost ?? 2050.5,
    );

  it('holds for a new record of the same figures', () => {
    expect(sameFigures(record(), record())).toBe(true);
  });

  // Each row differs from the default record in one respect, so leaving out one of the comparisons
  // makes a row fail.
  it.each([
    ['net pay', record({ net: 1650 })],
    ['the taxes together', record({ both: 401 })],
    ["the employee's share", record({ ee: 151 })],
    ["the employer's share", record({ er: 249 })],
    ['the total cost', record({ cost: 2050 })],
    ["a month's value", record({}, [800, 850])],
    ['a month fewer', record({}, [800])],
    ['the months a month later', record({}, [800, 850.5], 1)],
  ])('fails on another %s', (_, other) => {
    expect(sameFigures(record(), other)).toBe(false);
  });
});
