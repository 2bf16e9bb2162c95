/*
 * Pins down how strictly a benefit balance is read from the server's answer. A builder gives one
 * valid balance, and each case swaps in the field it is about. Loose input such as number strings
 * and missing totals must be accepted, while a broken nested entry must fail the whole list.
 */
import { describe, expect, it } from 'vitest';
import { BenefitTracking } from './benefit-tracking';

/**
 * `changes` replaces whole top-level fields and does not merge inside them. The sample mixes forms
 * on purpose useful to the reader: a number string, nulls and a year without `total`.
 */
const balance = (changes: Record<string, unknown> = {}) => ({
  id: 'bt1',
  benefitType: 'VACATION',
  amountType: 'HOURS',
  useHourAccrual: true,
  hrAccrual: 3.5,
  monthAccrual: '600',
  weekAccrual: null,
  totalMins: 9360,
  monthlyMonetaryRate: null,
  manualUsed: '0',
  shiftPayrollGroup: [
    { year: 2024, total: 480, shifts: [{ startDate: '2024-03-04T08:00:00.000Z', duration: 480 }] },
  ],
  benefitPayrollGroup: [
    {
      year: 2024,
      total: 120.5,
      payrolls: [
        {
          id: 'p1',
          accrued: 120.5,
          startDate: '2024-02-01T00:00:00.000Z',
          endDate: '2024-02-29T00:00:00.000Z',
        },
      ],
    },
    { year: 2023, payrolls: [] },
  ],
  monetaryAnticipations: [{ _id: 'm1', date: '2024-01-31T23:30:00.000Z', amount: 60, notDeletable: true }],
  ...changes,
});

const advance = (notDeletable: unknown) => ({
  _id: 'm',
  date: '2024-01-01T00:00:00Z',
  amount: 1,
  notDeletable,
});

describe('BenefitTracking.toListFromMap', () => {
  it('reads a whole balance with its groups and advances', () => {
    const [b] = BenefitTracking.toListFromMap([balance()]);
    // The string '600' arrives as the number 600 and the null `weekAccrual` as 0.
    expect(b).toMatchObject({
      id: 'bt1',
      useHourAccrual: true,
      hrAccrual: 3.5,
      monthAccrual: 600,
      weekAccrual: 0,
    });
    expect(b.shiftPayrollGroup[0].shifts[0]).toMatchObject({ duration: 480 });
    expect(b.benefitPayrollGroup.map((g) => [g.year, g.total, g.payrolls.length])).toEqual([
      [2024, 120.5, 1],
      [2023, 0, 0],
    ]);
    expect(b.benefitPayrollGroup[0].payrolls[0].endDate.toISOString()).toBe('2024-02-29T00:00:00.000Z');
    expect(b.monetaryAnticipations[0]).toMatchObject({ id: 'm1', amount: 60, notDeletable: true });
  });

  it('holds a UTC date as the instant it names', () => {
    const [b] = BenefitTracking.toListFromMap([balance()]);
    // Compares instants, so the result holds in any time zone; one hour ahead of UTC this is
    // already 1 February.
    expect(b.monetaryAnticipations[0].date.getTime()).toBe(Date.UTC(2024, 0, 31, 23, 30));
  });

  // Only a real true locks an advance. Other values, even 'true' and 1, read as false without an
  // error.
  it.each([[undefined], [null], [false], ['true'], [1]])(
    'an advance with notDeletable %j is deletable',
    (value) => {
      const [b] = BenefitTracking.toListFromMap([balance({ monetaryAnticipations: [advance(value)] })]);
      expect(b.monetaryAnticipations[0].notDeletable).toBe(false);
    },
  );

  it('reads an empty list as empty', () => {
    expect(BenefitTracking.toListFromMap([])).toEqual([]);
  });

  // A null number reads as 0, but a null list is an error. In the accrual case the missing `total`
  // is harmless; the missing `id` causes the failure.
  it.each([
    ['a balance without useHourAccrual', [balance({ useHourAccrual: undefined })]],
    ['a null list of uses', [balance({ shiftPayrollGroup: null })]],
    ['an unparsable date', [balance({ monetaryAnticipations: [{ ...advance(false), date: 'soon' }] })]],
    ['a bool where a number is expected', [balance({ manualUsed: true })]],
    [
      'an accrual without its id',
      [
        balance({
          benefitPayrollGroup: [
            {
              year: 2024,
              payrolls: [{ accrued: 1, startDate: '2024-01-01T00:00:00Z', endDate: '2024-01-31T00:00:00Z' }],
            },
          ],
        }),
      ],
    ],
    ['an answer that is not a list', balance()],
    ['a null answer', null],
  ])('fails the whole read on %s', (_label, value) => {
    expect(() => BenefitTracking.toListFromMap(value)).toThrow();
  });
});
