/*
 * Checks Social Security and Medicare for one payroll given the wages paid earlier in the year.
 * Those earlier wages decide how much still fits under the wage base, whether Additional Medicare
 * has started and whether a household employer has reached its threshold. Cases are written in
 * dollars through `input`, while the calculation works in cents. The last tests switch exemptions
 * on one at a time.
 */
import { describe, expect, it } from 'vitest';
import { computeFica, type FicaInput } from './fica';

/**
 * No exemptions; cases spread this and turn on single flags.
 */
const NONE = {
  socialSecurity: false,
  medicare: false,
  additionalMedicare: false,
  employerSocialSecurity: false,
  employerMedicare: false,
};

/** A payroll of `wages` dollars with the year's wages before it; cash and FICA wages alike. */
function input(wages: number, before: number, fields: Partial<FicaInput> = {}): FicaInput {
  // By default the earlier wages count as already taxed for both taxes, and the employer is a
  // business. `fields` is spread last and replaces whole properties, so a case that passes
  // `exempt` must give all its flags.
  return {
    year: 2026,
    householdEmployer: false,
    ficaWagesCents: wages * 100,
    cashWagesCents: wages * 100,
    before: {
      cashWagesCents: before * 100,
      ficaEligibleCents: before * 100,
      socialSecurityWagesCents: before * 100,
      medicareWagesCents: before * 100,
    },
    exempt: NONE,
    ...fields,
  };
}

const dollars = (cents: number) => cents / 100;

describe('Social Security and Medicare', () => {
  // [case, wages, year's wages before, SS employee, Medicare employee, Additional Medicare]
  it.each([
    // 6.2 % and 1.45 % of 2,000
    ['under the wage base', 2_000, 10_000, 124, 29, 0],
    // 2026 base 184,500: 1,500 of 2,000 under it → 93.00
    ['crossing the wage base inside the payroll', 2_000, 183_000, 93, 29, 0],
    ['over the wage base', 2_000, 184_500, 0, 29, 0],
    // 0.9 % of the 2,000 over 200,000
    ['Additional Medicare starting inside the payroll', 3_000, 199_000, 0, 43.5, 18],
    // 0.9 % of all 3,000
    ['Additional Medicare over 200,000', 3_000, 201_000, 0, 43.5, 27],
    ['exactly 200,000 after the payroll', 3_000, 197_000, 0, 43.5, 0],
  ])('%s', (_, wages, before, ss, medicare, additional) => {
    // Employee and employer shares are expected to be equal, including where the wage base cuts
    // Social Security. Additional Medicare is checked for the employee only.
    const result = computeFica(input(wages, before));
    expect(dollars(result.socialSecurityCents)).toBe(ss);
    expect(dollars(result.employerSocialSecurityCents)).toBe(ss);
    expect(dollars(result.medicareCents)).toBe(medicare);
    expect(dollars(result.employerMedicareCents)).toBe(medicare);
    expect(dollars(result.additionalMedicareCents)).toBe(additional);
  });

  // The same rate gives different tax by year: $100 left under the 2025 base makes 620 cents, $600
  // left under the 2024 base makes 3,720.
  it('takes the wage base of the payroll year', () => {
    // 2025 base 176,100: 100 of 1,000 under it
    expect(computeFica(input(1_000, 176_000, { year: 2025 })).socialSecurityCents).toBe(620);
    // 2024 base 168,600
    expect(computeFica(input(1_000, 168_000, { year: 2024 })).socialSecurityCents).toBe(3_720);
  });

  // Household employer, [case, year, wages, cash wages before (taxed nothing yet), expected FICA wages]
  it.each([
    // 2026 threshold 3,000: 2,000 + 600 stays under it
    ['under the threshold', 2026, 600, 2_000, 0],
    // 2,500 + 600 = 3,100 ≥ 3,000: the year's 3,100 are taxed now
    ['crossing the threshold catches up the year', 2026, 600, 2_500, 3_100],
    // 2,400 + 600 reaches 3,000 exactly
    ['reaching the threshold exactly', 2026, 600, 2_400, 3_000],
    // 2025 threshold 2,800: 2,300 + 600 = 2,900
    ['the year’s own threshold', 2025, 600, 2_300, 2_900],
    ['2024 threshold 2,700 not reached', 2024, 600, 2_000, 0],
  ])('household: %s', (_, year, wages, cashBefore, taxed) => {
    // The earlier wages are eligible but none has been taxed yet, which is the state before the
    // threshold is met. This `before` follows the spread so that it replaces the zeros from
    // `input`.
    const result = computeFica({
      ...input(wages, 0, { year, householdEmployer: true }),
      before: {
        cashWagesCents: cashBefore * 100,
        ficaEligibleCents: cashBefore * 100,
        socialSecurityWagesCents: 0,
        medicareWagesCents: 0,
      },
    });
    expect(dollars(result.socialSecurityWagesCents)).toBe(taxed);
    // Dollars times a percentage gives cents directly: 3,100 × 6.2 = 19,220 cents, or $192.20.
    // Rounding clears floating-point residue from the product.
    expect(result.socialSecurityCents).toBe(Math.round(taxed * 6.2));
    expect(result.medicareCents).toBe(Math.round(taxed * 1.45));
  });

  it('household wages after the threshold are taxed as they are paid', () => {
    // Here the earlier $3,000 is already taxed, so there is nothing to catch up and only the new
    // $600 counts: 6.2 % is $37.20.
    const result = computeFica(input(600, 3_000, { householdEmployer: true }));
    expect(dollars(result.socialSecurityCents)).toBe(37.2);
  });

  // The first $100 of the year is taxed at once, 620 cents, where a household employer would still
  // owe nothing.
  it('a business employer has no threshold', () => {
    expect(computeFica(input(100, 0)).socialSecurityCents).toBe(620);
  });

  it.each([
    ['employee Social Security', { socialSecurity: true }, [0, 1450, 6200, 1450]],
    ['employee Medicare (and so Additional Medicare)', { medicare: true }, [6200, 0, 6200, 1450]],
    ['employer Social Security', { employerSocialSecurity: true }, [6200, 1450, 0, 1450]],
    ['employer Medicare', { employerMedicare: true }, [6200, 1450, 6200, 0]],
  ])('exempt from %s', (_, exempt, [ss, medicare, erSs, erMedicare]) => {
    // On $1,000 the full shares are 6,200 and 1,450 cents. Each case zeroes one of the four and
    // expects the others unchanged, so an employee exemption must not leak into the employer's
    // share or the reverse.
    const result = computeFica(input(1_000, 0, { exempt: { ...NONE, ...exempt } }));
    expect([
      result.socialSecurityCents,
      result.medicareCents,
      result.employerSocialSecurityCents,
      result.employerMedicareCents,
    ]).toEqual([ss, medicare, erSs, erMedicare]);
  });

  it('exempt from Additional Medicare only', () => {
    // Same wages as the case over 200,000 above: regular Medicare stays at $43.50 while the $27 of
    // Additional Medicare drops to 0.
    const result = computeFica(input(3_000, 201_000, { exempt: { ...NONE, additionalMedicare: true } }));
    expect([result.medicareCents, result.additionalMedicareCents]).toEqual([4_350, 0]);
  });
});
