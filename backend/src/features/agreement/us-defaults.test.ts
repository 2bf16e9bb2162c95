/*
 * Checks the pure functions behind the US defaults, without a database or server. The first groups
 * cover how an instant and a UTC offset become a year and quarter, and how the year of a prior
 * payroll is settled when time zones disagree. The next checks that stored amounts are laid over a
 * skeleton of zeros cut to the current quarter. The last covers the lookup of yearly figures and
 * the rates derived from them.
 */
import { describe, expect, it } from 'vitest';
import { priorPayrollOf, priorPayrollSkeleton, priorPayrollYear, yearAndQuarter } from './us-defaults';
import { figuresOf, netFutaRate, stateFigures } from './us-reference';

/**
 * Offsets are minutes to add to UTC, so places west of Greenwich are negative. 23:30 UTC on 31
 * December plus 60 is 00:30 on 1 January in Rome, while minus 300 gives 18:30 on 31 December in
 * New York.
 */
const ROME_WINTER = 60;
const NEW_YORK_WINTER = -300;
const NEW_YORK_SUMMER = -240;
const LOS_ANGELES_WINTER = -480;
const LOS_ANGELES_SUMMER = -420;

describe('the year and quarter where the caller is', () => {
  it.each([
    ['New Year in Rome, still 2026 in New York', '2026-12-31T23:30:00Z', ROME_WINTER, 2027, 1],
    ['New Year in Rome, still 2026 in New York', '2026-12-31T23:30:00Z', NEW_YORK_WINTER, 2026, 4],
    ['New Year in New York, still 2026 in Los Angeles', '2027-01-01T06:00:00Z', NEW_YORK_WINTER, 2027, 1],
    ['New Year in New York, still 2026 in Los Angeles', '2027-01-01T06:00:00Z', LOS_ANGELES_WINTER, 2026, 4],
    // Summer time began on 8 March 2026; 1 April starts at 04:00 UTC in New York, 07:00 UTC in Los Angeles.
    ['1 April in New York, 31 March in Los Angeles', '2026-04-01T06:30:00Z', NEW_YORK_SUMMER, 2026, 2],
    ['1 April in New York, 31 March in Los Angeles', '2026-04-01T06:30:00Z', LOS_ANGELES_SUMMER, 2026, 1],
    [
      'the summer offset, not the winter one, decides the hour',
      '2026-04-01T07:30:00Z',
      LOS_ANGELES_SUMMER,
      2026,
      2,
    ],
    [
      'the summer offset, not the winter one, decides the hour',
      '2026-04-01T07:30:00Z',
      LOS_ANGELES_WINTER,
      2026,
      1,
    ],
  ])('%s (%s at %i min)', (_, instant, offset, year, quarter) => {
    expect(yearAndQuarter(Date.parse(instant), offset)).toEqual({ year, quarter });
  });
});

// At 03:00 UTC on 1 January 2027 the earliest offset (-12 h) is still at 15:00 on 31 December and
// the latest (+14 h) is at 17:00 on 1 January. Only in such a split do the sent quarters decide;
// in July both ends give 2026 and the payload is ignored.
describe('the year of a sent prior payroll', () => {
  const quartersOf = (n: number) => ({
    basics: [
      { id: 'GROSS_PAY', values: Array.from({ length: n }, (_, i) => ({ quarter: i + 1, value: 0 })) },
    ],
  });

  it.each([
    ['mid-year, whatever was sent', '2026-07-10T12:00:00Z', quartersOf(1), 2026],
    ['at New Year, four quarters were read in the old year', '2027-01-01T03:00:00Z', quartersOf(4), 2026],
    ['at New Year, one quarter was read in the new year', '2027-01-01T03:00:00Z', quartersOf(1), 2027],
    ['at New Year, nothing sent counts as the new year', '2027-01-01T03:00:00Z', {}, 2027],
  ])('%s', (_, instant, sent, year) => {
    expect(priorPayrollYear(Date.parse(instant), sent)).toBe(year);
  });
});

describe('the prior payroll as read', () => {
  // Four quarters are stored for 2026, with 120 in the first and 480 in the fourth. Reading up to
  // quarter 2 builds a skeleton of two quarters, so the 480 has no slot and is left out, while
  // reading up to quarter 4 shows it again.
  const stored = priorPayrollOf(null, 2026, 4);
  (stored.basics as { values: { value: number }[] }[])[0].values[0].value = 120;
  (stored.basics as { values: { value: number }[] }[])[0].values[3].value = 480;

  it.each([
    ['keeps the stored amounts of its year, up to the quarter', 2026, 2, [120, 0]],
    ['keeps every quarter in the last one', 2026, 4, [120, 0, 0, 480]],
    ['starts again in another year', 2027, 1, [0]],
  ])('%s', (_, year, quarter, amounts) => {
    const read = priorPayrollOf(stored, year, quarter);
    expect(read.year).toBe(year);
    const lines = read.basics as { values: { quarter: number; value: number }[] }[];
    expect(lines[0].values).toEqual(amounts.map((value, i) => ({ quarter: i + 1, value })));
  });

  it('gives every line of every group the same quarters', () => {
    const skeleton = priorPayrollSkeleton(2026, 3);
    for (const group of ['basics', 'employeeTaxes', 'deductions', 'contributions', 'employerTaxes']) {
      for (const line of skeleton[group] as { values: { quarter: number }[] }[])
        expect(line.values.map((v) => v.quarter)).toEqual([1, 2, 3]);
    }
  });
});

// Each year in the table maps to itself, so the result tells directly which entry was picked.
describe('figures by year', () => {
  it.each([
    ['a year of its own', 2025, 2025],
    ['a later year takes the latest known', 2031, 2026],
    ['an earlier year takes the first known', 2019, 2024],
  ])('%s', (_, year, held) => {
    expect(figuresOf({ 2024: 2024, 2025: 2025, 2026: 2026 }, year)).toBe(held);
  });

  // The rate is 6.0 - 5.4 plus the state's credit reduction: 0.6 + 1.2 = 1.8 for CA in 2025. Exact
  // comparison with toBe works because netFutaRate rounds to two decimals; the bare subtraction in
  // floating point is not exactly 0.6.
  it.each([
    [2025, 'CA', 1.8],
    [2025, 'NY', 0.6],
    [2026, 'CA', 0.6],
  ])('the net FUTA rate of %i in %s is %f %%', (year, state, rate) => {
    expect(netFutaRate(year, state)).toBe(rate);
  });

  it.each([
    [2025, 'NY', 12_800],
    [2026, 'NY', 17_600],
    [2026, 'CA', 7_000],
  ])('the unemployment wage base of %i in %s is %i', (year, state, wageBase) => {
    expect(stateFigures(year, state).unemployment?.wageBase).toBe(wageBase);
  });
});
