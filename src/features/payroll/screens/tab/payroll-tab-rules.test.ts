/*
 * Checks the pure date and position rules of the payroll tab: which card carries a year heading,
 * which days may end an employment and which paystub may be deleted. Cards are built with either
 * UTC or local midnights, because the rules must find the same calendar day in both. Months are
 * zero-based throughout, so 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { utcMidnight } from '../../../../shared/services/utils/dates';
import { PayrollV2Card } from '../../data-access/payroll-records';
import { deletableNow, endOfEmploymentDays, withYearHeadings } from './payroll-tab-rules';

/**
 * One date fills both date arguments, since the rules under test read just the start.
 */
const card = (id: string, start: Date, employmentEnded = false) =>
  new PayrollV2Card(id, 'period', 'created', 'net', start, start, employmentEnded);
const monthly = (id: string, year: number, month: number) => card(id, utcMidnight(year, month, 1));
/**
 * Cuts each card down to its id and heading, so one comparison covers both the order and the
 * headings.
 */
const headings = (cards: PayrollV2Card[]) => withYearHeadings(cards).map((c) => [c.id, c.headerYear]);

describe('year headings', () => {
  it('puts each year on its newest paystub only, newest first', () => {
    // Given out of order on purpose. Sorted, January 2024 takes 2024, November 2023 takes 2023,
    // and March finds 2023 already used and gets null.
    const cards = [monthly('2023-03', 2023, 2), monthly('2024-01', 2024, 0), monthly('2023-11', 2023, 10)];
    expect(headings(cards)).toEqual([
      ['2024-01', 2024],
      ['2023-11', 2023],
      ['2023-03', null],
    ]);
  });

  it('files a monthly period starting on 1 January under its own year in every zone', () => {
    // 00:00 UTC of 1 January is still 31 December west of Greenwich.
    expect(headings([monthly('dec', 2023, 11), monthly('jan', 2024, 0)])).toEqual([
      ['jan', 2024],
      ['dec', 2023],
    ]);
  });

  it('files a weekly period by its local first day', () => {
    // These are local midnights, unlike the UTC ones of `monthly`. The two days are a week apart
    // but fall in different years, so both cards get a heading.
    const cards = [card('w1', new Date(2023, 11, 25)), card('w2', new Date(2024, 0, 1))];
    expect(headings(cards)).toEqual([
      ['w2', 2024],
      ['w1', 2023],
    ]);
  });

  it('clears a heading left from an earlier order', () => {
    const older = monthly('older', 2024, 0);
    // The cards are changed in place, so an old heading survives unless it is overwritten with
    // null. Here the newer February card claims 2024 first.
    older.headerYear = 2024;
    expect(headings([older, monthly('newer', 2024, 1)])).toEqual([
      ['newer', 2024],
      ['older', null],
    ]);
  });

  it('reads a stored monthly start as the server wrote it', () => {
    const stored = PayrollV2Card.fromMap({
      id: 'p1',
      periodText: 'Gennaio 2024',
      createdText: '1/2/2024',
      totalCostText: '€ 1.000,00',
      netPayText: '€ 800,00',
      startDate: '2024-01-01T00:00:00.000Z',
      endDate: '2024-01-31T00:00:00.000Z',
      employmentEnded: false,
    });
    expect(withYearHeadings([stored])[0]!.headerYear).toBe(2024);
    expect(endOfEmploymentDays(stored.startDate).first).toEqual(new Date(2024, 1, 1));
  });
});

describe('end-of-employment days', () => {
  // Day 0 of a month is the last day of the one before. For December, month 12 day 1 rolls over to
  // 1 January 2025 and month 13 day 0 to 31 January.
  it.each([
    ['mid-March', utcMidnight(2024, 2, 15), new Date(2024, 3, 1), new Date(2024, 3, 30)],
    [
      'a monthly January of a leap year',
      utcMidnight(2024, 0, 1),
      new Date(2024, 1, 1),
      new Date(2024, 1, 29),
    ],
    ['December', utcMidnight(2024, 11, 1), new Date(2025, 0, 1), new Date(2025, 0, 31)],
    // Rome and New York change their clocks in late March; the month after still ends on the 30th.
    [
      'a local week start across the spring clock change',
      new Date(2024, 2, 25),
      new Date(2024, 3, 1),
      new Date(2024, 3, 30),
    ],
    ['a local late-October start', new Date(2024, 9, 31), new Date(2024, 10, 1), new Date(2024, 10, 30)],
  ])('after %s: from the 1st to the last day of the next month', (_, start, first, last) => {
    expect(endOfEmploymentDays(start)).toEqual({ first, last });
  });
});

describe('which paystub may be deleted', () => {
  // Position 0 is the newest paystub, as the list is sorted newest first.
  it.each([
    [true, 0, true],
    [true, 1, false],
    [true, 2, false],
    [false, 0, true],
    [false, 2, true],
  ])('in Italy %s, position %i: %s', (isItaly, position, allowed) => {
    expect(deletableNow(isItaly, position)).toBe(allowed);
  });
});
