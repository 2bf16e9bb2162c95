import { describe, expect, it } from 'vitest';
import { computeFuta, type FutaInput } from './futa';
import type { UsPayrollFigures } from './run-types';

/** Another employee's payroll with `cash` dollars paid on `payday`. */
const paid = (payday: string, cash: number) =>
  ({ payday, totals: { cashWagesCents: cash * 100 } }) as unknown as UsPayrollFigures;

function input(
  wages: number,
  eligibleBefore: number,
  taxedBefore: number,
  fields: Partial<FutaInput> = {},
): FutaInput {
  return {
    year: 2026,
    state: 'TX',
    householdEmployer: false,
    rate: null,
    payday: '2026-02-06',
    wagesCents: wages * 100,
    eligibleBeforeCents: eligibleBefore * 100,
    taxedBeforeCents: taxedBefore * 100,
    cashWagesCents: wages * 100,
    employerThisYear: [],
    priorCashByQuarter: [],
    ...fields,
  };
}

describe('FUTA', () => {
  // [case, wages, eligible before, taxed before, FUTA wages, tax]
  it.each([
    // 0.6 % of 1,000
    ['under $7,000', 1_000, 2_000, 2_000, 1_000, 6],
    // 500 of 1,000 left under 7,000 → 3.00
    ['stopping at $7,000 inside the payroll', 1_000, 6_500, 6_500, 500, 3],
    ['over $7,000', 1_000, 7_000, 7_000, 0, 0],
  ])('%s', (_, wages, eligible, taxed, futaWages, tax) => {
    const result = computeFuta(input(wages, eligible, taxed));
    expect([result.wagesCents / 100, result.taxCents / 100]).toEqual([futaWages, tax]);
  });

  it.each([
    // 2025: 6.0 − 5.4 + 1.2 = 1.8 % of 1,000
    ['California 2025 credit reduction', { year: 2025, state: 'CA' }, 18],
    ['California 2026 without a reduction', { year: 2026, state: 'CA' }, 6],
    ['the employer’s own rate', { year: 2025, state: 'CA', rate: 2.1 }, 21],
  ])('%s', (_, fields, tax) => {
    expect(computeFuta(input(1_000, 0, 0, fields)).taxCents / 100).toBe(tax);
  });

  // Household employer: FUTA from the quarter in which all employees' cash wages reach $1,000.
  // [case, the employer's other payrolls, payday, wages, this employee's eligible wages before, tax]
  it.each([
    ['this employee alone under $1,000', [], '2026-02-06', 600, 0, 0],
    // 500 to another employee + 600 in Q1 = 1,100; the earlier 1,200 of this employee are caught up: 0.6 % × 1,800
    ['all employees over $1,000 in the quarter', [paid('2026-01-20', 500)], '2026-02-06', 600, 1_200, 10.8],
    ['$1,000 reached in an earlier quarter', [paid('2026-01-20', 1_000)], '2026-04-10', 200, 0, 1.2],
    ['a payroll paid after this one does not count', [paid('2026-03-20', 900)], '2026-02-06', 600, 0, 0],
    // Q1 900 and Q2 200: no quarter reaches $1,000
    ['quarters are not added together', [paid('2026-01-20', 900)], '2026-04-10', 200, 0, 0],
  ] as const)('household: %s', (_, others, payday, wages, eligibleBefore, tax) => {
    const result = computeFuta(
      input(wages, eligibleBefore, 0, { householdEmployer: true, payday, employerThisYear: [...others] }),
    );
    expect(result.taxCents / 100).toBe(tax);
  });

  it('household: prior pay of the quarter counts toward the $1,000', () => {
    const result = computeFuta(input(600, 0, 0, { householdEmployer: true, priorCashByQuarter: [40_000] }));
    expect(result.taxCents).toBe(360);
  });
});
