/*
 * Checks federal withholding against amounts worked out by hand, noted above each case. The first
 * table varies year, filing status, Step 2 box and pay frequency with an otherwise blank W-4; the
 * second holds the wage fixed and varies Steps 3 and 4. A last test compares the derived Step 2
 * schedules with the listed ones. Wages are written in dollars and converted to cents at the call.
 */
import { describe, expect, it } from 'vitest';
import { FEDERAL_BY_YEAR } from '../../agreement/us-reference';
import { deriveStep2Schedule, federalWithholding, type W4 } from './federal-withholding';

/**
 * A blank W-4: single, no box, no amounts. The spread comes last so that a case's own fields win
 * over these defaults.
 */
const w4 = (fields: Partial<W4> = {}): W4 => ({
  fillingStatus: 'SINGLE',
  twoJobs: false,
  dependentsAmount: 0,
  otherIncome: 0,
  deductions: 0,
  additionalWithholdings: 0,
  ...fields,
});

/**
 * Pay periods in a year: the wage is multiplied by this to find the annual bracket, and the annual
 * tax is divided by it again.
 */
const WEEKLY = 52;
const BIWEEKLY = 26;
const SEMIMONTHLY = 24;

describe('federal income tax withholding, percentage method', () => {
  // [year, status, Step 2 box, periods, wage of the period, expected withholding]
  it.each([
    // 52 × 1,000 = 52,000 − 8,600 = 43,400 → 1,192.50 + 12 % × (43,400 − 18,325) = 4,201.50 / 52 = 80.798
    [2025, 'SINGLE', false, WEEKLY, 1_000, 80.8],
    // 43,400 → 1,240 + 12 % × (43,400 − 19,900) = 4,060 / 52 = 78.077
    [2026, 'SINGLE', false, WEEKLY, 1_000, 78.08],
    // 26 × 3,000 = 78,000 − 12,900 = 65,100 → 2,385 + 12 % × (65,100 − 40,950) = 5,283 / 26 = 203.192
    [2025, 'MARRIED', false, BIWEEKLY, 3_000, 203.19],
    // 65,100 → 2,480 + 12 % × (65,100 − 44,100) = 5,000 / 26 = 192.308
    [2026, 'MARRIED', false, BIWEEKLY, 3_000, 192.31],
    // 24 × 2,500 = 60,000 − 8,600 = 51,400 → 1,700 + 12 % × (51,400 − 30,900) = 4,160 / 24 = 173.333
    [2025, 'HEAD_HOUSEHOLD', false, SEMIMONTHLY, 2_500, 173.33],
    // 51,400 → 1,770 + 12 % × (51,400 − 33,250) = 3,948 / 24 = 164.50
    [2026, 'HEAD_HOUSEHOLD', false, SEMIMONTHLY, 2_500, 164.5],
    // Step 2 box: no adjustment. 52,000 → 2,789.25 + 22 % × (52,000 − 31,735) = 7,247.55 / 52 = 139.376
    [2025, 'SINGLE', true, WEEKLY, 1_000, 139.38],
    // 52,000 → 2,900 + 22 % × (52,000 − 33,250) = 7,025 / 52 = 135.096
    [2026, 'SINGLE', true, WEEKLY, 1_000, 135.1],
    // 78,000 → 5,578.50 + 22 % × (78,000 − 63,475) = 8,774 / 26 = 337.462
    [2025, 'MARRIED', true, BIWEEKLY, 3_000, 337.46],
    // 78,000 → 5,800 + 22 % × (78,000 − 66,500) = 8,330 / 26 = 320.385
    [2026, 'MARRIED', true, BIWEEKLY, 3_000, 320.38],
    // Derived HoH box schedule: over (78,750 + 8,600) / 2 = 43,675, base 7,442 / 2 = 3,721.
    // 60,000 → 3,721 + 22 % × (60,000 − 43,675) = 7,312.50 / 24 = 304.6875
    [2025, 'HEAD_HOUSEHOLD', true, SEMIMONTHLY, 2_500, 304.69],
    // Over (83,000 + 8,600) / 2 = 45,800, base 7,740 / 2 = 3,870. 60,000 → 3,870 + 22 % × 14,200 = 6,994 / 24 = 291.417
    [2026, 'HEAD_HOUSEHOLD', true, SEMIMONTHLY, 2_500, 291.42],
    // 2024: 43,400 → 1,160 + 12 % × (43,400 − 17,600) = 4,256 / 52 = 81.846
    [2024, 'SINGLE', false, WEEKLY, 1_000, 81.85],
    // 2024 derived box schedule: over (53,150 + 8,600) / 2 = 30,875, base 5,426 / 2 = 2,713.
    // 52,000 → 2,713 + 22 % × 21,125 = 7,360.50 / 52 = 141.548
    [2024, 'SINGLE', true, WEEKLY, 1_000, 141.55],
    // A wage under the adjustment: 52 × 100 = 5,200 − 8,600 < 0 → 0
    [2026, 'SINGLE', false, WEEKLY, 100, 0],
    // A year without figures takes the latest earlier one's (2026).
    [2027, 'SINGLE', false, WEEKLY, 1_000, 78.08],
  ] as const)('%i %s, Step 2 box %s, %i periods, $%d → $%d', (year, status, box, periods, wage, expected) => {
    const cents = federalWithholding(year, periods, wage * 100, w4({ fillingStatus: status, twoJobs: box }));
    // Exact comparison works because the function returns whole cents: 8,080 / 100 gives the same
    // number as the literal 80.8.
    expect(cents / 100).toBe(expected);
  });

  // 2026 single, weekly $1,000 (tentative 78.08 as above) with Steps 3 and 4.
  it.each([
    // 2,000 / 52 = 38.46; 78.08 − 38.46 = 39.62
    ['Step 3 credits', { dependentsAmount: 2_000 }, 39.62],
    // 6,000 / 52 = 115.38 > 78.08 → 0, then Step 4(c) 25
    ['credits above the tax, with 4(c)', { dependentsAmount: 6_000, additionalWithholdings: 25 }, 25],
    // 52,000 + 5,200 − 2,600 − 8,600 = 46,000 → 1,240 + 12 % × 26,100 = 4,372 / 52 = 84.077
    ['Step 4(a) and 4(b)', { otherIncome: 5_200, deductions: 2_600 }, 84.08],
    // 78.08 + 20
    ['Step 4(c)', { additionalWithholdings: 20 }, 98.08],
    // 52,000 − 60,000 − 8,600 < 0 → 0, then 4(c) 10
    ['deductions above the wage', { deductions: 60_000, additionalWithholdings: 10 }, 10],
  ])('%s', (_, fields, expected) => {
    // Every case is single, weekly, $1,000, so a difference from 78.08 comes from the fields
    // alone. Credits can bring the tax down to 0 but not below, and Step 4(c) is added after that
    // floor, which is why it survives in full.
    expect(federalWithholding(2026, WEEKLY, 100_000, w4(fields)) / 100).toBe(expected);
  });

  // `withholdingSchedule` uses a listed box schedule where there is one and derives it otherwise.
  // Matching the derivation to listed schedules supports the figures used for statuses that have
  // none.
  it('derives the Step 2 box schedules that the IRS lists', () => {
    const { standard, step2 } = FEDERAL_BY_YEAR[2026].withholding;
    // For example, the standard bracket over 19,900 with base 1,240 becomes (19,900 + 8,600) / 2 =
    // 14,250 with base 620. The first threshold stays 0 and is not shifted by the adjustment.
    expect(deriveStep2Schedule(standard.SINGLE!, 8_600)).toEqual(step2.SINGLE);
    expect(deriveStep2Schedule(standard.MARRIED!, 12_900)).toEqual(step2.MARRIED);
    // A second year adds bases that halve to cents: 2,385 becomes 1,192.50, which rounding to
    // whole dollars would break.
    expect(deriveStep2Schedule(FEDERAL_BY_YEAR[2025].withholding.standard.MARRIED!, 12_900)).toEqual(
      FEDERAL_BY_YEAR[2025].withholding.step2.MARRIED,
    );
  });
});
